import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom, timeout } from 'rxjs';
import { BehaviorApi } from '@core/api/behavior.api';
import type { BlockItem } from '@core/api/models';
import { LoadingService } from '@core/device/loading.service';
import { inAppPath } from '@core/navigation/in-app-path';

/** The block link type that shows its link inside the app's web page. */
export const LINK_TYPE_WEBVIEW = 3;

/**
 * A click report that hangs must not leave its transparent overlay over the screen: past this
 * the overlay closes and the report is given up.
 */
export const CLICK_REPORT_TIMEOUT_MS = 3000;

/** How one screen opens its blocks: the field that titles the page opened, and what the web page goes back to. */
export interface BlockCopy {
  readonly titleField: 'name' | 'title';
  /** The back address handed to the in-app web page; absent means the address of the current page. */
  readonly backUrl?: string;
  /** Whether the click report's overlay shows the "lines" spinner. */
  readonly spinner: boolean;
  /**
   * Whether the click report runs under its transparent overlay. Without it the report is sent and forgotten, so
   * nothing of it stands over the page the tap opened.
   */
  readonly overlay?: boolean;
}

export const BlockCopies = {
  splash: { titleField: 'name', backUrl: '/main/home', spinner: false },
  home: { titleField: 'name', backUrl: '/main/home', spinner: false, overlay: false },
  store: { titleField: 'title', spinner: false },
  service: { titleField: 'title', spinner: false },
  zone: { titleField: 'title', spinner: false },
  activity: { titleField: 'title', spinner: true },
} as const satisfies Record<string, BlockCopy>;

/** What a block link is: a page of this app, an address for the outside browser, nothing, or something refused. */
export type BlockLinkKind = 'in-app' | 'outside' | 'empty' | 'refused';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Sorts a link. Only a parsable absolute http:/https: address leaves the app; any other text with a
 * scheme (javascript:, data:, intent:, ...) is refused; a route path of this app starts with a single "/", and
 * anything else (a relative path, a protocol-relative address naming another host) is refused.
 */
export function classifyBlockLink(link: string | null | undefined): BlockLinkKind {
  const text = (link ?? '').trim();
  if (text === '') return 'empty';
  if (SCHEME.test(text)) {
    let parsed: URL;
    try {
      parsed = new URL(text);
    } catch {
      return 'refused';
    }
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? 'outside' : 'refused';
  }
  return /^\/(?![/\\])/.test(text) ? 'in-app' : 'refused';
}

/** Where in-app links are resolved: only the path, query and fragment of the result are ever used. */
const LINK_BASE = 'http://app.invalid/';

/**
 * The root address of a link that names a page of this app ("drug/goods-detail?shopId=3" gives
 * "/drug/goods-detail?shopId=3"; dot segments are resolved), or null for anything else: an outside or refused
 * address, an empty link, or one that only names a spot on the current page.
 */
export function inAppLink(link: string | null | undefined): string | null {
  const text = (link ?? '').trim();
  if (text === '' || SCHEME.test(text) || text.startsWith('#') || text.startsWith('?')) return null;
  // Server HTML may name a page relative to the root; a block's own link must be rooted already.
  const rooted = text.startsWith('/') ? text : `/${text}`;
  if (classifyBlockLink(rooted) !== 'in-app' || inAppPath(rooted, '') === '') return null;
  const url = new URL(rooted, LINK_BASE);
  return `${url.pathname}${url.search}${url.hash}`;
}

/** Opens `url` in the system browser when it is an http:/https: address; answers whether it did. */
export function openOutside(url: string): boolean {
  if (classifyBlockLink(url) !== 'outside') return false;
  window.open(new URL(url).href, '_blank', 'noopener');
  return true;
}

/** The one rule by which every screen opens a tapped content block and reports the click. */
@Injectable({ providedIn: 'root' })
export class BlockLinkService {
  private readonly router = inject(Router);
  private readonly behaviorApi = inject(BehaviorApi);
  private readonly loading = inject(LoadingService);

  /** A tapped picture: outside addresses open in the browser, other links through the opener, empty links do nothing. */
  imageTap(item: BlockItem, copy: BlockCopy): void {
    const kind = classifyBlockLink(item.link_url);
    if (kind === 'outside') {
      this.report(item, copy);
      openOutside(item.link_url);
    } else if (kind === 'in-app') {
      void this.navigateByUrl(item, copy);
    }
  }

  /** Opens the item's link (menus, notices and pictures with an in-app link); the report does not hold the page up. */
  navigateByUrl(item: BlockItem, copy: BlockCopy): Promise<boolean> {
    if (item.link_type === LINK_TYPE_WEBVIEW) {
      this.report(item, copy);
      return this.router.navigate(['/webview'], {
        queryParams: { backUrl: copy.backUrl ?? this.router.url, blockData: JSON.stringify(item) },
      });
    }
    const kind = classifyBlockLink(item.link_url);
    if (kind === 'refused') return Promise.resolve(false);
    this.report(item, copy);
    if (kind === 'outside') return Promise.resolve(openOutside(item.link_url));
    // A menu item without a link still counts as a click; its title then rides to the app's root.
    const tree = this.router.parseUrl((item.link_url ?? '').trim() || '/');
    // The title is a query value of its own, so "&" or "#" in it stays part of the title.
    tree.queryParams = { ...tree.queryParams, navbarTitle: item[copy.titleField] ?? '' };
    return this.router.navigateByUrl(tree);
  }

  /** Follows a link inside the app from the root, as a block's own link is followed; answers false for any other link. */
  openInApp(link: string | null | undefined): Promise<boolean> {
    const path = inAppLink(link);
    return path === null ? Promise.resolve(false) : this.router.navigateByUrl(path);
  }

  private report(item: BlockItem, copy: BlockCopy): void {
    if (copy.overlay === false) {
      this.behaviorApi
        .clickBlockDataUpload({ block_item_id: item.block_item_id })
        .subscribe({ error: () => undefined });
    } else {
      void this.clickBlockDataUpload(item.block_item_id, copy.spinner);
    }
  }

  /** Reports a block click under a transparent overlay; completes with true once the report has ended, however it ended. */
  async clickBlockDataUpload(id: number, spinner = false): Promise<boolean> {
    const overlay = await this.loading.showLoading(true, spinner ? 'lines' : null);
    try {
      await firstValueFrom(
        this.behaviorApi.clickBlockDataUpload({ block_item_id: id }).pipe(timeout(CLICK_REPORT_TIMEOUT_MS)),
      );
    } catch {
      // A failed or hung report changes nothing for the member: the link has already been followed.
    }
    await overlay.close();
    return true;
  }
}
