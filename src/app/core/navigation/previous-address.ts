import type { Router } from '@angular/router';

/** The address of the page this navigation came from (path and query), or null on the first page. */
export function previousAddress(router: Router): string | null {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  const tree = navigation?.previousNavigation?.finalUrl;
  return tree ? router.serializeUrl(tree) : null;
}
