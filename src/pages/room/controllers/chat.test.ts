// Room chat against the local server: sending, the entry history, a seated member's messages and
// emojis, and a silenced user's refused message.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inRoom } from '../../../common/controller/roomEntry';
import {
  ChairSitReqSchema,
  BroadcastChatSchema,
  ChatReqSchema,
  SendEmotionReqSchema,
  type BroadcastChat,
} from '../../../pb/pb/room.ext_pb';
import type { MemberBot } from '../../../test/memberBot';
import { SILENCED_DESC } from '../../../../server/handlers/room/chat';
import { ChatPushCmd } from '../../../../server/worlds/roomPushes';
import { ChatType } from '../model/RoomChatModel';
import type { RoomController } from './RoomController';
import { useRoomScenario } from '../../../test/roomScenarioKit';
import {
  EMPTY_CHAT_TOAST,
  OWN_LINE_KEEP_MS,
  OWN_LINE_PUSH_WAIT_MS,
  SEND_FAILED_TOAST,
} from './chat';
import { TRANSPORT_FAULTS } from '../../../test/callTestKit';
import type { ManualClock } from '../../../test/ManualClock';
import { until } from '../../../test/async';
import { decodeMessage } from '../../../common/proto';

const ME = 100004n;
const BOT = 100001n;
const ROOM_OBJ = 'orvane.room.RoomExtObj';
const CHAT_PUSH = ChatPushCmd.chat;

describe('room chat against the local server', () => {
  const scenario = useRoomScenario(ME);
  const { kit, toasts } = scenario;

  let room: RoomController;
  let bot: MemberBot;

  // Filters the server's call log afresh each time, so a test takes a count before its action and
  // compares it afterwards.
  const calls = (func: string) => kit.server.state.script.calls.filter((c) => c.func === func);
  const lines = () => room.chat().roomChatList;
  // Keeps list order and drops every line that is not normal chat, so system and emoji lines never
  // disturb the text checks.
  const chatTexts = () =>
    lines().flatMap((l) => (l.line.type === ChatType.normal ? [l.line.body.chat?.content] : []));
  // The room travels as the call's last argument; the request itself carries only the text.
  const botSays = (content: string, roomId = 1001n) =>
    bot.call(ROOM_OBJ, 'SendChat', ChatReqSchema, { content }, roomId);

  // The bot is created but put in no room. Tests that need it inside call enterRoom themselves,
  // which lets them choose whether it enters before or after the viewer.
  beforeEach(async () => {
    room = await scenario.room();
    await scenario.connect();
    bot = await scenario.bot(BOT);
  });

  async function enter(roomId: bigint): Promise<void> {
    await inRoom({ roomId });
    // Both conditions are needed: the id shows which room was entered, and isRoomLoaded that its
    // data is in place.
    await until(() => room.enteredRoomId === roomId && room.isRoomLoaded, `room ${roomId}`);
  }

  it('shows the entry history with the last message on top', async () => {
    await bot.enterRoom(1001n);
    // The bot speaks before the viewer enters, so these lines can reach the list only through the
    // entry history. Sent as A, B, C, they are expected as C, B, A.
    for (const text of ['A', 'B', 'C']) expect((await botSays(text)).ret).toBe(0);
    await enter(1001n);
    await until(() => chatTexts().length === 3, 'history');
    expect(chatTexts()).toEqual(['C', 'B', 'A']);
  });

  // The steps build on each other: the empty send needs an untouched input, and the last send
  // relies on the successful one having cleared the text.
  it('sends as a sequence: empty, two quick presses, again without typing', async () => {
    await enter(1001n);
    const before = calls('SendChat').length;
    const sent = () => calls('SendChat').length - before;

    await room.sendChatValue();
    expect(toasts).toEqual([EMPTY_CHAT_TOAST]);
    expect(sent()).toBe(0);

    room.setChatValue('大家好');
    // The value and the input's own controller are set separately, as typing would fill both;
    // after the send both must be empty.
    room.chatEditingController?.setText('大家好');
    // Neither promise is awaited yet, so the second press falls while the first send is under way.
    // canSendChat is already false at that point, and only one call may reach the server.
    const first = room.sendChatValue();
    const second = room.sendChatValue();
    expect(room.canSendChat).toBe(false);
    await Promise.all([first, second]);
    expect(sent()).toBe(1);
    expect(room.canSendChat).toBe(true);
    expect([room.chatValue, room.chatEditingController?.text]).toEqual(['', '']);
    expect(room.isChatViewOpen).toBe(true);
    // The line comes with the server's push, not from the send itself.
    await until(() => chatTexts().includes('大家好'), 'own message pushed back');

    // The text was cleared by the send above, so this press meets the empty check: a second toast,
    // and the count stays at 1.
    await room.sendChatValue();
    expect(toasts).toEqual([EMPTY_CHAT_TOAST, EMPTY_CHAT_TOAST]);
    expect(sent()).toBe(1);
  });

  it("follows a seated member's message and emoji: line, bubble and the emoji over the seat", async () => {
    await bot.enterRoom(1001n);
    await enter(1001n);
    await bot.call(ROOM_OBJ, 'SitChair', ChairSitReqSchema, { targetId: BOT, chairId: 2 }, 1001n);
    // The seat and the emotions must be in the room's state first, since the checks below expect
    // seat 2 and the emotion's path.
    await until(() => room.chairList[2]?.player?.id === BOT, 'bot seated');
    await until(() => room.emotionList.length > 0, 'emotions');

    await botSays('上麦啦');
    await until(() => chatTexts().includes('上麦啦'), 'bot message');
    // New lines go on top, so the first normal line found is the latest message.
    const line = lines().find((l) => l.type === ChatType.normal);
    const chat = line?.body as BroadcastChat;
    expect([chat.name, chat.giftKing?.text, chat.atTime > 0]).toEqual(['星光主播', '礼物王', true]);
    // The bubble goes up with the next frame.
    await until(() => room.chairChatList.length > 0, 'bubble');
    expect(room.chairChatList.map((b) => [b.playerId, b.chairIndex])).toEqual([[BOT, 2]]);

    await bot.call(ROOM_OBJ, 'SendEmotion', SendEmotionReqSchema, { emotionId: 2 }, 1001n);
    await until(() => room.emojiPlayList.length === 1, 'emoji over the seat');
    expect(room.emojiPlayList.map((e) => [e.playerId, e.chairIndex, e.emotion.path])).toEqual([
      [BOT, 2, '/emotion/heart.pag'],
    ]);
    // A seated member's emoji plays over the seat only; the next test covers the opposite case,
    // where it becomes a line.
    expect(lines().some((l) => l.type === ChatType.emoji)).toBe(false);
  });

  // The bot enters but never sits, so there is no seat to play the emoji over and emojiPlayList
  // stays empty.
  it("an unseated member's emoji becomes a chat line", async () => {
    await bot.enterRoom(1001n);
    await enter(1001n);
    await until(() => room.emotionList.length > 0, 'emotions');
    await bot.call(ROOM_OBJ, 'SendEmotion', SendEmotionReqSchema, { emotionId: 1 }, 1001n);
    await until(() => lines().some((l) => l.type === ChatType.emoji), 'emoji line');
    expect(room.emojiPlayList).toEqual([]);
  });

  it('sends the emotion at the tapped place, once a tap, and nothing for a place a reload took', async () => {
    await enter(1001n);
    room.openEmotionView();
    await until(() => room.emotionList.length > 1, 'emotions');
    const before = calls('SendEmotion').length;
    // sendEmotion takes a place in the list, not an emotion id. Place 1 is the second entry, and
    // its emotionId is what the request must carry.
    const second = room.emotionList[1]?.emotionId;
    // Unlike two quick chat presses, two quick taps both go out. The call after them uses the
    // list's length, one place past the end, and must send nothing, so two requests are expected
    // in all.
    await Promise.all([room.sendEmotion(1), room.sendEmotion(1)]);
    await room.sendEmotion(room.emotionList.length);
    const sent = calls('SendEmotion')
      .slice(before)
      .map((c) => [decodeMessage(SendEmotionReqSchema, c.req).emotionId, c.opt.roomid]);
    expect(sent).toEqual([
      [second, '1001'],
      [second, '1001'],
    ]);
    expect(room.isEmotionViewOpen).toBe(true);
  });

  it("refuses a silenced user's message: the server's description as toast and line", async () => {
    await enter(1001n);
    // The manager's "ForbidSpeak" writes this record; here the test writes it directly.
    kit.server.state.presence.silence(1001n, ME.toString(), Date.now() + 180_000);
    room.setChatValue('还能说话吗');
    await room.sendChatValue();
    expect(kit.ui.toasts).toEqual([SILENCED_DESC]);
    // The refusal lands on top as a system line, whose body is the plain description rather than a
    // chat message.
    expect([lines()[0]?.type, lines()[0]?.body]).toEqual([ChatType.system, SILENCED_DESC]);
    // A refused text is cleared, while a send that never got through keeps it, as the bad line
    // tests below show.
    expect(room.chatValue).toBe('');
    expect(room.canSendChat).toBe(true);
    expect(chatTexts()).not.toContain('还能说话吗');
  });
});

describe('a room line on a bad line', () => {
  const scenario = useRoomScenario(ME);
  const { kit, toasts } = scenario;
  let room: RoomController;

  const sentToServer = () => kit.server.state.script.calls.filter((c) => c.func === 'SendChat');
  // Matches type, text and sender together, so the length tells how often the user's own line is
  // shown; a duplicate would make it 2.
  const ownLines = (text: string) =>
    room
      .chat()
      .roomChatList.filter(
        (l) =>
          l.line.type === ChatType.normal &&
          l.line.body.chat?.content === text &&
          l.line.body.playerId === ME,
      );

  // Enters the room, then opens the sheet and fills both the value and the input, so a test can
  // tell whether the send closed the sheet and cleared the text.
  async function typeInOpenSheet(text: string): Promise<void> {
    await inRoom({ roomId: 1001n });
    await until(() => room.enteredRoomId === 1001n && room.isRoomLoaded, 'room 1001');
    room.openChatView();
    room.setChatValue(text);
    room.chatEditingController?.setText(text);
  }

  let restorePushes: (() => void) | undefined;
  // Runs after a failed test too, so a swallowed push road does not stay in place. Tests that
  // never swallowed pushes have nothing to restore.
  afterEach(() => {
    restorePushes?.();
    restorePushes = undefined;
  });

  /** The room's chat pushes go nowhere, as with the socket cut; kept to be handed in later. */
  function swallowChatPushes(): Uint8Array[] {
    const presence = kit.server.state.presence;
    const own = presence.pushToRoom;
    const swallowed: Uint8Array[] = [];
    presence.pushToRoom = (roomId, cmdId, body) => {
      // Only chat pushes are held back; every other command still goes through the original
      // function, so the rest of the room keeps updating.
      if (cmdId !== CHAT_PUSH) return own(roomId, cmdId, body);
      if (body) swallowed.push(body);
    };
    restorePushes = () => (presence.pushToRoom = own);
    return swallowed;
  }

  it.each(TRANSPORT_FAULTS)(
    'a send that never got through (%s) keeps the text in the open sheet and says so once',
    async (fault) => {
      room = await scenario.room();
      await scenario.connect();
      // A text of its own: the entry history holds the lines of the rows before.
      const text = `在吗 ${fault}`;
      await typeInOpenSheet(text);
      const before = sentToServer().length;
      // Only the next SendChat fails, so the second send further down goes through without any
      // reset. The unchanged call count shows that the failed one never reached the server.
      kit.failNext('SendChat', fault);
      await room.sendChatValue();
      expect(toasts).toEqual([SEND_FAILED_TOAST]);
      expect([room.chatValue, room.chatEditingController?.text]).toEqual([text, text]);
      expect([room.isChatViewOpen, room.canSendChat]).toEqual([true, true]);
      expect(sentToServer().length).toBe(before);
      // A transport fault gives a toast alone; the system line belongs to a refusal by the server.
      expect(room.chat().roomChatList.some((l) => l.type === ChatType.system)).toBe(false);

      // Sent again as it stands: it goes, and the sheet closes as after any send.
      await room.sendChatValue();
      expect(sentToServer().length).toBe(before + 1);
      expect([room.chatValue, room.isChatViewOpen]).toEqual(['', false]);
      await until(() => ownLines(text).length === 1, 'the line pushed back');
      expect(toasts).toEqual([SEND_FAILED_TOAST]);
    },
  );

  it('a line taken while its push is lost shows once from the send; the late push adds none', async () => {
    room = await scenario.room();
    await scenario.connect();
    await typeInOpenSheet('断线时说的');
    const swallowed = swallowChatPushes();
    await room.sendChatValue();
    expect(swallowed.length).toBe(1);
    // The server has taken the message, but the send does not show it yet: it first gives the push
    // its time to arrive.
    expect(ownLines('断线时说的')).toEqual([]);
    // The room runs on a manual clock, so the wait passes at once and the test decides when it
    // ends.
    await (room.clock as ManualClock).advance(OWN_LINE_PUSH_WAIT_MS);
    await until(() => ownLines('断线时说的').length === 1, 'the line from the send');
    const shown = ownLines('断线时说的')[0]!.body as BroadcastChat;
    expect([shown.name, shown.playerId]).toEqual([room.mySceneInfo.name, ME]);
    expect(shown.name).not.toBe('');

    // The push comes after all: it is the same line, not a second one.
    await room.listSocketChatMessage(decodeMessage(BroadcastChatSchema, swallowed[0]!));
    expect(ownLines('断线时说的').length).toBe(1);
    // A later line of the same text is a line of its own.
    restorePushes?.();
    room.openChatView();
    room.setChatValue('断线时说的');
    await room.sendChatValue();
    await until(() => ownLines('断线时说的').length === 2, 'the second line pushed');
    // Moves past the wait of the second send, whose push did arrive. The count must stay at 2, one
    // line for each send, with no third from the fallback.
    await (room.clock as ManualClock).advance(OWN_LINE_PUSH_WAIT_MS);
    expect(ownLines('断线时说的').length).toBe(2);
  });

  it('a line taken while the socket is down shows at once from the send', async () => {
    const socket = await scenario.connect();
    let down = false;
    room = await scenario.room({
      // The socket is looked up through a function that reads `down` at call time, so the room can
      // be entered while connected and lose the socket just before the send.
      socket: () => (down ? ({ isConnected: false } as never) : socket),
    });
    await typeInOpenSheet('重连前');
    swallowChatPushes();
    down = true;
    await room.sendChatValue();
    // The clock is not advanced here, so the line has to appear without the push wait; with pushes
    // swallowed, it can come only from the send.
    await until(() => ownLines('重连前').length === 1, 'the line from the send');
  });

  it('a line whose push comes is shown by the push alone', async () => {
    room = await scenario.room();
    await scenario.connect();
    await typeInOpenSheet('正常发送');
    await room.sendChatValue();
    await until(() => ownLines('正常发送').length === 1, 'pushed');
    // Passes both the wait for the push and the time an own line is kept, so a late duplicate from
    // either would show as a count of 2.
    await (room.clock as ManualClock).advance(OWN_LINE_PUSH_WAIT_MS + OWN_LINE_KEEP_MS);
    expect(ownLines('正常发送').length).toBe(1);
  });
});
