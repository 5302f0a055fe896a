import { expect, test } from './fixtures';
import { openEmulated } from './helpers';

// A 1×1 PNG, as a member's picture file.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('shared widgets', () => {
  test('the carousel turns by itself and reports a tapped picture; the viewer closes on a tap', async ({ page }) => {
    await page.goto('/__widgets');
    await expect(page.getByText('消费占比')).toBeVisible();
    const bullets = page.locator('.gallery-banner .swiper-pagination-bullet');
    await expect(bullets).toHaveCount(3);
    await expect(bullets.nth(0)).toHaveClass(/my-bullet-active/);
    await expect(bullets.nth(1)).toHaveClass(/my-bullet-active/, { timeout: 9_000 });

    await page.locator('.gallery-banner swiper-slide.swiper-slide-active img').click();
    await expect(page.getByText('点击了第 2 张图片')).toBeVisible();

    await page.getByText('查看大图').click();
    const viewer = page.locator('ion-modal.ps-content');
    await expect(viewer.locator('swiper-slide')).toHaveCount(3);
    await expect(viewer.locator('.swiper-zoom-container img').first()).toBeVisible();
    await viewer.locator('.swiper-zoom-container img').first().click();
    await expect(viewer).toHaveCount(0);
  });

  test('on an Android phone the add tile picks several library photos and the explainer asks for the camera', async ({
    page,
  }) => {
    await openEmulated(page, '/__widgets?emulate=android');
    const grid = page.locator('app-image-picker').first();
    await expect(grid.locator('.image-picker__thumb')).toHaveCount(3);
    await grid.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '从相册选取' }).click();
    await expect(grid.locator('.image-picker__thumb')).toHaveCount(5);
    await expect(grid.locator('.image-picker__thumb img').last()).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

    await page.evaluate(() =>
      (window as unknown as { __phone: { setPermission(k: string, held: boolean): void } }).__phone.setPermission(
        'CAMERA',
        false,
      ),
    );
    await page.getByText('相机权限').click();
    await expect(page.getByText('拍摄权限说明')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.locator('.gallery__action', { hasText: '相机权限' })).toContainText('已授权');
  });

  test('in a browser the picture source sheet hands back a file from the page file chooser', async ({ page }) => {
    await page.goto('/__widgets');
    await page.getByText('更换头像').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选取' }).click();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /^data:image\/png;base64,/);
  });

  test('the list loads a page more each time it is scrolled to its end, until the last one', async ({ page }) => {
    await page.goto('/__widgets');
    const rows = page.getByText(/^第 \d+ 篇文章$/);
    await expect(rows).toHaveCount(8);
    const content = page.locator('ion-content.gallery');
    for (const count of [16, 24, 32]) {
      await content.evaluate((element) =>
        (element as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom(),
      );
      await expect(rows).toHaveCount(count);
    }
    await expect(page.getByText('没有更多了')).toBeVisible();
    // The last page switches the trigger off: the list stops asking.
    await expect(page.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-enabled/);
    await expect(rows).toHaveCount(32);
  });

  test('a picture sent from the closing viewer under the loading overlay gives the page back to screen readers', async ({
    page,
  }) => {
    await page.goto('/__widgets');
    await page.getByText('发送图片').click();
    const viewer = page.locator('ion-modal.ps-content');
    await expect(viewer.locator('swiper-slide')).toHaveCount(3);
    // While the viewer is up the page is hidden from assistive technology.
    await expect(page.locator('ion-router-outlet')).toHaveAttribute('aria-hidden', 'true');
    await viewer.getByRole('button', { name: '发送' }).click();

    await expect(page.getByText('已发送 1 张')).toBeAttached();
    await expect(viewer).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden');
    await expect(page.getByRole('button', { name: /发送图片/ })).toBeVisible();
  });
});
