/*
 * Checks the health record pages: the home with a card per kind of reading, the day view, the form
 * for a new reading and the week history. Most tests sign in and start at the home, then walk from
 * a card into the day view and on to the form or the history. The expected figures come from the
 * back end's data, and a saved reading has to show in the day view afterwards. Charts draw late,
 * so the tests wait for their canvases before taking pictures. The last test watches which scripts
 * are fetched, and when.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, signInByPassword, toast } from './helpers';

const SHOTS = process.env['CHRONIC_SHOTS'];

/** A picture of the page once its charts have drawn, when screenshots are asked for. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // The charts animate in: the picture is taken once two looks at every canvas in a row agree.
  let last = '';
  await expect
    .poll(async () => {
      const now = (
        await page
          .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) canvas')
          .evaluateAll((all) => all.map((c) => (c as HTMLCanvasElement).toDataURL()))
      ).join();
      // `last` starts empty, so a page without any canvas settles on the first look, since joining
      // nothing also gives an empty text. A page with charts needs at least two looks, each
      // holding the full image data of all its canvases.
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The kind numbers used here are 400101 for blood pressure, 400102 for glucose and 400103 for
 * heart rate.
 */
const card = (page: Page, kind: number) => page.locator(`app-chronic-home .card[data-kind="${kind}"]`);

/** Waits until every chart of the page shown has drawn its canvas. */
async function chartsDrawn(page: Page, host: string, count: number): Promise<void> {
  const canvases = page.locator(`${host} [echarts] canvas`);
  // The count is awaited first because `all()` doesn't wait: it would take whatever canvases exist
  // at that moment, perhaps none.
  await expect(canvases).toHaveCount(count);
  for (const canvas of await canvases.all())
    await expect.poll(() => canvas.evaluate((c) => (c as HTMLCanvasElement).width)).toBeGreaterThan(0);
}

async function openHome(page: Page): Promise<void> {
  await signInByPassword(page);
  await openApp(page, '/main/chronic?navbarTitle=记录工具');
  await expect(page.locator('app-chronic-home .auth-navbar__title')).toHaveText('记录工具');
}

test.describe('chronic care', () => {
  test("home shows today's latest value per kind, follows the person chosen and keeps other features' keys", async ({
    page,
  }) => {
    await openHome(page);
    await expect(page.locator('app-chronic-home .chronic-home__person')).not.toBeEmpty();
    await expect(card(page, 400102).locator('.card__value')).toHaveText('7.6');
    await expect(card(page, 400102).locator('.card__slot')).toHaveText('早餐后');
    await expect(card(page, 400101).locator('.card__value')).toHaveText('132/82');
    await expect(card(page, 400101).locator('.card__unit')).toHaveText('mmHg');
    await expect(card(page, 400103).locator('.card__value')).toHaveText('72');
    // Every kind's item list is in session storage for the other pages.
    for (const key of ['400101', '400102', '400103'])
      await expect.poll(() => page.evaluate((k) => sessionStorage.getItem(k), key)).toContain('item_id');
    await shot(page, 'chronic-home');

    await page.locator('app-chronic-home .auth-navbar__icon').click();
    await page.locator('.auth-navbar__member', { hasText: '王芳' }).click();
    await expect(page.locator('app-chronic-home .chronic-home__person')).toHaveText('王芳');
    // The first person's 7.6 has to go, so that a card left over from before the switch is
    // noticed.
    await expect(card(page, 400102).locator('.card__value')).not.toHaveText('7.6');
    await expect(card(page, 400102).locator('.card__slot')).toHaveText('空腹');
    // A person without readings today shows zeros, in the shape of the kind: a pair for blood
    // pressure and a single figure for heart rate.
    await expect(card(page, 400101).locator('.card__value')).toHaveText('0/0');
    await expect(card(page, 400103).locator('.card__value')).toHaveText('0');
    expect(JSON.parse((await page.evaluate(() => sessionStorage.getItem('qiv_person')))!).realname).toBe('王芳');

    // Another feature's hand-off survives the home's back; this feature's own keys go.
    await page.evaluate(() => sessionStorage.setItem('qiv_addressId', '7'));
    await page.locator('app-chronic-home .auth-navbar__back').click();
    await expect(page).toHaveURL(/\/main\/home/);
    expect(await page.evaluate(() => sessionStorage.getItem('qiv_addressId'))).toBe('7');
    // Read only after the address has changed to the main home, when the clean-up on the way back
    // is done.
    expect(await page.evaluate(() => [sessionStorage.getItem('400101'), sessionStorage.getItem('qiv_person')])).toEqual(
      [null, null],
    );
  });

  test('blood pressure: today, a new 130/85 for a slot, back on today with it', async ({ page, backend }) => {
    await openHome(page);
    await expect(card(page, 400101).locator('.card__value')).toHaveText('132/82');
    await card(page, 400101).click();
    const info = page.locator('app-chronic-info');
    await expect(info.locator('.auth-navbar__title')).toHaveText('血压');
    // The lowest and highest reading of the day, systolic here and diastolic on the next line.
    await expect(info.locator('[data-range="1"]')).toHaveText('132-138');
    await expect(info.locator('[data-range="2"]')).toHaveText('82-86');
    await expect(info.getByText('收缩压/mmHg（高压）')).toBeVisible();
    await chartsDrawn(page, 'app-chronic-info', 1);
    await shot(page, 'chronic-info-pressure');

    await info.locator('.auth-navbar__icon').click();
    const add = page.locator('app-chronic-add');
    await expect(add.locator('.auth-navbar__title')).toHaveText('血压');
    await expect(add.getByText('收缩压/mmHg')).toBeVisible();
    // Submitting the empty form must only bring the message. Had it sent something, the first call
    // read further down would not be the 130/85.
    await add.locator('.submit').click();
    await expect(toast(page, '请输入正确数值')).toBeVisible();

    await add.getByRole('button', { name: /时间/ }).click();
    await page.locator('ion-picker-column-option', { hasText: '午间' }).click();
    // The column has to have taken the tapped option before the confirm button is pressed, or the
    // picker could hand back the slot it stood on earlier.
    await expect(page.locator('ion-picker-column')).toHaveJSProperty('value', 1);
    await page.locator('.option-picker-confirm').click();
    await expect(add.locator('input[placeholder="请选择时间"]')).toHaveValue('午间');
    // The two fields come in page order, systolic first. The sent items keep that order: 10007
    // carries 130 and 10008 carries 85.
    const [systolic, diastolic] = await add.locator('input[placeholder="请输入"]').all();
    // Typed key by key, so that the field's limit acts on each key as it would for a person: the
    // second decimal of 130.55 is dropped and 130.5 stays. `fill` would set the text in one go.
    await systolic!.pressSequentially('130.55');
    await expect(systolic!).toHaveValue('130.5');
    await systolic!.fill('130');
    await diastolic!.fill('85');
    await shot(page, 'chronic-add-pressure');
    await add.locator('.submit').click();

    // The new 130 lies below the old minimum of 132 and moves it, while 85 lies between 82 and 86
    // and leaves that range unchanged. Waiting for this also ensures the save has gone through
    // before its body is read.
    await expect(info.locator('[data-range="1"]')).toHaveText('130-138');
    await expect(info.locator('[data-range="2"]')).toHaveText('82-86');
    const [sent] = await backend.calls('/foundation/cds/commitItem');
    expect(sent).toMatchObject({
      department_id: 400101,
      measure_time_id: 400101002,
      itemList: [
        { item_id: 10007, val: '130' },
        { item_id: 10008, val: '85' },
      ],
    });
    // Only the day is sent, with the time at midnight; the slot travels in `measure_time_id`. A
    // pattern is used because the date depends on the day the test runs.
    expect(String(sent!['measure_time'])).toMatch(/^\d{4}\/\d{2}\/\d{2} 00:00:00$/);
    await chartsDrawn(page, 'app-chronic-info', 1);
    await shot(page, 'chronic-info-pressure-after');
  });

  test('history: the week gauge, extremes and lines, then the previous and the next week', async ({ page }) => {
    await openHome(page);
    await card(page, 400101).click();
    await page.locator('app-chronic-info').getByRole('button', { name: '历史记录' }).click();
    const history = page.locator('app-chronic-history');
    await expect(history.locator('.auth-navbar__title')).toHaveText('血压历史记录');
    const label = history.locator('.swich-week__label');
    await expect(label).toContainText(' 至 ');
    await expect(history.locator('[data-extreme="max1"]')).not.toHaveText('0');
    await expect(history.getByRole('tab', { name: '晨起' })).toHaveAttribute('aria-selected', 'true');
    await chartsDrawn(page, 'app-chronic-history', 2);
    // The week and its maximum depend on the day the test runs, so they are kept here and compared
    // after the step back and forth.
    const thisWeek = await label.textContent();
    const thisMax = await history.locator('[data-extreme="max1"]').textContent();
    await shot(page, 'chronic-history-pressure');

    await history.getByRole('tab', { name: '睡前' }).click();
    await expect(history.getByRole('tab', { name: '睡前' })).toHaveAttribute('aria-selected', 'true');

    await history.getByRole('button', { name: '上一周' }).click();
    await expect(label).not.toHaveText(thisWeek!);
    await expect(history.locator('[data-extreme="max1"]')).not.toHaveText('0');
    // The tab was moved to 睡前 before the week changed; a new week has to start on the first slot
    // again.
    await expect(history.getByRole('tab', { name: '晨起' })).toHaveAttribute('aria-selected', 'true');
    await chartsDrawn(page, 'app-chronic-history', 2);
    await shot(page, 'chronic-history-pressure-previous');

    await history.getByRole('button', { name: '下一周' }).click();
    await expect(label).toHaveText(thisWeek!);
    await expect(history.locator('[data-extreme="max1"]')).toHaveText(thisMax!);
  });

  test('glucose and heart rate: today as points and a line, history with a line per slot', async ({ page }) => {
    await openHome(page);
    for (const [kind, name, range] of [
      [400102, '血糖', '5.8-7.6'],
      [400103, '心率', '72'],
    ] as const) {
      // A full load for each kind clears the day and history pages of the round before, whose
      // elements could otherwise match the same locators.
      await page.goto('/main/chronic?navbarTitle=记录工具');
      await card(page, kind).click();
      const info = page.locator('app-chronic-info');
      await expect(info.locator('.auth-navbar__title')).toHaveText(name);
      await expect(info.locator('[data-range="1"]')).toHaveText(range);
      await chartsDrawn(page, 'app-chronic-info', 1);
      await shot(page, `chronic-info-${kind}`);
      await info.getByRole('button', { name: '历史记录' }).click();
      const history = page.locator('app-chronic-history');
      await expect(history.locator('.auth-navbar__title')).toHaveText(`${name}历史记录`);
      await expect(history.locator('[data-extreme="max1"]')).not.toHaveText('0');
      await chartsDrawn(page, 'app-chronic-history', 2);
      await shot(page, `chronic-history-${kind}`);
    }
  });
});

test('ECharts is fetched with the chart pages, never for the first screen or the chronic home', async ({ page }) => {
  // Promises are collected because the response handler can't wait for a body. A body that can't
  // be read counts as empty, so it can't make the whole check fail.
  const scripts: Array<Promise<string>> = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
  });
  // The chart library marks every chart element with this attribute name; nothing else in the app holds it.
  const chartsFetched = async () => (await Promise.all(scripts)).some((text) => text.includes('_echarts_instance_'));

  // The listener above must be in place before this first load, or the scripts of the first screen
  // would go unseen.
  await openApp(page, '/main/home');
  await expect(page.locator('app-tab-home')).toBeVisible();
  expect(await chartsFetched()).toBe(false);

  await openHome(page);
  await expect(card(page, 400101).locator('.card__value')).toHaveText('132/82');
  expect(await chartsFetched()).toBe(false);

  await card(page, 400101).click();
  await chartsDrawn(page, 'app-chronic-info', 1);
  // This is also the proof for the two checks before it: the marker can be found once the library
  // is really there, so their `false` means something.
  expect(await chartsFetched()).toBe(true);
});
