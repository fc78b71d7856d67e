/*
 * Drives phone pages in Chromium against one running app server and checks how text typed by one
 * member is drawn, or refused, on a screen. The tests act through the pages' own buttons and reach
 * into the server's state for what those pages do not do here: passing a review, seating a member,
 * pushing a chat line, reading what was stored. They share that server, so a changed nickname or
 * an added token remains for the tests that follow. Each test opens its own pages and closes their
 * contexts at its end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatPushCmd } from '../server/worlds/roomPushes';
import { createMessage, encodeMessage } from '../src/common/proto';
import { BroadcastChatSchema } from '../src/pb/pb/room.ext_pb';
import { passUserReviews } from '../server/worlds/profileWorld';
import { roomSettingWorldOf } from '../server/handlers/room/roomSetting';
import { findRoom } from '../server/worlds/rooms';
import {
  ME,
  STAR,
  SWEET,
  enterRoomLink,
  hasChromium,
  openGiftPanel,
  openHome,
  openPhonePage,
  screenshotPath,
  signedIn,
  useAppWalk,
} from './support';

/** A nickname of markup, within the nickname's limit. */
const MARKUP_NAME = '<u>明</u>';
/** Combining marks stacked on one letter. */
const STACK = `Z${'\u0301\u030d\u0316\u0327'.repeat(12)}好`;

// What one member writes reaches another member's screen as the characters written.
describe.skipIf(!hasChromium)('members’ texts in the browser', () => {
  // SWEET is not in this list, so the family test registers that member's token itself.
  const walk = useAppWalk({ signedIn: [ME, STAR] });
  // A function, so the lookup runs inside a test and not while the suite is still being declared.
  const room = () => findRoom(walk.server.state.rooms, 1001n)!;
  // Waiting is the assertion: if the exact text does not appear in time, the wait rejects and the
  // test fails.
  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();
  const chat = (page: Page) => page.getByRole('log', { name: '聊天列表' });

  it('a nickname of markup reaches the other’s room chat in the all-seat gift line as its characters', async () => {
    // 小明 renames himself from his profile page; the review passes.
    const a = await openPhonePage(walk.browser);
    await signedIn(a.page, `tok-${ME}`, ME);
    await a.page.goto(`${walk.base}/`);
    await a.page.getByRole('button', { name: '我的', exact: true }).click();
    await a.page.getByRole('button', { name: '编辑资料' }).click();
    await a.page.getByRole('heading', { name: '个人资料编辑' }).waitFor();
    const nickname = a.page.getByRole('button', { name: '昵称', exact: true });
    await nickname.click();
    await a.page.getByRole('textbox', { name: '输入昵称' }).fill(MARKUP_NAME);
    await a.page.getByRole('button', { name: '完成' }).click();
    await toast(a.page, '已成功提交审核');
    // Must come after the toast, since only then is the nickname known to be submitted and there
    // is a review to pass.
    passUserReviews(walk.server, BigInt(ME));
    // The button's text is its label followed by the current value. It is polled because the page
    // takes up the passed name without a reload.
    await expect.poll(() => nickname.textContent()).toBe(`昵称${MARKUP_NAME}`);

    // 星光主播 sits in her room and watches its chat.
    const b = await openPhonePage(walk.browser);
    await enterRoomLink(b.page, walk.base, STAR);
    // Seats her directly in the server's state, once her page is in the room, so that the all-seat
    // gift below finds somebody on a seat.
    walk.server.state.presence.sit(room(), STAR, 1);

    // 小明 comes in and gives the all-seat red packet.
    await enterRoomLink(a.page, walk.base, ME);
    const panel = await openGiftPanel(a.page);
    await panel.getByRole('tab', { name: '豪华' }).click();
    await panel.getByRole('button', { name: '全麦红包' }).click();
    await panel.getByRole('button', { name: '赠送' }).click();

    const line = chat(b.page)
      .locator('[data-chat-type="sendGift"]')
      .filter({ hasText: '给全麦送出了' });
    await line.waitFor({ timeout: 10_000 });
    const said = line.locator('.pelora-chat-html');
    // Read as markup, the name would come out here as the single character 明; kept as text, all 8
    // characters of MARKUP_NAME remain.
    expect(await said.innerText()).toBe(`${MARKUP_NAME} 给全麦送出了 全麦红包`);
    // The name made no element: only the line's own bold name is there.
    expect(await said.locator('u, font, a, i').count()).toBe(0);
    // Reading the text of a locator demands exactly one match, so this also fails if a second bold
    // element appears in the line.
    expect(await said.locator('b').innerText()).toBe(MARKUP_NAME);
    // The sender's name above the message is drawn isolated, and the line clips to its frame.
    const name = line.getByText(MARKUP_NAME, { exact: true }).first();
    // Isolation keeps the direction of the characters in a name from reordering the text drawn
    // around it.
    expect(await name.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
    expect(await line.evaluate((el) => getComputedStyle(el).overflow)).toBe('hidden');
    await b.page.waitForTimeout(500);
    await b.page.screenshot({ path: screenshotPath('member-text-gift-line') });

    // Another member's line of stacked combining marks stays inside its bubble.
    walk.server.state.presence.pushToRoom(
      1001n,
      ChatPushCmd.chat,
      encodeMessage(
        BroadcastChatSchema,
        createMessage(BroadcastChatSchema, {
          playerId: 100002n,
          name: '甜心',
          chat: { content: STACK },
          atTime: Math.floor(Date.now() / 1000),
        }),
      ),
    );
    // STACK is Z, then 4 marks repeated 12 times, 48 in all, then 好. The push skips the chat
    // input, so this part tests only how a received line is drawn.
    const stacked = chat(b.page).locator('[data-chat-type="normal"]').filter({ hasText: STACK });
    await stacked.waitFor({ timeout: 10_000 });
    expect(await stacked.evaluate((el) => getComputedStyle(el).overflow)).toBe('hidden');
    await b.page.waitForTimeout(300);
    await b.page.screenshot({ path: screenshotPath('member-text-combining-marks') });
    // Console errors about a 404 are dropped; whatever else the page collected fails the test.
    expect(a.errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
    expect(b.errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
    await a.page.context().close();
    await b.page.context().close();
  });

  it('a room notice with a direction override is refused with its text', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, STAR);
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: '房间设置' }).click();
    await page.getByRole('heading', { name: '房间设置' }).waitFor();
    await page.getByRole('button', { name: '房间公告' }).click();
    // U+202E makes the characters after it run right to left, so "gnp.exe" would be drawn as
    // "exe.png".
    await page.getByRole('textbox', { name: '房间公告' }).fill('官方客服\u202egnp.exe');
    await page.getByRole('button', { name: '提交' }).click();
    // Awaited first, so the look at the pending notice below happens after the submit has been
    // dealt with.
    await toast(page, '内容含有不支持的字符');
    await page.screenshot({ path: screenshotPath('member-text-notice-refused') });
    // Nothing was kept for review, and the editor stays open to mend the text.
    expect(roomSettingWorldOf(walk.server.state).rooms.get(1001n)?.pending.notice).toBeUndefined();
    await page.getByRole('textbox', { name: '房间公告' }).waitFor();
    expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
    await page.context().close();
  });

  it('a family 称呼 keeps a name’s length, and the invitation’s text wraps inside its card', async () => {
    walk.server.state.tokens.set(`tok-${SWEET}`, SWEET);
    // The inviter's name at the nickname's limit, of letters without a space to break at.
    walk.server.state.users.get(STAR)!.nickname = 'M'.repeat(18);
    const { page, errors } = await openHome(walk, STAR);
    // The invited member needs an open page before the invitation goes out: the form asks for the
    // ID of an online friend, and the dialog shows up on this page without a tap.
    const sweet = await openHome(walk, SWEET);
    await page.getByRole('button', { name: '我的小岛', exact: true }).click();
    await page.getByRole('tab', { name: '关系' }).click();
    await page.getByRole('button', { name: '邀请家人' }).click();
    await page.getByPlaceholder('请输入在线的好友ID').fill(SWEET);
    const call = page.getByPlaceholder('如哥哥/姐姐/妹妹等');
    // 19 characters, one over the limit of 18, so the form answers with the limit and stays open
    // for the second try.
    await call.fill('哥'.repeat(19));
    await page.getByRole('button', { name: '发送邀请' }).click();
    await toast(page, '称呼最多18个字');
    // The longest 称呼 taken, of letters without a space to break at.
    await call.fill('W'.repeat(18));
    await page.getByRole('button', { name: '发送邀请' }).click();
    await toast(page, '已发起邀请');

    const dialog = sweet.page.getByRole('dialog').filter({ hasText: '家庭邀请' });
    await dialog.waitFor({ timeout: 10_000 });
    const text = dialog.getByText(/邀请你加入/);
    await text.getByText(`[${'W'.repeat(18)}]`).waitFor();
    // Both boxes are measured in the same viewport coordinates, so their edges can be compared
    // directly.
    const [box, card] = await Promise.all([text.boundingBox(), dialog.boundingBox()]);
    expect(box!.x).toBeGreaterThanOrEqual(card!.x);
    expect(box!.x + box!.width).toBeLessThanOrEqual(card!.x + card!.width);
    // The box may lie inside the card while its letters run out of it. A scroll width above the
    // client width would reveal that.
    expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // Every line stands above the buttons.
    const answer = await dialog.getByRole('button', { name: '同意' }).boundingBox();
    // y grows downwards, so the text's bottom edge may at most touch the top edge of the button.
    expect(box!.y + box!.height).toBeLessThanOrEqual(answer!.y);
    await sweet.page.waitForTimeout(300);
    await sweet.page.screenshot({ path: screenshotPath('member-text-family-invitation') });
    expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
    expect(sweet.errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
    await page.context().close();
    await sweet.page.context().close();
  });
});
