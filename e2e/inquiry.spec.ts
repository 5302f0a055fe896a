/*
 * Drives the consultation pages and the message tab in a browser, from picking a doctor and asking
 * a question to reporting a doctor and reading notices, and checks both the screen and the
 * requests the backend fixture recorded. Each test signs in first, then opens an address or taps a
 * tab. The grow and script calls on the backend come before the page asks for the data, since they
 * set what it will receive. The last two tests sign in under phone emulation, because they read
 * the phone's call log or fire pushes. Locators are functions of the page and resolve anew at each
 * use, so they survive navigation.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DRAWN_STRETCH_PX,
  drawnRows,
  drawnStretch,
  firePush,
  openApp,
  pageListToEnd,
  phoneLog,
  rowsFitTheirBoxes,
  rowsHeld,
  scrollContentTo,
  scrollListToEnd,
  signInByPassword,
  toast,
} from './helpers';

const start = (page: Page) => page.locator('app-inquiry-home');
/**
 * The text filter matches a substring, so the name must pick out one tile: with grown doctors on
 * the page, 陈静 alone would also match 陈静300, and Playwright refuses to click an ambiguous locator.
 */
const doctor = (page: Page, name: string) => start(page).locator('.doctor', { hasText: name });
const alert = (page: Page) => page.locator('ion-alert');
const chatTitle = (page: Page) => page.locator('app-inquiry-chat .auth-navbar__title');

/** A screenshot once transitions and toasts are over and only the page on show is left in the outlet. */
async function shot(page: Page, name: string): Promise<void> {
  // A count of zero is retried until it holds, so this waits for a toast still on show to leave. A
  // test that wants to assert on a toast has to do so before calling this.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // During a page transition two direct children of the outlet lack ion-page-hidden, so a count of
  // exactly one means the change is over. The child selectors keep pages nested in the tabs' own
  // outlet out of the count. An animation that runs without end would hold this until it times
  // out.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-app > ion-router-outlet > .ion-page')].filter(
        (p) => !p.classList.contains('ion-page-hidden'),
      ).length === 1 && document.getAnimations().every((a) => a.playState !== 'running'),
  );
  // The name becomes part of the file name, so two calls with the same name would overwrite each
  // other's picture.
  await page.screenshot({ path: `test-results/screens/inquiry-${name}.png` });
}

test.describe('consultations', () => {
  // The arrow returns the sign-in promise, so Playwright waits for it before the test body opens
  // its own address.
  test.beforeEach(async ({ page }) => signInByPassword(page));

  test('a grid of 300 more doctors lays out only the tiles near what is seen and picks the last one', async ({
    page,
    backend,
  }) => {
    // The doctors are added before the page opens, so its first load already holds the 4 seeded
    // ones and the 300 copies.
    await backend.grow('doctors', 300);
    await openApp(page, '/main/inquiry?navbarTitle=在线咨询');
    const tiles = start(page).locator('.doctor');
    await expect(tiles).toHaveCount(4 + 300);
    // The count above proves that 304 tiles are in the document, so a result under 150 means the
    // tiles far from the view are left undrawn, not that they are absent.
    expect(await drawnRows(tiles, '.doctor__name')).toBeLessThan(150);

    // The copies follow the four seeded doctors in turn: the last is the fourth's.
    const last = doctor(page, '陈静300');
    await scrollContentTo(start(page).locator('ion-content.inquiry'), last);
    // Measured again after the long scroll: tiles passed on the way must not stay drawn, or the
    // number would climb towards 304.
    expect(await drawnRows(tiles, '.doctor__name')).toBeLessThan(150);
    await last.click();
    await expect(last).toContainText('已选中');
    await expect(start(page).getByText('请输入您的问题')).toBeVisible();
    await start(page).getByPlaceholder('请描述您的问题').fill('想咨询一下血压的问题');
    await start(page).getByRole('button', { name: '发起咨询' }).click();
    await expect(chatTitle(page)).toHaveText('陈静300');
  });

  test('starts a consultation for a family member with a doctor, and offers to go on with an unfinished one', async ({
    page,
    backend,
  }) => {
    await openApp(page, '/main/inquiry?navbarTitle=在线咨询');
    await expect(start(page).locator('.auth-navbar__title')).toHaveText('在线咨询');
    await expect(start(page).getByText('当前所选人员：李明')).toBeVisible();
    await expect(doctor(page, '刘振华')).toBeVisible();

    // The person drop-down of the header.
    await start(page).getByRole('button', { name: '更多' }).click();
    await start(page).getByRole('option', { name: /王芳/ }).click();
    await expect(start(page).getByText('当前所选人员：王芳')).toBeVisible();

    // A doctor with an unfinished consultation: the prompt, no question panel.
    await doctor(page, '王立新').click();
    // The prompt replaces the question panel for this doctor. Cancelling has to leave him
    // unselected, which the checks below confirm before another doctor is tapped.
    await expect(alert(page).getByText('您有一个咨询暂未结束，请继续咨询')).toBeVisible();
    await expect(start(page).getByRole('button', { name: '发起咨询' })).toHaveCount(0);
    await alert(page).getByRole('button', { name: '取消' }).click();
    // Waits for the closing alert to leave the page, as it would otherwise cover the tiles and
    // take the next tap.
    await expect(alert(page)).toHaveCount(0);
    await expect(doctor(page, '王立新')).not.toContainText('已选中');

    await doctor(page, '刘振华').click();
    await expect(doctor(page, '刘振华')).toContainText('已选中');
    // The first try is made with an empty question. The toast is awaited before the recorded calls
    // are read, so the empty list shows that the refusal happened without a request.
    await start(page).getByRole('button', { name: '发起咨询' }).click();
    await expect(toast(page, '请输入您的问题')).toBeVisible();
    expect(await backend.calls('/consulation/createNew')).toEqual([]);
    await start(page).getByPlaceholder('请描述您的问题').fill('最近总是失眠，晚上两三点才能睡着，怎么办？');
    // The counter includes the full-width punctuation: 18 characters and 3 marks give 21 of the 50
    // allowed.
    await expect(start(page).getByText('21/50')).toBeVisible();
    await shot(page, 'start');
    // A double tap must start one consultation. The proof is the list of createNew calls below,
    // which has to equal an array of one element.
    await start(page).getByRole('button', { name: '发起咨询' }).dblclick();

    // The percent-encoded part is 刘振华 in UTF-8. The id is matched as any digits, because the
    // backend gives it out when the consultation is created.
    await expect(page).toHaveURL(/\/main\/inquiry\/chat\?id=\d+&navbarTitle=%E5%88%98%E6%8C%AF%E5%8D%8E&pageType=1$/);
    await expect(chatTitle(page)).toHaveText('刘振华');
    await expect(
      page.locator('app-inquiry-chat').getByText('最近总是失眠，晚上两三点才能睡着，怎么办？'),
    ).toBeVisible();
    const created = await backend.calls('/consulation/createNew');
    // Comparing the whole array fixes the number of calls at one, while objectContaining lets the
    // body carry further fields. The person is 王芳, chosen in the drop-down, and not 李明, who was
    // selected when the page opened.
    expect(created).toEqual([
      expect.objectContaining({
        title: '',
        person_id: 20002,
        employee_id: 3003,
        content: '最近总是失眠，晚上两三点才能睡着，怎么办？',
        imgs: [],
      }),
    ]);
    // Kept from the address so that the later visit can be tied to this very consultation.
    const id = Number(new URL(page.url()).searchParams.get('id'));
    expect(await backend.violations()).toEqual([]);

    // Back on the start page the new consultation is found for its doctor at once.
    await page.goBack();
    // Any name will do here: the wait is for a person to be filled in again before a doctor is
    // tapped, and it does not say who that person is.
    await expect(start(page).getByText(/当前所选人员：\S+/)).toBeVisible();
    await doctor(page, '刘振华').click();
    await expect(alert(page).getByText('您有一个咨询暂未结束，请继续咨询')).toBeVisible();
    await alert(page).getByRole('button', { name: '确认' }).click();
    // The same id as before shows that confirming goes on with the existing consultation instead
    // of creating a second one. The pattern has no end anchor, so parameters after the title are
    // allowed.
    await expect(page).toHaveURL(new RegExp(`/main/inquiry/chat\\?id=${id}&navbarTitle=`));
    await expect(chatTitle(page)).toHaveText('刘振华');
  });

  test('reports the other party from the consultation menu and comes back to it', async ({ page, backend }) => {
    await openApp(page, '/main/inquiry/chat?id=5002&navbarTitle=王立新');
    await expect(chatTitle(page)).toHaveText('王立新');
    await page.locator('app-inquiry-chat').getByRole('button', { name: '更多' }).click();
    const more = page.locator('app-inquiry-more');
    await expect(more.getByRole('button', { name: '举报' })).toBeVisible();
    await shot(page, 'menu');
    await more.getByRole('button', { name: '举报' }).click();

    const form = page.locator('app-inquiry-complaint');
    await expect(form.getByRole('radio', { name: '回复不及时' })).toBeVisible();
    // Submitted with no reason chosen, the form answers with a toast and stays where it is, so the
    // same form can be filled in afterwards.
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '请选择举报原因')).toBeVisible();
    // Tapping the chosen reason again clears it.
    await form.getByRole('radio', { name: '回复不及时' }).click();
    await form.getByRole('radio', { name: '回复不及时' }).click();
    await expect(form.getByRole('radio', { name: '回复不及时' })).toHaveAttribute('aria-checked', 'false');
    await form.getByRole('radio', { name: '态度恶劣' }).click();
    await expect(form.getByRole('radio', { name: '态度恶劣' })).toHaveAttribute('aria-checked', 'true');
    await form.getByPlaceholder('请输入').fill('回复敷衍');
    await shot(page, 'complaint');

    await form.getByRole('button', { name: '提交' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('确认提交举报');
    // For a string, Playwright folds whitespace on both sides, so the line breaks here match a
    // space just as well. The wording, the punctuation and the order of the three parts are what
    // is compared.
    await expect(alert(page).locator('.alert-message')).toHaveText(
      '被举报人：王立新\n举报理由：态度恶劣\n详细描述；回复敷衍',
    );
    await shot(page, 'complaint-confirm');
    // A double tap on the confirmation must file one report, which the single CreateTipOff body
    // below verifies.
    await alert(page).getByRole('button', { name: '确认' }).dblclick();

    const success = page.locator('app-inquiry-complaint-success');
    await expect(success.getByText('提交成功')).toBeVisible();
    await expect(success.getByText('您的举报已成功反馈到后台，48小时内受理，请留意站内消息。')).toBeVisible();
    // The body is compared in full apart from serialNo, which need only be a string, so an extra
    // or missing field fails the test. The comment typed into the form travels as reason_comment,
    // and 态度恶劣 as reason_id 1.
    expect(await backend.calls('/consulation/tipoff/CreateTipOff')).toEqual([
      { consulation_id: 5002, reason_id: 1, reason_comment: '回复敷衍', serialNo: expect.any(String) },
    ]);
    await shot(page, 'complaint-success');
    // The way back has two steps: from the success page to the menu, whose address still carries a
    // backUrl, and from there to the chat of 王立新.
    await success.locator('footer').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/main\/inquiry\/more\?backUrl=/);
    await expect(more.getByRole('button', { name: '举报' })).toBeVisible();
    await more.getByRole('button', { name: '返回' }).click();
    await expect(chatTitle(page)).toHaveText('王立新');
  });

  test('a report whose reasons did not come asks again on "重试"', async ({ page, backend }) => {
    // One scripted answer fails one request, so the first load of the reasons gets the error and
    // the retry gets the regular list.
    await backend.script('/consulation/tipoff/ReasonList', [{ errcode: -1, errmsg: '原因读取失败' }]);
    await openApp(page, '/main/inquiry/complaint?consulationId=5002&person=王立新');
    const form = page.locator('app-inquiry-complaint');
    await expect(form.getByRole('button', { name: '重试' })).toBeVisible();
    // With no reasons loaded there is nothing to choose, and submitting still ends in the usual
    // toast instead of a report.
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '请选择举报原因')).toBeVisible();
    await form.getByRole('button', { name: '重试' }).click();
    await expect(form.getByRole('radio', { name: '其他' })).toBeVisible();
    await expect(form.getByRole('button', { name: '重试' })).toHaveCount(0);
  });

  test('a report never leaves the app through its back address', async ({ page }) => {
    // The encoded backUrl points to another site. The button at the bottom must ignore it and land
    // on the message tab inside the app.
    await openApp(page, '/main/inquiry/complaint-success?backUrl=https%3A%2F%2Fevil.example%2F');
    const success = page.locator('app-inquiry-complaint-success');
    await expect(success.getByText('提交成功')).toBeVisible();
    await success.locator('footer').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/main\/information$/);
    await expect(page.locator('app-tab-information .auth-navbar__title')).toHaveText('消息');
  });

  test('the customer-service placeholder is a header titled 系统助手 leading back to the my tab', async ({ page }) => {
    await openApp(page, '/main/inquiry/customer');
    const customer = page.locator('app-inquiry-customer');
    await expect(customer.locator('.auth-navbar__title')).toHaveText('系统助手');
    await shot(page, 'customer');
    await customer.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/main\/my$/);
  });

  test('the start page shows "重试" when the doctors did not come', async ({ page, backend }) => {
    // A single failing answer again: it is used up by the first load, so the retry further down
    // finds the seeded doctors.
    await backend.script('/users/resource/doctorList', [{ errcode: -1, errmsg: '医生列表读取失败' }]);
    await openApp(page, '/main/inquiry/home?navbarTitle=在线咨询');
    await expect(start(page).getByRole('button', { name: '重试' })).toBeVisible();
    await shot(page, 'start-error');
    await start(page).getByRole('button', { name: '重试' }).click();
    await expect(doctor(page, '陈静')).toBeVisible();
    // A name that matches nobody shows the empty state.
    await start(page).getByPlaceholder('请输入姓名搜索').fill('无此人');
    await start(page).getByRole('button', { name: '搜索' }).click();
    await expect(start(page).getByText('暂无服务专人')).toBeVisible();
    await expect(start(page).locator('.doctor')).toHaveCount(0);
  });

  test('the my tab opens the customer-service conversation', async ({ page, backend }) => {
    await page.locator('ion-tab-button[data-tab="my"]').click();
    await page.locator('app-tab-my').getByRole('button', { name: '客服' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '在线系统客服' }).click();
    await expect(page).toHaveURL(/\/main\/inquiry\/chat\?id=5010&navbarTitle=%E7%B3%BB%E7%BB%9F%E5%8A%A9%E6%89%8B$/);
    await expect(chatTitle(page)).toHaveText('系统助手');
    await expect(page.locator('app-inquiry-chat').getByText('您好，我是澄苑客服，有什么可以帮您？')).toBeVisible();
    // Opening the conversation from the action sheet asks the server to connect once, not again
    // when the chat page loads.
    expect(await backend.calls('/consulation/ConnectToCSP')).toHaveLength(1);
  });
});

test.describe('the message tab', () => {
  test.beforeEach(async ({ page }) => signInByPassword(page));

  const tab = (page: Page) => page.locator('app-tab-information');
  const subTab = (page: Page, title: string) => tab(page).locator('.sub-tab', { hasText: title });

  test('a failed list offers "重试", and an empty one says so', async ({ page, backend }) => {
    // Set before the tab is tapped, so the failure meets the list the tab asks for.
    await backend.script('/message/MessageList', [{ errcode: -1, errmsg: '消息读取失败' }]);
    await page.locator('ion-tab-button[data-tab="information"]').click();
    await expect(toast(page, '消息读取失败')).toBeVisible();
    await expect(tab(page).getByRole('button', { name: '重试' })).toBeVisible();
    await shot(page, 'messages-error');
    await tab(page).getByRole('button', { name: '重试' }).click();
    await expect(tab(page).locator('.entry', { hasText: '王立新' })).toBeVisible();

    // Scripted just before the switch, which relies on the system list being requested when its
    // sub-tab opens. The answer is a success with no rows, so the empty text is expected here and
    // not the retry button.
    await backend.script('/OrderMessage/MessageList', [{ errcode: 0, errmsg: '', data: { pageid: 1, msgList: [] } }]);
    await subTab(page, '系统消息').click();
    await expect(tab(page).getByText('暂无系统消息')).toBeVisible();
    await shot(page, 'system-empty');
  });

  test('each long list pages on by 50 with its own cursor to its last, draws only the rows near what is seen, and opens the last', async ({
    page,
    backend,
  }) => {
    await backend.grow('notices', 240);
    // With the three seeded messages: three full pages and one of a single message, a service order's.
    await backend.grow('system-messages', 148);
    interface Listed {
      msgList?: Array<{ msg_header?: string; noticeData?: { notice_title: string }; msg_body?: unknown }>;
    }
    // Both collectors are set up before the tab is opened, so the first page is counted too. An
    // entry without noticeData, such as a conversation, gives an empty string and not a gap, which
    // keeps the length equal to the number of entries received.
    const notices = rowsHeld<Listed>(page, '/message/MessageList', 50, (data) =>
      data.msgList?.map((m) => m.noticeData?.notice_title ?? ''),
    );
    const system = rowsHeld<Listed>(page, '/OrderMessage/MessageList', 50, (data) =>
      data.msgList?.map((m) => m.msg_header ?? ''),
    );
    await page.locator('ion-tab-button[data-tab="information"]').click();
    const entries = tab(page).locator('.entry');
    await expect(entries.first()).toBeVisible();
    // One scroll brings at most the next page, so scrolling and checking are repeated together
    // until the last title received is number 240, for up to 30 seconds.
    await expect(async () => {
      await scrollListToEnd(tab(page));
      expect(notices().at(-1)).toBe('绿色通道预约成功 240');
    }).toPass({ timeout: 30_000 });
    // The final page may have arrived after the last scroll of the loop, leaving the view short of
    // the new end, so the list is scrolled once more.
    await scrollListToEnd(tab(page));
    await expect(entries.last()).toContainText('绿色通道预约成功 240');
    await expect.poll(() => drawnStretch(entries)).toBeLessThan(DRAWN_STRETCH_PX);
    expect(await rowsFitTheirBoxes(tab(page), '.entry')).toBe(true);
    // Reduces each recorded body to its page number and row count, in the order of the requests,
    // so that skipped, repeated or reordered pages show up in a plain comparison.
    const asked = async (path: string) => (await backend.calls(path)).map((body) => [body['pageid'], body['rows']]);
    // Requests with another row count come from the frame's recount of unread entries and are
    // dropped, as they are not part of the paging.
    const inquiryPages = (await asked('/message/MessageList')).filter(([, rows]) => rows === 50);
    // The expected pages follow from what was received: any total from 201 to 250 gives 5, so the
    // requests must be [1, 50] to [5, 50] with none repeated.
    expect(inquiryPages).toEqual(Array.from({ length: Math.ceil(notices().length / 50) }, (_, i) => [i + 1, 50]));
    await entries.last().click();
    await expect(page).toHaveURL(/\/greenChannel\/my_greenChannel\?n_id=90240&n_type=104$/);
    await expect(page.locator('app-my-greenChannel .auth-navbar__title')).toHaveText('绿色通道申请');
    await page.goBack();

    await subTab(page, '系统消息').click();
    const messages = tab(page).locator('.system');
    await expect(messages.first()).toContainText('服务订单支付成功');
    // The total of 151 is 3 seeded and 148 added messages. At 50 a page that makes three full
    // pages and a fourth with one row, hence the four requests expected below.
    await pageListToEnd(tab(page), system, 151);
    const last = messages.last();
    await expect(last).toContainText('服务订单支付成功 148');
    await expect.poll(() => drawnStretch(messages)).toBeLessThan(DRAWN_STRETCH_PX);
    // Each card fills the box the list laid out for it, and so does each conversation or notice.
    expect(await rowsFitTheirBoxes(tab(page), '.system')).toBe(true);
    // The system list paged from its own first page, whatever page the conversations reached.
    expect(await asked('/OrderMessage/MessageList')).toEqual([1, 2, 3, 4].map((n) => [n, 50]));
    // This link is there because the last message belongs to a service order; the drug-order
    // message in the next test has none.
    await last.getByText('查看订单').click();
    await expect(page).toHaveURL(/\/service_order\/orderInfo\?order=/);
    await expect(page.locator('app-order-info .auth-navbar__title')).toHaveText('订单详情');
  });

  test('shows the unread numbers, opens a conversation, and a system message opens its order', async ({
    page,
    backend,
  }) => {
    await page.locator('ion-tab-button[data-tab="information"]').click();
    // Two unread from one doctor, one from the other; the notice counts on its own entry only.
    await expect(subTab(page, '咨询消息').locator('.badge')).toHaveText('3');
    // The system badge counts on its own: 2 here beside the 3 of the conversations.
    await expect(subTab(page, '系统消息').locator('.badge')).toHaveText('2');
    const entry = tab(page).locator('.entry', { hasText: '王立新' });
    await expect(entry.locator('.badge')).toHaveText('2');
    await expect(entry).toContainText('氨氯地平可以继续服用，一个月后复查。');
    await expect(tab(page).locator('.entry', { hasText: '绿色通道预约成功' }).locator('.badge')).toHaveText('1');
    await shot(page, 'messages');

    await subTab(page, '系统消息').click();
    const order = tab(page).locator('.system', { hasText: '服务订单支付成功' });
    await expect(order).toContainText('套餐名称：口腔洁牙套餐');
    // Opening the sub-tab marks its messages read, so its badge goes, and the tab bar drops to the
    // 3 unread conversation records. The unread notice is not part of that number.
    await expect(subTab(page, '系统消息').locator('.badge')).toHaveCount(0);
    await expect(page.locator('ion-tab-button[data-tab="information"] ion-badge')).toHaveText('3');
    // Both unread messages are cleared by one request with msg_id 0, not by one request per
    // message.
    expect(await backend.calls('/OrderMessage/ReadMessage')).toEqual([{ msg_id: 0, serialNo: expect.any(String) }]);
    await expect(tab(page).locator('.system', { hasText: '药品订单已发货' })).not.toContainText('查看订单');
    await shot(page, 'system');
    await order.getByText('查看订单').click();
    await expect(page).toHaveURL(/\/service_order\/orderInfo\?order=/);
    await expect(page.locator('app-order-info .auth-navbar__title')).toHaveText('订单详情');

    // The sub-tab is chosen explicitly after going back, so the step does not depend on which one
    // the tab shows on return.
    await page.goBack();
    await subTab(page, '咨询消息').click();
    await tab(page).locator('.entry', { hasText: '绿色通道预约成功' }).click();
    await expect(page).toHaveURL(/\/greenChannel\/my_greenChannel\?n_id=8101&n_type=104$/);
    await expect(page.locator('app-my-greenChannel .auth-navbar__title')).toHaveText('绿色通道申请');
    await page.goBack();
    await tab(page).locator('.entry', { hasText: '王立新' }).click();
    await expect(page).toHaveURL(/\/main\/inquiry\/chat\?id=5002&navbarTitle=%E7%8E%8B%E7%AB%8B%E6%96%B0$/);
    await expect(chatTitle(page)).toHaveText('王立新');
  });
});

test('on an iPhone the start page lets the keyboard cover the page and gives the resizing back on leaving', async ({
  page,
}) => {
  // The emulated phone has to be in place before the app starts, so the address with the platform
  // is loaded ahead of signing in.
  await page.goto('/?emulate=ios');
  await signInByPassword(page, true);
  // Picks the resize calls out of the phone's log and keeps their first argument. The log grows as
  // the test goes on, so later checks compare the whole sequence.
  const resizes = async () =>
    (await phoneLog(page)).filter((c) => c.plugin === 'Keyboard' && c.method === 'setResizeMode').map((c) => c.args[0]);
  // A fresh load of the start page: the phone's log starts anew.
  await openApp(page, '/main/inquiry?navbarTitle=在线咨询');
  await expect(start(page).getByText('当前所选人员：李明')).toBeVisible();
  // The exact list shows that the mode was set once on entering. Polling is needed because the
  // call can be logged a little after the page is visible.
  await expect.poll(async () => await resizes()).toEqual(['none']);
  await start(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/main\/home$/);
  // Leaving adds one more call that restores body. Without it the rest of the app would keep a
  // page that does not shrink for the keyboard.
  await expect.poll(async () => await resizes()).toEqual(['none', 'body']);
});

test('on a phone a push brings the message tab up to date while it is shown', async ({ page, backend }) => {
  await page.goto('/?emulate=android');
  await signInByPassword(page, true);
  await page.locator('ion-tab-button[data-tab="information"]').click();
  const tab = page.locator('app-tab-information');
  const entry = tab.locator('.entry', { hasText: '王立新' });
  await expect(entry.locator('.badge')).toHaveText('2');
  // The tab's own list requests ask 50 rows; the frame's recount asks for every entry.
  const tabLoads = async () => (await backend.calls('/message/MessageList')).filter((b) => b['rows'] === 50).length;
  // A baseline taken once the badge is on show, so the later checks count just the loads caused by
  // the pushes.
  const loaded = await tabLoads();

  // The reply is stored in the backend before the push is fired, so the reload that the push
  // triggers already finds the new record.
  const reply = await backend.consultationReply({ consulation_id: 5002, content: '记得低盐饮食。' });
  await firePush(page, 'receive', reply.push);
  await expect(entry).toContainText('记得低盐饮食。');
  // One more unread record lifts the entry from 2 to 3 and the sub-tab from 3 to 4.
  await expect(entry.locator('.badge')).toHaveText('3');
  await expect(tab.locator('.sub-tab', { hasText: '咨询消息' }).locator('.badge')).toHaveText('4');
  // Read after the new text is on show, when the reload has finished: one push must cost the tab
  // one request.
  expect(await tabLoads()).toBe(loaded + 1);

  // Elsewhere the tab leaves the arrival to the frame, whose badge counts the new record.
  await page.locator('ion-tab-button[data-tab="home"]').click();
  await expect(page).toHaveURL(/\/main\/home$/);
  const second = await backend.consultationReply({ consulation_id: 5002, content: '一周后复诊。' });
  await firePush(page, 'receive', second.push);
  // The frame's number adds up both kinds: 3 conversation records and 2 system messages at the
  // start, plus the two replies, make 7.
  await expect(page.locator('ion-tab-button[data-tab="information"] ion-badge')).toHaveText('7');
  // The badge above has already taken in the second push, so an unchanged count here shows that
  // the hidden tab did not reload for it.
  expect(await tabLoads()).toBe(loaded + 1);
  await page.locator('ion-tab-button[data-tab="information"]').click();
  await expect(entry).toContainText('记得低盐饮食。');
});
