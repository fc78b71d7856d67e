/*
 * Walks one user through the information screens reached from a room: the notice and collecting,
 * the online page with its ranking tabs, the gift records, the message sheet and the more menu.
 * Each test opens a fresh phone page and enters room 1001, but all of them share one server whose
 * state is prepared once before they run. Most checks read the page; collecting is also confirmed
 * from the call the server recorded, and a bot supplies the gift that arrives while the records
 * are open.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { addConversationWorld } from '../server/worlds/conversationWorld';
import { GiftPresentReqSchema } from '../src/pb/pb/gift.ext_pb';
import type { MemberBot } from '../src/test/memberBot';
import {
  enterRoomLink,
  hasChromium,
  openPhonePage,
  screenshotPath,
  still,
  topPageRoute,
  touchDrag,
  useAppWalk,
} from './support';

// 小明 has income bills and unread private messages.
const ME = '100004';
// A member who gives 小明 a gift while the records are open.
const GIVER = 100001n;
const ORDINARY_GIFT = 3;

describe.skipIf(!hasChromium)('the room information screens in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME] });
  let giver: MemberBot;

  beforeAll(async () => {
    addConversationWorld(walk.server.state);
    // A user who has not collected the guild room yet.
    const guild = walk.server.state.rooms.find((room) => room.id === 1001n);
    // Collecting can only be tested from an uncollected room, so the list is emptied before any
    // page opens.
    if (guild) guild.collectedBy = [];
    giver = await walk.bot(GIVER);
  });

  // The exact match keeps a longer text that merely contains these words from passing for the
  // toast.
  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

  it('the header: name, number, heat, the notice and collecting', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME);
    const header = page.locator('header').first();
    await header.getByText('ID 1001', { exact: true }).waitFor();
    await page.getByRole('button', { name: '公告', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: screenshotPath('room-info-notice') });
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.getByRole('heading', { name: '星光夜话' }).waitFor();

    const collect = page.getByRole('button', { name: '收藏', exact: true });
    await collect.click();
    await toast(page, '收藏成功');
    // The locator goes by the exact name, so the button counts as detached when it is renamed as
    // well as when it is removed.
    await collect.waitFor({ state: 'detached' });
    expect(walk.server.state.script.lastCall('CollectionRoom')).toBeDefined();
    expect(errors).toEqual([]);
  });

  it('the wealth strip opens the online page on "富豪榜"; the online list counts and pages', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME);
    await page.getByRole('button', { name: '富豪榜', exact: true }).click();
    const online = page.getByRole('region', { name: '在线列表' });
    await online.getByRole('tab', { name: '富豪榜', selected: true }).waitFor();
    await page.screenshot({ path: screenshotPath('room-info-wealth') });

    await online.getByRole('tab', { name: '房间在线' }).click();
    await online.getByText('当前人数 120', { exact: true }).waitFor();
    const rows = online.getByRole('list', { name: '房间在线' }).getByRole('listitem');
    // The list starts with one page of 50 rows although the count above says 120; the pull further
    // down relies on there being more to load.
    await expect.poll(() => rows.count()).toBe(50);
    // A finger drawn up the list scrolls it; sideways it turns the tabs, one tab a swipe.
    const list = online.getByRole('list', { name: '房间在线' });
    await touchDrag(page, list, 10, -300);
    const scrolled = () =>
      list.evaluate((el) => {
        // The element that scrolls may be the list or one of its ancestors, so this climbs until
        // it meets one that has moved. With offsets of 0 on the list, 0 on its parent and 240 on
        // the next box, it gives 240; if nothing has scrolled it gives 0, and the poll goes on.
        let box: Element | null = el;
        while (box && box.scrollTop === 0) box = box.parentElement;
        return box?.scrollTop ?? 0;
      });
    await expect.poll(scrolled).toBeGreaterThan(100);
    await touchDrag(page, list, -200);
    await online.getByRole('tab', { name: '明星榜', selected: true }).waitFor();
    // The online list's tab is no longer the selected one, so the swipe back starts on a tab panel
    // and not on that list.
    await touchDrag(page, online.getByRole('tabpanel').last(), 200);
    await online.getByRole('tab', { name: '房间在线', selected: true }).waitFor();
    expect(await online.isVisible()).toBe(true);
    // Pull up: the next page joins the list.
    await rows.last().scrollIntoViewIfNeeded();
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
    // before the wheel turns.
    await rows.last().hover();
    await page.mouse.wheel(0, 2000);
    // A second page of 50 makes 100, still short of the 120 in the room, so exactly one more page
    // must have been added.
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(100);
    await page.screenshot({ path: screenshotPath('room-info-online') });
    expect(errors).toEqual([]);
  });

  it('page 0 lists "我的礼物"; "房间礼物" shows a gift given meanwhile', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME);
    // A finger across the chat turns the chat's tabs, and the room's page stays.
    const chatTabs = page.getByRole('tablist', { name: '聊天频道' });
    await touchDrag(page, page.getByRole('log', { name: '聊天列表' }), -200);
    await chatTabs.getByRole('tab', { name: '喊话', selected: true }).waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('room-info-chat-shouts') });
    expect(await page.getByTestId('room-bottom-bar').isVisible()).toBe(true);
    await touchDrag(page, page.getByRole('tabpanel', { name: '喊话' }), 200);
    await chatTabs.getByRole('tab', { name: '房间', selected: true }).waitFor();
    expect(await page.getByTestId('room-bottom-bar').isVisible()).toBe(true);
    // A swipe to the right over the seats turns to the gift records.
    await page.mouse.move(60, 215);
    // The pointer goes 280 pixels to the right at a constant height, in ten small moves. The page
    // therefore sees a drag in progress and not a single jump.
    await page.mouse.down();
    await page.mouse.move(200, 215, { steps: 5 });
    await page.mouse.move(340, 215, { steps: 5 });
    await page.mouse.up();
    const records = page.getByRole('region', { name: '礼物记录' });
    await records.getByRole('tab', { name: '我的礼物', selected: true }).waitFor();
    // The tab can be selected before its rows have loaded, so the count is polled and not read
    // once.
    await expect
      .poll(() => records.getByRole('list', { name: '我的礼物' }).getByRole('listitem').count())
      .toBeGreaterThan(0);

    await records.getByRole('tab', { name: '房间礼物' }).click();
    // The giver comes in only after the "房间礼物" tab is chosen, so its gift reaches a list that is
    // already open.
    await giver.enterRoom(1001n);
    const out = await giver.call(
      'orvane.gift.GiftExtObj',
      'Present',
      GiftPresentReqSchema,
      { toId: BigInt(ME), giftEntry: ORDINARY_GIFT, giftNum: 2, msg: '' },
      1001n,
    );
    expect(out.ret).toBe(0);
    // The gift was sent with giftNum 2, hence "×2". Another row may carry the same text, and a
    // wait on several matches would throw, so the first is taken.
    await records.getByRole('list', { name: '房间礼物' }).getByText('×2').first().waitFor();
    await page.screenshot({ path: screenshotPath('room-info-gift-records') });
    await giver.leaveRoom(1001n);
    expect(errors).toEqual([]);
  });

  it('the message sheet: clear all, and a conversation opens the private chat above it', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME);
    // The search is kept to the bottom bar because a name without exact also matches any longer
    // name containing "消息".
    await page.getByTestId('room-bottom-bar').getByRole('button', { name: '消息' }).click();
    const sheet = page.getByRole('region', { name: '消息', exact: true });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '全部已读' }).click();
    await toast(page, '全部消息已读');
    await page.screenshot({ path: screenshotPath('room-info-messages') });
    await sheet.getByRole('button', { name: '与星光主播聊天' }).click();
    // The route changes some time after the click, so it is polled until the private chat is the
    // top page.
    await expect.poll(() => topPageRoute(page)).toBe('/message-user-detail');
    expect(errors).toEqual([]);
  });

  it('"更多" opens the more menu; "浮窗" minimises the room', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME);
    await page.getByRole('button', { name: '更多', exact: true }).click();
    await page.getByRole('button', { name: '浮窗' }).click();
    // Minimising from the menu has to end as the browser's back does: the bubble is there and the
    // tabs are the top page.
    await page.getByRole('button', { name: '回到房间' }).waitFor();
    await expect.poll(() => topPageRoute(page)).toBe('/tabs');
    expect(errors).toEqual([]);
  });
});
