/*
 * Drives the sign-in page through the simulated vendor sheets, one-tap and the phone code, against
 * a server running in the test's own process. Each test starts from `toLoginPage` with a newly
 * opened phone page, while the server and its printed lines belong to one walk. Codes are read
 * from those lines, and outcomes are checked on the page, in the stored values and in the server's
 * state.
 */
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { addCartoonWorld } from '../server/art/cartoonArchives';
import { ossWorldOf } from '../server/endpoints/oss';
import type { ConnectionInfo } from '../server/socket';
import { SexType } from '../src/pb/pb/common.ext_pb';
import { hasChromium, openPhonePage, screenshotPath, topPageRoute, useAppWalk } from './support';

/**
 * Byte 16 below follows from the PNG layout: 8 bytes of signature, 4 of chunk length and 4 of
 * chunk type come before the big-endian width.
 */
const FIXTURE_PNG = resolve('server/cdn/avatar/100002.png');
/** The picture's width, from its PNG header: a square cropped whole keeps it. */
const FIXTURE_WIDTH = readFileSync(FIXTURE_PNG).readUInt32BE(16);

describe.skipIf(!hasChromium)('a new user signing in with a vendor would', () => {
  const printed: string[] = [];
  const walk = useAppWalk({ print: (line) => void printed.push(line) });

  beforeAll(() => {
    addCartoonWorld(walk.server.state.resources);
  });

  // The latest matching line wins, so an older code for the same four digits is passed over. A
  // line ending in "****0051: 123456" gives "123456". It does not wait: the code must have been
  // printed before the call.
  function printedCode(last4: string): string {
    const line = printed.findLast((l) => l.includes(`****${last4}:`));
    const code = line?.match(/: (\d{6})$/)?.[1];
    if (!code) throw new Error(`no code printed for ****${last4}`);
    return code;
  }

  /** A first start (as an iOS device when asked): the agreement, then the sign-in page. */
  async function toLoginPage(opts: { ios?: boolean } = {}) {
    const opened = await openPhonePage(walk.browser);
    opened.page.setDefaultTimeout(20_000);
    // An init script runs before the page's own scripts, so the platform is already stored when
    // the app starts. It has to be added before `goto`.
    if (opts.ios) {
      await opened.page.addInitScript(() => localStorage.setItem('pelora.localPlatform', 'ios'));
    }
    await opened.page.goto(`${walk.base}/`);
    await opened.page.getByRole('dialog').getByRole('button', { name: '同意' }).click();
    await opened.page.getByRole('textbox', { name: '请输入手机号' }).waitFor();
    return opened;
  }

  const tick = (page: Page) => page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  // The vendor's title is only the first part of the dialog's name: "QQ登录" looks for "QQ登录 本地模拟".
  const sheet = (page: Page, title: string) =>
    page.getByRole('dialog', { name: `${title} 本地模拟` });
  // Call it before the tap that signs in, since `once` misses an event emitted earlier. It
  // resolves to the array of the event's arguments, hence the `[0]` where it is read.
  const nextLogin = () => once(walk.server.socket.events, 'login') as Promise<[ConnectionInfo]>;
  // Gives the raw stored text, so a string id comes back with its JSON quotes, and a key never
  // written gives null.
  const stored = (page: Page, key: string) =>
    page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  // Returns the unfinished expectation; the caller adds `toBe` and awaits it.
  const route = (page: Page) => expect.poll(() => topPageRoute(page), { timeout: 20_000 });

  /** Avatar creation once its parts are fetched and its guide is closed. */
  async function avatarCreationShown(page: Page): Promise<void> {
    // The long timeout covers the fetching of the parts, which comes before the guide can be
    // closed.
    await page.getByRole('button', { name: '我知道了' }).click({ timeout: 40_000 });
    await page.getByRole('radiogroup', { name: '性别' }).waitFor();
  }

  // Starts on the phone binding page and ends by leaving the invite code blank, which that step
  // allows.
  async function createAccount(page: Page, phone: string): Promise<void> {
    await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The countdown shows that the code was requested; only then is the printed line looked up, by
    // "0051" for 13800000051.
    await page.getByRole('button', { name: '60S' }).waitFor();
    await page.getByRole('textbox', { name: '请输入验证码' }).fill(printedCode(phone.slice(-4)));
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByText('填写邀请码（可不填）').waitFor();
    await page.screenshot({ path: screenshotPath('vendor-invite-code') });
    await page.getByRole('button', { name: '下一步' }).click();
  }

  it('with QQ as a known identity: straight to the tab shell, "lastAccount" untouched', async () => {
    const { page, errors } = await toLoginPage();
    await tick(page);
    await page.getByRole('button', { name: 'QQ' }).click();
    await sheet(page, 'QQ登录').waitFor();
    await page.screenshot({ path: screenshotPath('vendor-qq-sheet') });
    const login = nextLogin();
    await sheet(page, 'QQ登录').getByRole('button', { name: '企鹅的QQ' }).click();
    await route(page).toBe('/tabs');
    expect((await login)[0].playerId).toBe('100008');
    expect([await stored(page, 'userId'), await stored(page, 'lastAccount')]).toEqual([
      '"100008"',
      null,
    ]);
    expect(errors).toEqual([]);
  });

  it('with WeChat as a new identity: phone, code, invite code, then avatar creation', async () => {
    const { page, errors } = await toLoginPage();
    await tick(page);
    await page.getByRole('button', { name: '微信' }).click();
    await sheet(page, '微信授权登录').getByRole('button', { name: '新微信用户 同意授权' }).click();
    await route(page).toBe('/third-binding-phone');
    await page.getByText('绑定手机号').waitFor();
    await page.screenshot({ path: screenshotPath('vendor-binding-phone') });
    await createAccount(page, '13800000051');
    await route(page).toBe('/create-role');
    await avatarCreationShown(page);
    await expect
      .poll(() => page.getByRole('radio', { name: '男' }).getAttribute('aria-checked'))
      .toBe('true');
    // The account is looked up by phone on the server, then its id is compared with the one the
    // page stored.
    const made = [...walk.server.state.users.values()].find((u) => u.phone === '13800000051');
    expect(made).toBeDefined();
    expect(await stored(page, 'userId')).toBe(`"${made?.id}"`);
    expect(errors).toEqual([]);
  });

  it('with Apple on iOS: first in the row, the taller agreement dialog, then account creation', async () => {
    const { page, errors } = await toLoginPage({ ios: true });
    // Keeps the footer buttons without any text, so the order of the icons is judged by their
    // labels alone.
    const icons = page.locator('footer').getByRole('button').filter({ hasNotText: /./ });
    await expect.poll(() => icons.first().getAttribute('aria-label')).toBe('Apple');
    // The agreement is left unticked here, unlike in the tests above, and that is what brings up
    // the dialog.
    await page.getByRole('button', { name: 'Apple' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '请务必阅读并同意' });
    await dialog.waitFor();
    // The card's height as drawn; the design's 812 units are the viewport's 812 pixels.
    const cardHeight = await dialog.evaluate((el) =>
      Math.max(
        ...[...el.querySelectorAll<HTMLElement>('div')]
          .filter((d) => d.style.width !== '' && d.style.height.endsWith('px'))
          .map((d) => d.getBoundingClientRect().height),
      ),
    );
    // The tallest div with an inline width and a pixel height is taken as the card; rounding
    // absorbs fractions from layout.
    expect(Math.round(cardHeight)).toBe(230);
    await page.screenshot({ path: screenshotPath('vendor-apple-agreement') });
    await dialog.getByRole('button', { name: '同意' }).click();
    await sheet(page, '通过Apple登录').getByRole('button', { name: '新Apple ID' }).click();
    await route(page).toBe('/third-binding-phone');
    expect(errors).toEqual([]);
  });

  it('with one-tap: the page opens by itself, reopens from the entry and signs in', async () => {
    // Set before the page opens, because the one-tap sheet appears by itself. The `finally`
    // switches it off again, as the server state is shared with the test that follows.
    walk.server.state.vendor.oneTap.available = true;
    try {
      const { page, errors } = await toLoginPage();
      const oneTap = sheet(page, '一键登录');
      await oneTap.getByText('138****0004').waitFor();
      await page.screenshot({ path: screenshotPath('vendor-one-tap') });
      await oneTap.getByRole('button', { name: '使用其他手机号' }).click();
      await oneTap.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '一键登录' }).click();
      // With the box unticked this tap only brings up the notice. The same button signs in once
      // the box is ticked.
      await oneTap.getByRole('button', { name: '本手机号一键登录' }).click();
      await oneTap.getByRole('status').filter({ hasText: '请阅读并勾选底部的协议' }).waitFor();
      await oneTap.getByRole('checkbox', { name: '我已阅读并同意' }).click();
      const login = nextLogin();
      await oneTap.getByRole('button', { name: '本手机号一键登录' }).click();
      await route(page).toBe('/tabs');
      expect((await login)[0].playerId).toBe('100004');
      expect(errors).toEqual([]);
    } finally {
      walk.server.state.vendor.oneTap.available = false;
    }
  });

  it('by phone without an account: registration with a cropped avatar, then avatar creation', async () => {
    const { page, errors } = await toLoginPage();
    await page.getByRole('textbox', { name: '请输入手机号' }).fill('13800000009');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('button', { name: '60S' }).waitFor();
    await page.getByRole('textbox', { name: '请输入验证码' }).fill(printedCode('0009'));
    await tick(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('填写个人资料').waitFor();
    // The wait starts before the click and is awaited after it; awaiting it here would block the
    // click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传头像' }).click();
    await (await chooser).setFiles(FIXTURE_PNG);
    await page.getByRole('heading', { name: '图片裁剪' }).waitFor();
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: '完成' }).click();
    const avatar = page.getByRole('img', { name: '头像' });
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 10_000 }).toContain('/oss/');
    // `naturalWidth` is 0 until the picture has loaded, so it is polled. Equality with the
    // fixture's width shows the crop kept the full size.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(FIXTURE_WIDTH);
    await page.getByRole('textbox', { name: '请输入昵称' }).fill('小明');
    await page.getByRole('radio', { name: '女' }).click();
    await page.screenshot({ path: screenshotPath('vendor-register') });
    await page.getByRole('button', { name: '下一步' }).click();
    await route(page).toBe('/create-role');
    await avatarCreationShown(page);
    await expect
      .poll(() => page.getByRole('radio', { name: '女' }).getAttribute('aria-checked'))
      .toBe('true');
    const made = [...walk.server.state.users.values()].find((u) => u.phone === '13800000009');
    expect([made?.nickname, made?.sex]).toEqual(['小明', SexType.FEMAIL]);
    const key = made?.icon.replace(/^https:\/\/[^/]+\//, '') ?? '';
    expect(ossWorldOf(walk.server.state).objects.has(`pelora-local/${key}`)).toBe(true);
    expect(errors).toEqual([]);
  });
});
