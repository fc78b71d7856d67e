/*
 * Checks the room's public chat and mic emojis by calling the handlers directly, with a hand-moved
 * clock and room pushes recorded instead of delivered. Being signed in is not enough to speak: the
 * handlers also compare the room of the call with the one presence has for the player, so tests
 * call `presence.enter` before a send that should pass. Results are read from the reply's code or
 * description and from the recorded pushes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeMessage } from '../../../src/common/proto';
import { dispatchAs, handlerBed, requestBytes } from '../../../src/test/handlerTestKit';
import {
  BroadcastChatSchema,
  BroadcastSendMicEmojiSchema,
  ChatReqSchema,
  NewestSendChatResSchema,
  SendEmotionReqSchema,
} from '../../../src/pb/pb/room.ext_pb';
import type { ServerState } from '../../state';
import { ChatPushCmd } from '../../worlds/roomPushes';
import { installChatHandlers, NEWEST_CHATS, PUBLIC_CHAT_CLOSED_DESC, SILENCED_DESC } from './chat';
import type { CallResult, HandlerTable } from '../table';

const OBJ = 'orvane.room.RoomExtObj';
const OWNER_1001 = '100001';
const MEMBER = '100004';
const OWNER_1003 = '100003';

let state: ServerState;
let table: HandlerTable;
let now: number;
let pushes: { roomId: bigint; cmdId: number; body: Uint8Array }[];

beforeEach(() => {
  now = 1_700_000_000_000;
  ({ state, table } = handlerBed(
    [OWNER_1001, MEMBER, OWNER_1003],
    [(t, s) => installChatHandlers(t, s, () => now)],
  ));
  pushes = [];
  // Pushes are recorded once per room, not once per member, so one message makes one entry however
  // many players are inside.
  state.presence.pushToRoom = (roomId, cmdId, body) => void pushes.push({ roomId, cmdId, body });
});

function call(func: string, req: Uint8Array, player: string, roomId: bigint): Promise<CallResult> {
  return dispatchAs(table, { obj: OBJ, func, req, player, roomId });
}

const say = (player: string, roomId: bigint, content: string) =>
  call('SendChat', requestBytes(ChatReqSchema, { content }), player, roomId);

describe('SendChat', () => {
  it('pushes the message to the room with the sender as the room sees it', async () => {
    state.presence.enter(1001n, OWNER_1001);
    expect((await say(OWNER_1001, 1001n, '你好')).ret).toBeUndefined();
    expect(pushes.map((p) => [p.roomId, p.cmdId])).toEqual([[1001n, ChatPushCmd.chat]]);
    const chat = decodeMessage(BroadcastChatSchema, pushes[0]?.body ?? new Uint8Array());
    // The pushed message is put together from several sources: name and wealth level from the
    // player's record, `adminType` from their role in this room, effects and gift king from the
    // look kept for this account. `atTime` is in seconds, the clock's 1_700_000_000_000 ms divided
    // by 1000.
    expect({
      content: chat.chat?.content,
      name: chat.name,
      atTime: chat.atTime,
      wealthLevel: chat.wealthLevel,
      adminType: chat.adminType,
      effects: chat.effect.map((e) => [e.id, e.isUse]),
      giftKing: chat.giftKing?.GiftId,
    }).toEqual({
      content: '你好',
      name: '星光主播',
      atTime: 1_700_000_000,
      wealthLevel: 12,
      adminType: 50,
      effects: [
        [3001, true],
        [3002, false],
      ],
      giftKing: 1n,
    });
  });

  // The two times sit one millisecond apart around the end of a 180-second silence: 179_999 is
  // still refused, 180_000 goes through.
  it.each([
    { name: 'while the silence runs', at: 179_999, refused: SILENCED_DESC },
    { name: 'once it has ended', at: 180_000, refused: undefined },
  ])('a silenced member is refused $name', async ({ at, refused }) => {
    state.presence.enter(1001n, MEMBER);
    // The silence is given as the moment it ends, not as a length, hence the added `now`.
    state.presence.silence(1001n, MEMBER, now + 180_000);
    now += at;
    const res = await say(MEMBER, 1001n, 'hi');
    expect([res.desc, pushes.length]).toEqual([refused, refused ? 0 : 1]);
  });

  // Room 1003 is listed as closed for public chat. A plain member is refused there, while the
  // owner's higher role gets past the check.
  it.each([
    { player: MEMBER, refused: PUBLIC_CHAT_CLOSED_DESC },
    { player: OWNER_1003, refused: undefined },
  ])('where public chat is closed, $player is refused: $refused', async ({ player, refused }) => {
    state.presence.enter(1003n, player);
    expect((await say(player, 1003n, 'hi')).desc).toBe(refused);
  });

  it('refuses a sender who is not in the room, and an empty message', async () => {
    // Sent before `enter`, so this is refused for absence; the next send comes from inside the
    // room and fails on its text.
    expect((await say(MEMBER, 1001n, 'hi')).ret).toBeGreaterThan(0);
    state.presence.enter(1001n, MEMBER);
    expect((await say(MEMBER, 1001n, '')).ret).toBeGreaterThan(0);
    expect(pushes).toEqual([]);
  });

  it('keeps the room’s last messages, oldest first, for the entry history', async () => {
    state.presence.enter(1001n, MEMBER);
    // Sends 23 messages, m0 to m22, with 20 kept: the oldest three drop out and the history starts
    // at m3. The clock stands still, so the order comes from the sending alone.
    for (let i = 0; i < NEWEST_CHATS + 3; i++) await say(MEMBER, 1001n, `m${i}`);
    const res = await call('GetNewestSendChat', new Uint8Array(), MEMBER, 1001n);
    const chats = decodeMessage(NewestSendChatResSchema, res.rsp ?? new Uint8Array()).chats;
    expect(chats.map((c) => c.chat?.content)).toEqual(
      Array.from({ length: NEWEST_CHATS }, (_, i) => `m${i + 3}`),
    );
  });
});

describe('SendEmotion', () => {
  const send = (emotionId: number) =>
    call('SendEmotion', requestBytes(SendEmotionReqSchema, { emotionId }), MEMBER, 1001n);

  it('echoes a known emoji with its sender, and refuses an unknown one', async () => {
    state.presence.enter(1001n, MEMBER);
    expect((await send(2)).ret).toBeUndefined();
    expect((await send(99)).ret).toBeGreaterThan(0);
    // Only emoji 2 is among those offered, so the refused 99 must leave no second push.
    expect(pushes.map((p) => p.cmdId)).toEqual([ChatPushCmd.micEmoji]);
    const echo = decodeMessage(BroadcastSendMicEmojiSchema, pushes[0]?.body ?? new Uint8Array());
    expect([echo.playerId, echo.emotionId, echo.player?.name]).toEqual([100004n, 2, '小明']);
  });
});
