import { Router } from '@angular/router';

/**
 * The address (path and query) of the page the member came from, read while a page is being entered; null when the
 * page is the first one shown.
 */
export function previousUrl(router: Router): string | null {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  const previous = navigation?.previousNavigation?.finalUrl;
  return previous ? router.serializeUrl(previous) : null;
}
