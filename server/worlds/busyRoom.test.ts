/*
 * Drives the busy room by hand and checks the exact counts it reports against the frames it
 * pushes. The presence's push method is swapped for a recorder, then ten ticks are run and the
 * recorded bodies decoded by command id. Since the counts follow from line and gift numbers, the
 * expected totals are exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeMessage } from '../../src/common/proto';
import { GiftBroadcastBatchSchema } from '../../src/pb/pb/gift.ext_pb';
import { BroadcastChatSchema } from '../../src/pb/pb/room.ext_pb';
import { GIFT_BROADCAST_CMD, LONG_LINE_LENGTH, startBusyRoom, type BusyRoom } from './busyRoom';
import { ChatPushCmd } from './roomPushes';
import { createState } from '../state';

let busy: BusyRoom | undefined;
// Clears the interval even when an expectation fails, so no timer outlives its test.
afterEach(() => busy?.stop());

describe('the busy room', () => {
  it('seats its members and pushes each tick its share of lines and gifts into the room', () => {
    const state = createState();
    const pushes: { roomId: bigint; cmdId: number; body: Uint8Array }[] = [];
    state.presence.pushToRoom = (roomId, cmdId, body) => void pushes.push({ roomId, cmdId, body });
    const seated = ['100001', '100002', '100003'];
    // A tick of 60,000 ms carries 6000 lines and 600 gifts, and is long enough that the timer
    // itself should not add one during the test.
    busy = startBusyRoom(state, {
      roomId: 1001n,
      seated,
      chatPerSecond: 100,
      giftsPerSecond: 10,
      tickMs: 60_000,
    });
    const room = state.rooms.find((r) => r.id === 1001n);
    expect(seated.map((p) => (room ? state.presence.seatOf(room, p) : -1))).toEqual([1, 2, 3]);

    for (let i = 0; i < 10; i += 1) busy.tick();
    const chats = pushes
      .filter((p) => p.cmdId === ChatPushCmd.chat)
      .map((p) => decodeMessage(BroadcastChatSchema, p.body));
    const giftFrames = pushes.filter((p) => p.cmdId === GIFT_BROADCAST_CMD);
    // Frames that fail to decode are dropped here and counted below. Each tick sends 60 of them
    // and one batch of 540 gifts, so ten ticks give 610 frames, 10 of them readable.
    const readable = giftFrames.flatMap((p) => {
      try {
        return [decodeMessage(GiftBroadcastBatchSchema, p.body)];
      } catch {
        return [];
      }
    });
    const gifts = readable.flatMap((b) => b.giftBroadcast);
    expect([busy.lines, chats.length, busy.gifts, gifts.length + busy.malformed]).toEqual([
      60_000, 60_000, 6000, 6000,
    ]);
    expect(busy.malformed).toBe(600);
    expect(giftFrames.length - readable.length).toBe(busy.malformed);
    const texts = chats.map((c) => c.chat?.content ?? '');
    expect(texts.some((t) => t.includes('<b'))).toBe(true);
    expect(Math.max(...texts.map((t) => t.length))).toBe(LONG_LINE_LENGTH);
    expect(pushes.every((p) => p.roomId === 1001n)).toBe(true);
    const fromSeated = chats.filter((c) => seated.includes(String(c.playerId))).length;
    // Every third line has a seated sender, 20,000 of 60,000; the others use ids from 300000 to
    // 300499, which never match.
    expect(fromSeated).toBe(chats.length / 3);
    expect(chats.some((c) => c.effect.some((e) => e.isUse))).toBe(true);
    // More than two kinds means that 3 or 4, the full-screen gifts, came up besides 1 and 2.
    expect(new Set(gifts.map((g) => g.giftEntry)).size).toBeGreaterThan(2);
  });
});
