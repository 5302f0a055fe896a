import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInByPassword } from './helpers';

/**
 * Success replies that lack their data or carry it malformed must leave each page in its empty or zero state: no
 * uncaught error, no figure that reads NaN, Infinity or 1e+308. Each page is opened once as served, which gives a
 * well-formed sample of every reply it reads; then it is opened again for each malformation of those replies.
 */
interface PageRow {
  name: string;
  member: boolean;
  address: string;
  /** The page's own element, and the title the member sees once it has arrived. */
  selector: string;
  title: string;
  /** The paths whose replies are malformed. */
  paths: string[];
}

const order = encodeURIComponent(JSON.stringify({ order_id: 6102 }));
const group = encodeURIComponent(JSON.stringify({ group_id: 8, group_name: '精选套餐' }));

const PAGES: PageRow[] = [
  {
    name: 'wallet',
    member: true,
    address: '/main/account',
    selector: 'app-account-home',
    title: '我的积分',
    paths: ['/payment/account/MyAccountBalance'],
  },
  {
    name: 'points code',
    member: true,
    address: '/main/account/payment-code',
    selector: 'app-payment-code',
    title: '积分码',
    paths: ['/payment/account/MyDebitCode'],
  },
  {
    name: 'drug cart',
    member: true,
    address: '/main/cart?pageType=drug',
    selector: 'app-cart-home',
    title: '购物车',
    paths: ['/shop/order/shopping/cart'],
  },
  {
    name: 'service cart',
    member: true,
    address: '/main/cart?pageType=service',
    selector: 'app-cart-home',
    title: '购物车',
    paths: ['/paidpackage/app/MyCartList'],
  },
  {
    name: 'drug order detail',
    member: true,
    address: '/drugOrder/detail?orderId=7003',
    selector: 'app-drug-order-detail',
    title: '订单信息',
    paths: ['/shop/order/app/info'],
  },
  {
    name: 'goods detail',
    member: true,
    address: '/drug/goods-detail?shopId=1009',
    selector: 'app-goods-detail',
    title: '商品详情',
    paths: ['/shop/info', '/shop/list'],
  },
  {
    name: 'service home',
    member: false,
    address: '/service?navbarTitle=健康服务',
    selector: 'app-service-home',
    title: '健康服务',
    paths: ['/paidpackage/public/PkgTypeList', '/paidpackage/public/PackageList'],
  },
  {
    name: 'service list',
    member: true,
    address: `/service/list?serviceType=${group}`,
    selector: 'app-service-list',
    title: '精选套餐',
    paths: ['/paidpackage/public/PackageList'],
  },
  {
    name: 'store list',
    member: true,
    address: '/service/storeList?pkg_type_id=1',
    selector: 'app-store-list',
    title: '门店列表',
    paths: ['/paidpackage/public/StoreList'],
  },
  {
    name: 'package info',
    member: true,
    address: '/package/info?packageId=201',
    selector: 'app-package-info',
    title: '商品详情',
    paths: ['/paidpackage/public/PkgDetail', '/paidpackage/public/StoreListForPkg'],
  },
  {
    name: 'service order info',
    member: true,
    address: `/service_order/orderInfo?order=${order}`,
    selector: 'app-order-info',
    title: '订单详情',
    paths: ['/paidpackage/app/MyOrderDetail', '/paidpackage/app/MyVerifyListForOrder'],
  },
  {
    name: 'service pay result',
    member: true,
    address: '/service/servicePaySuccess?orderId=6102',
    selector: 'app-service-pay-success',
    title: '支付成功',
    paths: ['/paidpackage/app/MyOrderList', '/paidpackage/app/MyOrderDetail'],
  },
];

/** Rewrites every leaf of a sample reply; lists and records keep their place unless `list` replaces them. */
function rewrite(
  value: unknown,
  leaf: (v: string | number | boolean | null) => unknown,
  list: (v: unknown[]) => unknown = (v) => v.map((e) => rewrite(e, leaf, list)),
): unknown {
  if (Array.isArray(value)) return list(value);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rewrite(v, leaf, list)]));
  }
  return leaf(value as string | number | boolean | null);
}

const numbers = (to: (n: number) => unknown) => (v: string | number | boolean | null) =>
  typeof v === 'number' ? to(v) : v;

const MALFORMED: Array<[string, (sample: unknown) => unknown]> = [
  ['no data', () => ({ errcode: 0, errmsg: '' })],
  ['data null', () => ({ errcode: 0, errmsg: '', data: null })],
  [
    'null lists',
    (s) => ({
      errcode: 0,
      errmsg: '',
      data: rewrite(
        s,
        (v) => v,
        () => null,
      ),
    }),
  ],
  ['numbers as text', (s) => ({ errcode: 0, errmsg: '', data: rewrite(s, numbers(String)) })],
  [
    'figures beyond any amount',
    (s) => ({
      errcode: 0,
      errmsg: '',
      data: rewrite(
        s,
        numbers(() => 1e308),
      ),
    }),
  ],
  [
    'figures as words',
    (s) => ({
      errcode: 0,
      errmsg: '',
      data: rewrite(
        s,
        numbers(() => 'NaN'),
      ),
    }),
  ],
  [
    'fields of the wrong type',
    (s) => ({ errcode: 0, errmsg: '', data: rewrite(s, (v) => (typeof v === 'string' ? { text: v } : 'x')) }),
  ],
  [
    'empty fields',
    (s) => ({
      errcode: 0,
      errmsg: '',
      data: rewrite(
        s,
        (v) => (typeof v === 'string' ? '' : null),
        () => [],
      ),
    }),
  ],
];

const API = '/qiv/api/v1/app';
const apiPath = (url: string) => {
  const { pathname } = new URL(url);
  return pathname.includes(API) ? pathname.slice(pathname.indexOf(API) + API.length) : '';
};

/** Uncaught errors of the page: thrown or rejected, and those Angular's error handler reports. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('ERROR')) errors.push(message.text());
  });
  return errors;
}

/** Counts the answered calls of each path, and keeps the last well-formed `data` of each. */
function watchReplies(page: Page, paths: string[]) {
  const answered = new Map<string, number>();
  const samples = new Map<string, unknown>();
  page.on('response', async (response) => {
    const path = apiPath(response.url());
    if (!paths.includes(path)) return;
    const body = (await response.json().catch(() => ({}))) as { data?: unknown };
    answered.set(path, (answered.get(path) ?? 0) + 1);
    if (!samples.has(path)) samples.set(path, body.data);
  });
  return { answered, samples };
}

for (const row of PAGES) {
  test(`${row.name}: a malformed success reply leaves the empty or zero state`, async ({ page, backend }) => {
    const errors = watchErrors(page);
    const { answered, samples } = watchReplies(page, row.paths);
    if (row.member) await signInByPassword(page);

    const arrived = async () => {
      await expect(page.locator(`${row.selector} .auth-navbar__title`).first()).toHaveText(row.title);
    };
    await page.goto(row.address);
    await arrived();
    await expect.poll(() => row.paths.every((p) => answered.has(p)), { message: 'every path answered' }).toBe(true);
    expect(errors, 'errors of the page as served').toEqual([]);

    for (const [malformation, reply] of MALFORMED) {
      await backend.unscript();
      for (const path of row.paths) await backend.script(path, Array(3).fill(reply(samples.get(path))));
      const before = new Map(row.paths.map((p) => [p, answered.get(p) ?? 0]));
      await page.goto(row.address);
      await arrived();
      await expect
        .poll(() => row.paths.every((p) => (answered.get(p) ?? 0) > before.get(p)!), { message: malformation })
        .toBe(true);
      // The page has taken the replies in; what it shows must hold no figure that cannot be one.
      await expect(page.locator(row.selector).first()).not.toContainText(/NaN|Infinity|e\+\d/);
      expect(errors, `${row.name} with ${malformation}`).toEqual([]);
    }
    // Served as usual once more, so that an error the last malformation caused late is still counted.
    await backend.unscript();
    await page.goto(row.address);
    await arrived();
    expect(errors, `${row.name} after the malformed replies`).toEqual([]);
  });
}
