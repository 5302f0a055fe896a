/*
 * Drives the medical report pages in a browser: uploading pictures, reading an interpretation,
 * deleting, switching person and year, and scrolling a long list. The locators each start from one
 * page component, because the outlet can hold several pages at once and the same text may stand in
 * more than one of them. The tests act on the page and then compare it with the calls the
 * `backend` fixture has recorded; the same fixture scripts replies, interprets a report and adds
 * reports in bulk. Recorded calls add up over a test and are read by position or count, so adding
 * or moving a step that sends a request can upset a later check.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { DRAWN_STRETCH_PX, drawnStretch, openApp, scrollListToEnd, signInByPassword, toast } from './helpers';

const list = (page: Page) => page.locator('app-report-list');
const upload = (page: Page) => page.locator('app-report-upload');
const detail = (page: Page) => page.locator('app-report-detail');
const files = (page: Page) => page.locator('app-file-list');
const cards = (page: Page) => list(page).locator('.report');

/** A screenshot once the page transition has ended and only the page on show is left in the outlet. */
async function shot(page: Page, name: string): Promise<void> {
  // During a transition both the leaving and the entering page lack `ion-page-hidden`, so the
  // count is 2 until the animation is over. The child selectors keep pages nested deeper, such as
  // those inside tabs, out of the count.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-app > ion-router-outlet > .ion-page')].filter(
        (p) => !p.classList.contains('ion-page-hidden'),
      ).length === 1,
  );
  // A name used twice overwrites the earlier picture, so names have to differ across the tests.
  await page.screenshot({ path: `test-results/screens/reports-${name}.png` });
}

/**
 * Shared by the pictures below; `Buffer.concat` copies it, so adding a byte for one picture leaves
 * the others alone.
 */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/** A one-pixel PNG told apart from the others by a byte after its end, which pictures ignore. */
const png = (i: number): Buffer => Buffer.concat([PIXEL, Buffer.from([i])]);

/**
 * Expects the upload page on show with an empty picker, since the closing check counts all
 * thumbnails and not just the new ones. A count of 3 gives page-0.png to page-2.png ending in the
 * bytes 0, 1 and 2. A byte wraps at 256, so pictures stay distinct only up to that many.
 */
async function addPictures(page: Page, count: number): Promise<void> {
  // The wait starts before the click and is awaited after it; a chooser opened during the click
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await upload(page).getByRole('button', { name: '添加图片' }).click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({ name: `page-${i}.png`, mimeType: 'image/png', buffer: png(i) })),
  );
  await expect(upload(page).locator('.image-picker__thumb')).toHaveCount(count);
}

/**
 * Starts and ends on the upload page: the member list opens above it, and the visible value shows
 * that the choice has come back. The pattern matches part of the button's name, so it holds
 * whatever else that name contains.
 */
async function chooseWangFang(page: Page): Promise<void> {
  await upload(page)
    .getByRole('button', { name: /报告关联人/ })
    .click();
  await page.locator('app-familymember-list .person', { hasText: '王芳' }).click();
  await expect(upload(page).locator('.field__value', { hasText: '王芳' })).toBeVisible();
}

/**
 * Without `exact` a label would also match a tab whose name merely contains it.
 */
const chip = (page: Page, label: string) => list(page).getByRole('tab', { name: label, exact: true });

test.describe('medical reports', () => {
  // Returning the promise makes Playwright wait for the sign-in before a test opens its page.
  test.beforeEach(async ({ page }) => signInByPassword(page));

  test('uploads five pictures for interpretation, lists it as waiting, and shows the advice and pictures once interpreted', async ({
    page,
    backend,
  }) => {
    const year = String(new Date().getFullYear());
    await openApp(page, '/reportInterpretation');
    await expect(list(page).getByText('我的说明')).toBeVisible();
    await expect(list(page).locator('.reports__year')).toContainText(year);
    await expect(cards(page).first()).toBeVisible();
    await shot(page, 'list');

    await list(page).getByRole('button', { name: '上传说明' }).click();
    await expect(upload(page).getByText('关联人信息')).toBeVisible();
    await expect(upload(page).getByText('请选择关联人员')).toBeVisible();
    // Nothing chosen yet: nothing is sent.
    await upload(page).getByRole('button', { name: '同意并上传' }).click();
    await expect(toast(page, '请完整填写信息,并上传相应体检报告！')).toBeVisible();

    await upload(page)
      .getByRole('button', { name: /报告关联人/ })
      .click();
    await page.locator('app-familymember-list .person', { hasText: '王芳' }).click();
    await expect(upload(page).locator('.field__value', { hasText: '王芳' })).toBeVisible();
    // The choice is kept in the address, and the same id has to turn up in the commit further
    // down.
    expect(page.url()).toMatch(/reportUpload\?person_id=20002$/);

    const chooser = page.waitForEvent('filechooser');
    await upload(page).getByRole('button', { name: '添加图片' }).click();
    await (
      await chooser
    ).setFiles([0, 1, 2, 3, 4].map((i) => ({ name: `page-${i}.png`, mimeType: 'image/png', buffer: png(i) })));
    await expect(upload(page).locator('.image-picker__thumb')).toHaveCount(5);
    // Turning this on is what makes the commit carry `interpret_flag: 1`; the retry test leaves it
    // alone and gets 0.
    await upload(page).locator('ion-toggle').click();
    await expect(upload(page).locator('ion-toggle')).toHaveClass(/toggle-checked/);
    await shot(page, 'upload');

    // Uploads are held until the road lets them go: at most three travel at once.
    const held: Route[] = [];
    let release = false;
    // A route that is neither continued nor fulfilled keeps its request pending, which is how the
    // uploads are frozen. `void` drops the number `push` returns, so the handler gives back either
    // a promise or nothing.
    await page.route('**/oss/uploadImageBase64', (route) => (release ? route.continue() : void held.push(route)));
    await upload(page).getByRole('button', { name: '同意并上传' }).click();
    // The progress counts finished uploads, not started ones: three are on their way here and it
    // still reads 0.
    await expect(page.getByRole('status').getByText('图片上传中... 0/5')).toBeVisible();
    await expect.poll(() => held.length).toBe(3);
    await page.screenshot({ path: 'test-results/screens/reports-uploading.png' });
    // The second is let go before the first, so a free slot must not depend on uploads ending in
    // order. One finished upload frees one slot, and the held total goes from 3 to 4 while three
    // are still travelling.
    await held[1]!.continue();
    await expect(page.getByRole('status').getByText('图片上传中... 1/5')).toBeVisible();
    await expect.poll(() => held.length).toBe(4);
    // Set before the held routes go on: the fifth upload starts only when a slot frees, and it
    // would be held with nobody left to continue it. `held[1]` is left out below because a route
    // can be handled only once.
    release = true;
    for (const route of [held[0]!, held[2]!, held[3]!]) await route.continue();

    await expect(toast(page, '体检报告上传成功！')).toBeVisible();
    await expect(list(page).getByText('我的说明')).toBeVisible();
    // Takes the first commit of the whole test. Had the earlier press with nothing chosen sent
    // one, it would stand here and fail the match.
    const [committed] = await backend.calls('/foundation/report/commitReport');
    expect(committed).toMatchObject({ person_id: 20002, tpl_id: 1, interpret_flag: 1 });
    const uploads = (await backend.calls('/oss/uploadImageBase64')) as Array<{ file_data: string }>;
    expect(uploads).toHaveLength(5);
    expect((committed!['imgs'] as unknown[]).length).toBe(5);

    await chip(page, '待解读').click();
    await expect(cards(page)).toHaveCount(1);
    const card = cards(page).first();
    await expect(card).toContainText('已上传');
    await expect(card).toContainText('王芳 女');
    await shot(page, 'waiting');

    // Taken before leaving the list, so that a higher count later proves the list was asked for
    // again and did not just show its old cards.
    const reports = (await backend.calls('/foundation/report/personReportList')).length;
    // The backend wants the number behind the printed code. For example "报告编号 BG00000042" becomes
    // "BG00000042", and stripping BG with its leading zeros gives 42.
    const code = (await card.locator('.report__code').innerText()).replace('报告编号 ', '');
    const reportId = Number(code.replace(/^BG0*/, ''));
    await backend.report(reportId, 'interpret', '空腹血糖偏高。\n建议控制饮食，<b>三个月</b>后复查。');

    await card.locator('.report__open').click();
    await expect(detail(page).getByText('总体建议')).toBeVisible();
    // The advice holds a tag on purpose. It is expected as written characters; if the page took
    // the advice as markup, the tags would be missing from the text.
    const advice = detail(page).locator('.advice__text');
    await expect(advice).toHaveText('空腹血糖偏高。\n建议控制饮食，<b>三个月</b>后复查。', { useInnerText: true });
    await shot(page, 'detail');

    await detail(page).getByRole('button', { name: '查看原图' }).click();
    const pictures = files(page).locator('.grid__picture img');
    await expect(pictures).toHaveCount(5);
    // `naturalWidth` is 0 for a picture that is broken or not loaded yet. `every` is true for an
    // empty list, so the count of 5 has to be checked first.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await shot(page, 'pictures');
    // The `fidx` parameter identifies a picture, which lets the order in the grid be compared with
    // the order in the viewer.
    const sources = await pictures.evaluateAll((imgs) =>
      imgs.map((img) => new URL((img as HTMLImageElement).src).searchParams.get('fidx')),
    );
    await files(page).getByRole('button', { name: '第3张' }).click();
    const viewer = page.locator('.photo-view__picture');
    await expect(viewer).toHaveCount(5);
    const viewed = await viewer.evaluateAll((imgs) =>
      imgs.map((img) => new URL((img as HTMLImageElement).src).searchParams.get('fidx')),
    );
    // The viewer starts at the picture pressed and wraps round: with a, b, c, d, e in the grid,
    // opening the third gives c, d, e, a, b.
    expect(viewed).toEqual([...sources.slice(2), ...sources.slice(0, 2)]);
    // The viewer grows out of the middle of the screen; the picture is taken once it has.
    await expect.poll(async () => (await viewer.first().boundingBox())?.width).toBe(390);
    await page.screenshot({ path: 'test-results/screens/reports-viewer.png' });

    // Back on the list the report reads interpreted under "已解读".
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    // Two steps back: from the pictures to the detail, then from the detail to the list.
    await page.goBack();
    await page.goBack();
    await expect
      .poll(async () => (await backend.calls('/foundation/report/personReportList')).length)
      .toBeGreaterThan(reports);
    await chip(page, '已解读').click();
    // Narrowed by the code, since this tab may hold other interpreted reports too.
    await expect(cards(page).filter({ hasText: code })).toContainText('已解读');
  });

  test('deletes a report after its question; a refused delete is told once and the report stays', async ({
    page,
    backend,
  }) => {
    await openApp(page, '/reportInterpretation');
    await chip(page, '解读失败').click();
    await expect(cards(page)).toHaveCount(1);
    const code = await cards(page).first().locator('.report__code').innerText();

    // One reply is queued, so only the first delete is refused; the later one gets the backend's
    // ordinary answer.
    await backend.script('/foundation/report/deleteReport', [{ errcode: -1, errmsg: '服务繁忙' }]);
    await cards(page).first().getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('是否确认删除体检报告删除后无法还原，需再次上传')).toBeVisible();
    await shot(page, 'delete-question');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '服务繁忙')).toBeVisible();
    // Counts toasts whatever they say, so a second message in other words would fail this as well.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(list(page).getByText(code)).toBeVisible();

    await cards(page).first().getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    // The question has to be gone before the next press, or it would still lie over the card's
    // button.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await cards(page).first().getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(list(page).getByText(code)).toHaveCount(0);
    // The list came again from "全部", and the state with nothing shows the empty state.
    await expect(chip(page, '全部')).toHaveAttribute('aria-selected', 'true');
    // This state held exactly one card at the start, so deleting it leaves nothing to show.
    await chip(page, '解读失败').click();
    await expect(list(page).getByText('暂无对应体检报告')).toBeVisible();
    await expect(list(page).getByText('请上传后查看')).toBeVisible();
    await shot(page, 'empty');
    // Two calls are the refused delete and the accepted one; the question answered with 取消 sent
    // nothing.
    expect(await backend.calls('/foundation/report/deleteReport')).toHaveLength(2);
  });

  test('a picture whose index is not a file index, or that is not there, leaves its cell empty', async ({
    page,
    backend,
  }) => {
    // Three kinds of picture entry: one that can be shown, one shaped like a path climbing to
    // another address, and one with no file behind it.
    await backend.script('/foundation/report/reportDetail', [
      {
        errcode: 0,
        errmsg: '成功',
        data: {
          baseInfo: {
            report_id: 8001,
            report_time: '2026/05/01 09:00:00',
            report_state: 32,
            imgs: [{ img: 'report-page' }, { img: '../../users/login' }, { img: 'up-0-missing' }],
          },
          departmentList: [],
        },
      },
    ]);
    await openApp(page, '/reportInterpretation/fileList?id=8001');
    await expect(files(page).getByText('体检报告')).toBeVisible();
    await expect(files(page).locator('.grid__cell')).toHaveCount(3);
    // The check retries, so a picture taken out only after its loading fails still ends at a count
    // of one.
    await expect(files(page).locator('.grid__picture')).toHaveCount(1);
    // Looks at the images of the whole document, not just this page's grid, so a request address
    // built from the path-like entry would be found wherever it was put.
    const sources = await page.evaluate(() => [...document.querySelectorAll('img')].map((img) => img.src));
    expect(sources.some((src) => src.includes('users'))).toBe(false);
  });

  test('the header switches the person, the picker the year; a failed upload is tried again with only the pictures that have no index', async ({
    page,
    backend,
  }) => {
    await openApp(page, '/reportInterpretation');
    await expect(cards(page).first()).toContainText('李明 男');
    await list(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('option', { name: /王芳/ }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('王芳 女');
    const asked = await backend.calls('/foundation/report/personReportList');
    // Only the last call counts, as the list was already asked for the signed-in member. The new
    // card is on show by now, so that request has been answered.
    expect(asked.at(-1)).toMatchObject({ person_id: 20002 });

    // Another year: its reports, of the same person, from "全部".
    const lastYear = new Date().getFullYear() - 1;
    await list(page).locator('.reports__year').click();
    const picker = page.locator('ion-modal.date-sheet ion-datetime');
    // Ionic adds this class once the picker has set itself up; a press before that may be lost.
    await expect(picker).toHaveClass(/datetime-ready/);
    await picker.getByRole('button', { name: `${lastYear}年` }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(list(page).locator('.reports__year')).toContainText(String(lastYear));
    await expect(list(page).getByText('暂无对应体检报告')).toBeVisible();
    // The range runs from one New Year's Day to the next: picking 2024 asks from 2024/01/01 to
    // 2025/01/01. The person switched to earlier must survive the change of year.
    expect((await backend.calls('/foundation/report/personReportList')).at(-1)).toMatchObject({
      person_id: 20002,
      start_time: `${lastYear}/01/01`,
      end_time: `${lastYear + 1}/01/01`,
    });

    await list(page).getByRole('button', { name: '上传说明' }).click();
    await chooseWangFang(page);
    await addPictures(page, 3);
    // The first upload answers at once; the second fails after a while, the third is still on its way then.
    await backend.script('/oss/uploadImageBase64', [
      { delayMs: 1 },
      { delayMs: 400, errcode: -1, errmsg: '上传失败' },
      { delayMs: 3000 },
    ]);
    await upload(page).getByRole('button', { name: '同意并上传' }).click();
    await expect(toast(page, '上传失败')).toBeVisible();
    // The progress has to close on the first failure, while the third upload still has seconds to
    // go.
    await expect(page.getByRole('status')).toHaveCount(0);
    // A report is committed only when all its pictures have an index, so one failure means no
    // commit.
    expect(await backend.calls('/foundation/report/commitReport')).toEqual([]);

    await upload(page).getByRole('button', { name: '同意并上传' }).click();
    await expect(toast(page, '体检报告上传成功！')).toBeVisible();
    const sent = ((await backend.calls('/oss/uploadImageBase64')) as Array<{ file_data: string }>).map(
      (c) => c.file_data,
    );
    // The scripted replies go out in order of arrival, so the first two recorded uploads are the
    // one that succeeded and the one that failed.
    const [first, failed] = sent;
    // The first round sent three, so everything from position 3 on is the retry. The third picture
    // was still travelling when the round failed, so whether it is sent again is left open.
    const again = sent.slice(3);
    expect(again).not.toContain(first);
    expect(again).toContain(failed);
    // Three different contents in all, however many uploads there were; this works because each
    // test picture ends in its own byte.
    expect(new Set(sent).size).toBe(3);
    const [committed] = await backend.calls('/foundation/report/commitReport');
    expect(committed).toMatchObject({ person_id: 20002, interpret_flag: 0 });
    expect(committed!['imgs']).toHaveLength(3);
    // Back on the list of that person and the year picked.
    await expect(cards(page)).toHaveCount(0);
    await expect(list(page).locator('.reports__year')).toContainText(String(lastYear));
  });

  test('a year of 300 more reports draws only the cards near what is seen and opens the last one', async ({
    page,
    backend,
  }) => {
    const ids = await backend.grow('reports', 300);
    // Builds the printed code from the id by padding to eight digits: 312 becomes BG00000312.
    const lastCode = `BG${String(ids.at(-1)).padStart(8, '0')}`;
    await openApp(page, '/reportInterpretation');
    await expect(cards(page).first()).toBeVisible();
    await scrollListToEnd(list(page));
    const last = cards(page).filter({ hasText: lastCode });
    await expect(last).toBeVisible();
    await expect(last).toContainText('无需解读');
    await expect(last).toContainText('李明 男');
    const drawn = await cards(page).count();
    expect(drawn).toBeGreaterThan(0);
    // Polled because cards that scrolled out of reach may be dropped a moment after the list
    // stops.
    await expect.poll(() => drawnStretch(cards(page))).toBeLessThan(DRAWN_STRETCH_PX);
    await shot(page, 'long-end');

    await last.locator('.report__open').click();
    // The closing `$` keeps a longer id from passing: id=31 must not match an address ending in
    // id=312.
    await expect(page).toHaveURL(new RegExp(`/reportInterpretation/reportDetail\\?id=${ids.at(-1)}$`));
    await expect(detail(page).getByText('各项指标均在正常范围内。')).toBeVisible();
  });
});
