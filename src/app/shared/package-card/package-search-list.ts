import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { storefrontOutline } from 'ionicons/icons';
import type { PackageListItem } from '@core/api/models';
import { VirtualHead, VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';
import { PACKAGE_ROW_PX, PackageRow } from './package-card';

/**
 * A package list with its name search and the way to the stores; only the button searches. What the host projects
 * (its loading, error or empty state) stands below the search while there are no rows. The list scrolls in its own
 * viewport and draws only the rows near what is seen, so the host's `ion-content` is given `[scrollY]="false"`.
 */
@Component({
  selector: 'app-package-search-list',
  imports: [IonIcon, PackageRow, VirtualList, VirtualHead, VirtualRow],
  template: `
    <app-virtual-list [rows]="packages()" [rowHeight]="rowHeight" [rowKey]="key" [tail]="2">
      <ng-template appVirtualHead>
        <form class="search-bar" (submit)="$event.preventDefault(); searchChange.emit(text())">
          <input
            name="search"
            [value]="text()"
            (input)="text.set($any($event.target).value)"
            placeholder="请输入需要搜索的关键词"
          />
          <button type="submit">搜索</button>
        </form>
        <div class="store-banner" (click)="storeList.emit()">
          <div><strong>门店列表</strong><span>点击即可查询全部门店</span></div>
          <ion-icon name="storefront-outline"></ion-icon>
        </div>
        @if (packages().length === 0) {
          <ng-content />
        }
      </ng-template>
      <ng-template appVirtualRow let-item>
        <app-package-row
          [picture]="item.pkg_thumbnail_url"
          [name]="item.pkg_name"
          [price]="item.pkg_price + ' 积分'"
          (click)="open.emit(item)"
        />
      </ng-template>
    </app-virtual-list>
  `,
  styleUrl: '../../../theme/package-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackageSearchList {
  readonly packages = input<readonly PackageListItem[]>([]);
  /** The search box's text; it stays when the list is loaded again. */
  readonly text = model('');
  readonly searchChange = output<string>();
  readonly storeList = output<void>();
  readonly open = output<PackageListItem>();

  readonly rowHeight = () => PACKAGE_ROW_PX;
  readonly key = (item: PackageListItem) => item.pkg_id;

  constructor() {
    addIcons({ storefrontOutline });
  }
}
