import { inject } from '@angular/core';
import { Router } from '@angular/router';
import type { BlockItem, PackageListItem } from '@core/api/models';
import { PackageNav } from '@core/packages/package-nav.service';
import { classifyBlockLink } from '@core/blocks/block-link.service';

/** The block page of a zone type: 5 for type 1, 6 for every other type. */
export const zoneBlockPage = (type: number | string): number => (Number(type) === 1 ? 5 : 6);

export const ZONE_PAGE_SIZE = 50;

/** A zone card: a hot-goods block or, when the zone has none, a package. */
export interface ZoneCard {
  picture: string;
  name: string;
  price: string;
  block?: BlockItem;
  pkg?: PackageListItem;
}

export const blockCard = (item: BlockItem): ZoneCard => ({
  picture: item.img_url,
  name: item.name,
  price: `${item.title}积分`,
  block: item,
});
export const packageCard = (item: PackageListItem): ZoneCard => ({
  picture: item.pkg_thumbnail_url,
  name: item.pkg_name,
  price: `${item.pkg_price}积分`,
  pkg: item,
});

/** Opens a zone card: a hot-goods card follows its in-app link as it stands, a package card opens the package. */
export function injectZoneCardOpener(): (card: ZoneCard) => void {
  const router = inject(Router);
  const nav = inject(PackageNav);
  return (card) => {
    nav.rememberHere(true);
    if (card.block) {
      // Only a path of this app is followed; a hot-goods link to anywhere else is not.
      if (classifyBlockLink(card.block.link_url) === 'in-app') void router.navigateByUrl(card.block.link_url.trim());
    } else if (card.pkg) {
      void router.navigate(['/package/info'], { queryParams: { packageId: card.pkg.pkg_id } });
    }
  };
}
