// @vitest-environment happy-dom
// The room keeps its newest gift broadcasts only, and the "房间礼物" list scrolls through them.

import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { h } from '../../../../common/style/units';
import { GiftBroadcastBatchSchema, GiftBroadcastSchema } from '../../../../pb/pb/gift.ext_pb';
import { makeRoom, type RoomHarness } from '../../../../test/roomHarness';
import { GIFT_BROADCAST_CAP } from '../../controllers/giftBroadcasts';
import { GiftviewController } from './GiftviewController';
import { GIFT_ROW_HEIGHT, RoomGiftWidget } from './GiftviewPage';

const CAP = GIFT_BROADCAST_CAP;
/** Broadcasts arrive in batches of this many, so the cap is crossed inside a batch. */
const BATCH = 7;

let t: RoomHarness;

beforeEach(async () => {
  // Not entered: the room records broadcasts of any room, and entering would start its loaders.
  t = await makeRoom();
});

afterEach(() => {
  cleanup();
  t.room.onClose();
  Get.reset();
});

/** Broadcasts 0 … count − 1 of this room, in batches; the room has no gift catalogue, so none waits. */
async function receive(count: number): Promise<void> {
  for (let from = 0; from < count; from += BATCH) {
    const giftBroadcast = [];
    for (let n = from; n < Math.min(count, from + BATCH); n++) {
      giftBroadcast.push(
        createMessage(GiftBroadcastSchema, {
          id: BigInt(n + 1),
          name: `送礼人${n}`,
          receiveName: `收礼人${n}`,
          giftEntry: 1,
          giftNum: 1,
          roomId: 1001n,
        }),
      );
    }
    await t.room.listenGiftBroadcastBatch(
      createMessage(GiftBroadcastBatchSchema, { giftBroadcast }),
    );
  }
}

describe('the room gift broadcasts', () => {
  it.each([
    { count: CAP - 1, kept: CAP - 1, oldest: 0 },
    { count: CAP, kept: CAP, oldest: 0 },
    { count: CAP + 1, kept: CAP, oldest: 1 },
  ])('of $count received, the newest $kept are kept and scrolled through', async (c) => {
    await receive(c.count);
    const names = t.room.giftBroadcastList.map((b) => b.name);
    expect(names).toHaveLength(c.kept);
    expect([names[0], names.at(-1)]).toEqual([`送礼人${c.oldest}`, `送礼人${c.count - 1}`]);

    render(<RoomGiftWidget controller={new GiftviewController(t.room)} />);
    const gifts = screen.getByRole('list', { name: '房间礼物' });
    const row = (n: number) => within(gifts).queryByRole('button', { name: `送礼人${n}` });
    expect(gifts.style.height).toBe(`${c.kept * h(GIFT_ROW_HEIGHT)}px`);
    expect(row(c.oldest)).not.toBeNull();
    if (c.oldest > 0) expect(row(c.oldest - 1)).toBeNull();

    const box = screen.getByTestId('room-gifts');
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 600 });
    box.scrollTop = c.kept * h(GIFT_ROW_HEIGHT) - 600;
    fireEvent.scroll(box);
    expect(row(c.count - 1)).not.toBeNull();
    expect(row(c.oldest)).toBeNull();
  });
});
