import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { OverlayService } from '@core/device/overlay.service';
import { injectTimers } from '@core/device/timers';
import { IonContent } from '@ionic/angular/ion-content';
import type { SearchHistoryEntry } from '@core/api/models';
import { ShopApi } from '@core/api/shop.api';
import { HandoffStore } from '@core/storage/handoff.store';
import { inAppPath } from '@core/navigation/in-app-path';
import { PreviousAddress } from '@core/navigation/previous-address';
import { SessionService } from '@core/session/session.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** The hint under an emptied field, once an empty search was tried. */
export const EMPTY_SEARCH_HINT = '搜索商品不能为空';

/** The search page's back: where the member came from, unless an opener stored an address of its own. */
export function searchBack(previous: string, stored: string | null): string {
  return stored ? stored : previous;
}

/** Delay before the field takes the focus, once the page has slid in. */
const FOCUS_DELAY_MS = 150;

/** Takes a search text and opens the goods list for it; shows and clears the member's server-kept history. */
@Component({
  selector: 'app-search-page',
  imports: [IonContent, AuthNavbar],
  templateUrl: './search-page.page.html',
  styleUrl: './search-page.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPagePage {
  private readonly router = inject(Router);
  private readonly timers = injectTimers();
  private readonly shopApi = inject(ShopApi);
  private readonly handoff = inject(HandoffStore);
  private readonly session = inject(SessionService);
  private readonly previous = inject(PreviousAddress);
  private readonly overlays = inject(OverlayService);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  readonly typeCode = signal('-1');
  readonly supplierId = signal('-1');
  readonly text = signal('');
  /** Set by an empty search, for the life of the page. */
  readonly hintFlag = signal(false);
  readonly backUrl = signal('');
  readonly history = signal<SearchHistoryEntry[]>([]);
  readonly showHint = computed(() => this.hintFlag() && this.text() === '');

  protected readonly hint = EMPTY_SEARCH_HINT;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const sub = inject(ActivatedRoute).queryParamMap.subscribe((query) => this.enter(query));
    destroyRef.onDestroy(() => sub.unsubscribe());
    afterNextRender(() => this.field()?.nativeElement.focus());
  }

  enter(query: ParamMap): void {
    this.backUrl.set(inAppPath(searchBack(this.previous.get(), this.handoff.get('searchPage_backurl')), '/main/store'));
    this.getSearchList();
    this.typeCode.set(query.get('typeCode') ?? '-1');
    this.supplierId.set(query.get('shopId') ?? '-1');
    this.text.set(query.get('searchVale') ?? '');
    this.timers.after(() => this.field()?.nativeElement.focus(), FOCUS_DELAY_MS);
  }

  getSearchList(): void {
    // The history is the member's own; a guest searches without one.
    if (!this.session.isSignedIn()) return;
    this.shopApi.searchList().subscribe({
      next: ({ data }) => this.history.set(data ?? []),
      error: () => undefined,
    });
  }

  onInput(event: Event): void {
    this.text.set((event.target as HTMLInputElement).value);
  }

  toGoodsList(): void {
    const text = this.text();
    if (text === '') {
      this.hintFlag.set(true);
      return;
    }
    this.openList(text);
  }

  historySearch(entry: SearchHistoryEntry): void {
    this.openList(entry.name);
  }

  async confirmClear(): Promise<void> {
    if (await this.overlays.ask('是否删除全部搜索历史？', { okText: '全部删除' })) this.searchInitialize();
  }

  searchInitialize(): void {
    this.shopApi.searchInitialize().subscribe({ next: () => this.getSearchList(), error: () => undefined });
  }

  private openList(text: string): void {
    this.handoff.set('goodsList_backUrl', this.router.url);
    void this.router.navigate(['/main/storeScreen/goods_list'], {
      queryParams: { typeCode: this.typeCode(), shopId: this.supplierId(), searchVale: text },
    });
  }
}
