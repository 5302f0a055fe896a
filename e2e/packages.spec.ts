/*
 * Drives the service shop in a browser: filtering packages, choosing a spec, finding stores,
 * filling the cart, paying and asking for a refund. The steps act on the page, and the request
 * bodies recorded by `backend` then show what the page really asked for. Where a test needs them,
 * sign-in, backend data and response listeners come before the page under test is opened, so its
 * first request already meets them. Long lists come in two shapes: virtual lists keep a few rows
 * in the DOM and are bounded with `count()`, while pages holding all their rows are bounded with
 * `drawnRows`. The payment tests share `sheet` and `pressPay`, and read the recorded orders after
 * the success page has shown.
 */
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, test, type Backend } from './fixtures';
import {
  drawnRows,
  openEmulated,
  pageListToEnd,
  resumeApp,
  rowsFitTheirBoxes,
  rowsHeld,
  scrollContentTo,
  scrollListToEnd,
  signInByPassword,
  toast,
  wechatRequests,
} from './helpers';

/** Reads the QR picture shown by `img` back to its text, as a scanner at the store would. */
async function decodeQr(page: Page, img: string): Promise<string | null> {
  // The pixels are read inside the browser, where the canvas is, and handed back to the test
  // process, where jsQR runs. With several matches the first picture is read.
  const pixels = await page
    .locator(img)
    .first()
    .evaluate(async (el: HTMLImageElement) => {
      // Waits until the picture is decoded; before that its natural size can be 0 and drawing it
      // would leave the canvas blank.
      await el.decode();
      const canvas = document.createElement('canvas');
      // The natural size keeps the picture's own pixels, whatever size CSS shows it at, so the
      // squares of the code are not rescaled before reading.
      canvas.width = el.naturalWidth;
      canvas.height = el.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(el, 0, 0);
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
      // A plain array of numbers crosses from the browser to the test, four per pixel (red, green,
      // blue, alpha); the clamped array jsQR takes is rebuilt from it on the other side.
      return { data: Array.from(data.data), width: data.width, height: data.height };
    });
  // jsQR gives null when it finds no code, and that null is passed on, so a caller's `toMatch`
  // fails rather than comparing with an empty text.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

// Runs as a guest up to the first tap on a spec, then as a member. The locators `home` and
// `detail` are looked up anew at each use, so they stay valid across the later `goto` calls.
test('a guest filters the service home, opens a package and chooses its spec', async ({ page, backend }) => {
  await page.goto('/service?navbarTitle=健康服务');
  const home = page.locator('app-service-home');
  await expect(home.locator('.auth-navbar__title')).toHaveText('健康服务');
  await expect(home.locator('.type-tile')).toHaveCount(5);
  // Off-sale packages never reach the grid.
  await expect(home.locator('app-package-card', { hasText: '基础体检套餐' })).toBeVisible();
  // A count of 0 would also hold on a grid still empty, so the visible package above has to be
  // awaited first.
  await expect(home.getByText('青少年视力筛查')).toHaveCount(0);

  // The drawer works in two steps: the left column sets the main type, which the title shows at
  // once, and the right column narrows it to a subtype.
  await home.locator('.title-row').click();
  await home.locator('.drawer__left button', { hasText: '健康体检' }).click();
  await expect(home.locator('.title-row')).toHaveText(/健康体检/);
  await home.locator('.drawer__right button', { hasText: '入职体检' }).click();
  // Waits for the narrowed grid before the recorded calls are read, so that `at(-1)` below is the
  // request of the last choice and not of an earlier one.
  await expect(home.locator('app-package-card', { hasText: '中老年深度体检套餐' })).toHaveCount(0);
  await expect(home.locator('app-package-card', { hasText: '基础体检套餐' })).toBeVisible();
  // `toMatchObject` lets the request hold further fields. Here 健康体检 on the left was sent as 1 and
  // 入职体检 on the right as 11.
  expect((await backend.calls('/paidpackage/public/PackageList')).at(-1)).toMatchObject({
    pkg_type1: 1,
    pkg_type2: 11,
  });

  await home.locator('app-package-card', { hasText: '基础体检套餐' }).click();
  const detail = page.locator('app-package-info');
  await expect(detail.locator('.info-card h1')).toHaveText('基础体检套餐');
  await expect(detail.locator('.spec-row')).toHaveText(['性别：请选择', '时段：请选择']);
  await expect(detail.locator('.notes')).toContainText('体检前一天晚餐清淡');

  // Choosing a spec is for members: the guest is asked to sign in, then comes back to the package.
  await detail.locator('.spec-row').first().click();
  await expect(page.locator('app-login .login-title')).toHaveText('澄苑乐途');
  await signInByPassword(page);
  // The package is opened again by address after signing in, so the rest does not depend on where
  // the sign-in leads.
  await page.goto('/package/info?packageId=201');
  await detail.locator('.spec-row').first().click();
  const sku = page.locator('app-service-sku');
  // Confirming with nothing chosen has to answer with a toast and leave the spec page open, since
  // the next taps still use it.
  await sku.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请选择规格');
  // The time group is tapped before the sex group. The request below lists group 2 before group 1,
  // in the order of the taps, while the rows of the package still read 性别 first.
  await sku.getByRole('button', { name: '周末' }).click();
  await sku.getByRole('button', { name: '男' }).click();
  await sku.getByRole('button', { name: '确定' }).click();
  await expect(detail.locator('.spec-row')).toHaveText(['性别：男', '时段：周末']);
  // Arrays inside `toMatchObject` must agree in length and order, so a third entry or a swapped
  // pair in `specList` fails here.
  expect((await backend.calls('/paidpackage/public/GetPkgSKUBySpec')).at(-1)).toMatchObject({
    pkg_id: 201,
    specList: [
      { group_id: 2, item_id: 22 },
      { group_id: 1, item_id: 11 },
    ],
  });

  // The chosen SKU belongs to this package: another package opened now asks afresh.
  await page.goto('/package/info?packageId=202');
  // The new title is awaited before the rows are read, since the rows of package 201 would
  // otherwise still be the ones found. Package 202 has a single spec group, hence one row.
  await expect(detail.locator('.info-card h1')).toHaveText('中老年深度体检套餐');
  await expect(detail.locator('.spec-row')).toHaveText(['性别：请选择']);
});

// Walks from the list to a store, to a package and back. The district chosen early on stays in
// force for all the searches that follow.
test('stores by district lead to a store and on to one of its packages', async ({ page, backend }) => {
  await signInByPassword(page);
  await page.goto('/service/storeList?pkg_type_id=1');
  const list = page.locator('app-store-list');
  await expect(list.locator('.store-row')).toHaveCount(3);
  await list.locator('.district-label').click();
  await list.locator('.drawer__grid button', { hasText: '河西区' }).click();
  await expect(list.locator('.district-label')).toHaveText(/河西区/);
  // An array given to `toHaveText` also fixes the count: exactly one of the three stores may
  // remain.
  await expect(list.locator('.store-row')).toHaveText([/康和体检河西分院/]);

  // Typing alone asks nothing; "搜索" asks with the text within the chosen district.
  await list.getByPlaceholder('请输入需要搜索的关键词').fill('南开');
  await list.getByRole('button', { name: '搜索' }).click();
  // No store named 南开 lies in 河西区, so the empty list shows that text and district are applied
  // together; the request below carries both.
  await expect(list.locator('.store-row')).toHaveCount(0);
  expect((await backend.calls('/paidpackage/public/StoreList')).at(-1)).toMatchObject({
    store_name: '南开',
    district_id: 120103,
  });
  // Emptying the text and searching again brings back the district's one store. The click on
  // `.store-row` needs exactly one match, so it relies on the district still being set.
  await list.getByPlaceholder('请输入需要搜索的关键词').fill('');
  await list.getByRole('button', { name: '搜索' }).click();
  await list.locator('.store-row').click();
  const store = page.locator('app-store-info');
  await expect(store.locator('h2')).toHaveText('康和体检河西分院');
  await expect(store.getByText('营业时间：周一至周日 08:30-17:30')).toBeVisible();
  await expect(store.locator('.section-title', { hasText: '相册图集' })).toBeVisible();
  await store.locator('app-package-row', { hasText: '中医体质辨识调理' }).click();
  await expect(page.locator('app-package-info .info-card h1')).toHaveText('中医体质辨识调理');
  // This navbar control leads back from the package to the store it was opened from, not to the
  // list.
  await page.locator('app-package-info .auth-navbar__drug').click();
  await expect(store.locator('h2')).toHaveText('康和体检河西分院');
});

test('a list of 100 stores draws only the rows near what is seen and opens the last store', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  // The backend holds more than 200 stores now, yet the page asks for 100, so the last row is
  // known from the answer and not from the number grown.
  await backend.grow('stores', 200);
  // The wait starts before the navigation and is not awaited yet: started later it could miss the
  // answer, and awaited here it would block the `goto` that causes it.
  const answer = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/paidpackage/public/StoreList'));
  await page.goto('/service/storeList');
  // One page of 100: the last store is the last the answer holds.
  const listed = ((await (await answer).json()) as { data: { storeList: { store_name: string }[] } }).data.storeList;
  expect(listed).toHaveLength(100);
  const list = page.locator('app-store-list');
  const rows = list.locator('.store-row');
  await expect(rows.first().locator('.store-row__name')).toHaveText(listed[0]!.store_name);
  // `count()` reads once without retrying, so the first row is awaited above. Of the 100 stores
  // held, fewer than 30 may be in the DOM.
  expect(await rows.count()).toBeLessThan(30);
  expect(await rowsFitTheirBoxes(list, '.store-row')).toBe(true);

  await scrollListToEnd(list);
  // `rows.last()` means the last row in the DOM at the moment of use. Before the scroll that is
  // some row near the top; after it, the 100th store.
  const last = rows.last();
  await expect(last.locator('.store-row__name')).toHaveText(listed.at(-1)!.store_name);
  await expect(last).toBeInViewport();
  // The bound is checked again at the end, as a list that adds rows while scrolling without
  // removing the passed ones would meet it only at the top.
  expect(await rows.count()).toBeLessThan(30);
  expect(await rowsFitTheirBoxes(list, '.store-row')).toBe(true);
  await last.click();
  await expect(page.locator('app-store-info h2')).toHaveText(listed.at(-1)!.store_name);
});

test('a store selling 150 more packages lays out only the rows near what is seen and opens its last package', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await backend.grow('packages', 300);
  // The store page takes its store as JSON in the address, so the text has to be encoded for its
  // quotes and Chinese characters to survive the query string.
  const store = { store_id: 301, store_name: '康和体检和平分院', store_address: '天津市和平区南京路219号' };
  await page.goto(`/service/storeInfo?store=${encodeURIComponent(JSON.stringify(store))}`);
  const info = page.locator('app-store-info');
  await expect(info.locator('h2')).toHaveText('康和体检和平分院');
  const rows = info.locator('app-package-row');
  await expect(rows.first()).toBeVisible();
  // All rows of this page are in the DOM, over 100 of them, so `count()` cannot bound the work
  // here; the limit is put on the rows that are really laid out.
  expect(await rows.count()).toBeGreaterThan(100);
  expect(await drawnRows(rows, 'img')).toBeLessThan(30);

  // Since all rows exist from the start, `last` is already the final package and can itself be the
  // target of the scroll, unlike in a virtual list.
  const last = rows.last();
  await scrollContentTo(info.locator('ion-content'), last);
  // The name is read after the scroll: `innerText` gives what is laid out, and the last row is not
  // laid out while it is far from the screen.
  const name = (await last.locator('.name').innerText()).trim();
  // The last copy of a package sold at this store, named after its seed with its number.
  expect(name).toMatch(/ \d+$/);
  expect(await drawnRows(rows, 'img')).toBeLessThan(30);
  await last.click();
  await expect(page.locator('app-package-info .info-card h1')).toHaveText(name);
});

// Same shape as the store's package rows: 183 cards are in the DOM, and the bound of 40 applies to
// those laid out, before and after the scroll.
test('a package sold at 180 more stores lays out only the cards near what is seen and opens its last store', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await backend.grow('stores', 300);
  await page.goto('/package/info?packageId=201');
  const detail = page.locator('app-package-info');
  // The store cards belong to this segment, so it has to be chosen before they are counted.
  await detail.locator('ion-segment-button', { hasText: '支持门店' }).click();
  const cards = detail.locator('.store-card');
  // The seeded three and the copies of those three among the 300, which are sold at as their seeds.
  await expect(cards).toHaveCount(3 + 180);
  expect(await drawnRows(cards, 'strong')).toBeLessThan(40);

  const last = cards.last();
  await scrollContentTo(detail.locator('ion-content'), last);
  const name = (await last.locator('strong').innerText()).trim();
  // The trailing number shows that a grown copy was reached. A seeded store, whose name has no
  // number, would fail here.
  expect(name).toMatch(/^康和体检.+ \d+$/);
  expect(await drawnRows(cards, 'strong')).toBeLessThan(40);
  await last.click();
  await expect(page.locator('app-store-info h2')).toHaveText(name);
});

/** The member's service cart holding 200 more packages than the seeded three, opened; answers its lines. */
async function longServiceCart(page: Page, backend: Backend): Promise<Locator> {
  // Both `grow` calls come before the cart is opened, so its first load holds them.
  await signInByPassword(page);
  await backend.grow('packages', 300);
  await backend.grow('service-cart', 200);
  await page.goto('/main/cart?pageType=service');
  const lines = page.locator('app-service-cart .line');
  // Waits for all 203 lines, so that callers can take counts and the last line at once without
  // waiting themselves.
  await expect(lines).toHaveCount(3 + 200);
  return lines;
}

test('a service cart of 200 more packages lays out only the lines near what is seen, ticks the last and opens it', async ({
  page,
  backend,
}) => {
  const lines = await longServiceCart(page, backend);
  expect(await drawnRows(lines, '.line__body')).toBeLessThan(40);

  const last = lines.last();
  await scrollContentTo(page.locator('app-cart-home ion-content.cart'), last);
  // Kept for the end of the test, where the opened package must bear the name of the line that was
  // tapped.
  const name = (await last.locator('.line__name').innerText()).trim();
  // A copy of a package, named after its seed with its number.
  expect(name).toMatch(/ \d+$/);
  expect(await drawnRows(lines, '.line__body')).toBeLessThan(40);
  await last.getByRole('checkbox').check();
  // The total starts at 0.00 with nothing ticked. The check asks for a change and not for a sum,
  // so it holds whatever the last package costs.
  await expect(page.locator('.bottom__total strong')).not.toHaveText('0.00');
  await last.locator('.line__name').click();
  await expect(page.locator('app-package-info .info-card h1')).toHaveText(name);
});

test('a checkout of 200 more ticked service lines lays out only the sheet lines near what is seen, down to the last', async ({
  page,
  backend,
}) => {
  const lines = await longServiceCart(page, backend);
  // Read from the page's text, since a line far from the screen is not laid out and shows no inner text.
  const lastName = ((await lines.last().locator('.line__name').textContent()) ?? '').trim();
  // Ticks all 203 lines at once, so the sheet has to list as many as the cart does.
  await page.locator('.bottom__all input').check();
  await page.getByRole('button', { name: '去结算' }).click();

  // Limited to the sheet that carries `show-modal`, the mark of a presented modal. This local name
  // hides the shared `sheet` function in this test.
  const sheet = page.locator('ion-modal.checkout-sheet.show-modal');
  const rows = sheet.locator('.pkg');
  await expect(rows).toHaveCount(3 + 200);
  expect(await drawnRows(rows, '.pkg__name')).toBeLessThan(40);
  const last = rows.last();
  // The sheet scrolls in its own body, not in the page's content, so that body is what has to be
  // moved.
  await scrollContentTo(sheet.locator('.sheet__body'), last);
  await expect(last.locator('.pkg__name')).toHaveText(lastName);
  expect(lastName).toMatch(/ \d+$/);
  expect(await drawnRows(rows, '.pkg__name')).toBeLessThan(40);
});

// The expected list is built from the answers as they arrive. `held` gathers the names and `asked`
// the page numbers, and the drawn cards are compared with both.
test('a zone list pages on to its last package as its end is drawn, and opens it', async ({ page, backend }) => {
  await signInByPassword(page);
  // Two thirds of the copies are the zone institution's.
  await backend.grow('packages', 300);
  // What the list holds, from its answers: one page of 50 is on its way at a time, so they come in order.
  const held: string[] = [];
  const asked: { pageid: number; rows: number }[] = [];
  // Registered before the navigation so that page 1 is recorded too. The request is noted before
  // the body is awaited, so `asked` keeps the order in which the answers came.
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/paidpackage/public/PackageList')) return;
    // A request without a body is read as an empty object; it would then fail the comparison of
    // page numbers at the end.
    asked.push(JSON.parse(response.request().postData() ?? '{}') as { pageid: number; rows: number });
    const answer = (await response.json()) as { data: { pkgList: { pkg_name: string; pkg_state: number }[] } };
    // Just the packages in state 1 are kept. The steps of 50 below therefore count on each full
    // page holding no other state.
    held.push(...answer.data.pkgList.filter((p) => p.pkg_state === 1).map((p) => p.pkg_name));
  });
  await page.goto('/prefecture/list?institution_id=36');
  const list = page.locator('app-prefecture-list');
  const cards = list.locator('app-package-card');
  // The listener fills `held` in its own time, so its length is polled instead of read once.
  await expect.poll(() => held.length).toBe(50);
  await expect(cards.first().locator('.name')).toHaveText(held[0]!);
  expect(await rowsFitTheirBoxes(list, 'app-package-card', 10)).toBe(true);

  // Each end drawn asks for the next page, until one comes short.
  while (held.length % 50 === 0) {
    // The length is noted before the scroll so that growth can be told: 50, then 100, and so on
    // until a short page makes it no multiple of 50. The total itself must not be a multiple of
    // 50, or the loop would wait for a page that adds nothing.
    const seen = held.length;
    await scrollListToEnd(list);
    await expect.poll(() => held.length).toBeGreaterThan(seen);
  }
  // The short page was added below the point reached in the loop, so one more scroll is needed to
  // draw its last card.
  await scrollListToEnd(list);
  const last = cards.last();
  await expect(last.locator('.name')).toHaveText(held.at(-1)!);
  await expect(last).toBeInViewport();
  // The expected value comes from the position: the third request must be for page 3 with 50 rows.
  // A page asked twice or skipped shifts the numbers and fails.
  expect(asked).toEqual(asked.map((_, i) => expect.objectContaining({ pageid: i + 1, rows: 50 })));
  // Two thirds of 300 copies make 200, and the zone's seeded packages come on top.
  expect(held.length).toBeGreaterThan(200);
  expect(await cards.count()).toBeLessThan(40);
  expect(await rowsFitTheirBoxes(list, 'app-package-card', 10)).toBe(true);
  await last.click();
  await expect(page.locator('app-package-info .info-card h1')).toHaveText(held.at(-1)!);
});

test('a themed zone shows its hot goods, and the offline activities keep the tab left', async ({ page }) => {
  // The navbar title is given in the address and shown as it stands; no sign-in is needed for the
  // zone or the activities.
  await page.goto('/prefecture/home?navbarTitle=口腔专区&institution_id=37&type=1');
  const zone = page.locator('app-prefecture-home');
  await expect(zone.locator('.auth-navbar__title')).toHaveText('口腔专区');
  await expect(zone.getByText('热销商品')).toBeVisible();
  await expect(zone.locator('app-package-card').first()).toContainText('积分');

  await page.goto('/activity-offline/home');
  const activities = page.locator('app-activity-offline');
  await expect(activities.locator('.auth-navbar__title')).toHaveText('线下活动');
  await expect(activities.locator('app-package-card', { hasText: '健康瑜伽体验课' })).toBeVisible();
  await activities.locator('ion-segment-button', { hasText: '往期视频' }).click();
  await expect(activities.locator('.video').first()).toBeVisible();
  // The activity cards belong to the first segment, so the test returns to it from the videos
  // before tapping one.
  await activities.locator('ion-segment-button', { hasText: '专场活动' }).click();
  await activities.locator('app-package-card', { hasText: '健康瑜伽体验课' }).click();
  const detail = page.locator('app-package-info');
  await expect(detail.locator('.auth-navbar__title')).toHaveText('活动详情');
  await expect(detail.getByRole('button', { name: '立即预约' })).toBeVisible();
  // An activity is reserved directly, so there is no cart button. The reserve button is awaited
  // first, as the count of 0 would also hold before the page has drawn its buttons.
  await expect(detail.getByRole('button', { name: '加入购物车' })).toHaveCount(0);
  await expect(detail.locator('ion-segment-button', { hasText: '活动地址' })).toBeVisible();
});

test('the offline activities page on by 50 to the last, draw only the cards near what is seen, and open the last', async ({
  page,
  backend,
}) => {
  // With the two seeded activities: five full pages and a short sixth.
  await backend.grow('activities', 273);
  // `held` is a function here, giving the names received so far, and it has to be set up before
  // the page opens. An answer without `pkgList` yields undefined instead of throwing.
  const held = rowsHeld<{ pkgList?: { pkg_name: string }[] }>(page, '/paidpackage/public/PackageList', 50, (data) =>
    data.pkgList?.map((p) => p.pkg_name),
  );
  await page.goto('/activity-offline/home');
  const activities = page.locator('app-activity-offline');
  const cards = activities.locator('app-package-card');
  await expect(cards.first()).toContainText('健康瑜伽体验课');
  // 273 copies and 2 seeded activities make 275, that is 5 × 50 = 250 and a last page of 25.
  await pageListToEnd(activities, held, 275);
  const last = cards.last();
  await expect(last).toContainText(held().at(-1)!);
  // The name is fixed as well as taken from the answers: the copies come after the seeds here, so
  // the last card is copy 273.
  await expect(last).toContainText('健康瑜伽体验课 273');
  await expect(last).toBeInViewport();
  // With 275 names held the bound is 55 cards.
  expect(await cards.count()).toBeLessThan(held().length / 5);
  // Each line of cards fills the box the list laid out for it, the 10 px gap below included.
  expect(await rowsFitTheirBoxes(activities, 'app-package-card', 10)).toBe(true);
  const pages = (await backend.calls('/paidpackage/public/PackageList')).map((body) => [body['pageid'], body['rows']]);
  // The comparison is exact, so a seventh request after the short page, or a page asked twice,
  // fails.
  expect(pages).toEqual([1, 2, 3, 4, 5, 6].map((n) => [n, 50]));
  await last.click();
  const detail = page.locator('app-package-info');
  await expect(detail.locator('.auth-navbar__title')).toHaveText('活动详情');
  await expect(detail.getByRole('heading', { name: '健康瑜伽体验课 273' })).toBeVisible();
});

test('the videos of past activities page on by 50 to the last, draw only the cards near what is seen, and play the last', async ({
  page,
  backend,
}) => {
  // A video plays for members only.
  await signInByPassword(page);
  // The copies come before the two seeded videos, which are the oldest first: five full pages and a short sixth.
  await backend.grow('videos', 273);
  const held = rowsHeld<{ articleList?: { title: string }[] }>(page, '/education/article/articleList', 50, (data) =>
    data.articleList?.map((a) => a.title),
  );
  // The address opens the videos directly with `index=1`, without a tap on the segment.
  await page.goto('/activity-offline/home?index=1');
  const activities = page.locator('app-activity-offline');
  const cards = activities.locator('.video');
  await expect(cards.first()).toContainText('活动回顾');
  await pageListToEnd(activities, held, 275);
  const last = cards.last();
  // Here the copies come first, so the last card is a seeded video without a number, the reverse
  // of the activities list.
  await expect(last).toContainText('活动回顾：社区健康瑜伽体验课');
  expect(held().at(-1)).toBe('活动回顾：社区健康瑜伽体验课');
  expect(await cards.count()).toBeLessThan(held().length / 5);
  expect(await rowsFitTheirBoxes(activities, '.video', 10)).toBe(true);
  // Other parts of the app may ask the same path for articles, so the calls are narrowed to those
  // with this list's two values before the pages are compared.
  const pages = (await backend.calls('/education/article/articleList'))
    .filter((body) => body['media_type'] === 2 && body['type'] === 100)
    .map((body) => [body['pageid'], body['rows']]);
  expect(pages).toEqual([1, 2, 3, 4, 5, 6].map((n) => [n, 50]));
  await last.click();
  // The address must name the tapped video, so opening the player with a neighbouring one fails.
  await expect(page).toHaveURL(/\/main\/video\/home\?pageType=1&articleId=4103$/);
  await expect(page.locator('app-video').getByRole('slider', { name: '播放进度' })).toBeVisible();
});

// Follows one paid order through its refund. The single recorded request at the end covers both
// the attempt without a reason and the double tap on the confirmation.
test('a paid order shows its code and takes one refund application with a reason', async ({ page, backend }) => {
  await signInByPassword(page);
  await page.goto('/service_order/orderList?order_state=2');
  const list = page.locator('app-order-list');
  await expect(list.locator('.chip--on')).toHaveText('已支付');
  await expect(list.locator('.order-card')).toHaveCount(1);
  await list.getByRole('button', { name: '查看' }).click();

  const info = page.locator('app-order-info');
  await expect(info.locator('.top__state')).toContainText('待使用');
  await expect(info.locator('.qr__code')).toBeVisible();
  const detail = (await backend.calls('/paidpackage/app/MyOrderDetail')).length;
  expect(detail).toBeGreaterThan(0);
  // The picture is decoded instead of just being seen, so a blank or broken code fails although
  // the image is visible.
  expect(await decodeQr(page, 'app-order-info .qr__code')).toMatch(/^QIVSO/);

  await info.getByRole('button', { name: '申请积分退还' }).click();
  const sheet = page.locator('ion-modal.refund-sheet');
  // Submitting without a reason is answered by a toast, and the sheet stays open for the choice
  // that follows.
  await sheet.getByRole('button', { name: '确定提交' }).click();
  await expect(toast(page)).toHaveText('请选择退还原因!');
  await sheet.getByRole('button', { name: '门店距离太远' }).click();
  await sheet.getByRole('button', { name: '确定提交' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('是否确认提交退还申请');
  // Two quick taps on the confirmation must lead to one application; the length of 1 below proves
  // that the second tap sent nothing.
  await alert.getByRole('button', { name: '确定' }).dblclick();
  await expect(toast(page)).toHaveText('您的退还申请已成功受理，待商家审核通过后完成退还');
  await expect(info.locator('.top__state')).toContainText('处理中');
  // Once the order is in process the button goes, so the same order offers no second application.
  await expect(info.getByRole('button', { name: '申请积分退还' })).toHaveCount(0);
  const refunds = await backend.calls('/paidpackage/app/RefundOrder');
  expect(refunds).toHaveLength(1);
  // The tapped reason 门店距离太远 is sent as 2, not as its text.
  expect(refunds[0]).toMatchObject({ order_id: 6102, refund_reason: 2 });
});

test('a list of 500 service orders draws only the cards near what is seen and opens the last one', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await backend.grow('service-orders', 500);
  const answer = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/paidpackage/app/MyOrderList'));
  await page.goto('/service_order/orderList');
  // The list asks for one page of 500: its last order is the last the answer holds.
  const listed = ((await (await answer).json()) as { data: { orderList: { order_id: number }[] } }).data.orderList;
  expect(listed).toHaveLength(500);
  const list = page.locator('app-order-list');
  const cards = list.locator('.order-card');
  await expect(cards.first()).toContainText('下单时间');
  expect(await cards.count()).toBeLessThan(20);
  // Each card fills the box the list laid out for it, so no card overlaps or leaves a gap below its neighbour.
  const fits = () =>
    list.locator('.app-virtual-list__slot:has(.order-card)').evaluateAll(
      (slots: HTMLElement[]) =>
        slots.length > 0 &&
        slots.every((slot) => {
          // The slots were picked with `:has(.order-card)`, so each holds a card and the lookup
          // cannot give null.
          const card = slot.querySelector<HTMLElement>('.order-card')!;
          // `offsetHeight` leaves margins out, so the top margin is added: a card of 150 with a
          // margin of 10 needs a slot of 160. A difference below 1 px is allowed for rounding.
          return Math.abs(card.offsetHeight + parseFloat(getComputedStyle(card).marginTop) - slot.offsetHeight) < 1;
        }),
    );
  // `fits` also asks for at least one slot, since `every` is true for an empty array and would
  // pass a list that drew nothing.
  expect(await fits()).toBe(true);

  await scrollListToEnd(list);
  const last = cards.last();
  await expect(last).toBeInViewport();
  expect(await cards.count()).toBeLessThan(20);
  expect(await fits()).toBe(true);
  await last.getByRole('button', { name: '查看' }).click();
  await expect(page.locator('app-order-info')).toContainText(`订单编号：${listed.at(-1)!.order_id}`);
});

test('a package list of 500 draws only the rows near what is seen, searches from its head and opens its last package', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await backend.grow('packages', 500);
  // The chosen service group travels as JSON in the address and is encoded for that; this one has
  // the id 0 and the name 全部服务.
  const all = encodeURIComponent(JSON.stringify({ group_id: 0, group_name: '全部服务' }));
  const answer = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/paidpackage/public/PackageList'));
  await page.goto(`/service/list?serviceType=${all}`);
  // One page of 500: its last package is the last the answer holds.
  const listed = ((await (await answer).json()) as { data: { pkgList: { pkg_name: string }[] } }).data.pkgList;
  expect(listed).toHaveLength(500);
  const list = page.locator('app-service-list');
  const rows = list.locator('app-package-row');
  await expect(rows.first()).toContainText('立即购买');
  expect(await rows.count()).toBeLessThan(20);

  await scrollListToEnd(list);
  const last = rows.last();
  await expect(last).toBeInViewport();
  expect(await rows.count()).toBeLessThan(20);
  // Taken from the answer so that it can serve three times: for the last row, for the opened
  // package and as the search text.
  const name = listed.at(-1)!.pkg_name;
  await expect(last.locator('.name')).toHaveText(name);
  await last.click();
  await expect(page.locator('app-package-info')).toContainText(name);

  // Back at the top, the search in the list's head narrows it to the one package.
  await page.goBack();
  await list.locator('.app-virtual-list__viewport').evaluate((el) => el.scrollTo({ top: 0 }));
  await list.getByPlaceholder('请输入需要搜索的关键词').fill(name);
  await list.getByRole('button', { name: '搜索' }).click();
  // The numbered name fits one package alone. Waiting for a count of 1 also waits for the search
  // to be answered, as more rows are drawn before it.
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(name);
});

test('the partner hospitals page lists its featured packages, searches them and leads to an institution', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await page.goto('/cooperation');
  const hub = page.locator('app-hospital-cooperation');
  await expect(hub.locator('.section-title')).toContainText('精选套餐');
  const rows = hub.locator('app-package-row');
  await expect(rows.first()).toContainText('立即购买');
  const featured = await rows.count();
  // Read before any search is made, so `at(-1)` is the request that filled the featured list.
  expect((await backend.calls('/paidpackage/public/PackageList')).at(-1)).toMatchObject({ group_id: 8, rows: 500 });

  // A name from the page itself is searched for, so there is at least one hit whatever the seeded
  // packages are called.
  const name = (await rows.first().locator('.name').textContent())!.trim();
  await hub.getByPlaceholder('搜索您需要的套餐').fill(name);
  await hub.getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => rows.count()).toBeLessThanOrEqual(featured);
  await expect(rows.first()).toContainText(name);
  // A text that fits no package has to bring up the empty state instead of leaving the earlier
  // rows.
  await hub.getByPlaceholder('搜索您需要的套餐').fill('没有这样的套餐');
  await hub.getByRole('button', { name: '搜索' }).click();
  await expect(hub.locator('app-list-state')).toContainText('暂无服务');

  await hub.locator('.tile').first().click();
  await expect(page.locator('app-classification-zone')).toContainText('门店列表');
});

test('the service home banner turns by itself and a tap on its picture opens the package it links to', async ({
  page,
}) => {
  await page.goto('/service?navbarTitle=健康服务');
  const banner = page.locator('app-service-home .swiper-service-home');
  const bullets = banner.locator('.swiper-pagination-bullet');
  await expect(page.locator('app-service-home .title-row')).toHaveText(/全部类型/);
  await expect(bullets).toHaveCount(2);
  // The marks are awaited in turn, first, second, first again, without touching the banner. This
  // shows both that it moves by itself and that it starts over after its last picture.
  await expect(bullets.nth(0)).toHaveClass(/my-bullet-active/);
  await expect(bullets.nth(1)).toHaveClass(/my-bullet-active/, { timeout: 9_000 });
  await expect(bullets.nth(0)).toHaveClass(/my-bullet-active/, { timeout: 9_000 });

  // The wait above ended on the first picture, so the active slide is the one that links to
  // 基础体检套餐.
  await banner.locator('swiper-slide.swiper-slide-active img').click();
  await expect(page.locator('app-package-info .info-card h1')).toHaveText('基础体检套餐');
});

/**
 * A function and not a fixed locator, since each test has its own page. It finds the checkout
 * sheet just while that is presented, so a count of 0 means it is closed.
 */
const sheet = (page: Page) => page.locator('ion-modal.checkout-sheet.show-modal');
/**
 * Sends the press alone, with no release or click after it, so the confirmation has to open on
 * `pointerdown`.
 */
const pressPay = (page: Page) => sheet(page).locator('.sheet__pay').dispatchEvent('pointerdown');

test('a package bought at once in points shows its codes and leads to the paid orders', async ({ page, backend }) => {
  await signInByPassword(page);
  await page.goto('/service?navbarTitle=健康服务');
  await page.locator('app-service-home app-package-card', { hasText: '基础体检套餐' }).click();
  const detail = page.locator('app-package-info');
  await detail.locator('.spec-row').first().click();
  const sku = page.locator('app-service-sku');
  // 女 with 工作日 must resolve to SKU 20103, checked in the order below; 女 with 周末 is 20104 in the
  // cart test at the end.
  await sku.getByRole('button', { name: '女' }).click();
  await sku.getByRole('button', { name: '工作日' }).click();
  await sku.getByRole('button', { name: '确定' }).click();
  await expect(detail.locator('.spec-row')).toHaveText(['性别：女', '时段：工作日']);

  await detail.getByRole('button', { name: '立即购买' }).click();
  await expect(sheet(page).locator('.pkg__name')).toHaveText('基础体检套餐');
  await pressPay(page);
  // The price of 199.00 shown here has to match the `order_amount` of 199 in the committed order.
  await expect(page.locator('ion-alert')).toContainText('是否确认购买,将花费199.00积分');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();

  const success = page.locator('app-service-pay-success');
  await expect(success.locator('.auth-navbar__title')).toHaveText('支付成功');
  await expect(success.getByText('商品已下单')).toBeVisible();
  await expect(success.locator('.code-card h3')).toHaveText('基础体检套餐');
  const commits = await backend.calls('/paidpackage/app/CommitOrder');
  // One confirmation may commit one order; the length is checked before the content so that a
  // second commit is not overlooked.
  expect(commits).toHaveLength(1);
  expect(commits[0]).toMatchObject({
    order_amount: 199,
    pkgList: [{ id: 0, pkg_id: 201, pkg_count: 1, sku_id: 20103 }],
  });
  // The first order list request is the success page's own, for the orders under the one just
  // paid. Its `parent_order` is a number in the body and text in the address, hence the `String`.
  const [children] = await backend.calls('/paidpackage/app/MyOrderList');
  expect(new URL(page.url()).searchParams.get('orderId')).toBe(String(children!['parent_order']));
  expect(await decodeQr(page, 'app-service-pay-success .qr')).toMatch(/^QIVSO/);
  await expect(success.locator('.store-line')).toContainText('康和体检和平分院、康和体检河西分院、康和体检南开分院');

  await success.getByRole('button', { name: '在"我的-服务订单"中查看' }).click();
  await expect(page.locator('app-order-list .chip--on')).toHaveText('已支付');
  await expect(page.locator('app-order-list .order-card', { hasText: '基础体检套餐' })).toBeVisible();
  // The spec chosen for the bought package is spent: the package asks afresh.
  await page.goto('/package/info?packageId=201');
  await expect(detail.locator('.spec-row')).toHaveText(['性别：请选择', '时段：请选择']);
});

test('an activity is reserved in points', async ({ page }) => {
  await signInByPassword(page);
  await page.goto('/activity-offline/home');
  await page.locator('app-activity-offline app-package-card', { hasText: '健康瑜伽体验课' }).click();
  const detail = page.locator('app-package-info');
  await detail.getByRole('button', { name: '立即预约' }).click();
  await expect(sheet(page).locator('.sheet__title')).toHaveText('预约确认');
  // An array with one entry means that points are the sole way offered to pay for an activity.
  await expect(sheet(page).locator('.payment__name')).toHaveText(['积分支付']);
  await pressPay(page);
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  const success = page.locator('app-service-pay-success');
  await expect(success.locator('.auth-navbar__title')).toHaveText('预约成功');
  await expect(success.getByText('活动已预约')).toBeVisible();
  await expect(success.getByText('到达活动现场请出示二维码进行身份校验')).toBeVisible();
  // The arrow leads back to the activity that was reserved, whereas an order paid from the list
  // returns to that list.
  await success.locator('.auth-navbar__order').click();
  await expect(detail.locator('.auth-navbar__title')).toHaveText('活动详情');
});

test('an unpaid order is paid by WeChat from the list once the pending payment settles', async ({ page, backend }) => {
  await signInByPassword(page);
  // The answers are set before the app opens: the first query of the payment's state gets 0 and
  // the second 1.
  await backend.wechat({ order_type: 2, states: [0, 1] });
  await openEmulated(page, '/service_order/orderList?order_state=1&emulate=android');
  const list = page.locator('app-order-list');
  await expect(list.locator('.chip--on')).toHaveText('待支付');
  // Without `exact` the name would match as a part, so any button whose name contains 支付 would be
  // found too.
  await list.getByRole('button', { name: '支付', exact: true }).click();
  await expect(sheet(page).locator('.sheet__title')).toHaveText('订单支付');
  await sheet(page).locator('.payment__row', { hasText: '微信支付' }).click();
  await pressPay(page);
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  // The app is resumed after the request to WeChat has been seen, since coming back earlier would
  // not be a return from a payment.
  await expect.poll(() => wechatRequests(page)).toHaveLength(1);
  await resumeApp(page);
  const success = page.locator('app-service-pay-success');
  await expect(success.locator('.auth-navbar__title')).toHaveText('支付成功');
  // The prepared order is the one shown, and it was asked for twice while pending.
  expect(new URL(page.url()).searchParams.get('orderId')).toBe('6101');
  // Two queries, one for each prepared state: 0 keeps the page asking and 1 ends it.
  expect(await backend.calls('/payment/account/QueryPaymentState')).toHaveLength(2);
  // The array has one entry, so the unpaid order 6101 is paid by one request for its 199.
  expect(await backend.calls('/payment/account/OnlinePayOrder')).toMatchObject([
    { order_type: 2, order_id: 6101, payment_total: 199 },
  ]);
  await expect(success.locator('.code-card h3')).toHaveText('基础体检套餐');
  // Its arrow leads back to the list that paid.
  await success.locator('.auth-navbar__order').click();
  await expect(list.locator('.chip--on')).toHaveText('待支付');
});

test('"更改" in the sheet comes back to the same package with the sheet open, and no other package takes it', async ({
  page,
}) => {
  await signInByPassword(page);
  await page.goto('/package/info?packageId=202');
  const detail = page.locator('app-package-info');
  // Package 202 has a single spec row, so no `first()` is needed to make the match unique.
  await detail.locator('.spec-row').click();
  await page.locator('app-service-sku').getByRole('button', { name: '男' }).click();
  await page.locator('app-service-sku').getByRole('button', { name: '确定' }).click();
  await detail.getByRole('button', { name: '立即购买' }).click();
  await expect(sheet(page).locator('.spec__row')).toHaveText(['性别：男']);

  await sheet(page).getByRole('button', { name: '更改' }).click();
  const sku = page.locator('app-service-sku');
  // The spec page opens with the current choice marked, so a change starts from what the sheet
  // showed.
  await expect(sku.locator('.chip--chosen')).toHaveText('男');
  await sku.getByRole('button', { name: '女' }).click();
  await sku.getByRole('button', { name: '确定' }).click();
  // The sheet has to be open again without another tap on buy, and the sheet and the page beneath
  // it must both show the new spec.
  await expect(sheet(page).locator('.spec__row')).toHaveText(['性别：女']);
  await expect(detail.locator('.spec-row')).toHaveText(['性别：女']);

  // Before the sheet was answered the member opens another package: it opens no sheet and takes no spec.
  await sheet(page).getByRole('button', { name: '更改' }).click();
  // Makes sure the spec page was reached before leaving it, so that the return to the sheet is
  // really pending when package 201 opens.
  await expect(sku.locator('.chip--chosen')).toHaveText('女');
  await page.goto('/package/info?packageId=201');
  await expect(detail.locator('.info-card h1')).toHaveText('基础体检套餐');
  await expect(detail.locator('.spec-row')).toHaveText(['性别：请选择', '时段：请选择']);
  // Checked after the title and rows of package 201 have been drawn, since a count of 0 would hold
  // at once on a page still loading.
  await expect(sheet(page)).toHaveCount(0);
});

test('a package added to the cart is re-specified there and paid by WeChat after a pending answer', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await backend.wechat({ order_type: 2, states: [0, 1] });
  await openEmulated(page, '/package/info?packageId=202&emulate=android');
  const detail = page.locator('app-package-info');
  // The three seeded cart lines give the first number; it is awaited so that the later 4 is known
  // to come from this addition.
  await expect(detail.locator('.badge')).toHaveText('3');
  await detail.getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('添加购物车成功！');
  await expect(detail.locator('.badge')).toHaveText('4');
  // `exact` is needed because 加入购物车 on the same page contains 购物车 and would match as well.
  await detail.getByRole('button', { name: '购物车', exact: true }).click();

  const cart = page.locator('app-service-cart');
  const line = cart.locator('.line', { hasText: '中老年深度体检套餐' });
  await expect(line).toBeVisible();
  await expect(line.locator('.line__specs')).toHaveCount(0);
  // The added line has no spec yet; the seeded one of package 201 has: change it.
  const seeded = cart.locator('.line', { hasText: '基础体检套餐' });
  await expect(seeded.locator('.line__specs p')).toHaveText(['性别：男', '时段：周末']);
  await seeded.getByRole('button', { name: '更改' }).click();
  const sku = page.locator('app-service-sku');
  await expect(sku.locator('.chip--chosen')).toHaveText(['男', '周末']);
  await sku.getByRole('button', { name: '女' }).click();
  await sku.getByRole('button', { name: '确定' }).click();
  // Only the sex was tapped again, so the time group has to keep its earlier choice of 周末.
  await expect(seeded.locator('.line__specs p')).toHaveText(['性别：女', '时段：周末']);

  // Going to pay with no line ticked gives a toast and no sheet, and the single commit below shows
  // that nothing was ordered by it.
  await page.locator('.bottom__go').click();
  await expect(toast(page)).toHaveText('请选择购物车中想要购买的服务套餐');
  await seeded.getByRole('checkbox').check();
  // The new line of package 202 is left unticked, so the total is that of package 201 alone.
  await expect(page.locator('.bottom__total strong')).toHaveText('199.00');
  await page.locator('.bottom__go').click();
  await sheet(page).locator('.payment__row', { hasText: '微信支付' }).click();
  await pressPay(page);
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => wechatRequests(page)).toHaveLength(1);
  await resumeApp(page);
  await expect(page.locator('app-service-pay-success .auth-navbar__title')).toHaveText('支付成功');
  const commits = await backend.calls('/paidpackage/app/CommitOrder');
  expect(commits).toHaveLength(1);
  // The SKU is 20104, for 女 and 周末, so the order carries the spec changed in the cart and not the
  // seeded one. One entry in `pkgList` shows that the unticked line stayed out.
  expect(commits[0]).toMatchObject({ order_amount: 199, pkgList: [{ pkg_id: 201, sku_id: 20104 }] });
  expect(await backend.calls('/payment/account/OnlinePayOrder')).toMatchObject([{ order_type: 2, payment_total: 199 }]);
  expect(await decodeQr(page, 'app-service-pay-success .qr')).toMatch(/^QIVSO/);
});
