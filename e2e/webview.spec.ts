import { BACKEND, expect, test } from './fixtures';
import { signInByPassword } from './helpers';

/** An outside page served from the local back end's address, standing in for a prescribing page. */
const OUTSIDE_PAGE = `${BACKEND}/static/outside-probe.html`;
const OUTSIDE_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8" /><title>外部页面</title></head>
<body>
  <h1 id="ran">脚本未运行</h1>
  <p id="popup"></p>
  <button id="open" type="button">打开新窗口</button>
  <button id="leave" type="button">离开应用</button>
  <form action="/static/privacy.html" method="get"><button id="next" type="submit">下一步</button></form>
  <script>
    document.getElementById('ran').textContent = '脚本已运行';
    document.getElementById('open').onclick = function () {
      var opened = null;
      try { opened = window.open('/static/privacy.html'); } catch (e) {}
      document.getElementById('popup').textContent = opened ? '弹窗已打开' : '弹窗被拒';
    };
    document.getElementById('leave').onclick = function () {
      try { window.top.location.href = '${BACKEND}/static/privacy.html'; } catch (e) {}
    };
  </script>
</body></html>`;

test('the framed outside page runs and moves on by itself, but opens no window and cannot replace the app', async ({
  page,
  context,
}) => {
  await page.route(OUTSIDE_PAGE, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: OUTSIDE_HTML }),
  );
  await signInByPassword(page);
  const item = { block_item_id: 1, name: '开方', link_url: OUTSIDE_PAGE, link_type: 3, link_params: '' };
  // Loaded as the first page of the app, with nothing behind it.
  await page.goto(`/webview/home?blockData=${encodeURIComponent(JSON.stringify(item))}`);
  const outside = page.frameLocator('app-webview iframe');
  await expect(outside.locator('#ran')).toHaveText('脚本已运行');
  // Taps of the member, so that no pop-up blocker or frame-busting rule of the browser is what refuses them.
  await outside.locator('#open').click();
  await expect(outside.locator('#popup')).toHaveText('弹窗被拒');
  expect(context.pages()).toHaveLength(1);
  await outside.locator('#leave').click();
  // Its own form still moves the frame on.
  await outside.locator('#next').click();
  await expect(outside.locator('h1')).toHaveText('澄苑乐途隐私政策');
  await expect(page).toHaveURL(/\/webview\/home\?blockData=/);
  await expect(page.locator('app-webview app-auth-navbar')).toBeVisible();

  // Nothing to go back to: the close button opens the home tab.
  await page.locator('app-webview .auth-navbar__back').click();
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(page.locator('app-tabs')).toBeVisible();
});
