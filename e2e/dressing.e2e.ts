/*
 * Drives a phone-sized browser page through changes of clothes, skins, facing and entry banner,
 * and checks both what the page draws and what the test server received or now holds. The server,
 * its call log and the player's wardrobe live for the whole suite, so order matters: the gown put
 * on in the first test is what the second one looks for after a reload. Exact call counts in the
 * first test rely on an empty log, while the swipe test compares with counts saved at its start.
 * The first test uses the page opened in `beforeAll`; the others open their own.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { RunningServer } from '../server/app';
import { addBackpackWorld } from '../server/art/backpackEffects';
import { addCartoonWorld } from '../server/art/cartoonArchives';
import { cartoonPlayer } from '../server/handlers/store/cartoon';
import { addEffectWorld } from '../server/art/effectArchives';
import { decodeMessage } from '../src/common/proto';
import { ChangeCartoonDirectionReqSchema } from '../src/pb/pb/room.ext_pb';
import {
  enterRoomLink,
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  touchDrag,
  unshielded,
  useAppWalk,
} from './support';

// 小明 (100004) re-dresses in room 1001 unseated and seated, buys a skin, turns on the seat,
// switches an entry banner in the backpack and saves the avatar poster.

const ME = '100004';

/** A layer whose picture has decoded: one the browser refused draws nothing. */
const drawn = (layer: Locator) => layer.locator('img');

describe.skipIf(!hasChromium)('dressing in the room, the backpack and the poster', () => {
  const walk = useAppWalk({ signedIn: [ME] });
  let server: RunningServer;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    server = walk.server;
    // The extra resources go in before a page opens, so that the app's first sync can already find
    // them. The effect world is added first because its return value is what the backpack world
    // builds on.
    addCartoonWorld(server.state.resources);
    addBackpackWorld(addEffectWorld(server.state.resources));
    // The first test alone drives this page, but its error list is checked at the end of the
    // backpack test.
    ({ page, errors } = await openPhonePage(walk.browser));
  });

  // The log is not cleared between the tests here, so the result holds the calls of earlier tests
  // as well.
  const calls = (func: string) => server.state.script.calls.filter((c) => c.func === func);
  const room = () => server.state.rooms.find((r) => r.id === 1001n)!;
  const seat = (index: number) => page.locator(`[data-seat="${index}"]`);
  // Gives the top edge of the bottom bar, or undefined when the bar is absent. Comparing it before
  // and after shows that closing a sheet or leaving a seat put the room's layout back.
  const roomTop = () =>
    page.evaluate(
      () => document.querySelector('[data-testid="room-bottom-bar"]')?.getBoundingClientRect().y,
    );

  it('re-dresses unseated, buys a skin once, turns seated by the rules and leaves the seat', async () => {
    await enterRoomLink(page, walk.base, ME);
    // The bar's position is taken as the baseline for two later comparisons, so the page gets time
    // to settle first.
    await page.waitForTimeout(700);
    const start = await roomTop();
    await page
      .getByTestId('room-bottom-bar')
      .getByRole('button', { name: '装扮', exact: true })
      .click();
    const sheet = page.getByRole('region', { name: '装扮' });
    await sheet.getByRole('tab', { name: '服装' }).click();
    await sheet.getByRole('button', { name: '星光礼服' }).click();
    await expect.poll(() => calls('UseCartoon').length).toBe(1);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath('dressing-sheet-worn') });
    // The preview is rebuilt from the server's answer: the gown in the clothing's place.
    const stack = sheet.locator('[data-cartoon-stack]').first();
    await drawn(stack.locator('[data-path*="/724/"]').first()).waitFor({ timeout: 10_000 });
    // Checked after the gown's picture has decoded. Before that, a missing 721 layer could just
    // mean that the preview was still empty. The 711 layer has to stay, since one piece was
    // replaced and not the whole figure.
    expect(await stack.locator('[data-path*="/721/"]').count()).toBe(0);
    expect(await stack.locator('[data-path*="/711/"]').count()).toBe(1);
    await page.screenshot({ path: screenshotPath('dressing-sheet-unseated') });

    await sheet.getByRole('button', { name: '向右转' }).click();
    await page.waitForTimeout(300);
    // With no seat taken, turning is a matter for the preview alone and nothing is sent. The short
    // wait before this gives a wrongly sent request time to reach the log.
    expect(calls('ChangeCartoonDirection')).toEqual([]);

    await sheet.getByRole('tab', { name: '发型' }).first().click();
    await sheet.getByRole('button', { name: '潮流卷发', exact: true }).click();
    const picker = page.getByRole('group', { name: '皮肤' });
    await picker.waitFor();
    await page.screenshot({ path: screenshotPath('dressing-skin-picker') });
    await picker.getByRole('button', { name: '潮流卷发·金' }).click();
    const confirm = page.getByRole('button', { name: '确定', exact: true });
    await confirm.waitFor();
    // Both clicks run inside one page task, so the second lands before an answer from the server
    // could close the question. Two Playwright clicks would leave a gap between them and would not
    // test this.
    await confirm.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.getByText('购买成功').waitFor();
    await picker.locator('[data-skin="潮流卷发·金"]').getByText('已拥有').waitFor();
    // The purchase message and the owned mark have both appeared by now, so a second request from
    // the double click would have had time to show up here.
    expect(calls('BuyCartoon')).toHaveLength(1);
    await page.screenshot({ path: screenshotPath('dressing-skin-bought') });

    // A tap beside the pictures closes the picker; one outside the sheet closes the sheet. Each
    // comes after the moment the closed question's place takes taps.
    await unshielded(page);
    await page.mouse.click(5, 5);
    await picker.waitFor({ state: 'detached' });
    // More than one layer can carry this test id, so the last in the document is taken, and the
    // tap goes near its corner, away from the sheet.
    await page
      .getByTestId('dialog-outside')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await sheet.waitFor({ state: 'detached' });
    expect(await roomTop()).toBe(start);

    // Seated: the seat is the preview.
    await page.getByRole('button', { name: '3麦' }).click();
    // The server's own seating is polled, because the click returns before the request has been
    // handled.
    await expect.poll(() => server.state.presence.seatOf(room(), ME)).toBe(3);
    await seat(3).getByRole('button', { name: '小明', exact: true }).click();
    const panel = page.getByRole('region', { name: '形象面板' });
    await panel.getByRole('button', { name: '身向右转' }).click();
    await expect.poll(() => calls('ChangeCartoonDirection').length).toBe(1);
    // Reading the first entry is sound because the poll above has already seen exactly one call.
    const sent = decodeMessage(
      ChangeCartoonDirectionReqSchema,
      calls('ChangeCartoonDirection')[0]!.req,
    );
    // One press on the body button sends both types with direction 2. The pairs are sorted, so
    // their order in the message does not matter: as text, "1,2" comes before "2,2".
    expect(sent.changeCartoonDirection.map((d) => [d.type, d.direction]).sort()).toEqual([
      [1, 2],
      [2, 2],
    ]);
    // The seat push turns the seat: its layers are now those of facing 1.
    await seat(3).locator('[data-path$="/1.png"]').first().waitFor({ timeout: 10_000 });
    await page.screenshot({ path: screenshotPath('dressing-seat-turned') });

    await panel.getByRole('button', { name: '头向右转' }).click();
    await expect.poll(() => calls('ChangeCartoonDirection').length).toBe(2);
    // Lets the first head turn's result come back to the page, as the next press is judged against
    // the facing it left.
    await page.waitForTimeout(500);
    await panel.getByRole('button', { name: '头向右转' }).click();
    await page.getByText('脖子不能再转啦~').waitFor();
    // The body turn was call 1 and the first head turn call 2. The refused turn ends in a message
    // on the page, so the count stays at 2.
    expect(calls('ChangeCartoonDirection')).toHaveLength(2);

    await panel.getByRole('button', { name: '下麦' }).click();
    await expect.poll(() => calls('LeaveChair').length).toBe(1);
    // The server reports -1 for a player without a seat. The empty seat's button coming back then
    // shows that the page followed.
    await expect.poll(() => server.state.presence.seatOf(room(), ME)).toBe(-1);
    await page.getByRole('button', { name: '3麦' }).waitFor();
    expect(await roomTop()).toBe(start);
  });

  it('draws the gown worn in the room afresh: after a reload the dressing room shows its body', async () => {
    // Depends on the first test having put on item 724. Checking the server's record before
    // opening a page separates a lost change of clothes from a drawing fault.
    const worn = cartoonPlayer(server.state, ME).owned.find((o) => o.cartoonId === 724n);
    expect(worn?.used).toBe(1);
    const opened = await openPhonePage(walk.browser);
    const me = opened.page;
    await signedIn(me, `tok-${ME}`, ME);
    await me.goto(`${walk.base}/`);
    const mine = me.getByRole('button', { name: '我的', exact: true });
    await mine.waitFor();
    // The reload drops what the page held in memory, so the gown has to come from the server's
    // record and the stored resources.
    await me.reload();
    await mine.click();
    await me.getByRole('button', { name: '我的穿搭' }).click();
    await me.getByRole('button', { name: '保存' }).waitFor({ timeout: 30_000 });
    const stack = me.locator('[data-cartoon-stack]').first();
    await drawn(stack.locator('[data-path*="/724/"]').first()).waitFor({ timeout: 10_000 });
    await me.waitForTimeout(500);
    await me.screenshot({ path: screenshotPath('dressing-room-gown') });
    expect(opened.errors).toEqual([]);
    // The context is closed only after its errors have been read, and the shared page stays open.
    await me.context().close();
  });

  it('switches an entry banner in the backpack and saves the poster', async () => {
    const opened = await openPhonePage(walk.browser);
    const me = opened.page;
    await signedIn(me, `tok-${ME}`, ME);
    await me.goto(`${walk.base}/`);
    await me.getByRole('button', { name: '我的', exact: true }).click();
    await me.getByRole('button', { name: '特效背包' }).click();
    await me.getByRole('heading', { name: '特效背包' }).waitFor();
    await me.getByRole('tab', { name: '进房横幅' }).click();
    await me.waitForTimeout(1500);
    await me.screenshot({ path: screenshotPath('dressing-backpack-banners') });
    const banner = me.getByRole('button', { name: '闪耀登场' });
    // The match is exact because "使用" is also the start of "使用中"; a loose match would accept a
    // banner already in use. The long timeout leaves room for the resources to arrive.
    await banner.getByText('使用', { exact: true }).waitFor({ timeout: 15_000 });
    await banner.click();
    await banner.getByText('使用中').waitFor();
    await me.getByText('正在使用：闪耀登场').waitFor();
    await me.waitForTimeout(800);
    await me.screenshot({ path: screenshotPath('dressing-backpack') });

    await me.goBack();
    await me.getByRole('button', { name: '我的穿搭' }).click();
    // The dressing room's picker: a dye skin bought with the dye in the bag.
    await me.getByRole('tab', { name: '发型' }).first().click();
    await me.getByRole('button', { name: '潮流卷发', exact: true }).click();
    // Here the skin picker is a dialog, while in the room's sheet the same title belongs to a
    // group, so the two need different locators.
    const picker = me.getByRole('dialog', { name: '皮肤' });
    await picker.getByRole('button', { name: '潮流卷发·蓝' }).click();
    await me.getByText('需要消耗染色剂×2').waitFor();
    await me.waitForTimeout(300);
    await me.screenshot({ path: screenshotPath('dressing-room-skin-offer') });
    await me.getByRole('button', { name: '确定', exact: true }).click();
    await me.getByText('购买成功').waitFor();
    await picker.locator('[data-skin="潮流卷发·蓝"]').getByText('已拥有').waitFor();
    // The number is read from the server's bag and not from the page: 1 is what must be left once
    // the 2 dyes of the offer are taken.
    await expect.poll(() => server.state.users.get(ME)?.bag.get(111)).toBe(1);
    // A tap outside the picker, not the hurried second of the one that closed the offer.
    await unshielded(me);
    await me.mouse.click(5, 5);
    await picker.waitFor({ state: 'detached' });
    await me.getByRole('button', { name: '分享' }).click();
    const share = me.getByRole('region', { name: '分享' });
    await share.waitFor();
    await me.waitForTimeout(800);
    await me.screenshot({ path: screenshotPath('dressing-poster') });
    // The wait for the download is set up together with the click. Starting it after the click
    // could miss an event that fires at once.
    const [download] = await Promise.all([
      me.waitForEvent('download'),
      share.getByRole('button', { name: '保存海报' }).click(),
    ]);
    await me.getByText('保存成功').waitFor();
    // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its header
    // chunk. The width therefore starts at byte 16 and the height at byte 20, both big-endian.
    const png = readFileSync((await download.path())!);
    // Three device pixels per unit of the 375 × 812 screen.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1125, 2436]);
    expect(opened.errors).toEqual([]);
    // These are the errors of the page from the first test, looked at late so that anything it
    // logged in the meantime counts as well.
    expect(errors).toEqual([]);
  });

  it('swipes turn the tabs of the room sheet, the dressing room and the backpack', async () => {
    const opened = await openPhonePage(walk.browser);
    const me = opened.page;
    // Joins the labels of the selected tabs. A tab with sub tabs gives two, as in "发型 脸", and one
    // without gives a single label, as in "服装".
    const selected = async (within = me.locator('body')) =>
      (await within.getByRole('tab', { selected: true }).allTextContents()).join(' ');

    // The room sheet, unseated: past the face the clothing shows; the room's page stays.
    await enterRoomLink(me, walk.base, ME);
    await me
      .getByTestId('room-bottom-bar')
      .getByRole('button', { name: '装扮', exact: true })
      .click();
    const sheet = me.getByRole('region', { name: '装扮' });
    await sheet.getByRole('tab', { name: '发型', selected: true }).first().waitFor();
    await sheet.getByRole('button', { name: '潮流卷发', exact: true }).waitFor();
    // Earlier tests already left calls in the log, so the current counts are kept and the end of
    // the test expects no growth.
    const worn = calls('UseCartoon').length;
    const used = calls('UseEffect').length;
    const onSheet = () => sheet.locator('[data-tab-swipe]').last();
    // Once the sheet has risen.
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? 0)).toBe(812 - 520);
    // The first distance is sideways and the optional second one is up or down. -200 moves on to
    // the next tab and 200 goes back.
    await touchDrag(me, onSheet(), -200);
    await expect.poll(() => selected(sheet)).toBe('发型 脸');
    await touchDrag(me, onSheet(), -200);
    await expect.poll(() => selected(sheet)).toBe('服装');
    await sheet.getByRole('button', { name: '星光礼服' }).waitFor();
    await me.screenshot({ path: screenshotPath('dressing-sheet-swiped') });
    await touchDrag(me, onSheet(), 200);
    await expect.poll(() => selected(sheet)).toBe('发型 脸');
    // An upright drag is no swipe, and no swipe put anything on.
    await touchDrag(me, onSheet(), 40, -150);
    // Nothing is expected to change, so there is no event to wait for. The pause gives a wrong tab
    // change time to happen before the check.
    await me.waitForTimeout(300);
    expect(await selected(sheet)).toBe('发型 脸');
    expect(calls('UseCartoon')).toHaveLength(worn);
    expect(await me.getByRole('heading', { name: '星光夜话' }).isVisible()).toBe(true);

    // The dressing room: the head wear's first sub tab swipes back to the clothing.
    await me.goto(`${walk.base}/`);
    await me.getByRole('button', { name: '我的', exact: true }).click();
    await me.getByRole('button', { name: '我的穿搭' }).click();
    await me.getByRole('button', { name: '保存' }).waitFor({ timeout: 30_000 });
    await me.getByRole('tab', { name: '脸' }).waitFor();
    const onRoom = () => me.locator('[data-tab-swipe]').last();
    // The walk runs through sub tabs and main tabs as one row: face, clothing, then the first and
    // second head wear tabs. The two swipes back at the end cross from the second head wear tab
    // over the first one to the clothing.
    await touchDrag(me, onRoom(), -200);
    await expect.poll(() => selected()).toBe('发型 脸');
    await touchDrag(me, onRoom(), -200);
    await expect.poll(() => selected()).toBe('服装');
    await touchDrag(me, onRoom(), -200);
    await expect.poll(() => selected()).toBe('头饰 头上');
    await touchDrag(me, onRoom(), -200);
    await expect.poll(() => selected()).toBe('头饰 头中');
    await me.screenshot({ path: screenshotPath('dressing-room-swiped') });
    await touchDrag(me, onRoom(), 200);
    await touchDrag(me, onRoom(), 200);
    await expect.poll(() => selected()).toBe('服装');
    // Only swipes: leaving asks nothing.
    await me.getByRole('button', { name: '返回' }).click();
    // Reaching this button also shows that no unsaved-changes question held the player in the
    // dressing room.
    await me.getByRole('button', { name: '特效背包' }).click();

    // The backpack's two tabs.
    await me.getByRole('heading', { name: '特效背包' }).waitFor();
    await me.getByRole('tab', { name: '飘尾称号', selected: true }).waitFor();
    const onPack = () => me.locator('[data-tab-swipe]').last();
    await touchDrag(me, onPack(), -200);
    await me.getByRole('tab', { name: '进房横幅', selected: true }).waitFor();
    await me.getByRole('button', { name: '闪耀登场' }).waitFor({ timeout: 15_000 });
    await me.waitForTimeout(800);
    await me.screenshot({ path: screenshotPath('dressing-backpack-swiped') });
    await touchDrag(me, onPack(), 200);
    await me.getByRole('tab', { name: '飘尾称号', selected: true }).waitFor();
    // Swiping to the banners and back must not put an effect on, so the count still equals the one
    // saved at the start.
    expect(calls('UseEffect')).toHaveLength(used);
    expect(opened.errors).toEqual([]);
  });
});
