import { Injectable, inject } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanActivateFn,
  DefaultUrlSerializer,
  PRIMARY_OUTLET,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { SessionService } from '@core/session/session.service';

/** Where a refused guest is sent. */
export const SIGN_IN_PATH = '/main/admin';

/**
 * Pages a guest may open. An entry opens its own path and every path below it;
 * `query` additionally requires the address's query text to begin with it.
 */
export interface GuestEntry {
  readonly path: string;
  readonly query?: string;
}

export const GUEST_WHITELIST: readonly GuestEntry[] = [
  { path: '/main/setting/service' },
  { path: '/main/setting/privacy' },
  { path: '/drug/goods-detail' },
  { path: '/main/storeScreen/type-list' },
  { path: '/main/storeScreen/goods_list' },
  { path: '/healthEducation' },
  { path: '/healthEducation/healthEducationDetail' },
  { path: '/prefecture/home' },
  { path: '/service', query: 'navbarTitle=' },
  { path: '/offline' },
  { path: '/activity-offline/home' },
];

const serializer = new DefaultUrlSerializer();

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/**
 * The primary-outlet path segments and the raw query text of an address, or null when the address
 * cannot be read as a plain route path (unparsable, or naming a secondary outlet that could carry
 * a guarded page beside a public one).
 */
function readAddress(url: string): { segments: string[]; query: string } | null {
  let tree: UrlTree;
  try {
    tree = serializer.parse(url);
  } catch {
    return null;
  }
  const outlets = Object.keys(tree.root.children);
  if (outlets.some((o) => o !== PRIMARY_OUTLET)) return null;
  const primary = tree.root.children[PRIMARY_OUTLET];
  if (primary && Object.keys(primary.children).length > 0) return null;
  const segments = primary ? primary.segments.map((s) => s.path) : [];
  const q = url.indexOf('?');
  const hash = url.indexOf('#');
  const query = q < 0 || (hash >= 0 && hash < q) ? '' : url.slice(q + 1, hash > q ? hash : undefined);
  return { segments, query };
}

/** Whether a guest may open `url` (path with its query string). */
export function isGuestAddress(url: string): boolean {
  const address = readAddress(url);
  if (!address) return false;
  return GUEST_WHITELIST.some((entry) => {
    const want = segmentsOf(entry.path);
    if (entry.query !== undefined) {
      return (
        address.segments.length === want.length &&
        want.every((s, i) => address.segments[i] === s) &&
        address.query.startsWith(entry.query)
      );
    }
    return address.segments.length >= want.length && want.every((s, i) => address.segments[i] === s);
  });
}

/** Lets members through everywhere and guests only onto the public pages. */
@Injectable({ providedIn: 'root' })
export class LoginGuard {
  private readonly router = inject(Router);
  private readonly session = inject(SessionService);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean | UrlTree {
    return this.isSignedIn() || isGuestAddress(state.url) ? true : this.router.parseUrl(SIGN_IN_PATH);
  }

  /** The same decision for callers outside a navigation: a refused guest is sent to the sign-in page. */
  checkLogin(url: string): boolean {
    if (this.isSignedIn()) return this.noOpen(url);
    if (isGuestAddress(url)) return true;
    void this.router.navigateByUrl(SIGN_IN_PATH);
    return false;
  }

  /** A member may open every page. */
  noOpen(_url: string): boolean {
    return true;
  }

  // Read afresh on every navigation: sign-in and the wipes change the token behind the guard's back.
  private isSignedIn(): boolean {
    return this.session.isSignedIn();
  }
}

export const loginGuard: CanActivateFn = (route, state) => inject(LoginGuard).canActivate(route, state);
