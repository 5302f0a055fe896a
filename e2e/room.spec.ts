import type { Page } from '@playwright/test';
import type { PhoneHooks } from '../src/app/core/native/emulated-phone';
import { expect, test } from './fixtures';
import { openApp, openEmulated, signInByPassword, toast } from './helpers';

/**
 * A folder for extra screenshots; when it is unset the pictures are skipped and the checks stay
 * the same.
 */
const SHOTS = process.env['ROOM_SHOTS'];

type Rtc = PhoneHooks['rtc'];

/** What the stand-in audio/video service has seen, read through one snapshot. */
async function rtc<T>(page: Page, read: (rtc: Pick<Rtc, 'calls' | 'openTracks' | 'clients'>) => T): Promise<T> {
  // Only serialisable data crosses from the page to the test, so three fields are picked from the
  // service and `read` runs on a copy. Later calls do not appear in that copy, which is why
  // changing values are polled with a fresh snapshot each time.
  const seen = await page.evaluate(() => {
    const service = (window as unknown as { __phone: PhoneHooks }).__phone.rtc;
    return { calls: service.calls, openTracks: service.openTracks, clients: service.clients };
  });
  return read(seen);
}

/**
 * Returns once the own front camera picture is in the large box, so callers can use the controls
 * straight away. The default entry is the one on the debug page.
 */
async function openRoom(page: Page, entry = '视频房间'): Promise<void> {
  await page.getByText(entry).click();
  await expect(page.locator('#localVideo')).toContainText('本机画面 前置');
}

/** The signed-in member on the video-consultation hub of an emulated Android phone. */
async function openHub(page: Page): Promise<void> {
  // The emulation comes with the first address, before the sign-in, so the member is signed in on
  // the phone already.
  await openEmulated(page, '/__widgets?emulate=android');
  await signInByPassword(page);
  await openApp(page, '/live/home?navbarTitle=视频问诊');
  await expect(page.locator('app-live-home').getByText('我的咨询')).toBeVisible();
}

test.describe('video room', () => {
  test('from the hub: both videos, the controls, swap, shrink, drag, restore, hang-up, and the room opens again', async ({
    page,
  }) => {
    await openHub(page);
    await openRoom(page, '我的咨询');
    const room = page.locator('app-live-video .room');
    await expect(page.locator('#userVideo')).toContainText('远端画面 doctor_01');
    await expect(room.getByText('麦克风')).toBeVisible();
    await expect(room.getByText('扬声器')).toBeVisible();
    await expect(room.getByText('摄像头')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/room-full.png` });

    await room.getByText('麦克风').click();
    await expect(room.locator('.tool img').first()).toHaveAttribute('src', 'assets/live/unmicrophone.png');
    // Polled because the service may be told slightly after the icon changes. Only the last call
    // matters; joining the room has recorded others before it.
    await expect
      .poll(() => rtc(page, (r) => r.calls.at(-1)))
      .toMatchObject({
        method: 'updateLocalAudio',
        args: [{ mute: true }],
      });

    // Swap: a press on the small window puts the doctor large.
    await page.locator('#userVideo').click();
    // `#localVideo` is the large box and `#userVideo` the small one, whoever is shown in them.
    await expect(page.locator('#localVideo')).toContainText('远端画面 doctor_01');
    await expect(page.locator('#userVideo')).toContainText('本机画面');

    await room.getByRole('button', { name: '缩小' }).click();
    await expect(room).toHaveClass(/small/);
    // The controls are taken out of the page while the room is small, not just hidden.
    await expect(room.getByText('麦克风')).toHaveCount(0);
    await expect(page.locator('#localVideo')).toContainText('远端画面 doctor_01');
    const shrunk = await room.boundingBox();
    // On the 390-pixel-wide screen the small window starts at 70 percent, 273, which leaves 117
    // pixels for it. A missing box gives null and fails the comparison.
    expect(shrunk && Math.round(shrunk.x)).toBe(Math.round(390 * 0.7));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/room-shrunk.png` });

    // Dragging starts shortly after the shrink; past the top left corner the window stops at the edges.
    await expect(async () => {
      // Read again on every attempt, as an earlier attempt may already have moved the window.
      const box = (await room.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // From x 273 the pointer goes to -127, well past the edge, so only a window held at the
      // border ends at 0, 0. The steps produce the moves in between that a drag is made of.
      await page.mouse.move(box.x - 400, box.y - 400, { steps: 5 });
      await page.mouse.up();
      expect(await room.boundingBox()).toMatchObject({ x: 0, y: 0 });
    }).toPass();
    const box = (await room.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    // Far beyond the 390 by 844 screen in both directions, so the window has to stop at the bottom
    // right corner.
    await page.mouse.move(1000, 2000, { steps: 5 });
    await page.mouse.up();
    const corner = (await room.boundingBox())!;
    // The right and bottom edges are compared, since the window's own size would otherwise enter
    // the numbers; rounding absorbs fractions of a pixel.
    expect(Math.round(corner.x + corner.width)).toBe(390);
    expect(Math.round(corner.y + corner.height)).toBe(844);

    // A tap restores the arrangement from before the shrink (swapped), with the controls.
    await room.click();
    await expect(room).not.toHaveClass(/small/);
    await expect(page.locator('#localVideo')).toContainText('远端画面 doctor_01');
    await expect(room.getByText('麦克风')).toBeVisible();

    // The page below changes while the room is open; the room stays and still leaves cleanly.
    await page.evaluate(() => {
      // `pushState` fires no `popstate` by itself, so the event is sent by hand to make the router
      // follow. A real page load would end the room along with the app.
      history.pushState(null, '', '/chat-ai?navbarTitle=AI助手');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.locator('app-chat-ai-dialogue')).toHaveCount(1);
    await room.getByRole('button', { name: '挂断' }).click();
    await expect(room).toBeHidden();
    expect(await rtc(page, (r) => r.openTracks)).toEqual([]);
    // The arrays must have the same length to match, so this also says that one client was made in
    // all.
    expect(await rtc(page, (r) => r.clients)).toMatchObject([{ destroyed: true, inRoom: false }]);

    await page.evaluate(() => {
      history.pushState(null, '', '/live/home?navbarTitle=视频问诊');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    // Once the page transition has ended, only the hub is left on show.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('ion-app > ion-router-outlet > .ion-page')].filter(
          (p) => !p.classList.contains('ion-page-hidden'),
        ).length === 1,
    );
    await openRoom(page, '我的咨询');
    // The first opening ended muted; the new one must start with the microphone on.
    await expect(room.locator('.tool img').first()).toHaveAttribute('src', 'assets/live/microphone.png');
    // The second opening made a second client instead of reviving the destroyed one.
    expect(await rtc(page, (r) => r.clients.map((c) => c.destroyed))).toEqual([true, false]);
    // The debug page's entry opens the same room once this opening has ended.
    await room.getByRole('button', { name: '挂断' }).click();
    await expect(room).toBeHidden();
    await page.goto('/__widgets');
    await openRoom(page);
    expect(await rtc(page, (r) => r.clients.length)).toBe(1);
  });

  test('a paid booking\'s "进入直播间" opens the room, and the hang-up leaves it', async ({ page }) => {
    await openHub(page);
    await openApp(page, '/live/order?activeTab=2');
    await openRoom(page, '进入直播间');
    await expect(page.locator('#userVideo')).toContainText('远端画面 doctor_01');
    await page.locator('app-live-video .room').getByRole('button', { name: '挂断' }).click();
    await expect(page.locator('app-live-video .room')).toBeHidden();
    expect(await rtc(page, (r) => r.openTracks)).toEqual([]);
  });

  test('a refused camera permission leaves the room closed, and it opens once the camera is allowed', async ({
    page,
  }) => {
    await openEmulated(page, '/__widgets?emulate=android');
    // The two permission calls in this test differ only in the last argument: with false the
    // request is refused, with true it is granted. It has to be set before the room is asked for.
    await page.evaluate(() =>
      (window as unknown as { __phone: PhoneHooks }).__phone.setPermission('CAMERA', false, false),
    );
    await page.getByText('视频房间').click();
    // The app's own explanation comes first, and confirming it leads on to the permission request.
    await expect(page.getByText('拍摄权限说明')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '请开启拍摄权限')).toBeVisible();
    await expect(page.locator('app-live-video .room')).toBeHidden();
    // No call at all, so the permission is settled before the service is touched.
    expect(await rtc(page, (r) => r.calls.length)).toBe(0);

    await page.evaluate(() =>
      (window as unknown as { __phone: PhoneHooks }).__phone.setPermission('CAMERA', false, true),
    );
    await page.getByText('视频房间').click();
    // The earlier refusal is not remembered as final: the explanation is shown again and the
    // request is repeated.
    await expect(page.getByText('拍摄权限说明')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.locator('#userVideo')).toContainText('远端画面 doctor_01');
    await expect(page.locator('#localVideo')).toContainText('本机画面 前置');
  });
});
