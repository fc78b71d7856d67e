/*
 * Walks the room chat as one signed-in user: the input sheet with its chat and shout pages, the
 * emotion panel, the new-message pill, and the big-hand and headline banners. The server's state
 * is reachable from the test itself, so a test can read the calls the server recorded and push
 * messages into the room without a second client. Each test opens its own phone page, enters the
 * same room, and closes the page's context at the end. Page errors collected on the way must come
 * to none.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pushBigHand, pushHeadline } from '../server/handlers/room/broadcast';
import { ChatPushCmd } from '../server/worlds/roomPushes';
import { createMessage, decodeMessage, encodeMessage } from '../src/common/proto';
import { BroadcastChatSchema, ChatReqSchema } from '../src/pb/pb/room.ext_pb';
import { enterRoomLink, hasChromium, openPhonePage, screenshotPath, useAppWalk } from './support';

// A new user in the seeded room: the chat input, shouts, emotions and the room chat's pill.
const ME = '100006';
const ROOM = 1001n;

describe.skipIf(!hasChromium)('the room chat screens in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME] });

  const bar = (page: Page) => page.getByTestId('room-bottom-bar');
  // The sheet and the panel are looked up by role and name, so one that is hidden from the
  // accessibility tree does not match.
  const sheet = (page: Page) => page.getByRole('dialog', { name: '聊天' });
  const field = (page: Page) => sheet(page).getByRole('textbox', { name: '请输入你的聊天内容' });
  // Decodes the text of each SendChat request the server has recorded so far. The list grows over
  // the server's life, so an exact comparison also rules out a message sent twice.
  const sentChats = () =>
    walk.server.state.script.calls
      .filter((call) => call.func === 'SendChat')
      .map((call) => decodeMessage(ChatReqSchema, call.req).content);

  /** A member's message pushed into the room, as the server pushes every chat line. */
  function pushChat(text: string, name = '路人'): void {
    // The time goes out in whole seconds, hence the division of the millisecond clock.
    const chat = createMessage(BroadcastChatSchema, {
      playerId: 100002n,
      name,
      chat: { content: text },
      atTime: Math.floor(Date.now() / 1000),
    });
    walk.server.state.presence.pushToRoom(
      ROOM,
      ChatPushCmd.chat,
      encodeMessage(BroadcastChatSchema, chat),
    );
  }

  it('chats and shouts from the input sheet', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME, { roomId: ROOM });

    // "聊天" opens the sheet with its field focused.
    await bar(page).getByRole('button', { name: '聊天', exact: true }).click();
    await field(page).waitFor();
    // Polled, since focus may arrive a moment after the field becomes visible.
    await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    await page.screenshot({ path: screenshotPath('chat-input-open') });

    // "你好" and Enter: the server hears "SendChat", the pushed line shows, the sheet closes.
    await field(page).fill('你好');
    await field(page).press('Enter');
    await expect.poll(sentChats).toEqual(['你好']);
    await sheet(page).waitFor({ state: 'detached' });
    // The log can match more than once, so the first match is used throughout.
    const roomChat = page.getByRole('log', { name: '聊天列表' }).first();
    await roomChat.getByText('你好', { exact: true }).waitFor();

    // Swiping the pages to the shouts settles the "喊话" tab.
    await bar(page).getByRole('button', { name: '聊天', exact: true }).click();
    await field(page).waitFor();
    const pages = sheet(page).locator('[data-chat-pages]');
    // One clientWidth to the right is exactly one page, from the chat to the shouts.
    await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect
      .poll(() => sheet(page).getByRole('tab', { name: '喊话' }).getAttribute('aria-selected'))
      .toBe('true');
    // The bottom bar's chat button turns into the shout button under the sheet.
    await expect
      .poll(() =>
        bar(page).getByRole('button', { name: '喊话', exact: true, includeHidden: true }).count(),
      )
      .toBe(1);

    // A shout is published and joins the list; a second within the pause keeps its text.
    await field(page).fill('大家好，我是新人');
    await sheet(page).getByRole('button', { name: '发送' }).click();
    await page.getByText('发布成功').waitFor();
    await sheet(page)
      .getByRole('feed', { name: '喊话列表' })
      .getByText('大家好，我是新人')
      .waitFor();
    // An accepted shout empties the field, which sets it apart from the refused one below.
    expect(await field(page).inputValue()).toBe('');
    // Sent straight after the first so that it falls within the pause; waiting here would let it
    // through.
    await field(page).fill('再喊一次');
    await sheet(page).getByRole('button', { name: '发送' }).click();
    await page.getByText('请间隔一段时间发送广播').waitFor();
    expect(await field(page).inputValue()).toBe('再喊一次');
    // The refusal must also leave the sheet open, so the user can try again with the same text.
    expect(await sheet(page).count()).toBe(1);
    await page.screenshot({ path: screenshotPath('chat-input-shout') });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('sends an emotion over the seat, and the room chat counts lines read back', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME, { roomId: ROOM });
    await bar(page).getByRole('button', { name: '上麦' }).click();
    // The button's change from 上麦 to 开麦 shows that the user has a seat, which the emotion needs to
    // be drawn over.
    await bar(page).getByRole('button', { name: '开麦' }).waitFor();

    await bar(page).getByRole('button', { name: '表情', exact: true }).click();
    const emotions = page.getByRole('region', { name: '表情' });
    await emotions.getByRole('button', { name: '眨眼' }).click();
    // Waits for presence in the document, not visibility, so the check does not depend on how the
    // animation is painted.
    await page.locator('[data-layer="chairEmojis"][data-shown]').waitFor({ state: 'attached' });
    // The sheet stays for the next one.
    expect(await emotions.count()).toBe(1);
    await page.screenshot({ path: screenshotPath('chat-emotion-sent') });
    // A click outside the panel, near the top of the page, dismisses it.
    await page.mouse.click(180, 120);
    await emotions.waitFor({ state: 'detached' });

    // Lines enough to scroll; then read back and let two more arrive.
    for (let i = 0; i < 30; i += 1) pushChat(`第${i}条`);
    const roomChat = page.getByRole('log', { name: '聊天列表' }).first();
    await roomChat.getByText('第29条', { exact: true }).waitFor();
    // Stops 200 pixels short of the end: with a scrollHeight of 900 and a clientHeight of 300 the
    // end is 600, and this sets 400.
    await roomChat.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 200));
    // Lets the page handle the scroll event first; lines pushed too early could still find the
    // list following its end.
    await page.waitForTimeout(100);
    pushChat('新来的一');
    pushChat('新来的二');
    // The exact count matters: just the two lines that came after scrolling back are counted, not
    // the thirty before.
    const pill = page.getByRole('button', { name: '新消息(2)' });
    await pill.waitFor();
    await page.screenshot({ path: screenshotPath('chat-room-pill') });
    await pill.click();
    await pill.waitFor({ state: 'detached' });
    // The distance left to the end. It is compared with 1 and not 0 because scroll positions can
    // be fractional.
    await expect
      .poll(() => roomChat.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThan(1);
    await roomChat.getByText('新来的二', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows a big-hand gift of this room, covered while a headline shows, and opens the card of the headline', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME, { roomId: ROOM });
    const seconds = () => Math.floor(Date.now() / 1000);
    // The gift names this room and ends 30 seconds from now, so it is still due when the headline
    // has gone and can be seen again.
    pushBigHand(walk.server.state, {
      id: 100001n,
      name: '大手笔',
      receiveId: 100002n,
      receiveName: '收礼人',
      giftNum: 99,
      giftImg: '/emotion/wink.gif',
      roomId: ROOM,
      showEndTime: BigInt(seconds() + 30),
    });
    const hand = page.getByRole('region', { name: '大手笔礼物' });
    await hand.waitFor();
    pushHeadline(walk.server.state, {
      playerId: 100003n,
      name: '霸屏的人',
      content: '今晚八点不见不散',
      showTime: 4,
      gold: 300,
      label: '霸屏',
    });
    const head = page.getByRole('region', { name: '霸屏' });
    await head.waitFor();
    // Covered: still there, but neither seen nor named.
    await hand.waitFor({ state: 'detached' });
    // The role lookup above no longer finds the covered banner, so a plain attribute selector is
    // used to show that the element is still in the document.
    expect(await page.locator('[aria-label="大手笔礼物"][data-covered="true"]').count()).toBe(1);
    await page.screenshot({ path: screenshotPath('chat-headline') });
    await head.getByRole('button', { name: '霸屏的人的头像' }).click();
    // The card carries the name 夜猫子 and not the headline's 霸屏的人: it is opened by the player's id,
    // 100003, not by the text that was pushed.
    const card = page.getByRole('dialog', { name: '夜猫子的资料卡' });
    await card.getByText('ID 100003').waitFor();
    // Back closes the card, not the room.
    await page.goBack();
    await card.waitFor({ state: 'detached' });
    // The room's heading is still there, so going back took one step and did not leave the room.
    await page.getByRole('heading', { name: '星光夜话' }).waitFor();
    // The headline's time runs out; the big hand shows again.
    await head.waitFor({ state: 'detached', timeout: 8000 });
    await hand.waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
