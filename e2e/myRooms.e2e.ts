import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import { requireRealName } from '../server/handlers/realName';
import { findRoom } from '../server/rooms';
import { UploadType } from '../src/pb/pb/common.ext_pb';
import { SaveOssImageListReqSchema } from '../src/pb/pb/user.ext_pb';
import { decodeMessage } from '../src/common/proto';
import {
  hasChromium,
  launchBrowser,
  openPhonePage,
  screenshotPath,
  signedIn,
  topPageRoute,
} from './support';

// The app as built for this walk: once the start-up has reached the tab shell, the entry goes to
// the own rooms as the home page's entry does (the shell's `inClanList` with the guild owner), or
// opens the guild rooms page of a member directly ("rooms").
const HARNESS_DIR = resolve('test-results/my-rooms-e2e-src');
const APP_DIR = resolve('test-results/my-rooms-e2e-app');
const COVER_FIXTURE = resolve('server/cdn/avatar/100003.png');

async function buildApp(): Promise<void> {
  mkdirSync(HARNESS_DIR, { recursive: true });
  writeFileSync(
    resolve(HARNESS_DIR, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />' +
      '<title>Pelora</title></head>' +
      '<body><div id="root"></div><script type="module" src="./entry.ts"></script></body></html>',
  );
  writeFileSync(
    resolve(HARNESS_DIR, 'entry.ts'),
    [
      "import '../../src/main';",
      "import { Get } from '../../src/common/get';",
      "import { inClanList } from '../../src/common/widgets/roomEntry';",
      'const query = new URLSearchParams(location.search);',
      'const open = () => {',
      "  if (Get.currentRoute !== '/tabs') return void setTimeout(open, 10);",
      "  const owner = query.get('clanOwner');",
      '  if (owner !== null) return void inClanList(BigInt(owner), []);',
      "  void Get.toNamed('/my-room-list', { parameters: { canCreateRoom: '0' } });",
      '};',
      'open();',
      '',
    ].join('\n'),
  );
  process.env.VITE_PELORA_API_BASE = '/';
  process.env.VITE_PELORA_SOCKET_WS = '/socket';
  process.env.VITE_PELORA_IMAGE_HOST = '/cdn';
  process.env.VITE_PELORA_TEST_IMAGE_HOST = '/cdn';
  process.env.VITE_PELORA_RESOURCE_BASE = '/cdn';
  process.env.VITE_PELORA_IMAGE_BASE = '/cdn';
  await build({
    configFile: resolve('vite.config.ts'),
    root: HARNESS_DIR,
    publicDir: resolve('public'),
    logLevel: 'warn',
    build: { outDir: APP_DIR, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
  });
}

describe.skipIf(!hasChromium)('guild rooms and the real-name check in the browser', () => {
  let server: RunningServer;
  let browser: Browser;
  let base: string;

  beforeAll(async () => {
    await buildApp();
    server = await startServer({ httpPort: 0, socketPort: 0, appRoot: APP_DIR, log: () => {} });
    server.state.print = () => {};
    for (const id of ['100001', '100002']) server.state.tokens.set(`tok-${id}`, id);
    base = `http://127.0.0.1:${server.httpPort}`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function openApp(user: string, query: string): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(browser);
    await signedIn(opened.page, `tok-${user}`, user);
    await opened.page.goto(`${base}/${query}`);
    return opened;
  }

  // The seeded rooms' cover pictures are not among the server's files, and a browser cannot load
  // the local object storage's https addresses.
  const realErrors = (errors: string[]) =>
    errors.filter((e) => !/status of 404|ERR_NAME_NOT_RESOLVED|ERR_CONNECTION_REFUSED/.test(e));
  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

  it('the guild owner creates a room with a cropped cover; the list and the count grow', async () => {
    const { page, errors } = await openApp('100001', '?clanOwner=100001');
    await page.getByRole('heading', { name: '公会房间' }).waitFor({ timeout: 30_000 });
    const count = page.getByTestId('room-count');
    await expect.poll(() => count.textContent()).toBe('厅房间2/5');
    await page.getByRole('button', { name: '星光夜话' }).waitFor();
    await page.getByRole('button', { name: '人满为患' }).waitFor();
    await page.screenshot({ path: screenshotPath('my-rooms-list') });

    await page.getByRole('button', { name: '创建房间' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '确定创建' }).click();
    await toast(page, '请输入房间名称');

    await dialog.getByRole('textbox', { name: '请输入房间名称' }).fill('星光新厅');
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: '选择封面' }).click();
    await (await chooser).setFiles(COVER_FIXTURE);
    await page.getByRole('heading', { name: '图片裁剪' }).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('my-rooms-crop') });
    await page.getByRole('button', { name: '完成' }).click();
    const square = dialog.getByRole('button', { name: '选择封面' });
    await expect
      .poll(() => square.getAttribute('data-cover'), { timeout: 10_000 })
      .toContain('/HeadAlbumImg/');
    const cover = (await square.getAttribute('data-cover')) ?? '';
    const saved = server.state.script.lastCall('SaveOssImageList');
    const record = decodeMessage(SaveOssImageListReqSchema, saved?.req ?? new Uint8Array());
    expect([record.roomId, record.type, record.url]).toEqual([0n, UploadType.RoomImg, [cover]]);
    await page.screenshot({ path: screenshotPath('my-rooms-create-dialog') });

    await dialog.getByRole('button', { name: '确定创建' }).click();
    await toast(page, '创建成功');
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '星光新厅' }).waitFor();
    await expect.poll(() => count.textContent()).toBe('厅房间3/5');
    const made = server.state.rooms.find((room) => room.name === '星光新厅');
    expect([made?.ownerId, made?.cover]).toEqual([100001n, cover]);
    expect(findRoom(server.state.rooms, made!.id)).toBe(made);
    await page.screenshot({ path: screenshotPath('my-rooms-created') });
    expect(realErrors(errors)).toEqual([]);
    await page.close();
  });

  it('a member who must be verified, entering her own room, is led to verification', async () => {
    requireRealName(server.state);
    const { page, errors } = await openApp('100002', '?rooms');
    await page.getByRole('heading', { name: '公会房间' }).waitFor({ timeout: 30_000 });
    // Only the own rooms; no create button for a member.
    await page.getByRole('button', { name: '甜蜜小屋' }).waitFor();
    expect(await page.getByRole('button', { name: '创建房间' }).count()).toBe(0);
    await expect.poll(() => server.state.script.lastCall('GetOnOffList') !== undefined).toBe(true);

    await page.getByRole('button', { name: '甜蜜小屋' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/real-name');
    await page.screenshot({ path: screenshotPath('real-name-page') });
    await page.getByRole('button', { name: '实名认证' }).click();
    await toast(page, '请先阅读并同意《社区规范》');
    expect(await topPageRoute(page)).toBe('/real-name');

    const box = page.getByRole('checkbox', { name: '我已阅读并同意《社区规范》' });
    await box.click();
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '实名认证' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/webview');
    await page.getByText('/commonality/pages/realName.html').waitFor();
    await page.screenshot({ path: screenshotPath('real-name-verification') });
    // The real-name page closed first: back from the verification page is the guild rooms page.
    await page.goBack();
    await expect.poll(() => topPageRoute(page)).toBe('/my-room-list');
    expect(realErrors(errors)).toEqual([]);
    await page.close();
  });
});
