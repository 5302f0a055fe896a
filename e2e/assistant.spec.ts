/*
 * Drives the AI chat page in a browser while the back end answers in a mode the test picks, and
 * checks what the newest answer shows. A test sets that mode before the question goes out, then
 * opens the page, asks, and looks only at the latest answer, so text of earlier answers can't
 * satisfy a check. For an answer cut short, the back end's own record of its last stream is read
 * as well. The phone test instead measures where the footer ends as an emulated keyboard opens and
 * closes.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import type { PhoneHooks } from '../src/app/core/native/emulated-phone';
import { openApp, openEmulated } from './helpers';

const QUESTION = '血压高应该注意什么？';
const SHOTS = process.env['ASSISTANT_SHOTS'];

async function openAssistant(page: Page): Promise<void> {
  await openApp(page, '/chat-ai?navbarTitle=AI助手');
  await expect(page.locator('app-chat-ai-dialogue').getByText('请问有什么可以帮到您的？')).toBeVisible();
}

/** Records every status text the latest answer shows, however briefly. */
async function recordStatuses(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The list hangs on `window` because the later read is a separate `evaluate` that shares no
    // closure with this one. A full page load would drop it.
    (window as unknown as { __statuses: string[] }).__statuses = seen;
    const note = () => {
      // A page without an answer yet gives an empty text, which is skipped. Only repeats in a row
      // are dropped, so a status that came back later would be recorded again.
      const text = Array.from(document.querySelectorAll('li.answer.latest .status')).at(-1)?.textContent ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    };
    // The whole body is watched since no answer exists yet when this starts. `characterData`
    // catches a text changed in place, `childList` one whose node was replaced.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __statuses: string[] }).__statuses);
}

async function ask(page: Page, question: string): Promise<void> {
  await page.getByPlaceholder('随便问问').fill(question);
  await page.getByRole('button', { name: '发送' }).click();
}

const latest = (page: Page) => page.locator('li.answer.latest');

/**
 * Gives an empty string while no stream is recorded, so a poll on it keeps trying instead of
 * throwing.
 */
async function streamEnding(backend: Backend): Promise<string> {
  return (await backend.assistant()).streams.at(-1)?.ending ?? '';
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('a question shows the thinking, then the answer with its table; the tags stay hidden', async ({ page }) => {
  await openAssistant(page);
  // Has to start before the question is sent, or the first status could be missed.
  const statuses = await recordStatuses(page);
  await ask(page, QUESTION);
  await expect(page.locator('.bubble.mine').getByText(QUESTION)).toBeVisible();
  const table = latest(page).locator('.answer-text table');
  await expect(table.getByRole('cell', { name: '高血压' })).toBeVisible();
  await expect(page.getByRole('button', { name: '发送' })).toBeVisible();
  await expect(latest(page).locator('.status')).toHaveText('已完成思考');
  // Read once without retrying, so it must follow the wait for the final status.
  expect(await statuses()).toEqual(['思考中...', '已完成思考']);
  await expect(latest(page).locator('.answer-text h1')).toHaveText('关于血压');
  await expect(latest(page).locator('.answer-text li')).toHaveCount(3);
  await expect(latest(page).locator('.answer-text')).toContainText('正常范围');
  // A negative check passes at once on an unfinished answer. It proves something here only because
  // the table and the final status were awaited first.
  await expect(latest(page).locator('.answer-text')).not.toContainText('zevreport');
  await expect(latest(page).locator('.answer-text')).not.toContainText('mmHg"}');
  await expect(latest(page).locator('.thinking')).toContainText('用户询问血压相关问题');
  await shot(page, 'answered');
});

test('a stop while thinking reads 思考已停止 and ends the stream at the back end', async ({ page, backend }) => {
  await backend.assistant('slow');
  await openAssistant(page);
  await ask(page, QUESTION);
  await expect(latest(page).getByRole('progressbar')).toBeVisible();
  await expect(latest(page).locator('.status')).toHaveText('思考中...');
  await expect(latest(page).locator('.thinking')).toContainText('用户');
  await shot(page, 'thinking');
  await page.getByRole('button', { name: '停止' }).click();
  await expect(latest(page).locator('.status')).toHaveText('思考已停止');
  // The thinking received before the stop has to stay on show.
  await expect(latest(page).locator('.thinking')).toContainText('用户');
  // Polled, as the back end may notice the closed connection a little after the page has changed.
  await expect.poll(() => streamEnding(backend)).toBe('closed-by-client');
  // Ask again: the next answer runs from the start.
  await backend.assistant('normal');
  await ask(page, '血糖多少正常');
  await expect(latest(page).locator('.answer-text table').getByRole('cell', { name: '空腹' })).toBeVisible();
});

for (const mode of ['error-500', 'drop']) {
  test(`the ${mode} reply reads 服务器繁忙 and the question can be asked again`, async ({ page, backend }) => {
    await backend.assistant(mode);
    await openAssistant(page);
    await ask(page, QUESTION);
    await expect(latest(page).locator('.status')).toHaveText('服务器繁忙，请稍后再试。');
    await expect(page.getByRole('button', { name: '发送' })).toBeVisible();
    if (mode === 'error-500') {
      // The plain error body is never shown as an answer.
      await expect(latest(page)).not.toContainText('Internal Server Error');
      await shot(page, 'error');
    }
    // The mode must change before the retry is pressed, or the second attempt would fail like the
    // first. The question isn't typed again: the retry has to send it itself.
    await backend.assistant('normal');
    await latest(page).getByRole('button', { name: '重试' }).click();
    await expect(latest(page).locator('.answer-text table').getByRole('cell', { name: '高血压' })).toBeVisible();
  });
}

test('leaving the page mid-answer ends the stream at the back end', async ({ page, backend }) => {
  await backend.assistant('slow');
  await openAssistant(page);
  await ask(page, QUESTION);
  await expect(latest(page).locator('.status')).toHaveText('思考中...');
  await page.locator('app-chat-ai-dialogue app-auth-navbar .auth-navbar__back').first().click();
  await expect(page).toHaveURL(/\/main/);
  // A count of zero means the page is gone from the DOM, not just hidden behind the next one.
  await expect(page.locator('app-chat-ai-dialogue')).toHaveCount(0);
  await expect.poll(() => streamEnding(backend)).toBe('closed-by-client');
});

test.describe('assistant on a phone', () => {
  test('the keyboard lifts the footer above it; a press on the list puts both down', async ({ page }) => {
    await openEmulated(page, '/chat-ai?navbarTitle=AI助手&emulate=ios');
    await expect(page.locator('app-chat-ai-dialogue').getByText('请问有什么可以帮到您的？')).toBeVisible();
    const footer = page.locator('app-chat-ai-dialogue footer.composer');
    const bottom = async () => {
      const box = (await footer.boundingBox())!;
      return Math.round(box.y + box.height);
    };
    await expect.poll(bottom).toBe(844);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __phone: PhoneHooks }).__phone.keyboard.resizeMode))
      .toBe('none');

    await page.getByPlaceholder('随便问问').focus();
    // The footer's lower edge is its top plus its height: 844 with the keyboard down, and 844 -
    // 300 = 544 once a keyboard 300 high is open.
    await page.evaluate(() => (window as unknown as { __phone: PhoneHooks }).__phone.keyboard.open(300));
    await expect.poll(bottom).toBe(844 - 300);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/keyboard.png` });

    await page.locator('app-chat-ai-dialogue ion-content').click({ position: { x: 200, y: 300 } });
    await expect.poll(bottom).toBe(844);
    expect(
      await page.evaluate(() => (window as unknown as { __phone: PhoneHooks }).__phone.keyboard.height),
    ).toBeNull();
  });
});
