import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  firePush,
  hasPhoneHooks,
  openEmulated,
  openUrl,
  phoneLog,
  pushDelivered,
  signInByPassword,
  storedKey as stored,
} from './helpers';

const path = (page: Page) => page.evaluate(() => location.pathname + location.search);

test('in a browser the app stores the device record and the version, and touches no phone setting', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('#app-frame')).toBeAttached();
  await expect.poll(() => stored(page, 'qiv_device_info')).not.toBeNull();
  const device = JSON.parse((await stored(page, 'qiv_device_info'))!) as { platform: string };
  expect(device.platform).toBe('web');
  const version = await stored(page, 'qiv_appVersion');
  expect(JSON.parse(version!)).toMatch(/^\d+\.\d+\.\d+$/);
  expect(version!.startsWith('"')).toBe(true);
  const [fontSize, innerHeight] = await page.evaluate(() => [
    document.documentElement.style.fontSize,
    window.innerHeight,
  ]);
  expect(fontSize).toBe(`${innerHeight / 100}px`);
  // No emulated phone here, so there are no test hooks either.
  expect(await hasPhoneHooks(page)).toBe(false);
});

test('an emulated Android phone reports itself and gets the phone settings', async ({ page }) => {
  await openEmulated(page, '/?emulate=android');
  await expect
    .poll(async () => JSON.parse((await stored(page, 'qiv_device_info')) ?? 'null'))
    .toMatchObject({ platform: 'android', manufacturer: 'HUAWEI', osVersion: '14' });
  await expect
    .poll(async () => (await phoneLog(page)).map((c) => `${c.plugin}.${c.method}`))
    .toEqual(
      expect.arrayContaining([
        'StatusBar.setOverlaysWebView',
        'StatusBar.show',
        'StatusBar.setStyle',
        'ScreenOrientation.lock',
        'AndroidPermissions.checkPermission',
      ]),
    );
  const log = await phoneLog(page);
  expect(log.find((c) => c.method === 'lock')?.args).toEqual([{ orientation: 'portrait' }]);
  expect(log.find((c) => c.method === 'checkPermission')?.args).toEqual(['POST_NOTIFICATIONS']);
});

test('deep links: our links open their route, anything else is ignored', async ({ page }) => {
  // The linked pages are the member's own: a guest would be sent to sign in instead.
  await signInByPassword(page);
  await openEmulated(page, '/main/my?emulate=android');
  await expect(page).toHaveURL(/\/main\/my/);
  const start = await path(page);

  for (const refused of [
    'moravelqivapp://main/home',
    'evil://drugOrder?state=1',
    'moravelqivapp:drugOrder',
    'https://example.com//drugOrder',
    'moravelqivapp://drugOrder/../webview/home?type=rx&url=https://example.com/',
    'moravelqivapp://drugOrder/%2e%2e/webview/home?type=rx&url=https://example.com/',
  ]) {
    await openUrl(page, refused);
  }
  await openUrl(page, 'moravelqivapp://drugOrder?state=1');
  // The router reaches the linked route with its query.
  await expect(page).toHaveURL(/\/drugOrder\?state=1$/);
  await expect(page.locator('app-drug-order-list')).toContainText('药品订单');
  // Every followed link is a step of the history: one step back is the start again, so none of the others was.
  await page.goBack();
  await expect.poll(() => path(page)).toBe(start);
});

test('on a signed-in emulated phone a tapped notification reaches the push service and a deep link keeps its query', async ({
  page,
}) => {
  await openEmulated(page, '/?emulate=android');
  await signInByPassword(page);
  // The tab frame asks for the push state as it arms its tap routing.
  await expect.poll(async () => (await phoneLog(page)).some((c) => c.method === 'isPushStopped')).toBe(true);

  // A tap of an unrouted type opens the message tab.
  await firePush(page, 'open', { type: 999, n_id: 31 });
  await expect.poll(() => pushDelivered(page)).toEqual([{ type: 999, n_id: 31 }]);
  await expect(page).toHaveURL(/\/main\/information$/);

  await openUrl(page, 'moravelqivapp://drugOrder?state=1');
  await expect(page).toHaveURL(/\/drugOrder\?state=1$/);
});
