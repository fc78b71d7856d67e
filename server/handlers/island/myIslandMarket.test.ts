/*
 * Drives the market and the building settings through the client's service functions and checks
 * the bytes sent, the answers, the toasts and the server's own world. The tests share one world
 * and build on each other: the last one uses building 1001, which the purchase test before it has
 * bought. Sunshine is set directly in the player's bag before a purchase, and refusals are checked
 * by the toast and an unchanged balance.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeMessage } from '../../../src/common/proto';
import {
  buyIsletArc,
  getIsletStore,
  getPlayerIsletAcr,
  playerUsedIsletAcr,
} from '../../../src/common/services/userApi';
import { AssetsBagSchema } from '../../../src/pb/pb/assets.ext_pb';
import { hex, useCallServer } from '../../../src/test/callTestKit';
import { AssetsPushCmd } from '../../worlds/pushes';
import { myIslandMarketWorld, SUNSHINE } from './myIslandMarket';

describe('the island buildings on the local server', () => {
  const kit = useCallServer(100001n);
  const me = () => kit.server.state.users.get('100001')!;
  // The world is keyed by the server's state, so this is the very object the handlers use, and a
  // test can change an offer through it.
  const world = () => myIslandMarketWorld(kit.server.state);

  it('sends the store ids and building ids packed, on the ordinary road', async () => {
    // Neither changes the world: the room is in use already, the offers are refused.
    await playerUsedIsletAcr([0n, 201n]);
    await buyIsletArc([99n, 5n]);
    // Field 1 as one packed block of 3 bytes: 00 is id 0, and c9 01 is the varint for 201, as 73 +
    // 1 × 128. The purchase below packs 99 and 5 into one byte each.
    expect(hex(kit.lastCall('PlayerUsedIsletAcr').req)).toBe('0a 03 00 c9 01');
    expect(kit.lastCall('BuyIsletArc').obj).toBe('orvane.user.UserExtObj');
    expect(hex(kit.lastCall('BuyIsletArc').req)).toBe('0a 02 63 05');
  });

  it('lists the offers: for sale or not, discounted, with and without an end', async () => {
    const stores = (await getIsletStore())?.isletStores ?? [];
    // Amounts are listed before the discount: the balloon shows 15 with discount 80, and the 12 to
    // pay is worked out at the purchase.
    expect(stores.map((s) => [s.acrName, s.amount, s.isletLevel, s.canBuy, s.discount])).toEqual([
      ['海边小屋', 40, 0, 1, 0],
      ['城堡', 60, 3, 1, 0],
      ['麦田', 10, 6, 1, 0],
      ['热气球', 15, 0, 1, 80],
      ['星空', 100, 0, 0, 0],
    ]);
    const now = Date.now() / 1000;
    expect(stores[0]?.endTime).toBe(-1n);
    // The end was set to three days when the world was seeded, a little before this line runs, so
    // the check leaves a tenth of a day of slack.
    expect(Number(stores[1]?.endTime) - now).toBeGreaterThan(2.9 * 86400);
    // An offer whose sale has ended stays in the list; it is refused at the purchase.
    expect(Number(stores[3]?.endTime)).toBeLessThan(now);
  });

  // The first case asks for 40 + 60 + 10 = 110 with 100 in the bag. Offers 1 and 3 would be
  // affordable together, so a partial purchase would show as a changed balance.
  it.each([
    ['short of sunshine', [1n, 2n, 3n], '阳光不足'],
    ['an unknown offer', [99n], '商品不存在'],
    ['an offer not for sale', [5n], '该商品暂不出售'],
  ])('refuses %s and charges nothing', async (_name, ids, desc) => {
    me().bag.set(SUNSHINE, 100);
    expect(await buyIsletArc(ids)).toBeUndefined();
    expect(kit.ui.toasts).toEqual([desc]);
    expect(me().bag.get(SUNSHINE)).toBe(100);
  });

  it('takes the sunshine, adds the buildings and pushes the bag', async () => {
    me().bag.set(SUNSHINE, 100);
    const push = vi.spyOn(kit.server.state.presence, 'pushToPlayer');
    // 40 + the discounted 15 at 80 (12), its sale running again for this purchase.
    const balloon = world().store[3]!;
    // The offer is the live one in the shared world, so its past end is kept here and put back
    // after the purchase.
    const ended = balloon.endTime;
    balloon.endTime = -1n;
    expect(await buyIsletArc([1n, 4n])).toBeDefined();
    balloon.endTime = ended;
    // 100 - (40 + 12) = 48.
    expect(me().bag.get(SUNSHINE)).toBe(48);
    const [player, cmd, body] = push.mock.calls.at(-1)!;
    expect([player, cmd]).toEqual(['100001', AssetsPushCmd.bag]);
    expect(decodeMessage(AssetsBagSchema, body).items).toMatchObject([
      { giftId: SUNSHINE, amount: 48 },
    ]);
    const owned = (await getPlayerIsletAcr(100001n))?.playerIsletAcrs ?? [];
    // Bought buildings carry 1000 plus the offer's id, stand at the end in the order asked for,
    // and start out of use.
    expect(owned.slice(-2).map((b) => [b.isletAcrId, b.acrName, b.isUsed])).toEqual([
      [1001n, '海边小屋', 0],
      [1004n, '热气球', 0],
    ]);
    push.mockRestore();
  });

  it('puts own buildings into use, one per type, and keeps each request', async () => {
    // Emptied in place, because the first test has already left a request in this shared list.
    world().usedRequests.length = 0;
    const before = (await getPlayerIsletAcr(100001n))?.playerIsletAcrs ?? [];
    expect(before.slice(0, 4).map((b) => [b.isletAcrId, b.type, b.isUsed])).toEqual([
      [201n, 2, 1],
      [202n, 1, 0],
      [203n, 0, 0],
      [204n, 5, 2],
    ]);
    expect(await playerUsedIsletAcr([999n])).toBeUndefined();
    // 202 and 1001 are both backgrounds, so together they break the rule of one per type.
    expect(await playerUsedIsletAcr([202n, 1001n])).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['建筑不存在', '每种建筑只能使用一个']);
    expect(await playerUsedIsletAcr([1001n, 0n, 204n])).toBeDefined();
    const after = (await getPlayerIsletAcr(100001n))?.playerIsletAcrs ?? [];
    const used = (id: bigint) => after.find((b) => b.isletAcrId === id)?.isUsed;
    // 1001 takes the background place and 202 stays at 0, 204 goes from 2 to 1, and 201 keeps its
    // 1 because no room was named.
    expect([used(1001n), used(202n), used(204n), used(201n)]).toEqual([1, 0, 1, 1]);
    // The two refused requests are listed too, since the server records a request before checking
    // it.
    expect(world().usedRequests.map((r) => r.ids)).toEqual([
      [999n],
      [202n, 1001n],
      [1001n, 0n, 204n],
    ]);
    // Another player's island has nothing of 100001's.
    expect((await getPlayerIsletAcr(100002n))?.playerIsletAcrs).toEqual([]);
  });
});
