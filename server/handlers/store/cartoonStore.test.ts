/*
 * Drives the avatar store through the client API on a local server: the price formula, the offers
 * a player is shown, refused purchases and a successful one. The cases share one server, and the
 * order matters: the refusal rows each start with offer 901, which must still be unowned, and only
 * the last case buys it. Pushes are caught by a stub in place of real delivery.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useCallServer } from '../../../src/test/callTestKit';
import * as cartoonApi from '../../../src/common/services/cartoonApi';
import { CartoonStoreBuyType as B } from '../../../src/pb/pb/cartoon.ext_pb';
import { AssetsPushCmd } from '../../worlds/pushes';
import { addCartoonWorld } from '../../art/cartoonArchives';
import { addCartoonStoreWorld, MISSING_SKIN_ID, offerIdOf } from '../../worlds/cartoonStoreWorld';
import { cartoonPlayer, storePrice } from './cartoon';

describe('the avatar store on the local server', () => {
  const kit = useCallServer(100004n);
  const pushes: number[] = [];

  beforeAll(() => {
    addCartoonWorld(kit.server.state.resources);
    addCartoonStoreWorld(kit.server.state.resources);
    // Records just the command ids sent to 100004, in order, so the last case can check which
    // pushes went out.
    kit.server.state.presence.pushToPlayer = (playerId, cmdId) => {
      if (playerId === '100004') pushes.push(cmdId);
    };
  });

  // Looks the user up at each call, so gold and bag are read as they stand at that moment.
  const me = () => kit.server.state.users.get('100004')!;

  // Covers rounding up (79.2 to 80, 80.8 to 81), the double that lands just above 7 and costs 8,
  // and the full price for 0, 100 and negative discounts.
  it.each([
    [99, 80, 80],
    [101, 80, 81],
    [100, 7, 8],
    [100, 0, 100],
    [100, 100, 100],
    [100, -5, 100],
  ])('%i at discount %i costs %i', (amount, discount, price) => {
    expect(storePrice(amount, discount)).toBe(price);
  });

  it('offers gold and coin items in every tab and quality, but nothing owned or of the other sex', async () => {
    const offers = (await cartoonApi.getCartoonStoreConfig())?.confCartoonStores ?? [];
    const ids = offers.map((o) => o.cartoonId);
    expect(ids).not.toContain(701n); // owned
    expect(ids).not.toContain(702n); // a woman's hair
    const catalogue = kit.server.state.resources.dresses;
    const cells = new Set(
      offers.map((o) => {
        // An offer without a dress in the catalogue gets a key starting with e, so it cannot fill
        // a classifier and quality cell by accident.
        const d = catalogue.find((c) => c.id === o.cartoonId);
        return d === undefined ? `e${o.cartoonId}` : `${d.classifier}:${d.quality}`;
      }),
    );
    // Expects at least one offer for each of the 18 pairs of these three classifiers and six
    // qualities.
    for (const classifier of [1, 6, 7])
      for (let q = 1; q <= 6; q++) expect(cells).toContain(`${classifier}:${q}`);
    const kinds = new Set(offers.map((o) => o.buyType));
    expect([...kinds].sort()).toEqual([
      B.CARTOON_EXCHANGE_TYPE_GOLD,
      B.CARTOON_EXCHANGE_TYPE_INTEGRAL,
      B.CARTOON_EXCHANGE_TYPE_GOODS,
    ]);
    const skins = offers.find((o) => o.dyeCartoonStores.length > 0)?.dyeCartoonStores ?? [];
    expect(skins.map((s) => s.cartoonId)).toContain(BigInt(MISSING_SKIN_ID));
    expect(offers.some((o) => o.canBuy === 0)).toBe(true);
  });

  it.each([
    ['an unknown offer', [1n], '商品不存在 1'],
    ['an offer not for sale', [offerIdOf(914)], '商品暂不出售'],
    ['an owned item', [offerIdOf(701)], '已拥有该装扮'],
    ['an integral price', [offerIdOf(919)], '该商品暂不支持购买'],
    ['more gold than held, summed', [offerIdOf(910), offerIdOf(916)], '金币不足'],
    ['more coins than held, summed', [offerIdOf(922), offerIdOf(915)], '服饰币不足'],
  ])('refuses %s whole, changing nothing', async (_name, ids, desc) => {
    // Taken before the call, so the checks hold whatever the balances are at that point.
    const gold = me().gold;
    const coins = me().bag.get(100);
    const owned = cartoonPlayer(kit.server.state, '100004').owned.length;
    kit.ui.toasts.length = 0;
    // 901 could be bought alone. Putting it first shows that the handler does not grant or charge
    // for the valid offer before it reaches the bad one.
    expect(await cartoonApi.buyCartoonStoreConfig([offerIdOf(901), ...ids])).toBeUndefined();
    expect(kit.ui.toasts).toEqual([desc]);
    expect([me().gold, me().bag.get(100)]).toEqual([gold, coins]);
    expect(cartoonPlayer(kit.server.state, '100004').owned.length).toBe(owned);
  });

  it('debits both currencies at the store price, records the items and pushes the balances', async () => {
    const gold = me().gold;
    const coins = me().bag.get(100) ?? 0;
    // Drops pushes recorded before this purchase.
    pushes.length = 0;
    // 300 gold, 99 at 80 = 80 gold, 8 coins.
    const res = await cartoonApi.buyCartoonStoreConfig([
      offerIdOf(901),
      offerIdOf(907),
      offerIdOf(908),
    ]);
    expect(res).toBeDefined();
    // The gold part is 300 + 80 = 380; the coins come out of bag item 100.
    expect([me().gold, me().bag.get(100)]).toEqual([gold - 380, coins - 8]);
    // Three items still give one push per balance, money before bag.
    expect(pushes).toEqual([AssetsPushCmd.money, AssetsPushCmd.bag]);
    const offers = (await cartoonApi.getCartoonStoreConfig())?.confCartoonStores ?? [];
    expect(offers.map((o) => o.cartoonId)).not.toContain(901n);
    // The item is owned now, so buying it again is refused.
    expect(await cartoonApi.buyCartoonStoreConfig([offerIdOf(901)])).toBeUndefined();
  });
});
