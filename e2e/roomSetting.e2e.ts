/*
 * Drives the room page in a real browser as the owner of room 1001, once through the settings page
 * and once through the background shop. The `inRoom` helper signs in, follows a room link and
 * hands back the page with its error list; `quickSetting` then opens the part under test. From
 * there the steps depend on each other: a change is made by tapping, awaited by its toast, and
 * then read back from the page or from the server's state. Both walks end by requiring an error
 * list that is empty apart from 404s.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findRoom } from '../server/worlds/rooms';
import { hasChromium, openPhonePage, screenshotPath, signedIn, useAppWalk } from './support';

const OWNER = '100001';
/**
 * Resolved against the working directory, so the run has to start from the folder that holds
 * `server`.
 */
const COVER_FIXTURE = resolve('server/cdn/avatar/100003.png');

describe.skipIf(!hasChromium)('room settings and backgrounds in the browser', () => {
  const walk = useAppWalk({ signedIn: [OWNER] });

  // Signing in comes before `goto`, so the app already finds the user when it handles the link.
  // The wait for the room's heading means callers start tapping in a loaded room.
  async function inRoom(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(walk.browser);
    await signedIn(opened.page, `tok-${OWNER}`, OWNER);
    // The inner link has its own `?`, `=` and `&`. Left unencoded, its `&roomId=1001` would be
    // read as a second parameter of the outer address, and `link` would end at `dyaction=room`.
    const link = encodeURIComponent('pelora:?dyaction=room&roomId=1001');
    await opened.page.goto(`${walk.base}/?link=${link}`);
    await opened.page.getByRole('heading', { name: '星光夜话' }).waitFor();
    return opened;
  }

  // The seeded rooms' cover pictures are not among the server's files.
  const realErrors = (errors: string[]) => errors.filter((e) => !/status of 404/.test(e));
  // An assertion as much as a wait: it rejects if the text doesn't appear in time. `exact` keeps a
  // longer text that merely contains these words from passing for the toast.
  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

  // Role names match by substring unless `exact` is set, and 设置 is also part of names such as 房间设置
  // and 大头设置, so the first tap needs the exact name.
  async function quickSetting(page: Page, entry: string) {
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: entry }).click();
  }

  it('a manager changes switches, texts, staff, the big head and the cover', async () => {
    const { page, errors } = await inRoom();
    await quickSetting(page, '房间设置');
    await page.getByRole('heading', { name: '房间设置' }).waitFor();

    // The switch moves with the reloaded configuration.
    const speech = page.getByRole('switch', { name: '公屏发言' });
    // The starting value is pinned before the tap. Without it, a later 'false' could be a switch
    // that had not loaded yet rather than the result of the tap.
    await expect.poll(() => speech.getAttribute('aria-checked')).toBe('true');
    await speech.click();
    await expect.poll(() => speech.getAttribute('aria-checked')).toBe('false');
    await page.screenshot({ path: screenshotPath('room-setting') });

    // A new name waits for review and cannot be opened again meanwhile.
    await page.getByRole('button', { name: '房间名称' }).click();
    await page.getByRole('textbox', { name: '房间名称' }).fill('星光夜话二号');
    await page.screenshot({ path: screenshotPath('room-setting-edit-name') });
    await page.getByRole('button', { name: '提交' }).click();
    await toast(page, '已提交房间名称审核');
    await page.getByRole('heading', { name: '房间设置' }).waitFor();
    const nameRow = page.getByRole('button', { name: '房间名称' });
    // The mark is polled because the row may still show its old text when the heading is back.
    // Locators are resolved anew on each use, so `nameRow` follows the redrawn row.
    await expect.poll(() => nameRow.textContent()).toContain('（审核中）');
    await nameRow.click();
    await toast(page, '房间名称正在审核中');
    // The settings heading still being there shows that the tap brought the toast and did not
    // leave for the edit page.
    expect(await page.getByRole('heading', { name: '房间设置' }).count()).toBe(1);

    // Staff: an admin goes back to a plain member.
    await page.getByRole('button', { name: '管理员' }).click();
    // Seeing the admin first gives the later count of 0 its meaning: a list that had not loaded
    // would also count 0.
    await page.getByRole('listitem', { name: '夜猫子' }).waitFor();
    await page.screenshot({ path: screenshotPath('room-setting-admins') });
    await page.getByRole('button', { name: '取消夜猫子' }).click();
    await toast(page, '设置成功');
    await expect.poll(() => page.getByRole('listitem', { name: '夜猫子' }).count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).click();

    // The big head moves to the super admin.
    await page.getByRole('button', { name: '大头设置' }).click();
    await page.getByRole('heading', { name: '大头设置' }).waitFor();
    await page.getByRole('switch', { name: '甜心(100002)' }).click();
    await page.screenshot({ path: screenshotPath('room-setting-big-head') });
    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, '设置大头成功');
    await page.getByRole('heading', { name: '房间设置' }).waitFor();
    await expect
      .poll(() => page.getByRole('button', { name: '大头设置' }).textContent())
      .toContain('甜心(100002)');

    // A new cover, cut square, shows once the room has saved it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '房间封面' }).click();
    await (await chooser).setFiles(COVER_FIXTURE);
    await page.getByRole('heading', { name: '图片裁剪' }).waitFor();
    // The heading shows that the cropping page is up, not that the picture is ready, so a short
    // pause comes before finishing.
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: '完成' }).click();
    await page.getByRole('heading', { name: '房间设置' }).waitFor();
    const cover = page.getByTestId('room-cover');
    // Waiting for the upload folder in the address keeps the comparison below from reading the
    // previous cover. The upload and save get up to ten seconds.
    await expect
      .poll(() => cover.getAttribute('data-url'), { timeout: 10_000 })
      .toContain('/HeadAlbumImg/');
    // The page and the server must hold the same address. If the room were not found, the left
    // side would be undefined and the check would fail.
    expect(findRoom(walk.server.state.rooms, 1001n)?.cover).toBe(
      await cover.getAttribute('data-url'),
    );
    await page.screenshot({ path: screenshotPath('room-setting-cover') });
    expect(realErrors(errors)).toEqual([]);
    await page.close();
  });

  it('buys, uses and previews a background; the room follows', async () => {
    const { page, errors } = await inRoom();
    await quickSetting(page, '主题背景');
    const shop = page.getByRole('region', { name: '房间背景商城' });
    await shop.waitFor();
    // The tap selects the item, and the buy, renew, use and preview buttons that follow act on the
    // selected one.
    await shop.getByRole('button', { name: '极光' }).click();
    await page.screenshot({ path: screenshotPath('room-background-shop') });
    await shop.getByRole('button', { name: '购买', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '购买极光' });
    await dialog.getByRole('radio', { name: '30天' }).click();
    // The price is read after 30天 is chosen, so it has to follow the chosen term before the
    // purchase is confirmed.
    await expect.poll(() => dialog.getByLabel('价格').textContent()).toContain('1000');
    await page.screenshot({ path: screenshotPath('room-background-buy') });
    await dialog.getByRole('button', { name: '购买', exact: true }).click();
    await toast(page, '房间背景购买成功');
    await expect.poll(() => dialog.count()).toBe(0);

    // Bought: the buttons offer renewal and use, never a second first purchase.
    await shop.getByRole('button', { name: '续费' }).waitFor();
    await shop.getByRole('button', { name: '使用' }).waitFor();

    // An owned background goes into use; the room plays what the server announces.
    await shop.getByRole('button', { name: '星河' }).click();
    await shop.getByRole('button', { name: '使用' }).click();
    await toast(page, '房间背景更换成功');
    // The toast tells that the change was accepted; this element tells what the room itself draws
    // behind the shop, so both are checked.
    const background = page.getByTestId('room-background').locator('[data-svga-source]');
    await expect
      .poll(() => background.getAttribute('data-svga-source'), { timeout: 10_000 })
      .toContain('/room/decorate/2001.svga');
    await expect
      .poll(() => shop.getByRole('button', { name: '星河' }).textContent())
      .toContain('使用中');

    await shop.getByRole('button', { name: '预览' }).click();
    await page.getByRole('heading', { name: '星河' }).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath('room-background-preview') });
    await page.getByRole('button', { name: '退出预览' }).click();
    // Leaving the preview has to land back in the shop, not in the bare room.
    await shop.waitFor();
    expect(realErrors(errors)).toEqual([]);
    await page.close();
  });
});
