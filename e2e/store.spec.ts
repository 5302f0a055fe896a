import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DRAWN_STRETCH_PX, drawnRows, drawnStretch, scrollContentTo, signInByPassword, toast } from './helpers';

/** Opens an address of the tab frame, past the splash that the frame shows on its first start. */
async function openTabs(page: Page, address: string): Promise<void> {
  await page.goto(address);
  const skip = page.locator('ion-modal.splash-modal .splash-skip');
  await skip.click({ timeout: 5000 }).catch(() => undefined);
  await expect(page.locator('ion-modal.splash-modal')).toBeHidden({ timeout: 6000 });
}

/** The goods list's scrolling element: the list's own viewport, which draws only the rows near what is seen. */
const goodsViewport = (page: Page) => page.locator('app-tab-store .app-virtual-list__viewport');

/** Scrolls the goods list to its end; with `back`, first that far up from where it is, as a member scrolls on. */
const scrollToEnd = async (page: Page, back = 0) => {
  if (back) await goodsViewport(page).evaluate((el, by) => el.scrollBy({ top: -by }), back);
  await goodsViewport(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
};

/**
 * The names of the goods the list's answers have brought since now, in order: what the list holds, drawn or not.
 * One page is on its way at a time, so the answers come in the order they were asked.
 */
function goodsHeld(page: Page): () => string[] {
  const names: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/shop/list')) return;
    const answer = (await response.json()) as { data?: { shopList?: Array<{ name: string }> } };
    names.push(...(answer.data?.shopList ?? []).map((goods) => goods.name));
  });
  return () => names;
}

test.describe('guest browsing', () => {
  test('store tab, type browser, goods list, goods detail; buying asks for sign-in first', async ({
    page,
    backend,
  }) => {
    await openTabs(page, '/main/store');
    const store = page.locator('app-store_home');
    await expect(store.getByRole('heading', { name: '药品推荐' })).toBeVisible();
    await expect(store.locator('.store__supplier--chosen')).toHaveText('仁心大药房');
    // The first supplier has more types than the grid holds.
    await expect(store.locator('.store__type')).toHaveCount(8);
    await expect(store.locator('.store__type').last()).toHaveText('更多');
    await expect(store.locator('.cart-fab__badge')).toHaveCount(0);
    expect(await backend.calls('/shop/order/shopping/count')).toEqual([]);

    // Another supplier reloads only the type grid.
    await store.getByRole('tab', { name: '津康医药' }).click();
    await expect(store.locator('.store__type')).toHaveText(['感冒发热', '肠胃用药']);
    expect(await backend.calls('/shop/head/list')).toHaveLength(1);

    await store.getByRole('tab', { name: '仁心大药房' }).click();
    await store.locator('.store__type', { hasText: '更多' }).click();
    await expect(page).toHaveURL(/\/main\/storeScreen\/type-list\?shopId=1&typeId=-1$/);
    const browser = page.locator('app-type-list');
    await expect(browser.locator('.type-list__row--chosen')).toHaveText('感冒发热');
    await browser.locator('.type-list__row', { hasText: '肠胃用药' }).click();
    await expect(browser.locator('.type-list__title')).toHaveText('肠胃用药');
    await browser.locator('.type-list__cell', { hasText: '消化不良' }).click();

    await expect(page).toHaveURL(/\/main\/storeScreen\/goods_list\?typeCode=202&shopId=1$/);
    const list = page.locator('app-tab-store');
    await expect(list.locator('.goods-row__name')).toHaveText(['健胃消食片', '蒙脱石散']);
    // A goods without a picture shows the stand-in.
    await expect(list.locator('.goods-row__img').nth(1)).toHaveAttribute('src', 'assets/store/cantwatch.svg');

    await list.locator('.goods-row__add').first().click();
    await expect(page).toHaveURL(/\/main\/admin\/login$/);
    expect(await backend.calls('/shop/order/cart/add')).toEqual([]);
    await page.goBack();

    await list.locator('.goods-row__name', { hasText: '健胃消食片' }).click();
    await expect(page).toHaveURL(/\/drug\/goods-detail\?shopId=1013$/);
    const detail = page.locator('app-goods-detail');
    await expect(detail.locator('.detail__name')).toHaveText('健胃消食片');
    await expect(detail.locator('.detail__price')).toHaveText('12.80积分');
    await expect(page.evaluate(() => sessionStorage.getItem('drugDetailbackUrl'))).resolves.toBe(
      '/main/storeScreen/goods_list?typeCode=202&shopId=1',
    );
    await detail.getByRole('button', { name: '加入购物车', exact: true }).click();
    await expect(page).toHaveURL(/\/main\/admin\/login$/);
    expect(await backend.calls('/shop/order/cart/add')).toEqual([]);
  });

  test('the search page opens the goods list with its text; the list pages ten at a time', async ({
    page,
    backend,
  }) => {
    await openTabs(page, '/main/store');
    await page.locator('app-store_home .store__search').click();
    await expect(page).toHaveURL(/\/search\/searchPage\?shopId=-1&typeCode=-1$/);
    const search = page.locator('app-search-page');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(search.getByText('搜索商品不能为空')).toBeVisible();
    await search.getByRole('searchbox').fill('感冒 & 发热');
    await expect(search.getByText('搜索商品不能为空')).toBeHidden();
    await search.getByRole('searchbox').press('Enter');
    await expect(page).toHaveURL(/\/main\/storeScreen\/goods_list\?/);
    expect(new URL(page.url()).searchParams.get('searchVale')).toBe('感冒 & 发热');
    await expect(page.locator('app-tab-store .search-entry__text')).toHaveText('感冒 & 发热');
    await expect(page.locator('app-tab-store .goods-list__empty')).toHaveText('暂无商品');

    const held = goodsHeld(page);
    await page.goto('/main/storeScreen/goods_list');
    const rows = page.locator('app-tab-store .goods-row');
    const lastDrawn = rows.last().locator('.goods-row__name');
    await expect(rows).toHaveCount(10);
    await expect.poll(() => held().length).toBe(10);
    await scrollToEnd(page);
    await expect.poll(() => held().length).toBe(20);
    // Paused after a page came, until the member scrolls on.
    await scrollToEnd(page, 50);
    await expect.poll(() => held().length).toBe(24);
    await scrollToEnd(page);
    await expect(lastDrawn).toHaveText(held()[23]!);
    // Only the rows near what is seen are drawn.
    await expect.poll(() => drawnStretch(rows)).toBeLessThan(DRAWN_STRETCH_PX);
    await expect
      .poll(async () => (await backend.calls('/shop/list')).filter((b) => b['name'] === '').map((b) => b['pageid']))
      .toEqual([1, 2, 3]);
  });

  test('the goods list pages on to its last page and stops there', async ({ page, backend }) => {
    await backend.grow('goods', 26);
    const held = goodsHeld(page);
    await page.goto('/main/storeScreen/goods_list');
    const rows = page.locator('app-tab-store .goods-row');
    const lastDrawn = rows.last().locator('.goods-row__name');
    await expect(rows).toHaveCount(10);
    await expect(async () => {
      await scrollToEnd(page, 50);
      await expect.poll(() => held().at(-1), { timeout: 1000 }).toMatch(/ 26$/);
    }).toPass({ timeout: 30_000 });
    const count = held().length;
    await scrollToEnd(page);
    await expect(lastDrawn).toHaveText(/ 26$/);
    expect(await rows.count()).toBeLessThan(count);
    // Nothing follows the last page: scrolling on adds no row.
    await scrollToEnd(page, 50);
    // A page asked for after the last one (it came full) answers nothing.
    await page.waitForLoadState('networkidle');
    expect(held()).toHaveLength(count);
    await scrollToEnd(page);
    await expect(lastDrawn).toHaveText(/ 26$/);
  });

  test('a goods detail pages its further goods on to the last, laying out only the cards near the screen', async ({
    page,
    backend,
  }) => {
    await backend.grow('goods', 1000);
    // The further goods of 1001 as the answers bring them, and whether a short page has ended them.
    const held: string[] = [];
    let ended = false;
    page.on('response', async (response) => {
      if (!response.url().includes('/shop/list')) return;
      if ((response.request().postDataJSON() as { shop_id?: number }).shop_id !== 1001) return;
      const answer = (await response.json()) as { data?: { shopList?: Array<{ name: string }> } };
      const names = (answer.data?.shopList ?? []).map((goods) => goods.name);
      held.push(...names);
      if (names.length < 10) ended = true;
    });
    await page.goto('/drug/goods-detail?shopId=1001');
    const detail = page.locator('app-goods-detail');
    const cards = detail.locator('.further__card');
    await expect(cards.first()).toBeVisible();
    const content = detail.locator('ion-content');
    await expect
      .poll(
        async () => {
          await content.evaluate((el) =>
            (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
          );
          return ended;
        },
        { timeout: 40_000, intervals: [200] },
      )
      .toBe(true);
    // Four pages and more: every goods of the type, a few dozen of the copies grown.
    expect(held.length).toBeGreaterThan(30);
    await expect(cards).toHaveCount(held.length);
    const last = cards.last();
    await scrollContentTo(content, last);
    await expect(last.locator('.further__name')).toHaveText(held.at(-1)!);
    expect(await drawnRows(cards, '.further__name')).toBeLessThan(30);

    await last.click();
    await expect(page).toHaveURL(/\/drug\/goods-detail\?shopId=1\d{5}$/);
    await expect(detail.locator('.detail__name')).toHaveText(held.at(-1)!);
  });

  test('the supplier chooser is for members only', async ({ page }) => {
    await page.goto('/main/storeScreen/store-supplier?supplier_id=1');
    await expect(page).toHaveURL(/\/main\/admin\/login$/);
    await expect(page.locator('app-login .login-title')).toHaveText('澄苑乐途');
  });
});

test.describe('member cart', () => {
  test('the spec sheet of goods without an approval number leaves that line out', async ({ page }) => {
    await signInByPassword(page);
    await page.goto('/drug/goods-detail?shopId=1009');
    const detail = page.locator('app-goods-detail');
    await expect(detail.locator('.detail__name')).toHaveText('上臂式电子血压计');
    await detail.getByRole('button', { name: '加入购物车', exact: true }).click();
    const sheet = page.locator('ion-modal.spec-sheet');
    await expect(sheet.locator('.spec-sheet__line')).toHaveText([/规格：/, '名称：上臂式电子血压计', '品牌：欧姆龙']);
  });

  test('the cart opened with a page type it does not know shows neither segment and offers no checkout', async ({
    page,
  }) => {
    await signInByPassword(page);
    await page.goto('/main/cart?pageType=coupon');
    const cart = page.locator('app-cart-home');
    await expect(cart.locator('.bottom__total')).toContainText('合计：0.00积分');
    await expect(cart.locator('app-service-cart')).toBeHidden();
    await expect(cart.locator('ion-content.cart > section.group')).toHaveCount(0);
    await expect(cart.getByText('全选')).toHaveCount(0);
    await expect(cart.getByRole('button', { name: '去结算' })).toHaveCount(0);

    // A tap on a segment shows it, with its checkout.
    await cart.getByRole('tab', { name: '服务' }).click();
    await expect(cart.locator('app-service-cart')).toBeVisible();
    await expect(cart.locator('app-service-cart .group').first()).toBeVisible();
    await expect(cart.getByRole('button', { name: '去结算' })).toBeVisible();
  });

  test('goods detail, spec sheet, cart badge and the cart; back leads to goods detail, then the store', async ({
    page,
    backend,
  }) => {
    await signInByPassword(page);
    await openTabs(page, '/main/store');
    await expect(page.locator('app-store_home .cart-fab__badge')).toHaveText('4');
    await page.locator('app-goods-card', { hasText: '维生素C片' }).click();
    const detail = page.locator('app-goods-detail');
    await expect(detail.locator('.detail__name')).toHaveText('维生素C片');
    await expect(detail.locator('.bar__badge')).toHaveText('4');

    await detail.getByRole('button', { name: '加入购物车', exact: true }).click();
    const sheet = page.locator('ion-modal.spec-sheet');
    await expect(sheet.getByText('选择规格、数量')).toBeVisible();
    await expect(sheet.locator('.spec-sheet__line', { hasText: '批准文号' })).toHaveText('批准文号：国药准字H12020212');
    await sheet.getByRole('button', { name: '增加' }).click();
    await sheet.getByRole('button', { name: '增加' }).click();
    await sheet.getByRole('button', { name: '确认加入购物车' }).click();
    await expect(toast(page)).toHaveText('添加购物车成功！');
    await expect(sheet).toBeHidden();
    // The page under the closed sheet is readable again.
    await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
    expect(await backend.calls('/shop/order/cart/add')).toEqual([expect.objectContaining({ id: 1003, number: 3 })]);

    await detail.locator('.bar__icon', { hasText: '购物车' }).click();
    await expect(page).toHaveURL(/\/main\/cart\?pageType=drug$/);
    const cart = page.locator('app-cart-home');
    const row = (name: string) => cart.locator('.row', { hasText: name });
    await expect(row('维生素C片').locator('.stepper__value')).toHaveText('5');
    // Off the shelf: no tick, no stepper, but it can be deleted.
    const off = cart.locator('.row--off');
    await expect(off.locator('.row__name')).toHaveText('氯雷他定片');
    await expect(off.locator('input[type="checkbox"]')).toBeDisabled();
    await expect(off.locator('.stepper__step').last()).toBeDisabled();

    await row('维生素C片').locator('input[type="checkbox"]').check();
    await expect(cart.locator('.bottom__total strong')).toHaveText('49.50');
    await cart.locator('.group', { hasText: '仁心大药房' }).locator('.group__head input').check();
    await expect(off.locator('input[type="checkbox"]')).not.toBeChecked();
    await expect(cart.locator('.bottom__total strong')).toHaveText('75.50');

    await cart.locator('.auth-navbar__drug').click();
    await expect(page).toHaveURL(/\/drug\/goods-detail\?shopId=1003$/);
    await expect(detail.locator('.detail__name')).toHaveText('维生素C片');
    await detail.locator('.auth-navbar__drug').click();
    await expect(page).toHaveURL(/\/main\/store$/);
    await expect(page.locator('app-store_home').getByRole('heading', { name: '药品推荐' })).toBeVisible();
  });

  test('a cart of 300 more goods lays out only the rows near what is seen, ticks the last and opens it', async ({
    page,
    backend,
  }) => {
    await signInByPassword(page);
    await backend.grow('goods', 300);
    await backend.grow('cart-goods', 300);
    await page.goto('/main/cart?pageType=drug');
    const cart = page.locator('app-cart-home');
    const rows = cart.locator('.row');
    await expect(rows).toHaveCount(4 + 300);
    expect(await drawnRows(rows, '.row__body')).toBeLessThan(40);

    const last = rows.last();
    await scrollContentTo(cart.locator('ion-content.cart'), last);
    const name = (await last.locator('.row__name').innerText()).trim();
    // The last of the added copies, named after their seed with their number.
    expect(name).toMatch(/ \d+$/);
    expect(await drawnRows(rows, '.row__body')).toBeLessThan(40);
    await last.locator('input[type="checkbox"]').check();
    await expect(cart.locator('.bottom__total strong')).not.toHaveText('0.00');

    await last.locator('.row__name').click();
    await expect(page).toHaveURL(/\/drug\/goods-detail\?shopId=1\d{5}$/);
    await expect(page.locator('app-goods-detail').getByText(name, { exact: true }).first()).toBeVisible();
  });

  test('count steps end at the count on screen; deleting reloads with nothing ticked', async ({ page, backend }) => {
    await signInByPassword(page);
    await page.goto('/main/cart');
    const cart = page.locator('app-cart-home');
    const row = cart.locator('.row', { hasText: '感冒灵颗粒' });
    await expect(row.locator('.stepper__value')).toHaveText('1');
    for (let i = 0; i < 4; i++) await row.getByRole('button', { name: '增加' }).click();
    await expect(row.locator('.stepper__value')).toHaveText('5');
    await expect
      .poll(async () => (await backend.calls('/shop/order/cart/number')).at(-1))
      .toEqual(expect.objectContaining({ number: 5 }));
    await page.reload();
    await expect(cart.locator('.row', { hasText: '感冒灵颗粒' }).locator('.stepper__value')).toHaveText('5');

    await cart.locator('.bottom__all input').check();
    await cart.locator('.row', { hasText: '氯雷他定片' }).getByRole('button', { name: '删除' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('商品删除成功');
    await expect(cart.locator('.row')).toHaveCount(3);
    await expect(cart.locator('.bottom__total strong')).toHaveText('0.00');
    await expect(cart.locator('.bottom__all input')).not.toBeChecked();
  });

  test('the prescription rules refuse two suppliers with a prescription drug and more than five pieces', async ({
    page,
    backend,
  }) => {
    await signInByPassword(page);
    await page.goto('/main/cart?pageType=drug');
    const cart = page.locator('app-cart-home');
    await cart.getByRole('button', { name: '去结算' }).click();
    await expect(toast(page)).toHaveText('请选择购物车中想要购买的商品');

    await cart.locator('.bottom__all input').check();
    await cart.getByRole('button', { name: '去结算' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('当前订单包含不同商铺的处方药，需要您选择其中一个店铺支付订单');
    await alert.getByRole('button', { name: '确认' }).click();
    await expect(alert).toBeHidden();

    await cart.locator('.bottom__all input').uncheck();
    const rx = cart.locator('.row', { hasText: '盐酸二甲双胍片' });
    await rx.locator('input[type="checkbox"]').check();
    for (let i = 0; i < 5; i++) await rx.getByRole('button', { name: '增加' }).click();
    await cart.getByRole('button', { name: '去结算' }).click();
    await expect(toast(page)).toHaveText('处方药同批次购买种类或件数不得超过5种');
    expect(await backend.calls('/shop/order/app/cost/info')).toEqual([]);

    await rx.getByRole('button', { name: '减少' }).click();
    await cart.getByRole('button', { name: '去结算' }).click();
    await expect
      .poll(() => backend.calls('/shop/order/app/cost/info'))
      .toEqual([{ serialNo: expect.any(String), order_list: [expect.objectContaining({ shop_id: 1006, number: 5 })] }]);
  });
});
