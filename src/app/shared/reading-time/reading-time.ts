import { inject } from '@angular/core';
import { BehaviorApi } from '@core/api/behavior.api';
import { MediaType, type TimeOnArticleBody } from '@core/api/models';
import { slashDateTime } from '@core/config/date-format';
import { SessionService } from '@core/session/session.service';

/** The report of the time spent on an article or a video, from the page's creation to its leaving, in local time. */
export function readingTimeBody(mediaType: MediaType, articleId: number, start: Date, end: Date): TimeOnArticleBody {
  return {
    media_type: mediaType,
    article_id: articleId,
    start_time: slashDateTime(start),
    end_time: slashDateTime(end),
  };
}

export interface ReadingTime {
  /** Sends the time since the page was created, for a signed-in member; the answer is not waited for. */
  report(articleId: number): void;
}

/**
 * The reading time of the calling page (call it in a field initialiser: that moment is the start). A page that stays
 * in the stack and is shown again reports from its creation each time it is left.
 */
export function injectReadingTime(mediaType: MediaType): ReadingTime {
  const behavior = inject(BehaviorApi);
  const session = inject(SessionService);
  const start = new Date();
  return {
    report(articleId) {
      if (!session.isSignedIn() || !Number.isFinite(articleId)) return;
      behavior.timeOnArticleUpload(readingTimeBody(mediaType, articleId, start, new Date())).subscribe();
    },
  };
}
