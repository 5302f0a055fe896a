import { TestBed } from '@angular/core/testing';
import { BehaviorApi } from '@core/api/behavior.api';
import { MediaType } from '@core/api/models';
import { SessionService } from '@core/session/session.service';
import { reply } from '@testing/api-client';
import { injectReadingTime, readingTimeBody } from './reading-time';

describe('readingTimeBody', () => {
  it.each([
    ['a morning', new Date(2024, 2, 5, 8, 3, 9), '2024/03/05 08:03:09'],
    ['just after midnight', new Date(2024, 11, 31, 0, 0, 5), '2024/12/31 00:00:05'],
    ['the last second of a day', new Date(2024, 0, 9, 23, 59, 59), '2024/01/09 23:59:59'],
  ])('words %s in local time', (_case, moment, text) => {
    expect(readingTimeBody(MediaType.Article, 4001, moment, moment)).toEqual({
      media_type: 1,
      article_id: 4001,
      start_time: text,
      end_time: text,
    });
  });
});

describe('injectReadingTime', () => {
  function setup(signedIn: boolean) {
    const upload = vi.fn((_body: unknown) => reply(null));
    TestBed.configureTestingModule({
      providers: [
        { provide: BehaviorApi, useValue: { timeOnArticleUpload: upload } },
        { provide: SessionService, useValue: { isSignedIn: () => signedIn } },
      ],
    });
    return { upload };
  }

  afterEach(() => vi.useRealTimers());

  it.each([
    ['an article', MediaType.Article, 1],
    ['a video', MediaType.Video, 2],
  ])('reports the time on %s from the page creation to its leaving, with media type %i', (_case, kind, sent) => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 3, 9) });
    const { upload } = setup(true);
    const time = TestBed.runInInjectionContext(() => injectReadingTime(kind));
    vi.setSystemTime(new Date(2024, 2, 5, 8, 5, 0));
    time.report(4101);
    expect(upload).toHaveBeenCalledExactlyOnceWith({
      media_type: sent,
      article_id: 4101,
      start_time: '2024/03/05 08:03:09',
      end_time: '2024/03/05 08:05:00',
    });
  });

  it.each([
    ['a guest', false, 4001],
    ['an article that was never named', true, NaN],
  ])('sends nothing for %s', (_case, signedIn, id) => {
    const { upload } = setup(signedIn);
    TestBed.runInInjectionContext(() => injectReadingTime(MediaType.Article)).report(id);
    expect(upload).not.toHaveBeenCalled();
  });
});
