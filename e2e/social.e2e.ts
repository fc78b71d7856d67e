/*
 * Walks the me tab's social pages in a browser and compares what they show with the state of the
 * server behind them. The suite starts one server and one browser for all its tests; `open` gives
 * each test a fresh page, signed in and resting on the me tab, and the test closes its context at
 * the end. The server's world, rooms and call record live on from test to test, so changes pile up
 * and the order of the tests matters. Calls are therefore counted from a mark taken within the
 * test, and effects on the server are polled, because a click returns before its request is
 * handled.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { inviteCodeOf, socialWorldOf } from '../server/worlds/socialWorld';
import {
  hasChromium,
  launchBrowser,
  meTabShows,
  openPhonePage,
  screenshotPath,
  signedIn,
  startAppServer,
  still,
  topPageRoute,
  touchDrag,
} from './support';
import { decodeMessage } from '../src/common/proto';
import { FriendListReqSchema } from '../src/pb/pb/friend.ext_pb';

describe.skipIf(!hasChromium)("the me tab's social pages in the browser", () => {
  let server: RunningServer;
  let browser: Browser;
  let base: string;

  beforeAll(async () => {
    server = await startAppServer();
    server.state.print = () => {};
    // `open` signs in with `tok-` and the player's id, so an id handed to it needs its entry here.
    server.state.tokens.set('tok-100004', '100004');
    server.state.tokens.set('tok-100003', '100003');
    base = `http://127.0.0.1:${server.httpPort}`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // If the set-up fails halfway, for instance with the server running and no browser launched,
    // the optional calls still let the other one be closed.
    await browser?.close();
    await server?.close();
  });

  // Functions rather than values: `server` is not set until `beforeAll` has run, and each use
  // should see the state of that moment.
  const world = () => socialWorldOf(server.state);
  // Searches the record of the whole run, earlier tests included. To count a single step, take the
  // length before it and subtract.
  const calls = (func: string) => server.state.script.calls.filter((c) => c.func === func);
  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();
  /** After the moves that end (a page's fade) have ended. */
  const shot = async (page: Page, name: string) => {
    await still(page);
    await page.screenshot({ path: screenshotPath(name) });
  };

  // The default is replaced as a whole, so a caller passes all three parts. The shown id need not
  // be the account's: 100004 is shown as 888888, while 100003 is shown under its own number.
  async function open(
    [id, nickname, shownId] = ['100004', '小明', '888888'],
  ): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(browser);
    // Permissions belong to the browser context and to one origin, so they are granted anew for
    // each opened page; the invitation test reads the clipboard back.
    await opened.page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
    await signedIn(opened.page, `tok-${id}`, id);
    await opened.page.goto(`${base}/`);
    await opened.page.getByRole('button', { name: '我的', exact: true }).click();
    // Waits for this account's name and number, so the tests start from a loaded tab and not from
    // its placeholder.
    await meTabShows(opened.page, nickname, shownId);
    return opened;
  }

  // `exact` is needed because the names contain each other: '取消' and '对其隐身访问' are both parts of
  // '取消对其隐身访问'.
  const sheetItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

  it('visitors: both lists, hiding a visit and showing it again, a deletion, and a room', async () => {
    const { page, errors } = await open();
    await page.getByRole('button', { name: /访客/ }).click();
    await page.getByRole('heading', { name: '访客' }).waitFor();
    await page.getByText('最多保留200条记录').waitFor();
    const visitors = page.getByTestId('visitors');
    await visitors.getByText('来访3次').waitFor();
    await shot(page, 'social-visitors');

    await page.getByRole('tab', { name: '我去过' }).click();
    const mine = page.getByTestId('my-visits');
    const first = mine.getByRole('listitem').first();
    await first.waitFor();
    // Kept for the comparison after the deletion in the other list. It is read by tag, not by
    // role, because role queries pass over hidden elements, and by then the other tab is in front.
    const mineBefore = await mine.locator('li').allTextContents();
    expect(await mine.getByText(/来访/).count()).toBe(0);
    await first.getByRole('button', { name: '更多' }).click();
    await sheetItem(page, '对其隐身访问').click();
    await toast(page, '操作成功');
    // The toast alone would not show that the right visit was changed, so the server's own entry,
    // number 21, is looked up.
    await expect.poll(() => world().visits.find((v) => v.id === 21n)?.invisible).toBe(true);
    await mine.getByRole('listitem').first().getByRole('button', { name: '更多' }).click();
    await sheetItem(page, '取消对其隐身访问').waitFor();
    await shot(page, 'social-visit-sheet');
    await sheetItem(page, '取消').click();
    // The sheet must be gone before the next tap, which is meant for the tab behind it.
    await expect.poll(() => sheetItem(page, '取消').count()).toBe(0);

    // Deleting from "谁来过" leaves "我去过" as it was.
    await page.getByRole('tab', { name: '谁来过' }).click();
    // The first row's label serves as its mark: once the row is deleted, another moves up and the
    // label differs. This relies on the first two rows having different labels.
    const deleted = await visitors.getByRole('listitem').first().getAttribute('aria-label');
    await visitors.getByRole('listitem').first().getByRole('button', { name: '更多' }).click();
    expect(await sheetItem(page, '对其隐身访问').count()).toBe(0);
    await sheetItem(page, '删除本条记录').click();
    await toast(page, '操作成功');
    await expect
      .poll(() => visitors.getByRole('listitem').first().getAttribute('aria-label'))
      .not.toBe(deleted);
    expect(await mine.locator('li').allTextContents()).toEqual(mineBefore);

    // 麦上小鹿 sits in room 1005: the room icon enters it, following her.
    await visitors
      .getByRole('listitem', { name: '麦上小鹿' })
      .getByRole('button', { name: '进入房间' })
      .click();
    await expect.poll(() => topPageRoute(page)).toBe('/room');
    // The route shows only that the page opened; the server's presence record shows that the
    // player really is in room 1005.
    await expect.poll(() => server.state.presence.roomOf('100004')).toBe(1005n);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('feedback: an empty report is refused; a report reaches the server with the client line', async () => {
    const { page, errors } = await open();
    await page.getByRole('button', { name: '问题反馈' }).click();
    await page.getByRole('heading', { name: '问题反馈' }).waitFor();
    await page.getByRole('button', { name: '提交' }).click();
    await toast(page, '请输入反馈内容');
    await page.getByRole('textbox', { name: '请输入' }).fill('房间里听不到声音');
    await page.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交完成');
    // A sent report empties the field; `inputValue` reads it without waiting, which is enough once
    // the toast has appeared.
    expect(await page.getByRole('textbox', { name: '请输入' }).inputValue()).toBe('');
    // Earlier reports may be in the list, so the last one is taken. Its client line must split
    // into five parts, that is, hold four semicolons.
    const sent = world().feedback.at(-1);
    expect(sent?.text).toBe('房间里听不到声音');
    expect(sent?.clientInfo.split(';')).toHaveLength(5);
    await shot(page, 'social-feedback');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('black list: twenty rows counted, then twenty-five after a pull up, one unblocked', async () => {
    const { page, errors } = await open();
    await page.getByRole('button', { name: '黑名单' }).click();
    const count = page.getByTestId('black-count');
    const rows = page.getByRole('list', { name: '黑名单列表' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(20);
    expect(await count.textContent()).toBe('黑名单20人');
    await shot(page, 'social-black-list');
    // Scrolls to the last row of the first page. The wheel acts on whatever lies under the
    // pointer, so the pointer is first moved over the list.
    await page.getByRole('listitem', { name: '黑名单20' }).scrollIntoViewIfNeeded();
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => rows.count()).toBe(25);
    // The heading counts the rows loaded so far, not the total: 20 after one page, 25 after two,
    // 24 once one is unblocked.
    expect(await count.textContent()).toBe('黑名单25人');
    const row = page.getByRole('listitem', { name: '黑名单01' });
    await row.getByRole('button', { name: '移出黑名单' }).click();
    await toast(page, '移除黑名单成功');
    await expect.poll(() => count.textContent()).toBe('黑名单24人');
    expect(await row.count()).toBe(0);

    // A pull-down brings the first page again; the pull-up after it asks the page after that one.
    const asked = () =>
      calls('FriendList').map((c) => Number(decodeMessage(FriendListReqSchema, c.req).pageNo));
    // Marks the requests made so far, so that the check at the end sees only those from the
    // pull-down on.
    const before = asked().length;
    const list = page.getByRole('list', { name: '黑名单列表' });
    // Climbs from the list to the nearest ancestor that scrolls and returns it to the top, since a
    // drag begun further down would scroll the list instead of refreshing it. Without such an
    // ancestor nothing is moved.
    await list.evaluate((el) => {
      let box = el.parentElement;
      while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      box?.scrollTo({ top: 0 });
    });
    await touchDrag(page, list, 0, 300);
    await expect.poll(() => count.textContent()).toBe('黑名单20人');
    // With 黑名单01 unblocked, the reloaded first page runs from 02 to 21, so 21 is now its last row.
    // The pull-up then adds the remaining four, 20 + 4 = 24.
    await page.getByRole('listitem', { name: '黑名单21' }).scrollIntoViewIfNeeded();
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => count.textContent()).toBe('黑名单24人');
    await page.getByText('没有更多了', { exact: true }).waitFor();
    // Page 1 is not asked again: the empty page 3 ends the list.
    expect(asked().slice(before)).toEqual([0, 2, 3]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('collected rooms: cancelling one after the confirmation shortens the me tab too', async () => {
    const { page, errors } = await open();
    // The number is part of the button's name, so finding '收藏房间 3' checks the starting count, and
    // '收藏房间 2' after going back checks that the me tab has followed.
    await page.getByRole('button', { name: '收藏房间 3' }).click();
    await page.getByRole('heading', { name: '收藏列表' }).waitFor();
    const guild = page.getByRole('button', { name: '深夜电台' });
    await expect.poll(() => guild.textContent()).toContain('ID 1003');
    await shot(page, 'social-collected');
    // Three rows carry this button, and a click on a locator with several matches is an error,
    // hence `first()`.
    await page.getByRole('button', { name: '取消收藏' }).first().click();
    await page.getByText('是否取消收藏？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '取消成功');
    await expect.poll(() => page.getByRole('button', { name: '取消收藏' }).count()).toBe(2);
    await page.goBack();
    await page.getByRole('button', { name: '收藏房间 2' }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Looks within the page of one route, so the same closing line on another page still in the
  // document cannot be matched instead.
  const bottomLine = (page: Page, route: string) =>
    page.locator(`.get-page[data-route="${route}"]`).getByText('我是有底线的~', { exact: true });

  it('an empty black list ends on "我是有底线的~" after one page', async () => {
    const { page, errors } = await open(['100003', '夜猫子', '100003']);
    const asked = calls('FriendList').length;
    await page.getByRole('button', { name: '黑名单' }).click();
    await expect.poll(() => page.getByTestId('black-count').textContent()).toBe('黑名单0人');
    await bottomLine(page, '/black-list').waitFor();
    // The footer rests: no page after page of nothing.
    await page.waitForTimeout(1500);
    // The pause before this is what gives it force: a footer that kept asking would have added
    // further calls in those 1.5 seconds.
    expect(calls('FriendList').length - asked).toBe(1);
    await shot(page, 'social-black-list-empty');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('collected rooms given up on another phone: the page ends on "我是有底线的~"', async () => {
    const { page, errors } = await open();
    const card = page.getByRole('button', { name: /^收藏房间/ });
    await card.waitFor();
    // Changes the server behind the page's back, after the me tab has loaded its card, so the list
    // opens from a card that is out of date. The collections are not restored: a test that needs
    // them has to run before this one.
    for (const room of server.state.rooms) {
      room.collectedBy = room.collectedBy.filter((id) => id !== 100004n);
    }
    const asked = calls('GetCollectionRooms').length;
    await card.click();
    await page.getByRole('heading', { name: '收藏列表' }).waitFor();
    await bottomLine(page, '/collect-room').waitFor();
    await page.waitForTimeout(1500);
    expect(calls('GetCollectionRooms').length - asked).toBe(1);
    expect(await page.getByRole('button', { name: '取消收藏' }).count()).toBe(0);
    await shot(page, 'social-collected-empty');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('invitation: copy, a PNG saved, a QQ share answered, and the record to a card', async () => {
    const { page, errors } = await open();
    await page.getByRole('button', { name: '邀请注册' }).click();
    // Worked out by the server's own function, so the page and the clipboard are held against the
    // same source.
    const code = inviteCodeOf(100004n);
    await page.getByText(`我的邀请码：${code}`).waitFor();
    await shot(page, 'social-invitation');
    await page.getByRole('button', { name: '复制' }).click();
    await toast(page, '已复制邀请码');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    // Waiting starts before the click, as the event could otherwise pass unnoticed. `path()` then
    // resolves when the download has finished; Playwright deletes the file with its context, so it
    // is read before the close.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存二维码' }).click();
    const file = await (await download).path();
    await toast(page, '保存成功');
    const { readFileSync } = await import('node:fs');
    const bytes = readFileSync(file);
    // A PNG starts with these four bytes. Its width is a big-endian number at offset 16, after the
    // 8-byte signature and the 8 bytes of the first chunk's length and type.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Three times the card: 945 pixels wide.
    expect(bytes.readUInt32BE(16)).toBe(945);

    await page.getByRole('button', { name: '立刻邀请' }).click();
    await page.getByRole('button', { name: 'QQ', exact: true }).click();
    await toast(page, '分享成功');
    // The share sheet stays open after a share, so the back step below is spent on the sheet and
    // the invitation page remains for the next tap.
    await page.getByRole('group', { name: '分享到' }).waitFor();
    await shot(page, 'social-share-sheet');
    await page.goBack();

    await page.getByRole('button', { name: '邀请记录' }).click();
    await page.getByRole('heading', { name: '邀请记录' }).waitFor();
    await page.getByText('小白(100007)').waitFor();
    await shot(page, 'social-invitation-record');
    await page.getByRole('button', { name: '小白的头像' }).click();
    const card = page.getByRole('dialog', { name: '小白的资料卡' });
    await card.getByText('ID 100007').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('fans and follows: a follow back, a long press left by back, then a follow cancelled', async () => {
    const { page, errors } = await open();
    // The name is matched by its ending, so whatever number stands before the label does not
    // matter.
    await page.getByRole('button', { name: /粉丝$/ }).click();
    await page.getByRole('heading', { name: '粉丝列表' }).waitFor();
    const fan = page.getByRole('listitem', { name: '夜猫子' });
    // `exact` again: '关注' is also part of '取消关注', the name this button takes once the follow has
    // gone through.
    await fan.getByRole('button', { name: '关注', exact: true }).click();
    await toast(page, '关注成功');
    await fan.getByRole('button', { name: '取消关注' }).waitFor();
    await shot(page, 'social-fans');
    await page.goBack();

    await page.getByRole('button', { name: /关注$/ }).click();
    await page.getByRole('heading', { name: '关注列表' }).waitFor();
    const row = page.getByRole('listitem', { name: '甜心' });
    // Hovering first puts the pointer on the row, and holding it for 700 ms makes the press a long
    // one. The menu is awaited only after the release, so a menu that closed on release would fail
    // here.
    const longPress = async () => {
      await row.getByText('ID 100002').hover();
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
      await page.getByRole('button', { name: '取消关注' }).waitFor();
    };
    await longPress();
    await shot(page, 'social-follow-menu');
    await page.goBack();
    // Zero also shows that no row has a button of this name, so the later click on '取消关注' can only
    // mean the menu's. The route check after it shows that back closed the menu and not the page.
    await expect.poll(() => page.getByRole('button', { name: '取消关注' }).count()).toBe(0);
    expect(await topPageRoute(page)).toBe('/user-follow');
    await page.getByRole('heading', { name: '关注列表' }).waitFor();

    await longPress();
    await page.getByRole('button', { name: '取消关注' }).click();
    await toast(page, '取关成功');
    await expect.poll(() => row.count()).toBe(0);
    // The follow back and the cancellation make two. The record covers the whole run, so this is a
    // lower bound and not an exact count.
    expect(calls('FriendOper').length).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
