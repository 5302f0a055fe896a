/*
 * Checks the article list, the article page, the favourites and the video player, first as a guest
 * and then as a signed-in member. The long lists draw only the cards near the view, so a test
 * can't count cards to know what is loaded; it counts the rows in the answers the app received and
 * compares the page numbers it asked for. Those listeners, like the ones for scripts and video
 * segments, must be set up before the page opens. The player is judged by the state of its `video`
 * element, read again and again as the clock runs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DRAWN_STRETCH_PX,
  drawnStretch,
  openApp,
  pageListToEnd,
  rowsFitTheirBoxes,
  rowsHeld,
  scrollListToEnd,
  scrollListToTop,
  signInByPassword,
  toast,
} from './helpers';

const list = (page: Page) => page.locator('app-health-education-list');
const detail = (page: Page) => page.locator('app-health-education-detail');
const collect = (page: Page) => page.locator('app-collect-home');
const player = (page: Page) => page.locator('app-video');
/**
 * Bound to a host page because the list and the favourites use the same card component.
 */
const cards = (host: ReturnType<typeof list>) => host.locator('app-article-card');

/** A screenshot once the page transition has ended and only the page on show is left in the outlet. */
async function shot(page: Page, name: string): Promise<void> {
  // During a transition both the old and the new page are unhidden, so exactly one such page means
  // the animation is over.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-app > ion-router-outlet > .ion-page')].filter(
        (p) => !p.classList.contains('ion-page-hidden'),
      ).length === 1,
  );
  await page.screenshot({ path: `test-results/screens/content-${name}.png` });
}

/** The titles of the articles a list holds, as the app's own answers on `path` brought them. */
const articlesHeld = (page: Page, path: string) =>
  rowsHeld<{ articleList?: { title: string }[] }>(page, path, 10, (data) => data.articleList?.map((a) => a.title));

interface VideoState {
  time: number;
  duration: number;
  paused: boolean;
}
const videoState = (page: Page): Promise<VideoState | null> =>
  player(page).evaluate((host) => {
    // Gives null while the player has no `video` element yet, so callers can go on polling.
    const video = host.querySelector('video');
    return video ? { time: video.currentTime, duration: video.duration, paused: video.paused } : null;
  });

/** Plays the video: the page starts it itself; where the browser refused that, the member taps the play picture. */
async function playing(page: Page): Promise<void> {
  // `exact` is needed: the name 播放或暂停 contains 播放, and a loose match would find that button too.
  const play = player(page).getByRole('button', { name: '播放', exact: true });
  await expect
    .poll(async () => {
      // Tried at every look, as the picture may appear only after the page's own attempt to play
      // was refused. A time past 0.3 then proves that the video really moves, not just that it
      // isn't marked as paused.
      if (await play.isVisible()) await play.click();
      const state = await videoState(page);
      return !!state && !state.paused && state.time > 0.3;
    })
    .toBe(true);
  await expect(play).toBeHidden();
}

/** Whether a script of hls.js has been fetched since the call. */
function hlsLoaded(page: Page): () => Promise<boolean> {
  // Only responses after this call are seen, so it has to run before the page is opened. The text
  // searched for below is one of the event names inside hls.js.
  const scripts: Array<Promise<string>> = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
  });
  return async () => (await Promise.all(scripts)).some((text) => text.includes('hlsMediaAttaching'));
}

/** Drags the position bar to `value` (0 to 100) and lets go. */
async function seek(page: Page, value: number): Promise<void> {
  const bar = player(page).getByRole('slider', { name: '播放进度' });
  await bar.dispatchEvent('pointerdown');
  // Setting `value` from a script fires no events, so `input` and `change` are sent by hand, in
  // the order a drag gives: pressed, moved, let go.
  await bar.evaluate((input: HTMLInputElement, to) => {
    input.value = String(to);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);
}

test.describe('health education as a guest', () => {
  test('loads the list page by page to its end, and searches it', async ({ page, backend }) => {
    const held = articlesHeld(page, '/education/article/articleList');
    await openApp(page, '/healthEducation');
    await expect(list(page).getByText('健康教育', { exact: true }).first()).toBeVisible();
    await expect(cards(list(page)).first()).toContainText('高血压患者的饮食五原则');
    // The first page of ten ends within a screen below what is seen: the second is asked for at once.
    await expect.poll(() => held().length).toBe(20);
    // The eleventh card is the first of the second page. It only has to be in the DOM, since it
    // can lie below the visible part.
    await expect(cards(list(page)).nth(10)).toBeAttached();
    await shot(page, 'list');

    await scrollListToEnd(list(page));
    await expect.poll(() => held().length).toBe(25);
    // The third page came short: the end of the list, and no fourth page is asked for.
    await scrollListToEnd(list(page));
    await expect(cards(list(page)).last()).toContainText('体检健康小课堂（第21讲）');
    expect(held().at(-1)).toBe('体检健康小课堂（第21讲）');
    // Taken before the search below, so that only the scrolling is judged. The exact list fails on
    // a page asked for twice as well as on a fourth one.
    const pages = (await backend.calls('/education/article/articleList')).map((body) => body['pageid']);
    expect(pages).toEqual([1, 2, 3]);
    // The article without a cover and the one whose cover index is a number show the default picture.
    for (const title of ['（第8讲）', '（第9讲）'])
      await expect(cards(list(page)).filter({ hasText: title }).locator('img.cover')).toHaveAttribute(
        'src',
        'assets/main/default.svg',
      );

    // The search scrolls away with the cards.
    await scrollListToTop(list(page));
    await list(page).getByRole('textbox', { name: '搜索' }).fill('血压');
    await list(page).getByRole('button', { name: '搜索' }).click();
    // Eight in all, fewer than were loaded before, so the hits replace the old cards instead of
    // joining them.
    await expect(cards(list(page))).toHaveCount(8);
    await expect(cards(list(page)).first()).toContainText('高血压');
    await shot(page, 'list-search');
  });

  test('a list of 300 articles pages on by 10 to its last, draws only the cards near what is seen, and opens the last', async ({
    page,
    backend,
  }) => {
    // The 25 articles of the plain list and 276 more make 301: thirty full pages and a last one
    // with a single article, hence the 31 page numbers expected below.
    await backend.grow('articles', 276);
    const held = articlesHeld(page, '/education/article/articleList');
    await openApp(page, '/healthEducation');
    await expect(cards(list(page)).first()).toContainText('高血压患者的饮食五原则');
    await pageListToEnd(list(page), held, 301, 60_000);
    const last = cards(list(page)).last();
    await expect(last).toContainText(held().at(-1)!);
    await expect(last).toBeInViewport();
    // Polled because cards that have left the view may be removed a moment after the scrolling
    // ends.
    await expect.poll(() => drawnStretch(cards(list(page)))).toBeLessThan(DRAWN_STRETCH_PX);
    expect(await rowsFitTheirBoxes(list(page), 'app-article-card')).toBe(true);
    const pages = (await backend.calls('/education/article/articleList')).map((body) => body['pageid']);
    expect(pages).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    await last.click();
    await expect(detail(page).locator('.title')).toHaveText(held().at(-1)!);
  });

  test.describe('an article with a script and an event handler', () => {
    // Options set this way hold for the whole group, so the test has a group of its own and the
    // others keep the default.
    test.use({ hostileHandlersShown: true });

    test('shows its body formatted, the script and the handler inert, and the star leads to sign-in', async ({
      page,
      backend,
    }) => {
      await openApp(page, '/healthEducation/healthEducationDetail?articleId=4010');
      // The article has to be on show first, since the checks for the script and the handler would
      // also pass on an empty page.
      await expect(detail(page).locator('h2')).toHaveText('运动知识要点');
      await expect(detail(page).locator('.rich-text li').first()).toHaveText('保持规律作息');
      await expect(detail(page).locator('.rich-text img[alt="运动示意图"]')).toBeVisible();
      // The article's script would set this flag if it ran, so undefined means that it never did.
      expect(
        await page.evaluate(() => (window as { __articleScriptRan?: boolean }).__articleScriptRan),
      ).toBeUndefined();
      // `count()` looks once without waiting. No script element and no `onerror` attribute may be
      // left in the body, while the picture checked above has to stay.
      expect(await detail(page).locator('.rich-text script, .rich-text [onerror]').count()).toBe(0);
      await shot(page, 'detail-guest');

      await detail(page)
        .getByRole('button', { name: /未收藏/ })
        .click();
      await expect(page).toHaveURL(/\/main\/admin/);
      // Nothing may be sent for a guest: the star leads to the sign-in without a call that marks
      // the article.
      expect(await backend.calls('/education/article/signArticle')).toEqual([]);
    });
  });
});

test.describe('health education as a member', () => {
  test.beforeEach(async ({ page }) => signInByPassword(page));

  test('favours an article, finds it in the favourites, and searches them', async ({ page, backend }) => {
    await openApp(page, '/healthEducation/healthEducationDetail?articleId=4003');
    await expect(detail(page).locator('.title')).toHaveText('失眠怎么办？六个小习惯帮你睡个好觉');
    await expect(detail(page).locator('.footer')).toContainText('211人收藏');
    await detail(page)
      .getByRole('button', { name: /未收藏/ })
      .click();
    await expect(toast(page, '文章收藏成功')).toBeVisible();
    // The number goes from 211 to 212 on the open page, without loading it again.
    await expect(detail(page).locator('.footer')).toContainText('212人收藏');
    await expect(detail(page).getByRole('button', { name: /已收藏/ })).toBeVisible();
    await shot(page, 'detail-favoured');
    // The marks are compared as an ordered list, so a second favour call from the one tap would
    // fail here.
    const marks = (await backend.calls('/education/article/signArticle')).map((body) => body['oper_type']);
    expect(marks).toEqual([1, 3]);

    await openApp(page, '/main/collect');
    await expect(collect(page).getByText('我的收藏')).toBeVisible();
    // The favourite the member already had and the one just added. The search below narrows them
    // to the older one.
    await expect(cards(collect(page))).toHaveCount(2);
    await expect(cards(collect(page)).filter({ hasText: '失眠怎么办' })).toHaveCount(1);
    await shot(page, 'collect');

    await collect(page).getByRole('textbox', { name: '请搜索您收藏的文章内容' }).fill('高血压');
    await collect(page).getByRole('button', { name: '搜索' }).click();
    await expect(cards(collect(page))).toHaveCount(1);
    await expect(cards(collect(page)).first()).toContainText('高血压患者的饮食五原则');

    await cards(collect(page)).first().click();
    await expect(detail(page).locator('.title')).toHaveText('高血压患者的饮食五原则');
    await expect(detail(page).getByRole('button', { name: /已收藏/ })).toBeVisible();
  });

  test('a long favourites list pages on by 10 to its last, draws only the cards near what is seen, and opens the last', async ({
    page,
    backend,
  }) => {
    // With the seeded favourite: eleven full pages and one of nine.
    await backend.grow('favourites', 118);
    const held = articlesHeld(page, '/education/article/favoriteList');
    await openApp(page, '/main/collect');
    await expect(cards(collect(page)).first()).toBeVisible();
    // One favourite from before and 118 added make 119, spread over the twelve page numbers
    // expected below.
    await pageListToEnd(collect(page), held, 119, 60_000);
    const last = cards(collect(page)).last();
    await expect(last).toContainText(held().at(-1)!);
    // The last row has to be the last one added, so no row at the end was lost.
    expect(held().at(-1)).toMatch(/ 118$/);
    await expect.poll(() => drawnStretch(cards(collect(page)))).toBeLessThan(DRAWN_STRETCH_PX);
    const pages = (await backend.calls('/education/article/favoriteList')).map((body) => body['pageid']);
    expect(pages).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    await last.click();
    await expect(detail(page).locator('.title')).toHaveText(held().at(-1)!);
    await expect(detail(page).getByRole('button', { name: /已收藏/ })).toBeVisible();
  });

  test('plays an MP4 video, seeks, pauses by a tap, and reports the time as a video when left', async ({
    page,
    backend,
  }) => {
    const loadedHls = hlsLoaded(page);
    await openApp(page, '/main/video/home?articleId=4101');
    // The script check that follows needs a video already running: before that, a library still on
    // its way would go unnoticed.
    await playing(page);
    // An MP4 video needs no stream library: hls.js is not even fetched.
    expect(await loadedHls()).toBe(false);
    await shot(page, 'video-playing');

    await seek(page, 50);
    // The bounds are loose because the clock runs on between the seek and the look.
    await expect.poll(async () => (await videoState(page))!.time).toBeGreaterThan(3.5);
    await expect.poll(async () => (await videoState(page))!.paused).toBe(false);
    // Let go at the very start: it plays on from there.
    await seek(page, 0);
    await expect.poll(async () => (await videoState(page))!.time).toBeLessThan(3);
    await expect
      .poll(async () => {
        const state = (await videoState(page))!;
        return !state.paused && state.time > 0.3;
      })
      .toBe(true);
    await expect(player(page).getByRole('button', { name: '播放', exact: true })).toBeHidden();
    // Once the end is reached the video stands at its start with the play picture.
    await seek(page, 96);
    await expect(player(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
    expect(await videoState(page)).toEqual(expect.objectContaining({ paused: true, time: expect.any(Number) }));
    expect((await videoState(page))!.time).toBeLessThan(1);
    // After the end it must be possible to start it again from the play picture.
    await playing(page);

    await player(page).getByRole('button', { name: '播放或暂停' }).click();
    await expect(player(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
    expect((await videoState(page))!.paused).toBe(true);
    await shot(page, 'video-paused');

    await player(page).locator('app-auth-navbar .auth-navbar__back').click();
    await expect(page).toHaveURL(/\/main\/home/);
    await expect(player(page)).toHaveCount(0);
    // Polled because the report goes out as the page is left. The list must hold exactly one
    // entry, so a second report for the same visit would fail.
    await expect
      .poll(() => backend.readingTimes())
      .toEqual([expect.objectContaining({ media_type: 2, article_id: 4101 })]);
  });

  // This Chromium plays HLS by itself like the iOS web view; a web view without it (older Android ones) is emulated
  // by an element that answers it cannot, and the stream then goes through hls.js.
  for (const { view, native } of [
    { view: 'a web view that plays HLS itself', native: true },
    { view: 'a web view without HLS of its own', native: false },
  ]) {
    test(`plays an HLS stream in ${view}`, async ({ page, backend }) => {
      if (!native) {
        // Runs before the page's own scripts, so the app already meets the changed answer when it
        // first asks.
        await page.addInitScript(() => {
          const canPlayType = HTMLMediaElement.prototype.canPlayType;
          HTMLMediaElement.prototype.canPlayType = function (type: string) {
            // An empty string is how an element says that it can't play a type. Other types go to
            // the original function, called with `this` because it works only on a media element.
            return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
          };
        });
      }
      const segments: string[] = [];
      // The segments are fetched on either path, so seeing one shows that the stream itself was
      // played.
      page.on('request', (request) => {
        if (request.url().endsWith('.m2ts')) segments.push(request.url());
      });
      const loadedHls = hlsLoaded(page);
      await openApp(page, '/main/video/home?articleId=4105');
      await playing(page);
      expect(segments.length).toBeGreaterThan(0);
      // The library is expected in exactly one of the two cases. Fetching it where the browser
      // plays HLS itself fails just as leaving it out elsewhere does.
      expect(await loadedHls()).toBe(!native);
      await player(page).getByRole('button', { name: '收藏' }).click();
      await expect(player(page).locator('.star img')).toHaveAttribute('src', 'assets/education/star-on.svg');
      await shot(page, native ? 'video-hls-native' : 'video-hls');

      await player(page).locator('app-auth-navbar .auth-navbar__back').click();
      await expect(page).toHaveURL(/\/main\/home/);
      await expect(player(page)).toHaveCount(0);
      await expect
        .poll(() => backend.readingTimes())
        .toEqual([expect.objectContaining({ media_type: 2, article_id: 4105 })]);
    });
  }
});
