// The busy room: the local server pushes into a room, every tick, chat lines (a third of them
// from seated members, for their bubbles, some with a chat light) and gift broadcasts (small gifts
// for bars and flights, now and then one with a full-screen effect). Now and then a line with
// markup, a line of 2 000 characters and a gift frame that is no broadcast batch: a busy room gets
// them too. Used by the benchmark.

import { createMessage, encodeMessage } from '../../src/common/proto';
import {
  GiftBroadcastBatchSchema,
  GiftBroadcastSchema,
  type GiftBroadcast,
} from '../../src/pb/pb/gift.ext_pb';
import { BroadcastChatSchema } from '../../src/pb/pb/room.ext_pb';
import { ChatPushCmd } from './roomPushes';
import type { ServerState } from '../state';

export const GIFT_BROADCAST_CMD = 400101;
/** The effect worn for chat lights by the seeded accounts. */
export const CHAT_LIGHT_EFFECT = 3001;
/** Small gifts mostly; 3 and 4 play full-screen effects. */
const GIFT_ROTATION = [1, 2, 1, 2, 3, 1, 2, 4, 1, 2];
/** Every so many lines one carries markup, one is long; every so many gifts a frame is garbage. */
export const MARKUP_EVERY = 11;
export const LONG_EVERY = 50;
export const LONG_LINE_LENGTH = 2000;
export const MALFORMED_EVERY = 10;

/** The text of line `n`: plain mostly, now and then markup or a long one. */
export function busyLineText(n: number): string {
  const plain = `第${n}条消息，热闹的房间里大家都在聊天`;
  if (n % LONG_EVERY === 0) return plain + '长'.repeat(LONG_LINE_LENGTH - plain.length);
  if (n % MARKUP_EVERY === 0)
    return `<b onclick="alert(1)">第${n}条消息</b><img src=x onerror=alert(2)>`;
  return plain;
}

export interface BusyRoomOptions {
  roomId: bigint;
  /** Players seated on seats 1, 2, … before the room starts; they send a third of the lines. */
  seated: readonly string[];
  chatPerSecond: number;
  giftsPerSecond: number;
  tickMs?: number;
  now?: () => number;
  /** Told of every chat line as it goes out: its number (in its text, "第N条") and the time. */
  onChat?: (line: number, at: number) => void;
}

export interface BusyRoom {
  /** Pushes one tick's share; the timer calls it, tests may too. */
  tick(): void;
  stop(): void;
  readonly lines: number;
  /** Gift broadcasts pushed, the malformed frames among them. */
  readonly gifts: number;
  readonly malformed: number;
}

/** Seats the given players and starts pushing; `stop` ends it. */
export function startBusyRoom(state: ServerState, opts: BusyRoomOptions): BusyRoom {
  const room = state.rooms.find((r) => r.id === opts.roomId);
  if (!room) throw new Error(`no room ${opts.roomId}`);
  opts.seated.forEach((player, i) => {
    state.presence.enter(room.id, player);
    state.presence.sit(room, player, i + 1);
  });
  const tickMs = opts.tickMs ?? 100;
  const now = opts.now ?? (() => Date.now());
  const seatedId = (n: number) => BigInt(opts.seated[n % opts.seated.length] ?? '100001');
  let lines = 0;
  let gifts = 0;
  let malformed = 0;
  const tick = () => {
    for (let i = 0; i < (opts.chatPerSecond * tickMs) / 1000; i += 1) {
      lines += 1;
      const seated = lines % 3 === 0 && opts.seated.length > 0;
      const sender = seated ? seatedId(lines) : 300000n + BigInt(lines % 500);
      const chat = createMessage(BroadcastChatSchema, {
        playerId: sender,
        name: `成员${String(sender).slice(-3)}`,
        chat: { content: busyLineText(lines) },
        atTime: Math.floor(now() / 1000),
        wealthLevel: lines % 40,
        effect: lines % 7 === 0 ? [{ id: CHAT_LIGHT_EFFECT, isUse: true }] : [],
      });
      state.presence.pushToRoom(
        room.id,
        ChatPushCmd.chat,
        encodeMessage(BroadcastChatSchema, chat),
      );
      opts.onChat?.(lines, now());
    }
    const batch: GiftBroadcast[] = [];
    for (let i = 0; i < (opts.giftsPerSecond * tickMs) / 1000; i += 1) {
      gifts += 1;
      if (gifts % MALFORMED_EVERY === 0) {
        // A field 1 of length 200 with 3 bytes behind it: no batch can be read from it.
        malformed += 1;
        state.presence.pushToRoom(
          room.id,
          GIFT_BROADCAST_CMD,
          new Uint8Array([0x0a, 0xc8, 1, 1, 2, 3]),
        );
        continue;
      }
      batch.push(
        createMessage(GiftBroadcastSchema, {
          id: seatedId(gifts),
          name: '送礼的人',
          giftEntry: GIFT_ROTATION[gifts % GIFT_ROTATION.length] ?? 1,
          giftNum: 1 + (gifts % 9),
          receiveId: seatedId(gifts + 1),
          receiveName: '收礼的人',
          roomId: room.id,
          giftType: 1,
        }),
      );
    }
    if (batch.length > 0) {
      const body = encodeMessage(
        GiftBroadcastBatchSchema,
        createMessage(GiftBroadcastBatchSchema, { giftBroadcast: batch }),
      );
      state.presence.pushToRoom(room.id, GIFT_BROADCAST_CMD, body);
    }
  };
  const timer = setInterval(tick, tickMs);
  return {
    tick,
    stop: () => clearInterval(timer),
    get lines() {
      return lines;
    },
    get gifts() {
      return gifts;
    },
    get malformed() {
      return malformed;
    },
  };
}
