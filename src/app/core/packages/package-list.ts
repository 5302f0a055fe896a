import { inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import type { PackageListBody, PackageListItem } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { type ListPage, type PagedList, injectPagedList } from '@core/request/paged-list';
import { listed } from './package-rules';

/** A search of the catalogue: its request body without the page number, which the list adds. */
export type PackageQuery = Omit<PackageListBody, 'pageid' | 'rows'>;

/** One page of the catalogue: the packages on sale, numbered as the server answered. */
export function packagePage(api: PackageApi, body: PackageListBody): Observable<ListPage<PackageListItem>> {
  return api.packageList(body).pipe(map(({ data: reply }) => ({ rows: listed(reply.pkgList), page: reply.pageid })));
}

/** The catalogue's packages for a search, `rows` a page. */
export function injectPackageList(rows: number, moreDelayMs = 0): PagedList<PackageQuery, PackageListItem> {
  const api = inject(PackageApi);
  return injectPagedList<PackageQuery, PackageListItem>({
    fetch: (query, pageid) => packagePage(api, { ...query, rows, pageid }),
    pageSize: rows,
    moreDelayMs,
  });
}
