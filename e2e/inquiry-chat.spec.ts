import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { firePush, openEmulated, phoneLog, pressBack, signInByPassword } from './helpers';

/** Where the roads' screenshots go, when a run asks for them. */
const SHOTS = process.env['CHAT_SHOTS'];

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-${name}.png` });
}

/** The open consultation with 王医生 (5002) follows a closed one with him (5001). */
const OPEN = 5002;
const chatAddress = (id: number) => `/main/inquiry/chat?id=${id}&navbarTitle=${encodeURIComponent('王医生')}`;

/** Signs in, then opens a chat as an emulated phone, where pushes and the keyboard exist. */
async function openChat(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
  await signInByPassword(page);
  await openEmulated(page, `${chatAddress(OPEN)}&emulate=${platform}`);
  await expect(page.locator('app-inquiry-chat app-auth-navbar')).toContainText('王医生');
}

const chat = (page: Page) => page.locator('app-inquiry-chat');
const rows = (page: Page) => chat(page).locator('app-chat-record');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const field = (page: Page) => chat(page).getByPlaceholder('请输入您想要咨询的问题');

async function sendText(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await chat(page).getByRole('button', { name: '发 送' }).click();
}

/** Holds a press on a bubble long enough to offer "引用", then takes it. */
async function quote(page: Page, text: string): Promise<void> {
  const bubble = row(page, text).locator('.bubble');
  // The chat scrolls to its newest record a moment after a send; the press starts once it is there.
  await expect(rows(page).last()).toBeInViewport();
  // Hovering waits for the bubble to hold still where the list has scrolled to.
  await bubble.hover();
  await page.mouse.down();
  await expect(chat(page).getByRole('button', { name: '引用' })).toBeVisible();
  await page.mouse.up();
  await shot(page, 'quote-bubble');
  await chat(page).getByRole('button', { name: '引用' }).dispatchEvent('pointerdown');
}

interface Scrollable {
  scrollToPoint(x: number, y: number, ms: number): Promise<void>;
  scrollToTop(ms: number): Promise<void>;
}

type KeyboardHooks = {
  __phone: { keyboard: { open(height: number): void; close(): void; readonly resizeMode: string } };
};

const receivePush = (page: Page, extras: object) => firePush(page, 'receive', extras);

test('a chat: its history, text, a quote, a photo, a doctor reply by push shown once, the keyboard, then ended', async ({
  page,
  backend,
}) => {
  await openChat(page);
  // The open consultation's 5 records are fewer than 20, so the earlier one with the same doctor is filled in above.
  await expect(row(page, '氨氯地平可以继续服用，一个月后复查。')).toHaveClass(/party/);
  await expect(row(page, '王医生您好，我最近早上起床头晕')).toHaveClass(/member/);
  await expect(row(page, '本次咨询已结束')).toHaveClass(/system/);
  await expect(chat(page).getByRole('button', { name: '结束咨询' })).toBeEnabled();

  // A double tap on "发 送" sends once.
  await field(page).fill('今天早上量的是135/85。');
  await chat(page).getByRole('button', { name: '发 送' }).dblclick();
  await expect(row(page, '今天早上量的是135/85。')).toHaveClass(/member/);
  expect(await backend.calls('/consulation/sendMessage')).toHaveLength(1);
  await expect(field(page)).toHaveValue('');

  await quote(page, '收到，整体控制得不错');
  await expect(chat(page).locator('.quote-preview')).toContainText('收到，整体控制得不错，晨起血压稍高。');
  await sendText(page, '晨起要加药吗？');
  await expect(row(page, '晨起要加药吗？').locator('.quote')).toContainText('收到，整体控制得不错');
  await expect(chat(page).locator('.quote-preview')).toBeHidden();
  const quoted = (await backend.calls('/consulation/sendMessage')).at(-1)!;
  expect(quoted['quote_recid']).toBeGreaterThan(0);

  // The photo panel, then a shot from the stand-in camera, sent at once.
  await chat(page).getByRole('button', { name: '发送图片' }).click();
  await expect(chat(page).getByRole('button', { name: '拍照' })).toBeVisible();
  await expect(rows(page).last()).toBeInViewport();
  await shot(page, 'photo-panel');
  const picturesBefore = await rows(page).locator('.bubble .picture-content').count();
  await chat(page).getByRole('button', { name: '拍照' }).click();
  await expect(rows(page).locator('.bubble .picture-content')).toHaveCount(picturesBefore + 1);
  expect((await phoneLog(page)).some((c) => c.plugin === 'Camera' && c.method === 'getPhoto')).toBe(true);
  expect((await backend.calls('/oss/uploadImageBase64')).at(-1)).toMatchObject({ type: 3001 });
  // From the album the picture is shown first, and "发送" sends it.
  await chat(page).getByRole('button', { name: '相册' }).click();
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(rows(page).locator('.bubble .picture-content')).toHaveCount(picturesBefore + 2);
  expect((await phoneLog(page)).filter((c) => c.plugin === 'Camera').map((c) => c.args[0])).toEqual([
    expect.objectContaining({ source: 'camera', quality: 30, allowEditing: false }),
    expect.objectContaining({ source: 'photos', quality: 30, allowEditing: false }),
  ]);
  // A press on the list puts the panel away.
  await row(page, '今天早上量的是135/85。').locator('.head').click();
  await expect(chat(page).getByRole('button', { name: '拍照' })).toBeHidden();

  // The doctor answers; the phone hears the push, once or twice, and the reply shows once.
  const reply = await backend.consultationReply({ consulation_id: OPEN, content: '不用加药，继续观察一周。' });
  await receivePush(page, reply.push);
  await receivePush(page, reply.push);
  await expect(row(page, '不用加药，继续观察一周。')).toHaveClass(/party/);
  await expect.poll(async () => (await backend.calls('/message/ReadNotice')).length).toBe(2);
  await expect(row(page, '不用加药，继续观察一周。')).toHaveCount(1);
  expect((await backend.calls('/message/ReadNotice')).at(-1)).toMatchObject({
    notice_type: 99999,
    consulation_id: OPEN,
    last_id: reply.rec_id,
  });

  // A push for another consultation is not this chat's.
  const other = await backend.consultationReply({ consulation_id: 5003, content: '请按时复查。' });
  await receivePush(page, other.push);
  await expect.poll(async () => (await backend.calls('/consulation/getRecord')).length).toBeGreaterThan(0);
  await expect(row(page, '请按时复查。')).toHaveCount(0);

  await shot(page, 'records');

  // The keyboard lifts the footer by its height and lets it down again.
  await field(page).focus();
  await page.evaluate(() => (window as unknown as KeyboardHooks).__phone.keyboard.open(300));
  await expect(chat(page).locator('.reserve')).toHaveCSS('height', '300px');
  await shot(page, 'keyboard');
  await page.evaluate(() => (window as unknown as KeyboardHooks).__phone.keyboard.close());
  await expect(chat(page).locator('.reserve')).toHaveCSS('height', '0px');

  // Ending: the question, then a read-only chat with the server's closing line.
  await chat(page).getByRole('button', { name: '结束咨询' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('是否结束咨询，再次咨询需重新发起')).toBeVisible();
  await alert.getByRole('button', { name: '确认' }).click();
  await expect(rows(page).last()).toContainText('本次咨询已结束');
  await expect(chat(page).getByRole('button', { name: '结束咨询' })).toBeDisabled();
  await expect(field(page)).toHaveAttribute('readonly', '');
  expect(await backend.calls('/consulation/terminateConsulation')).toHaveLength(1);
});

test('a long chat: a pull at the top brings the earlier consultation; the back key puts the photo panel away', async ({
  page,
  backend,
}) => {
  await backend.growConsultation(OPEN, 30);
  await openChat(page);
  await expect(row(page, '第30条')).toBeVisible();
  // 30 records fill the screen: nothing older is loaded until the member asks for it.
  await expect(row(page, '王医生您好，我最近早上起床头晕')).toHaveCount(0);
  const content = chat(page).locator('ion-content');
  // A scroll wakes the top loader; reaching the top asks for the earlier consultation.
  await content.evaluate((el) => (el as unknown as Scrollable).scrollToPoint(0, 40, 0));
  await content.evaluate((el) => (el as unknown as Scrollable).scrollToTop(0));
  await expect(row(page, '王医生您好，我最近早上起床头晕')).toBeVisible();
  const asked = await backend.calls('/consulation/consulationInfo');
  expect(asked.filter((b) => b['history_consulation'] === 1).map((b) => b['consulation_id'])).toContain(OPEN);

  // The chat is the first page here: the hardware back key puts the photo panel away.
  await chat(page).getByRole('button', { name: '发送图片' }).click();
  await expect(chat(page).getByRole('button', { name: '拍照' })).toBeVisible();
  await pressBack(page);
  await expect(chat(page).getByRole('button', { name: '拍照' })).toBeHidden();
  await expect(chat(page).locator('.reserve')).toHaveCSS('height', '0px');
});

test('on iOS the chat takes the keyboard over: no resizing, its footer rides on the keyboard', async ({ page }) => {
  await openChat(page, 'ios');
  await expect(row(page, '氨氯地平可以继续服用，一个月后复查。')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as KeyboardHooks).__phone.keyboard.resizeMode))
    .toBe('none');
  await page.evaluate(() => (window as unknown as KeyboardHooks).__phone.keyboard.open(336));
  await expect(chat(page).locator('.reserve')).toHaveCSS('height', '336px');
  await expect(rows(page).last()).toBeInViewport();
  await page.evaluate(() => (window as unknown as KeyboardHooks).__phone.keyboard.close());
  await expect(chat(page).locator('.reserve')).toHaveCSS('height', '0px');
});
