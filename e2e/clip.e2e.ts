/*
 * Checks the clipping page through a small caller page that opens it and writes what came back
 * into an output labelled 结果. A returned file reads there as its type and pixel size, anything
 * else as 无结果, so the tests judge the picture by that text alone. The caller's picture is 400 by
 * 200, which gives the sizes and the 2:1 shape expected below.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasChromium, openPhonePage, screenshotPath, useDevWalk } from './support';

// The clipping page opened by a caller page of its own (e2e/clipHarness), on the dev server:
// no page of the app opens it yet.
describe.skipIf(!hasChromium)('the clipping page in the browser', () => {
  const walk = useDevWalk();

  // Loads the caller afresh for each test, which also undoes the cropper that the
  // refused-permission test swaps in.
  async function caller(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(walk.browser);
    await opened.page.goto(`${walk.base}/e2e/clipHarness/index.html`);
    await opened.page.getByRole('main', { name: 'caller' }).waitFor();
    return opened;
  }

  const result = (page: Page) => page.getByLabel('结果');

  it('"完成" at once gives the picture cut to the first selection, as a new file', async () => {
    const { page, errors } = await caller();
    await page.getByRole('button', { name: '裁剪一张图' }).click();
    await page.getByRole('heading', { name: '裁剪图片' }).waitFor();
    await page.locator('img').first().waitFor();
    // A visible image does not prove that the selection has settled, so the page gets a moment
    // more.
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath('clip-page') });
    await page.getByRole('button', { name: '完成' }).click();
    // The first selection is the whole picture, in its own shape.
    await expect.poll(() => result(page).textContent()).toBe('image/png 400x200');
    expect(errors).toEqual([]);
  });

  it('zoomed in: a smaller cut of the same shape', async () => {
    const { page, errors } = await caller();
    await page.getByRole('button', { name: '裁剪一张图' }).click();
    await page.getByRole('heading', { name: '裁剪图片' }).waitFor();
    await page.waitForTimeout(500);
    // The wheel acts where the pointer is, so the pointer is first moved over the picture.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => result(page).textContent()).toMatch(/^image\/png \d+x\d+$/);
    // "image/png 200x100" is split at the space and then at the x, giving 200 and 100.
    const [width = 0, height = 0] = (await result(page).textContent())!
      .split(' ')[1]!
      .split('x')
      .map(Number);
    expect(width).toBeLessThan(400);
    // Some slack is needed because the cut has whole pixels: 201x100 gives 2.01 and passes.
    expect(Math.abs(width / height - 2)).toBeLessThan(0.05);
    expect(errors).toEqual([]);
  });

  it('refused permissions: "裁剪不成功", the page stays', async () => {
    const { page, errors } = await caller();
    // Has to come before the page is opened: it replaces the cropper with one whose permission
    // request answers false and whose other functions are unchanged.
    await page.getByRole('button', { name: '拒绝权限' }).click();
    await page.getByRole('button', { name: '裁剪一张图' }).click();
    await page.getByRole('heading', { name: '裁剪图片' }).waitFor();
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: '完成' }).click();
    await page.getByRole('status').filter({ hasText: '裁剪不成功' }).waitFor();
    expect(await page.getByRole('heading', { name: '裁剪图片' }).count()).toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    // Leaving after the failure must hand back no file.
    await expect.poll(() => result(page).textContent()).toBe('无结果');
    expect(errors).toEqual([]);
  });

  it('opened without a picture, it goes back with no result', async () => {
    const { page, errors } = await caller();
    await page.getByRole('button', { name: '不给图片' }).click();
    // The output is emptied when the page is opened, so this text appears only once the call has
    // returned.
    await expect.poll(() => result(page).textContent()).toBe('无结果');
    expect(await page.getByRole('heading', { name: '裁剪图片' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
