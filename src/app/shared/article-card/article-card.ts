import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import type { ArticleItem } from '@core/api/models';
import { DEFAULT_ARTICLE_COVER, coverOf } from './article-covers';

/** "yyyy-MM-dd" of a server time; a text that does not start with a date is shown as it came. */
export function releaseDate(time: string): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(time.trim());
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : time;
}

/** One health-education article of a list: cover, title, favourite count and release date. The host opens it. */
@Component({
  selector: 'app-article-card',
  template: `
    <img class="cover" [src]="cover()" alt="" loading="lazy" (error)="coverFailed()" />
    <div class="main">
      <div class="title">{{ article().title }}</div>
      <div class="meta">
        <span class="count"><img src="assets/icon/collect.svg" alt="收藏" />{{ article().favorite_count }}</span>
        <span class="date">{{ date() }}</span>
      </div>
    </div>
  `,
  styleUrl: './article-card.scss',
  host: { role: 'link' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleCard {
  readonly article = input.required<ArticleItem>();

  /** The default picture once the cover has failed to load, until another article is shown. */
  protected readonly cover = linkedSignal(() => coverOf(this.article()));
  protected readonly date = computed(() => releaseDate(this.article().release_time));

  protected coverFailed(): void {
    this.cover.set(DEFAULT_ARTICLE_COVER);
  }
}
