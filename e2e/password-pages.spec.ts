import { digest } from '../src/app/core/request/signing';
import { expect, test } from './fixtures';
import { MEMBER_PHONE, openSignIn, pressBack, signInByCode, storedKey, tickAgreement, toast } from './helpers';

const NEW_PHONE = '13912345678';

test('first password for a new member keeps the session and opens the app', async ({ page, backend }) => {
  await signInByCode(page, NEW_PHONE, async () => (await backend.sms(NEW_PHONE)).code);
  await expect(page).toHaveURL(/\/main\/admin\/verification\?type=1$/);
  const form = page.locator('app-verification');
  await expect(form.locator('.auth-navbar__title')).toHaveText('设置密码');
  const submit = form.getByRole('button', { name: '确 定' });

  await form.getByPlaceholder('请输入新密码').fill('Abcdef1');
  await form.getByPlaceholder('请再次输入密码').fill('Abcdef1');
  await expect(submit).not.toHaveClass(/active/);
  await submit.click();
  await expect(toast(page)).toHaveCount(0);
  await form.getByPlaceholder('请输入新密码').fill('abcdefg1');
  await form.getByPlaceholder('请再次输入密码').fill('Abcdefg2');
  await expect(submit).toHaveClass(/active/);
  await submit.click();
  await expect(toast(page, '密码格式有误，请重新输入')).toBeVisible();
  await form.getByPlaceholder('请输入新密码').fill('Abcdefg1');
  await submit.click();
  await expect(toast(page, '两次密码不一致，请重新输入')).toBeVisible();
  await form.getByPlaceholder('请再次输入密码').fill('Abcdefg1');
  await submit.click();
  await expect(toast(page, '设置密码成功！')).toBeVisible();
  await expect(page).toHaveURL(/\/main\/home$/);
  expect(await storedKey(page, 'qiv_token')).toBeTruthy();
  expect(await backend.calls('/users/chgpasswd')).toEqual([
    expect.objectContaining({ newpasswd: digest('Abcdefg1'), code: '', salt: '' }),
  ]);
});

test('a new member who goes back from the first-password page is signed out', async ({ page, backend }) => {
  await signInByCode(page, NEW_PHONE, async () => (await backend.sms(NEW_PHONE)).code);
  await expect(page.locator('app-verification .auth-navbar__title')).toHaveText('设置密码');
  await page.locator('app-verification').getByRole('button', { name: '返回' }).click();
  await expect(page).not.toHaveURL(/verification/);
  expect(await storedKey(page, 'qiv_token')).toBeNull();
});

test('the hardware back key on the first-password page signs the new member out', async ({ page, backend }) => {
  await page.goto('/main/admin?emulate=android');
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __phone?: object }).__phone ?? {}));
  await signInByCode(page, NEW_PHONE, async () => (await backend.sms(NEW_PHONE)).code);
  await expect(page).toHaveURL(/\/main\/admin\/verification\?type=1$/);
  await pressBack(page);
  await expect.poll(() => storedKey(page, 'qiv_token')).toBeNull();
});

test('reset of a forgotten password, then sign-in with the new one', async ({ page, backend }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await page.getByText('我的密码忘记了').click();
  const form = page.locator('app-forget');
  await expect(form.locator('.auth-navbar__title')).toHaveText('忘记密码');
  const confirm = form.getByRole('button', { name: '确 定' });

  // Without the agreement the button only asks for it.
  await confirm.click();
  const sheet = page.locator('ion-modal.consent-sheet');
  await sheet.getByRole('button', { name: '同 意' }).click();
  await expect(form.locator('.agree-box')).toBeChecked();

  await form.getByPlaceholder('请输入登录手机号').fill('1380013800');
  await form.getByPlaceholder('请输入验证码').fill('000000');
  await form.getByPlaceholder('请输入新密码').fill('abcdefg1');
  await form.getByPlaceholder('请再次输入密码').fill('abcdefg1');
  await confirm.click();
  await expect(toast(page, '请输入正确手机号')).toBeVisible();
  await form.getByPlaceholder('请输入登录手机号').fill(MEMBER_PHONE);
  await confirm.click();
  await expect(toast(page, '请先获取验证码')).toBeVisible();

  await form.locator('.login-code').click();
  await expect.poll(async () => (await backend.calls('/users/getSmscodeA')).length).toBe(1);
  const sms = await backend.sms(MEMBER_PHONE);
  await form.getByPlaceholder('请输入验证码').fill(sms.code);
  await confirm.click();
  await expect(toast(page, '密码格式有误，请重新输入')).toBeVisible();
  await form.getByPlaceholder('请输入新密码').fill('Forgot2027');
  await form.getByPlaceholder('请再次输入密码').fill('Forgot2027');
  await confirm.click();

  await expect(toast(page, '设置密码成功！')).toBeVisible();
  await expect(page).toHaveURL(/\/main\/admin\/login$/);
  expect(await backend.calls('/users/forgetPassword')).toEqual([
    expect.objectContaining({ username: MEMBER_PHONE, salt: sms.salt, newpasswd: digest('Forgot2027') }),
  ]);

  // The sign-in page is still in its password mode; the new password signs in.
  await tickAgreement(page);
  await page.getByPlaceholder('请输入登录手机号').fill(MEMBER_PHONE);
  await page.getByPlaceholder('请输入账号密码').fill('Forgot2027');
  await page.locator('app-login .login-btn').click();
  await expect(page).toHaveURL(/\/main\/home$/);
});
