// The busy room: the local server pushes into a room, every tick, chat lines (a third of them
// from seated members, for their bubbles, some with a chat light) and gift broadcasts (small gifts
// for bars and flights, now and then one with a full-screen effect). Used by the benchmark.

import { createMessage, encodeMessage } from '../src/common/proto';
import {
  GiftBroadcastBatchSchema,
  GiftBroadcastSchema,
  type GiftBroadcast,
} from '../src/pb/pb/gift.ext_pb';
import { BroadcastChatSchema } from '../src/pb/pb/room.ext_pb';
import { ChatPushCmd } from './handlers/chat';
import type { ServerState } from './state';

export const GIFT_BROADCAST_CMD = 400101;
/** The effect worn for chat lights by the seeded accounts. */
export const CHAT_LIGHT_EFFECT = 3001;
/** Small gifts mostly; 3 and 4 play full-screen effects. */
const GIFT_ROTATION = [1, 2, 1, 2, 3, 1, 2, 4, 1, 2];

export interface BusyRoomOptions {
  roomId: bigint;
  /** Players seated on seats 1, 2, … before the room starts; they send a third of the lines. */
  seated: readonly string[];
  chatPerSecond: number;
  giftsPerSecond: number;
  tickMs?: number;
  now?: () => number;
}

export interface BusyRoom {
  /** Pushes one tick's share; the timer calls it, tests may too. */
  tick(): void;
  stop(): void;
  readonly lines: number;
  readonly gifts: number;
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
  const tick = () => {
    for (let i = 0; i < (opts.chatPerSecond * tickMs) / 1000; i += 1) {
      lines += 1;
      const seated = lines % 3 === 0 && opts.seated.length > 0;
      const sender = seated ? seatedId(lines) : 300000n + BigInt(lines % 500);
      const chat = createMessage(BroadcastChatSchema, {
        playerId: sender,
        name: `成员${String(sender).slice(-3)}`,
        chat: { content: `第${lines}条消息，热闹的房间里大家都在聊天` },
        atTime: Math.floor(now() / 1000),
        wealthLevel: lines % 40,
        effect: lines % 7 === 0 ? [{ id: CHAT_LIGHT_EFFECT, isUse: true }] : [],
      });
      state.presence.pushToRoom(
        room.id,
        ChatPushCmd.chat,
        encodeMessage(BroadcastChatSchema, chat),
      );
    }
    const batch: GiftBroadcast[] = [];
    for (let i = 0; i < (opts.giftsPerSecond * tickMs) / 1000; i += 1) {
      gifts += 1;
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
  };
}
