/*
 * Runs the gift calls against a local test server as player 100004. The table-driven cases pin the
 * request bytes, target object and room option of each call. The later tests read replies and
 * compare the server's own gold balance before and after a present. Server state carries over
 * between the tests, so what one case buys is still in the bag when a later one sends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hex, useCallServer } from '../../test/callTestKit';
import * as giftApi from './giftApi';
import { PANEL_GIFT_IDS, seedPanelGifts } from '../../../server/handlers/gift/giftCutAndAddupBox';

const PANEL_IDS = seedPanelGifts().map((g) => g.giftId);

describe('giftApi', () => {
  const kit = useCallServer(100004n);
  // Looks the balance up afresh at each call, so a value taken before a present can be compared
  // with one taken after it.
  const gold = () => kit.server.state.users.get('100004')!.gold;
  // The server takes gifts only for players in the room.
  beforeEach(() => void kit.server.state.presence.enter(1001n, '100001'));

  it.each([
    [
      'the income bill',
      () => giftApi.getBillDetailApi(2, 1001n),
      'BillDetail',
      '08 01 10 02',
      '1001',
    ],
    ['buying gifts', () => giftApi.buyGiftApi(3, 2), 'BuyGift', '08 04 10 06', undefined],
    [
      'a batch present with an empty message',
      () => giftApi.batchPresentSendGiftApi(1, 2, 1001n, [100001n, 100002n]),
      'BatchPresent',
      '0a 06 c2 9a 0c c4 9a 0c 10 01 18 02 22 00',
      '1001',
    ],
    ['the room gifts', () => giftApi.getRoomGiftApi(1001n), 'GetRoomGift', '08 d2 0f', undefined],
  ] as const)('%s', async (_name, run, func, bytes, roomid) => {
    await run();
    const call = kit.lastCall(func);
    // Signed fields are zigzag-encoded: in `08 04 10 06` the 4 is gift 2 and the 6 is amount 3.
    // The room option is set only for calls that go out as room calls.
    expect([call.obj, hex(call.req), call.opt.roomid]).toEqual([
      'orvane.gift.GiftExtObj',
      bytes,
      roomid,
    ]);
  });

  it('reads the catalogue and the room gift list', async () => {
    const config = await giftApi.getGiftConfig();
    expect(config?.gifts.map((g) => g.giftId)).toEqual([
      1,
      2,
      3,
      4,
      1801,
      1802,
      1803,
      1804,
      1805,
      1806,
      1807,
      1888,
      1808,
      301,
      401,
      402,
      ...PANEL_IDS,
    ]);
    // The kinds that decide how a gift is sent come through.
    const kinds = config?.gifts.map((g) => [g.giftId, g.categoryId, g.type, g.funType]);
    // Positions 13 to 15 of the id list above are 301, 401 and 402, so reordering the catalogue
    // breaks this slice.
    expect(kinds?.slice(13, 16)).toEqual([
      [301, 1, 0, 0],
      [401, 0, 14, 2],
      [402, 0, 0, 0],
    ]);
    // Unlike the catalogue, the room list leaves out 1806 and 402.
    expect((await giftApi.getRoomGiftApi(1001n))?.list).toEqual([
      1,
      2,
      3,
      4,
      1801,
      1802,
      1803,
      1804,
      1805,
      1807,
      1888,
      1808,
      301,
      401,
      ...PANEL_GIFT_IDS,
    ]);
  });

  it('sends a gift, which costs its price as the panel shows it: the day’s first at 8.5折', async () => {
    // The 爱心 bought above would be given from the bag: these are paid in coins.
    kit.server.state.users.get('100004')!.bag.delete(2);
    const before = gold();
    const res = await giftApi.sendGift(2, 3, 1001n, 100001n);
    expect(hex(kit.lastCall('Present').req)).toBe('08 c2 9a 0c 10 02 18 03 22 00');
    expect(res?.toIds).toEqual([100001n]);
    expect([res?.id, res?.giftEntry, res?.giftNum]).toEqual([100004n, 2, 3]);
    // Three gifts at the reduced 44 take 132 coins; the next send pays the full 52, making 184 in
    // all.
    expect(gold()).toBe(before - 3 * 44);
    await giftApi.sendGift(2, 1, 1001n, 100001n);
    expect(gold()).toBe(before - 3 * 44 - 52);
  });

  it('opens the coin dialog when the coins do not suffice, and takes none', async () => {
    const before = gold();
    expect(await giftApi.sendGift(4, 99, 1001n, 100001n)).toBeUndefined();
    expect([kit.ui.dialogs, kit.ui.toasts]).toEqual([1, []]);
    expect(gold()).toBe(before);
  });
});
