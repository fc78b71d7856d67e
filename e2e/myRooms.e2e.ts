/*
 * Tests the guild rooms page for two kinds of user: an owner who creates a room with a cropped
 * cover, and a member who is sent to real-name verification on entering her room. Each runs
 * against a server of its own with separate state, one serving the normal app and the other a
 * build with MEMBER_ENTRY added. The browser is shared, and openApp is told which server to visit.
 * The pages are driven as a user would, while uploads, rooms and calls are read from the server's
 * state.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { requireRealName } from '../server/handlers/account/realName';
import { findRoom } from '../server/worlds/rooms';
import { UploadType } from '../src/pb/pb/common.ext_pb';
import { SaveOssImageListReqSchema } from '../src/pb/pb/user.ext_pb';
import { decodeMessage } from '../src/common/proto';
import {
  buildHarnessApp,
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  startAppServer,
  topPageRoute,
  useAppWalk,
} from './support';

// The guild owner reaches the own rooms from the island's "我的房间". A member owning one room
// is taken by that entry into the room (or, unverified, to the real-name page), so her walk starts
// from an entry of its own that opens the guild rooms page once the start-up has reached the tab
// shell.
const MEMBER_ENTRY = [
  'const open = () => {',
  "  if (Get.currentRoute !== '/tabs') return void setTimeout(open, 10);",
  "  void Get.toNamed('/my-room-list', { parameters: { canCreateRoom: '0' } });",
  '};',
  'open();',
];
/**
 * Resolved against the working directory, so the tests must be started from the project's root for
 * the upload to find the picture.
 */
const COVER_FIXTURE = resolve('server/cdn/avatar/100003.png');

describe.skipIf(!hasChromium)('guild rooms and the real-name check in the browser', () => {
  /** The normal app, and the app with the member's entry. */
  const walk = useAppWalk({ signedIn: ['100001', '100002'] });
  // Set in beforeAll and still undefined if building or starting fails, which is why the closing
  // hook uses optional chaining.
  let harness: RunningServer;

  beforeAll(async () => {
    harness = await startAppServer(await buildHarnessApp('my-rooms', MEMBER_ENTRY));
    harness.state.print = () => {};
    // This server is started by hand and has its own token table, so the same two users must be
    // registered here again.
    for (const id of ['100001', '100002']) harness.state.tokens.set(`tok-${id}`, id);
  });

  afterAll(() => harness?.close());

  async function openApp(
    user: string,
    on: RunningServer,
  ): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(walk.browser);
    // The sign-in is put in place before the first navigation, so the app finds it when it starts.
    await signedIn(opened.page, `tok-${user}`, user);
    await opened.page.goto(`http://127.0.0.1:${on.httpPort}/`);
    return opened;
  }

  // The seeded rooms' cover pictures are not among the server's files, and a browser cannot load
  // the local object storage's https addresses.
  const realErrors = (errors: string[]) =>
    errors.filter((e) => !/status of 404|ERR_NAME_NOT_RESOLVED|ERR_CONNECTION_REFUSED/.test(e));
  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

  it('the guild owner creates a room with a cropped cover; the list and the count grow', async () => {
    const { page, errors } = await openApp('100001', walk.server);
    await page.getByRole('main', { name: '小岛' }).waitFor();
    await page.getByRole('button', { name: '我的房间', exact: true }).click();
    await page.getByRole('heading', { name: '公会房间' }).waitFor({ timeout: 30_000 });
    const count = page.getByTestId('room-count');
    await expect.poll(() => count.textContent()).toBe('厅房间2/5');
    await page.getByRole('button', { name: '星光夜话' }).waitFor();
    await page.getByRole('button', { name: '人满为患' }).waitFor();
    await page.screenshot({ path: screenshotPath('my-rooms-list') });

    await page.getByRole('button', { name: '创建房间' }).click();
    const dialog = page.getByRole('dialog');
    // Pressed with an empty form on purpose: the name is asked for and the dialog stays open to be
    // filled in.
    await dialog.getByRole('button', { name: '确定创建' }).click();
    await toast(page, '请输入房间名称');

    await dialog.getByRole('textbox', { name: '请输入房间名称' }).fill('星光新厅');
    // The wait for the file chooser begins before the click that opens it; begun afterwards, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: '选择封面' }).click();
    await (await chooser).setFiles(COVER_FIXTURE);
    await page.getByRole('heading', { name: '图片裁剪' }).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('my-rooms-crop') });
    await page.getByRole('button', { name: '完成' }).click();
    const square = dialog.getByRole('button', { name: '选择封面' });
    // The button keeps its name after the upload, so the finished cover is recognised by the
    // address in its attribute. Up to 10 seconds are allowed for it to arrive.
    await expect
      .poll(() => square.getAttribute('data-cover'), { timeout: 10_000 })
      .toContain('/HeadAlbumImg/');
    const cover = (await square.getAttribute('data-cover')) ?? '';
    const saved = walk.server.state.script.lastCall('SaveOssImageList');
    // With no recorded call, empty bytes decode to a message of default values, whose empty url
    // list then fails the comparison below instead of the decoding throwing.
    const record = decodeMessage(SaveOssImageListReqSchema, saved?.req ?? new Uint8Array());
    // The room id is 0 because the picture is saved before the room exists. The address recorded
    // must be the very one the dialog shows.
    expect([record.roomId, record.type, record.url]).toEqual([0n, UploadType.RoomImg, [cover]]);
    await page.screenshot({ path: screenshotPath('my-rooms-create-dialog') });

    await dialog.getByRole('button', { name: '确定创建' }).click();
    await toast(page, '创建成功');
    // The dialog has to be gone before the new room is looked for, so that the list behind it is
    // what gets checked.
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '星光新厅' }).waitFor();
    // The first number rises from 2 to 3 with the new room, while the limit of 5 stays.
    await expect.poll(() => count.textContent()).toBe('厅房间3/5');
    const made = walk.server.state.rooms.find((room) => room.name === '星光新厅');
    expect([made?.ownerId, made?.cover]).toEqual([100001n, cover]);
    // Compares identity: looking the room up by its id must give the same object that was found by
    // name.
    expect(findRoom(walk.server.state.rooms, made!.id)).toBe(made);
    await page.screenshot({ path: screenshotPath('my-rooms-created') });
    expect(realErrors(errors)).toEqual([]);
    await page.close();
  });

  it('a member who must be verified, entering her own room, is led to verification', async () => {
    // Applies to the harness server only and comes before the page opens; the owner's server is
    // not touched.
    requireRealName(harness.state);
    const { page, errors } = await openApp('100002', harness);
    // Reached without a tap: the added entry checks every 10 ms for the tab shell and then opens
    // this page with canCreateRoom set to 0.
    await page.getByRole('heading', { name: '公会房间' }).waitFor({ timeout: 30_000 });
    // Only the own rooms; no create button for a member.
    await page.getByRole('button', { name: '甜蜜小屋' }).waitFor();
    // A count does not wait, so it is read only after her room is visible and the list has been
    // drawn.
    expect(await page.getByRole('button', { name: '创建房间' }).count()).toBe(0);
    // The room is not tapped until the server has recorded a GetOnOffList call.
    await expect.poll(() => harness.state.script.lastCall('GetOnOffList') !== undefined).toBe(true);

    await page.getByRole('button', { name: '甜蜜小屋' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/real-name');
    await page.screenshot({ path: screenshotPath('real-name-page') });
    await page.getByRole('button', { name: '实名认证' }).click();
    await toast(page, '请先阅读并同意《社区规范》');
    // Without the agreement ticked, the button only shows the reminder and the route stays the
    // same.
    expect(await topPageRoute(page)).toBe('/real-name');

    const box = page.getByRole('checkbox', { name: '我已阅读并同意《社区规范》' });
    await box.click();
    // The tick must have registered before the button is pressed again, or the reminder would come
    // a second time.
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '实名认证' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/webview');
    // Only the end of the address is matched, so the check does not depend on the host that serves
    // the page.
    await expect
      .poll(() => page.locator('iframe').getAttribute('src'))
      .toMatch(/\/commonality\/pages\/realName\.html$/);
    await page.screenshot({ path: screenshotPath('real-name-verification') });
    // The real-name page closed first: back from the verification page is the guild rooms page.
    await page.goBack();
    await expect.poll(() => topPageRoute(page)).toBe('/my-room-list');
    expect(realErrors(errors)).toEqual([]);
    await page.close();
  });
});
