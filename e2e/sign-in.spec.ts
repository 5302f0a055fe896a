import type { Page, Request } from '@playwright/test';
import type { PhoneHooks } from '../src/app/core/native/emulated-phone';
import { digest } from '../src/app/core/request/signing';
import { expect, test } from './fixtures';
import {
  MEMBER_PASSWORD,
  MEMBER_PHONE,
  fillPasswordSignIn,
  openSignIn,
  registrationReads,
  setRegistrationId,
  signInByPassword,
  storedKey,
  tickAgreement,
  toast,
} from './helpers';

const phoneField = (page: Page) => page.getByPlaceholder('请输入登录手机号');
const codeField = (page: Page) => page.getByPlaceholder('请输入验证码');
const codeButton = (page: Page) => page.locator('app-login .login-code');
const signInButton = (page: Page) => page.locator('app-login .login-btn');
/** Every persistent key and value, for checks on what a sign-in left behind. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n'),
  );
}

test('SMS sign-in: consent, phone check, signed code request, countdown and a stored session', async ({
  page,
  backend,
}) => {
  await openSignIn(page);

  // Without the tick the button only asks for the agreement.
  await signInButton(page).click();
  const sheet = page.locator('ion-modal.consent-sheet');
  await expect(sheet.getByText('服务协议及隐私条例')).toBeVisible();
  await sheet.getByRole('button', { name: '同 意' }).click();
  await expect(sheet.getByText('服务协议及隐私条例')).toBeHidden();
  await expect(page.locator('app-login .agree-box')).toBeChecked();
  expect(await backend.calls('/users/login')).toEqual([]);

  // The phone field keeps digits only; ten of them are not a phone number.
  await phoneField(page).pressSequentially('138a0013800');
  await expect(phoneField(page)).toHaveValue('1380013800');
  await codeButton(page).click();
  await expect(toast(page)).toHaveText('请输入正确手机号');
  expect(await backend.calls('/users/getSmscodeA')).toEqual([]);

  await phoneField(page).fill(MEMBER_PHONE);
  await codeButton(page).click();
  // The back end only sends a code when the request verifies against the pre-login token.
  await expect.poll(async () => (await backend.calls('/users/getSmscodeA')).length).toBe(1);
  const sms = await backend.sms(MEMBER_PHONE);
  expect(sms.code).toMatch(/^\d{6}$/);
  await expect(codeButton(page)).toHaveText(/^再次发送\((60|59|58)S\)$/);
  await expect(codeButton(page)).toHaveClass(/counting/);
  // A second tap during the countdown sends nothing: by the time the sign-in that follows has gone through, the
  // back end has still seen one code request.
  await codeButton(page).click();
  await expect(codeButton(page)).toHaveClass(/counting/);

  await codeField(page).fill(sms.code);
  await signInButton(page).click();
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(page.locator('app-tabs')).toBeVisible();
  expect(await backend.calls('/users/getSmscodeA')).toHaveLength(1);

  const [body] = await backend.calls('/users/login');
  expect(Object.keys(body)).toEqual(['serialNo', 'type', 'username', 'salt']);
  expect(body).toMatchObject({ type: 2, username: MEMBER_PHONE, salt: sms.salt });
  expect(await storedKey(page, 'qiv_token')).toBeTruthy();
  expect(await storedKey(page, 'qiv_userID')).toBe('10001');
  expect(await storedKey(page, 'qiv_clientID')).not.toBe('000000');
  expect(await storedKey(page, 'qiv_new_user')).toBe('0');
  expect(JSON.parse((await storedKey(page, 'qiv_userInfo')) ?? '{}')).toMatchObject({
    uid: 10001,
    nickname: '李明',
    phone: MEMBER_PHONE,
  });
  const stored = await storedText(page);
  for (const secret of [sms.code, digest(sms.code), 'secretKey']) expect(stored).not.toContain(secret);
});

test('a wrong SMS code toasts the server’s message and stores no session', async ({ page, backend }) => {
  await openSignIn(page);
  await tickAgreement(page);
  await phoneField(page).fill(MEMBER_PHONE);
  await codeButton(page).click();
  await expect.poll(async () => (await backend.calls('/users/getSmscodeA')).length).toBe(1);
  const { code } = await backend.sms(MEMBER_PHONE);
  await codeField(page).fill(code === '000000' ? '111111' : '000000');

  const answer = page.waitForResponse((r) => r.url().endsWith('/users/login'));
  await signInButton(page).click();
  const envelope = (await (await answer).json()) as { errcode: number; errmsg: string };
  expect(envelope.errcode).toBeLessThan(0);
  await expect(toast(page)).toHaveText(envelope.errmsg);
  await expect(page).toHaveURL(/\/main\/admin\/login$/);
  expect(await storedKey(page, 'qiv_token')).toBeNull();
  expect(await storedKey(page, 'qiv_userInfo')).toBeNull();
});

test('password sign-in of the seeded member', async ({ page, backend }) => {
  await signInByPassword(page);
  const [body] = await backend.calls('/users/login');
  expect(Object.keys(body)).toEqual(['serialNo', 'type', 'username']);
  expect(body).toMatchObject({ type: 1, username: MEMBER_PHONE });
  expect(JSON.stringify(body)).not.toContain(digest(MEMBER_PASSWORD));
  expect(await storedKey(page, 'qiv_userID')).toBe('10001');
  expect(await storedText(page)).not.toContain(MEMBER_PASSWORD);
  await expect(page.locator('app-tabs')).toBeVisible();
});

for (const fromMyTab of [false, true]) {
  test(`the sign-in page opened ${fromMyTab ? 'from the my tab' : 'by its address'} is not kept under the tabs once the member is in`, async ({
    page,
  }) => {
    if (fromMyTab) await page.goto('/main/my');
    await signInByPassword(page, fromMyTab);
    await expect(page.locator('app-tab-home .home-search__button')).toHaveText('搜索');
    await expect(page.locator('app-login')).toHaveCount(0);
    await page.locator('ion-tab-button[data-tab="my"]').click();
    await expect(page.locator('app-tab-my .my-nickname')).toHaveText('李明');
    await expect(page.locator('app-tabs')).toHaveCount(1);
  });
}

test('session expiry: three rejected member calls give one alert, wipe both storages and lead back to sign-in', async ({
  page,
  backend,
}) => {
  // An emulated phone, so that arrivals reach the frame: each arrival recounts the badge with two member calls at once.
  await page.goto('/?emulate=android');
  await signInByPassword(page, true);
  await backend.expire();

  // Two arrivals at once: four member calls, each signed with the now expired session.
  const recounts = new Set<Request>();
  let answered = 0;
  page.on('request', (request) => {
    if (/\/(message\/MessageList|OrderMessage\/UnReadMessageCount)$/.test(new URL(request.url()).pathname))
      recounts.add(request);
  });
  page.on('requestfinished', (request) => void (recounts.has(request) && answered++));
  await page.evaluate(() => {
    const phone = (window as unknown as { __phone: PhoneHooks }).__phone;
    phone.push.receive({ n_type: 5, n_id: 1 });
    phone.push.receive({ n_type: 5, n_id: 2 });
  });

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('登录已失效，请重新登录');
  // All four expired answers are in, and they made one alert.
  await expect.poll(() => answered).toBe(4);
  await expect(alert).toHaveCount(1);
  expect(await page.evaluate(() => [localStorage.length, sessionStorage.length])).toEqual([0, 0]);

  await alert.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/main\/admin\/login$/);
  await expect(alert).toHaveCount(0);
  await expect.poll(() => storedKey(page, 'qiv_device_info')).toBeTruthy();
  await expect.poll(() => storedKey(page, 'qiv_appVersion')).toBeTruthy();
  expect(await storedKey(page, 'qiv_token')).toBeNull();
});

test('on a phone a new member is registered for push once the registration id comes', async ({ page, backend }) => {
  const phone = '13911112222';
  // An emulated Android phone that is not registered with the push service yet.
  await page.clock.install();
  await page.goto('/main/admin/login?emulate=android&regid=');
  await tickAgreement(page);
  await phoneField(page).fill(phone);
  await codeButton(page).click();
  await expect.poll(async () => (await backend.calls('/users/getSmscodeA')).length).toBe(1);
  await codeField(page).fill((await backend.sms(phone)).code);
  await signInButton(page).click();
  await expect.poll(() => storedKey(page, 'qiv_new_user')).toBe('1');

  // The app keeps reading an empty id and registers nothing meanwhile.
  await expect.poll(() => registrationReads(page)).toBeGreaterThanOrEqual(2);
  expect(await backend.calls('/users/jpushid')).toEqual([]);
  await expect(page).toHaveURL(/\/main\/admin\/login/);
  await setRegistrationId(page, 'rid-e2e-7');

  await expect.poll(async () => (await backend.calls('/users/jpushid')).length).toBe(1);
  const [body] = await backend.calls('/users/jpushid');
  expect(body).toMatchObject({ regid: 'rid-e2e-7', ostype: 'Android', ver: '' });
  // A new member is sent on to set a first password.
  await expect(page).not.toHaveURL(/\/main\/admin\/login/);
  // The reading stopped with the id: past two more poll periods nothing more is read or sent.
  const reads = await registrationReads(page);
  await page.clock.runFor(2500);
  expect(await registrationReads(page)).toBe(reads);
  expect(await backend.calls('/users/jpushid')).toHaveLength(1);
});

test('a sign-in that never answers gives up at the time limit, closes its overlay and works on the next tap', async ({
  page,
  backend,
}) => {
  // Held far longer than the browser-road build waits for an answer.
  await backend.script('/users/login', [{ delayMs: 20_000 }]);
  await fillPasswordSignIn(page);
  await signInButton(page).click();
  const overlay = page.locator('ion-loading');
  await expect(overlay).toBeVisible();

  await expect(toast(page)).toHaveText('网络错误，请检查网络后使用', { timeout: 8000 });
  await expect(overlay).toHaveCount(0);
  await expect(page).toHaveURL(/\/main\/admin\/login$/);
  expect(await storedKey(page, 'qiv_token')).toBeNull();

  await signInButton(page).click();
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(page.locator('app-tabs')).toBeVisible();
  expect(await storedKey(page, 'qiv_token')).toBeTruthy();
  expect(await backend.calls('/users/login')).toHaveLength(2);
});

test('a sign-in answer without a session stores none and opens no member page', async ({ page, backend }) => {
  await backend.script('/users/login', [{ errcode: 0, errmsg: '成功', data: {} }]);
  await fillPasswordSignIn(page);
  await signInButton(page).click();
  await expect(toast(page)).toHaveText('网络错误，请检查网络后使用');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await storedKey(page, 'qiv_token')).toBeNull();
  expect(await storedKey(page, 'qiv_userInfo')).toBeNull();
  // A member-only page still sends a guest to sign in.
  await page.goto('/webview/home');
  await expect(page).toHaveURL(/\/main\/admin\/login$/);
  await expect(page.locator('app-login .login-title')).toHaveText('澄苑乐途');
});

test('rapid taps send one code and sign in once', async ({ page, backend }) => {
  await openSignIn(page);
  await tickAgreement(page);
  await phoneField(page).fill(MEMBER_PHONE);
  const tapThrice = (selector: string) =>
    page.evaluate((s) => {
      const button = document.querySelector<HTMLButtonElement>(s)!;
      button.click();
      button.click();
      button.click();
    }, selector);
  await tapThrice('app-login .login-code');
  await expect(codeButton(page)).toHaveClass(/counting/);
  expect(await backend.calls('/users/getSmscodeA')).toHaveLength(1);

  await codeField(page).fill((await backend.sms(MEMBER_PHONE)).code);
  await tapThrice('app-login .login-btn');
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(page.locator('app-tabs')).toBeVisible();
  expect(await backend.calls('/users/login')).toHaveLength(1);
});
