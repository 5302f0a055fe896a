import type { Page } from '@playwright/test';
import { digest } from '../src/app/core/request/signing';
import { expect, test } from './fixtures';
import {
  MEMBER_PHONE,
  openApp,
  openEmulated,
  openSignIn,
  signInByCode,
  signInByPassword,
  storedKey,
  toast,
} from './helpers';

const myTab = (page: Page) => page.locator('app-tab-my');
const badge = (page: Page, title: string) => myTab(page).locator('.my-state', { hasText: title }).locator('.my-badge');
const alert = (page: Page) => page.locator('ion-alert');
const dialAlert = (page: Page) => page.locator('app-dial-alert');

/** The settings home with one of its questions asked and answered "确认". */
async function confirmSettingsRow(page: Page, row: string, question: string): Promise<void> {
  await openApp(page, '/main/setting');
  await expect(page.locator('app-setting-home .auth-navbar__title')).toHaveText('设置');
  await page.getByRole('button', { name: row }).click();
  await expect(alert(page).getByText(question)).toBeVisible();
  await alert(page).getByRole('button', { name: '确认' }).click();
}

/** Every key left in persistent and session storage. */
function storedKeys(page: Page): Promise<{ local: string[]; session: string[] }> {
  return page.evaluate(() => ({ local: Object.keys(localStorage).sort(), session: Object.keys(sessionStorage) }));
}

async function expectGuestMyTab(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/main\/my$/);
  await expect(myTab(page).locator('.my-nickname')).toHaveText('登录');
  await expect(myTab(page).locator('.my-org')).toHaveText('未知');
  await expect(myTab(page).locator('.my-points')).toHaveText('0');
  await expect(myTab(page).locator('.my-badge')).toHaveCount(0);
}

test.describe('my tab', () => {
  test('a guest sees the defaults and is sent to sign in', async ({ page, backend }) => {
    await openApp(page, '/main/my');
    await expectGuestMyTab(page);
    await expect(myTab(page).locator('.my-avatar')).toHaveAttribute('src', 'assets/my/default.png');
    expect(await backend.calls('/users/userInfo')).toEqual([]);
    // Customer service: the phone line is open to guests, the online chat asks them to sign in.
    await myTab(page).getByRole('button', { name: '客服' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '电话客服' }).click();
    await expect(dialAlert(page).locator('.alert-title')).toContainText('客服电话：');
    await dialAlert(page).getByRole('button', { name: '确认' }).click();
    await expect(dialAlert(page)).toHaveCount(0);
    await myTab(page).getByRole('button', { name: '设置' }).click();
    await expect(page).toHaveURL(/\/main\/admin\/login$/);
    await expect(page.locator('app-login .login-title')).toHaveText('澄苑乐途');
    await page.goBack();
    await myTab(page).locator('.my-avatar').click();
    await expect(page).toHaveURL(/\/main\/admin\/login$/);
  });

  test('a member sees points, open-order badges and reaches customer service', async ({ page, backend }) => {
    await signInByPassword(page);
    await page.locator('ion-tab-button[data-tab="my"]').click();
    await expect(myTab(page).locator('.my-nickname')).toHaveText('李明');
    await expect(myTab(page).locator('.my-org')).toHaveText('天津市和平区劝业场街社区卫生服务中心');
    await expect(myTab(page).locator('.my-points')).toHaveText('1280.5');
    await expect(badge(page, '待支付')).toHaveText('3');
    await expect(badge(page, '待发货')).toHaveText('1');
    await expect(badge(page, '全部订单')).toHaveCount(0);
    const counted = (await backend.calls('/shop/order/app')).map((b) => b['state']).sort();
    expect(counted).toEqual([1, 2, 4]);
    expect((await backend.calls('/shop/order/app')).every((b) => !('rows' in b))).toBe(true);

    await myTab(page).getByRole('button', { name: '客服' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '在线系统客服' }).click();
    await expect(page).toHaveURL(/\/main\/inquiry\/chat\?id=\d+&navbarTitle=%E7%B3%BB%E7%BB%9F%E5%8A%A9%E6%89%8B$/);
    expect(await backend.calls('/consulation/ConnectToCSP')).toHaveLength(1);

    // The phone line: the dial alert's header is the number as text, with a dial icon in front.
    await page.goBack();
    await expect(myTab(page).locator('.my-points')).toHaveText('1280.5');
    await myTab(page).getByRole('button', { name: '客服' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '电话客服' }).click();
    await expect(dialAlert(page).locator('.alert-title')).toContainText('客服电话：');
    await expect(dialAlert(page).locator('.alert-title .dial-icon')).toBeVisible();
    await dialAlert(page).getByRole('button', { name: '确认' }).click();
    await expect(dialAlert(page)).toHaveCount(0);
  });

  test('a failed profile request shows the placeholder; without the service line the phone entry tells so', async ({
    page,
    backend,
  }) => {
    await signInByPassword(page);
    await backend.script('/users/userInfo', [{ errcode: -1, errmsg: '服务繁忙' }]);
    await backend.script('/appconfig/public/CustomServicePhone', [{ errcode: -1, errmsg: '配置读取失败' }]);
    await page.locator('ion-tab-button[data-tab="my"]').click();
    await expect(myTab(page).locator('.my-placeholder')).toBeVisible();
    await expect(toast(page, '服务繁忙')).toBeVisible();
    // Without the service line's record the phone entry says so instead of opening an empty alert.
    await myTab(page).getByRole('button', { name: '客服' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '电话客服' }).click();
    await expect(toast(page, '客服电话获取中，请稍后再试')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
  });
});

test('the customer-service dial alert dials from its icon, on the my tab, a goods page and a package page', async ({
  page,
}) => {
  const calls = () => page.evaluate(() => (window as unknown as { __phone: { calls: string[] } }).__phone.calls);
  const dialFrom = async (open: () => Promise<void>, dialled: number) => {
    await open();
    await expect(dialAlert(page).locator('.alert-title')).toHaveText('客服电话：400-022-6688');
    await expect(dialAlert(page)).toContainText('服务时间：工作日 08:30-17:30');
    await dialAlert(page).locator('.dial-icon').click();
    await expect(dialAlert(page)).toHaveCount(0);
    await expect.poll(calls).toHaveLength(dialled);
  };
  await openEmulated(page, '/main/my?emulate=android');
  const phoneLine = async () => {
    await myTab(page).getByRole('button', { name: '客服' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '电话客服' }).click();
  };
  await dialFrom(phoneLine, 1);
  // The same page asks again after a dialled call.
  await dialFrom(phoneLine, 2);

  await page.goto('/drug/goods-detail?shopId=1013');
  await expect(page.locator('app-goods-detail')).toContainText('健胃消食片');
  // Each load is a fresh emulated phone, with no calls made yet.
  await dialFrom(() => page.locator('app-goods-detail .bar__icon').first().click(), 1);

  await page.goto('/package/info?packageId=201');
  await expect(page.locator('app-package-info .info-card h1')).toHaveText('基础体检套餐');
  await dialFrom(() => page.locator('app-package-info').getByRole('button', { name: '客服' }).click(), 1);
  expect(await calls()).toEqual(['400-022-6688']);
});

test.describe('settings', () => {
  test('sign-out ends the session even when the logout call fails', async ({ page, backend }) => {
    await signInByPassword(page);
    await page.locator('ion-tab-button[data-tab="my"]').click();
    await expect(badge(page, '待支付')).toHaveText('3');
    // The browser itself sends a post again once when its connection drops: both attempts are lost.
    await backend.script('/users/logout', [{ drop: true }, { drop: true }]);
    await confirmSettingsRow(page, '退出登录', '是否退出登录？');
    await expectGuestMyTab(page);
    expect((await backend.calls('/users/logout')).length).toBeGreaterThan(0);
    await expect.poll(() => storedKeys(page)).toEqual({ local: ['qiv_appVersion', 'qiv_device_info'], session: [] });
  });

  test('"取消" keeps the member signed in, and the deletion question opens the deletion page only', async ({
    page,
    backend,
  }) => {
    await signInByPassword(page);
    await openApp(page, '/main/setting');
    await page.getByRole('button', { name: '退出登录' }).click();
    await alert(page).getByRole('button', { name: '取消' }).click();
    await confirmSettingsRow(page, '账户注销', '是否注销账号，注销后您的所有数据将会清空不再保留');
    await expect(page.locator('app-setting-write-off .write-off-phone')).toHaveText('138****8000');
    expect(await backend.calls('/users/logout')).toEqual([]);
    expect(await storedKey(page, 'qiv_token')).toBeTruthy();
  });

  test('password change: rule, match and code checks, then a fresh sign-in', async ({ page, backend }) => {
    await signInByPassword(page);
    await openApp(page, '/main/setting/password');
    const form = page.locator('app-setting-password');
    const submit = form.getByRole('button', { name: '确 定' });
    await form.getByPlaceholder('请输入新密码').fill('newpass12');
    await form.getByPlaceholder('请再次输入密码').fill('newpass12');
    await submit.click();
    await expect(toast(page, '密码格式有误，请重新输入')).toBeVisible();
    await form.getByPlaceholder('请输入新密码').fill('NewPass12');
    await form.getByPlaceholder('请再次输入密码').fill('NewPass13');
    await submit.click();
    await expect(toast(page, '两次密码不一致，请重新输入')).toBeVisible();
    await form.getByPlaceholder('请再次输入密码').fill('NewPass12');
    await submit.click();
    await expect(toast(page, '请先获取验证码')).toBeVisible();

    // A failed code request leaves the button ready at once.
    await backend.script('/users/getSmscodeB', [{ errcode: -1, errmsg: '短信发送失败' }]);
    await form.locator('.login-code').click();
    await expect(toast(page, '短信发送失败')).toBeVisible();
    await expect(form.locator('.login-code')).toHaveText('获取验证码');
    // The request runs under the loading overlay; once it has gone the button takes the next tap.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await form.locator('.login-code').click();
    await expect.poll(async () => (await backend.calls('/users/getSmscodeB')).length).toBe(2);
    expect((await backend.calls('/users/getSmscodeB'))[1]).toMatchObject({ phone: MEMBER_PHONE });
    const sms = await backend.sms(MEMBER_PHONE);
    await form.getByPlaceholder('请输入验证码').fill(sms.code);
    await submit.click();

    await expect(toast(page, '设置密码成功！')).toBeVisible();
    await expect(page).toHaveURL(/\/main\/admin\/login$/);
    const [change] = await backend.calls('/users/chgpasswd');
    expect(change).toEqual(
      expect.objectContaining({ newpasswd: digest('NewPass12'), code: digest(sms.code), salt: sms.salt }),
    );
    expect(await storedKey(page, 'qiv_token')).toBeNull();
    await expect.poll(() => storedKey(page, 'qiv_device_info')).not.toBeNull();
  });

  test('account deletion: a code requested and typed, then a guest; the phone signs up anew', async ({
    page,
    backend,
  }) => {
    await signInByPassword(page);
    await openApp(page, '/main/setting/writeOff');
    const form = page.locator('app-setting-write-off');
    await expect(form.locator('.write-off-phone')).toHaveText('138****8000');
    const deleteButton = form.getByRole('button', { name: '注 销' });
    await deleteButton.click();
    await expect(alert(page)).toHaveCount(0);
    await form.getByPlaceholder('请输入验证码').fill('123456');
    await deleteButton.click();
    await expect(toast(page, '请先获取验证码')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);

    await form.locator('.login-code').click();
    await expect.poll(async () => (await backend.calls('/users/getSmscodeB')).length).toBe(1);
    const sms = await backend.sms(MEMBER_PHONE);
    await form.getByPlaceholder('请输入验证码').fill(sms.code);
    await deleteButton.click();
    await expect(alert(page).getByText('您确定注销账号138****8000')).toBeVisible();
    await backend.script('/users/delete', [{ delayMs: 600 }]);
    await alert(page).getByRole('button', { name: '确认' }).click();
    await expectGuestMyTab(page);
    expect(await backend.calls('/users/delete')).toEqual([
      expect.objectContaining({ code: digest(sms.code), salt: sms.salt }),
    ]);
    await expect.poll(() => storedKeys(page)).toEqual({ local: ['qiv_appVersion', 'qiv_device_info'], session: [] });

    // The phone can sign up again, as a new member who is asked for a first password.
    await backend.liftSmsLimit(MEMBER_PHONE);
    await signInByCode(page, MEMBER_PHONE, async () => (await backend.sms(MEMBER_PHONE)).code);
    await expect(page).toHaveURL(/\/main\/admin\/verification\?type=1$/);
    expect(await storedKey(page, 'qiv_new_user')).toBe('1');
  });
});

test('on a phone the session lives in secure storage and is there again after a restart', async ({ page }) => {
  await page.goto('/main/admin?emulate=android');
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __phone?: object }).__phone ?? {}));
  await signInByPassword(page);
  const plain = await page.evaluate(() => [localStorage.getItem('qiv_token'), localStorage.getItem('qiv_userInfo')]);
  expect(plain).toEqual([null, null]);
  expect(await storedKey(page, 'qiv_token')).toBeTruthy();

  // A restart reads the secrets back before the first request: the my tab loads the member's own data.
  await openApp(page, '/main/my');
  await expect(myTab(page).locator('.my-nickname')).toHaveText('李明');
  await expect(myTab(page).locator('.my-points')).toHaveText('1280.5');

  await confirmSettingsRow(page, '退出登录', '是否退出登录？');
  await expectGuestMyTab(page);
  expect(await storedKey(page, 'qiv_token')).toBeNull();
});

test.describe('legal pages', () => {
  test('a guest reads the agreement and the privacy policy from the sign-in page', async ({ page }) => {
    await openSignIn(page);
    await page.locator('app-login').getByText('《服务协议》').click();
    await expect(page).toHaveURL(/\/main\/setting\/service$/);
    await expect(page.locator('app-setting-service .agreement-title')).toHaveText('澄苑乐途用户注册及服务使用协议');
    await expect(page.locator('app-setting-service .agreement-body')).toContainText('五、其他条款：1、');
    await page.goBack();
    await page.locator('app-login').getByText('《隐私条款》').click();
    await expect(page).toHaveURL(/\/main\/setting\/privacy$/);
    await expect(page.frameLocator('iframe.privacy-frame').getByText('澄苑乐途隐私政策')).toBeVisible();
  });

  test('a guest who opened the agreement first goes back to the sign-in page', async ({ page }) => {
    await openApp(page, '/main/setting/service');
    await expect(page.locator('app-setting-service .agreement-title')).toBeVisible();
    await page.locator('app-setting-service').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/main\/admin\/login$/);
    await expect(page.locator('app-login .login-title')).toHaveText('澄苑乐途');
  });
});
