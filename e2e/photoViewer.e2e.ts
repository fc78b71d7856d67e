/*
 * Opens the same photo viewer from two places in one signed-in session: the avatar on a user card,
 * then the second picture of a private chat's album strip. One download list, started before the
 * first tap, serves both halves, so the second half counts on from the first. The order matters,
 * since the chat is reached through the card that lies under the first viewer.
 */
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  hasChromium,
  ME,
  openHome,
  screenshotPath,
  still,
  toastShown,
  topPageRoute,
  useAppWalk,
} from './support';

describe.skipIf(!hasChromium)('the photo viewer of the user card and the private chat', () => {
  const walk = useAppWalk({ signedIn: [ME] });

  /** Two taps on `name`, 70 ms apart, as a hurried finger gives them. */
  async function doubleTap(page: Page, name: string): Promise<void> {
    // The position is read once and both taps go to bare coordinates, so the second lands on the
    // same spot whatever the first has changed; a locator's tap would wait for the button to be
    // ready again.
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    if (!box) throw new Error(`no ${name} on screen`);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(70);
    await page.touchscreen.tap(x, y);
  }

  /** Every download the page starts from now on. */
  function downloads(page: Page): Download[] {
    // The array is returned empty and keeps filling through the listener, so call this before the
    // first save: earlier downloads are not in it.
    const seen: Download[] = [];
    page.on('download', (d) => seen.push(d));
    return seen;
  }

  it("the card's avatar and the chat's album strip save the photo shown, once under a double tap", async () => {
    const { page, errors } = await openHome(walk, ME);
    const saved = downloads(page);
    await page.getByRole('button', { name: /^消息/ }).click();
    await page.getByRole('tab', { name: '好友' }).click();
    const row = page.getByRole('listitem', { name: '星光主播' }).first();
    await row.getByRole('button', { name: '星光主播的头像' }).click();
    const card = page.getByRole('dialog', { name: '星光主播的资料卡' });
    await card.getByRole('button', { name: '查看头像' }).click();
    await page.getByText('1/1', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '删除' }).count()).toBe(0);
    await still(page);
    await page.screenshot({ path: screenshotPath('photo-viewer-avatar') });
    await doubleTap(page, '保存');
    await toastShown(page, '保存成功');
    // The toast only proves the first save. This pause gives a second download time to arrive,
    // without which the count of one could pass too early.
    await page.waitForTimeout(800);
    expect(saved).toHaveLength(1);
    // The viewer stays for the next look; a tap elsewhere closes it, back to the card.
    await page.getByText('1/1', { exact: true }).click();
    await card.getByRole('button', { name: '私聊' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/message-user-detail');

    await page.getByRole('button', { name: '相册第2张' }).click();
    await page.getByText('2/3', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '删除' }).count()).toBe(0);
    await still(page);
    await page.screenshot({ path: screenshotPath('photo-viewer-chat-album') });
    await page.getByRole('button', { name: '保存', exact: true }).click();
    // Two in total: the avatar's file and this one, which is why index 1 is checked next.
    await expect.poll(() => saved.length).toBe(2);
    expect(saved.map((d) => d.suggestedFilename())[1]).toMatch(/\.(png|jpe?g|svg|gif|webp)$/);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
