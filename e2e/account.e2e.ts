/*
 * Drives the account pages as player 100002 in a real Chromium page and checks the results on two
 * sides: what the page shows, and what the server object in the test process holds. Each test
 * starts with openMine, which signs a new page in and stops on the "我的" tab, then walks on from
 * there by clicking. The server state comes from the shared walk, so password and privacy changes
 * are read straight from its users map. Each test ends by requiring that the errors list from
 * openPhonePage is empty.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PrivacyType } from '../src/pb/pb/user.ext_pb';
import {
  hasChromium,
  meTabShows,
  openPhonePage,
  screenshotPath,
  signedIn,
  useAppWalk,
} from './support';

/** Files in the app's temporary folder (the origin-private "tmp"), as the cache. */
async function writeCache(page: Page, sizes: Record<string, number>): Promise<void> {
  // The callback is serialised and run inside the browser, where variables of this function do not
  // exist. That is why sizes is handed over as an argument.
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const sub = await tmp.getDirectoryHandle('images', { create: true });
    for (const [name, size] of Object.entries(files)) {
      const handle = await sub.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(size));
      // Written bytes reach the file only when the stream closes; without this the file would
      // still have size 0.
      await writable.close();
    }
  }, sizes);
}

async function cacheFiles(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Creating missing folders here makes an absent cache count as 0 files instead of throwing.
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const sub = await tmp.getDirectoryHandle('images', { create: true });
    let n = 0;
    // The cast gives TypeScript the handle's async iterator; the entries themselves are not
    // needed, only their number.
    for await (const _ of (sub as unknown as { values(): AsyncIterable<unknown> }).values()) n += 1;
    return n;
  });
}

/**
 * Matches a status element that contains the text, not one equal to it. The locator is lazy, so it
 * can be built before the toast exists.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe.skipIf(!hasChromium)('the account pages in the browser', () => {
  const walk = useAppWalk({ signedIn: ['100002'] });

  async function openMine(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(walk.browser);
    // The local CDN holds no avatars; the seeded accounts' pictures are drawn here.
    await opened.page.route('**/cdn/avatar/**', (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><circle cx="40" cy="40" r="40" fill="#DCD3FF"/></svg>',
      }),
    );
    // The sign-in has to be in place before goto, because the next step clicks a tab that expects
    // a signed-in player.
    await signedIn(opened.page, 'tok-100002', '100002');
    await opened.page.goto(`${walk.base}/`);
    await opened.page.getByRole('button', { name: '我的', exact: true }).click();
    await meTabShows(opened.page, '甜心', '100002');
    return opened;
  }

  it('settings: the cache size, "清除缓存" → "确定" → the toast and an empty size', async () => {
    const { page, errors } = await openMine();
    // The files must exist before the settings page opens and measures them. Together they are
    // 5500 bytes, and 5500 / 1024 is about 5.4, which the row shows as 5KB.
    await writeCache(page, { 'a.png': 3000, 'b.png': 2500 });
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    const row = page.getByRole('button', { name: /^清除缓存/ });
    await expect.poll(() => row.getAttribute('aria-label')).toBe('清除缓存 5KB');
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('account-settings') });

    await row.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('清除缓存包括：图片，是否确定清除？').waitFor();
    await page.screenshot({ path: screenshotPath('account-clear-dialog') });
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '正在清除缓存，请稍候...').waitFor();
    // The label is read once, without polling, so the row must already be empty while the toast is
    // up. The files are polled below because their removal may end later.
    expect(await row.getAttribute('aria-label')).toBe('清除缓存');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => cacheFiles(page)).toBe(0);
    await page.screenshot({ path: screenshotPath('account-cleared') });
    expect(errors).toEqual([]);
  });

  it('about: the version, and a document row opens "/webview" with one slash after the host', async () => {
    const { page, errors } = await openMine();
    await page.getByRole('button', { name: '关于我们' }).click();
    await page.getByRole('heading', { name: '关于我们' }).waitFor();
    await page.getByRole('button', { name: 'V2.6.0' }).waitFor();
    // The foot names the operator's licence, not a line left to fill in.
    const licence = await page.getByText(/^增值电信业务经营许可证：/).textContent();
    expect(licence).not.toMatch(/待配置/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('account-about') });
    // On the web there is no device id: the version check sends nothing.
    await page.getByRole('button', { name: 'V2.6.0' }).click();
    // A call that must not happen cannot be waited for, so a fixed pause gives it time to reach
    // the server before the check.
    await page.waitForTimeout(200);
    expect(walk.server.state.script.lastCall('GetReportDevice')).toBeUndefined();

    await page.getByRole('button', { name: '隐私政策' }).click();
    await page.getByRole('heading', { name: '隐私政策' }).waitFor();
    const address = await page.locator('iframe').getAttribute('src');
    expect(address).toMatch(/^https?:\/\/[^/]+\/commonality\/pages\/privacyPolicy\.html$/);
    expect(errors).toEqual([]);
  });

  it("privacy: a switch sends the change and shows the server's value", async () => {
    const { page, errors } = await openMine();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: '隐私设置' }).click();
    const hide = page.getByRole('switch', { name: '首页隐藏' });
    const open = page.getByRole('switch', { name: '公开访客' });
    // Polling for "true" first waits until the stored settings have loaded. Only then does reading
    // "false" from the other switch once mean anything, since it could also be its state before
    // loading.
    await expect.poll(() => open.getAttribute('aria-checked')).toBe('true');
    expect(await hide.getAttribute('aria-checked')).toBe('false');
    await hide.click();
    await expect.poll(() => hide.getAttribute('aria-checked')).toBe('true');
    // Read once, right after the switch turns, so the server must have stored the value by the
    // time the page shows it.
    expect(walk.server.state.users.get('100002')?.privacy?.get(PrivacyType.HideRoom)).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('account-privacy') });

    await page.getByRole('button', { name: /隐私权限设置/ }).click();
    await page.getByRole('heading', { name: '隐私权限设置' }).waitFor();
    await page.getByRole('button', { name: /允许Pelora访问麦克风权限/ }).waitFor();
    // Photos need no permission in a browser; the camera and the microphone are not granted here.
    expect(await page.getByRole('button', { name: '允许Pelora访问相册权限 已开启' }).count()).toBe(
      1,
    );
    await page.screenshot({ path: screenshotPath('account-permissions') });
    expect(errors).toEqual([]);
  });

  it('"登录密码": a wrong old password gets the server\'s toast, the right one "密码设置成功"', async () => {
    const { page, errors } = await openMine();
    await page.getByRole('button', { name: '登录密码' }).click();
    await page.getByRole('heading', { name: '设置ID密码' }).waitFor();
    // Wrong on purpose: the stored password is 123456, as the check after the refused attempt
    // confirms.
    await page.getByLabel('请输入原密码').fill('000000');
    await page.getByLabel('请输入新密码').fill('abc12345');
    await page.getByLabel('请再次确认密码').fill('abc12345');
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('account-id-password') });
    // The forgotten-password page comes back to the page as it was.
    await page.getByRole('button', { name: '忘记原密码？' }).click();
    await page.getByRole('heading', { name: '忘记密码' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: '设置ID密码' }).waitFor();
    expect(await page.getByLabel('请输入原密码').inputValue()).toBe('000000');

    await page.getByRole('button', { name: '确认设置' }).click();
    await toast(page, '原密码错误').waitFor();
    // A refusal leaves the form filled, so the second attempt below replaces only the old
    // password.
    expect(await page.getByLabel('请输入新密码').inputValue()).toBe('abc12345');
    expect(walk.server.state.users.get('100002')?.password).toBe('123456');

    await page.getByLabel('请输入原密码').fill('123456');
    await page.getByRole('button', { name: '确认设置' }).click();
    await toast(page, '密码设置成功').waitFor();
    await page.getByRole('main', { name: '我的' }).waitFor();
    expect(walk.server.state.users.get('100002')?.password).toBe('abc12345');
    expect(errors).toEqual([]);
  });
});
