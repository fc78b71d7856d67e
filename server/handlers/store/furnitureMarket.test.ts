/*
 * Checks the furniture market through the client API against a local server with a known wallet:
 * 60,000 gold, 300 of bag item 110 and 5 of item 120. Before each test the world and store are
 * seeded again, with entry 9008 already ended, and player pushes are recorded. The purchase tests
 * then compare wallet, pieces and pushes, which must change together on success and not at all on
 * a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeMessage } from '../../../src/common/proto';
import * as roomApi from '../../../src/common/services/roomApi';
import { AssetsBagSchema, AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import { BuyFurnitureReqSchema, RoomFurnitureType as Type } from '../../../src/pb/pb/room.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';
import { BUILD_OWNER_ID, furnitureWorldOf, resetFurnitureWorld } from '../../worlds/furnitureWorld';
import { furnitureStoreOf, seedStore, setFurnitureStore } from '../../worlds/furnitureStore';
import { AssetsPushCmd } from '../../worlds/pushes';

describe('the furniture market on the local server', () => {
  const kit = useCallServer();
  let pushes: { to: string; cmd: number; body: Uint8Array }[] = [];
  // Read from the server state on every use, so assertions see the current wallet.
  const me = () => kit.server.state.users.get(BUILD_OWNER_ID.toString())!;
  const owned = () => furnitureWorldOf(kit.server.state).owned.get(BUILD_OWNER_ID) ?? [];

  beforeEach(async () => {
    const { state } = kit.server;
    resetFurnitureWorld(state);
    const nowS = Math.floor(Date.now() / 1000);
    // The entry is copied with a new end 60 seconds in the past, leaving the seeded object itself
    // unchanged.
    const ended = seedStore(nowS).map((e) =>
      e.id === 9008n ? { ...e, endTime: BigInt(nowS - 60) } : e,
    );
    setFurnitureStore(state, ended);
    Object.assign(me(), {
      gold: 60_000,
      bag: new Map([
        [110, 300],
        [120, 5],
      ]),
    });
    pushes = [];
    state.presence.pushToPlayer = (id, cmd, body) => void pushes.push({ to: id, cmd, body });
    await kit.signIn(BUILD_OWNER_ID);
  });

  it('the seeded store has every tab, three currencies, a discount, one not for sale, one ending', () => {
    // Installs the default store again, because the one from beforeEach has an entry that is
    // already ended.
    setFurnitureStore(kit.server.state);
    const store = furnitureStoreOf(kit.server.state);
    const types = new Set(store.map((e) => e.type));
    for (const type of [0, 1, 2, 3, 4, 5, 6]) expect(types.has(type)).toBe(true);
    const count = (type: Type) => store.filter((e) => e.type === type).length;
    expect([count(Type.ROOM_FURNITURE_TYPE_WALL), count(Type.ROOM_FURNITURE_TYPE_FLOOR)]).toEqual([
      2, 2,
    ]);
    expect(new Set(store.map((e) => e.buyType))).toEqual(new Set([1, 2, 3]));
    expect(store.some((e) => e.buyType === 3 && e.goodsId === 120n)).toBe(true);
    expect(store.some((e) => e.amount === 100 && e.discount === 55)).toBe(true);
    expect(store.some((e) => e.canBuy === 0)).toBe(true);
    expect(store.filter((e) => e.endTime !== -1n)).toHaveLength(1);
  });

  // The limits are met by repetition. Three units of 9001 cost 300 sunshine, exactly what is held,
  // so 9005 is what tips the purchase over. Three units of 9007 cost 6 goods against 5 held. The
  // first row puts a valid id before the unknown one, to show that it is not bought on its own.
  it.each([
    ['an unknown id', [9001n, 1n], '商品不存在'],
    ['one not for sale', [9010n], '该商品暂不出售'],
    ['one that has ended', [9008n], '该商品已下架'],
    ['more sunshine than held', [9001n, 9001n, 9001n, 9005n], '阳光不足'],
    ['more gold than held', [9006n], '金币不足'],
    ['more goods than held', [9007n, 9007n, 9007n], '道具不足'],
  ])('refuses %s whole and changes nothing', async (_, ids, desc) => {
    expect(await roomApi.saveBuyFurnitureApi(ids)).toBeUndefined();
    expect(kit.ui.toasts).toEqual([desc]);
    // The owner starts with 11 pieces, so an unchanged length means nothing was handed over.
    expect([me().gold, me().bag.get(110), me().bag.get(120), owned().length]).toEqual([
      60_000, 300, 5, 11,
    ]);
    expect(pushes).toEqual([]);
  });

  it('charges each occurrence at the same price, adds the pieces and pushes money and bag', async () => {
    const ids = [9001n, 9011n, 9011n, 9002n, 9007n, 9007n];
    expect(await roomApi.saveBuyFurnitureApi(ids)).toBeDefined();
    // Repeated ids must reach the server in order and uncollapsed, since each one stands for a
    // unit.
    expect(kit.lastRequest('BuyFurniture', BuyFurnitureReqSchema).storeIds).toEqual(ids);
    // 100 + 2 × 56 sunshine, 3000 gold, 2 × 2 goods.
    expect([me().gold, me().bag.get(110), me().bag.get(120)]).toEqual([57_000, 88, 1]);
    // Skips the 11 seeded pieces; new ones are appended in the order of the request, repeats
    // included.
    const got = owned()
      .slice(11)
      .map((p) => p.furnitureId);
    expect(got).toEqual([10_001n, 10_011n, 10_011n, 10_002n, 10_007n, 10_007n]);
    const [money, bag] = pushes;
    expect([money!.cmd, bag!.cmd]).toEqual([AssetsPushCmd.money, AssetsPushCmd.bag]);
    expect(decodeMessage(AssetsMoneySchema, money!.body).gold).toBe(57_000);
    // The bag push carries the new holdings, not the costs: 300 - 212 = 88 and 5 - 4 = 1. Item 110
    // comes first because 9001 was the first entry to touch the bag.
    expect(
      decodeMessage(AssetsBagSchema, bag!.body).items.map((i) => [i.giftId, i.amount]),
    ).toEqual([
      [110, 88],
      [120, 1],
    ]);
  });
});
