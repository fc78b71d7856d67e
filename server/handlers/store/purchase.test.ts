// The purchase rule of every store against a hostile client: an id counts once, owned and ended
// offers are refused, a shortfall takes nothing, and no stored count leaves its field's range.

import { beforeAll, describe, expect, it } from 'vitest';
import { getBag } from '../../../src/common/services/assetsApi';
import * as cartoonApi from '../../../src/common/services/cartoonApi';
import { buyGiftApi } from '../../../src/common/services/giftApi';
import { buyIsletArc } from '../../../src/common/services/userApi';
import { useCallServer } from '../../../src/test/callTestKit';
import { addCartoonWorld } from '../../art/cartoonArchives';
import { addCartoonStoreWorld, offerIdOf, storeOffers } from '../../worlds/cartoonStoreWorld';
import { cartoonPlayer, CURL_VARIANTS } from './cartoon';
import { myIslandMarketWorld, SUNSHINE } from '../island/myIslandMarket';
import { COUNT_LIMIT } from '../../worlds/seed';

// The stores are tested side by side against one server and one player, 100004. Each purchase is
// judged by comparing the player's holdings before and after, so anything taken or given by
// mistake in another currency shows up too.
describe('one purchase rule for every store', () => {
  const kit = useCallServer(100004n);
  const me = () => kit.server.state.users.get('100004')!;
  const owned = () => cartoonPlayer(kit.server.state, '100004').owned;
  const buildings = () => myIslandMarketWorld(kit.server.state).owned.get('100004') ?? [];
  /** Gold, sunshine and costume coins, with the count of items and buildings owned. */
  const holdings = () => [
    me().gold,
    me().bag.get(SUNSHINE) ?? 0,
    me().bag.get(100) ?? 0,
    owned().length,
    buildings().length,
  ];

  // Runs once for the whole suite, so the cartoon offers, and what earlier tests bought of them,
  // carry over from test to test.
  beforeAll(() => {
    addCartoonWorld(kit.server.state.resources);
    addCartoonStoreWorld(kit.server.state.resources);
  });

  // The numbers are the expected changes in the order of holdings: gold, sunshine, costume coins,
  // dresses, buildings. The dye variant costs 500 gold but leaves the dress count as it was.
  it.each<[string, () => Promise<unknown>, number[]]>([
    ['an island building named twice', () => buyIsletArc([1n, 1n]), [0, -40, 0, 0, 1]],
    [
      'a dress named three times',
      () => cartoonApi.buyCartoonStoreConfig([offerIdOf(901), offerIdOf(901), offerIdOf(901)]),
      [-300, 0, 0, 1, 0],
    ],
    [
      'a dye variant named three times',
      () => cartoonApi.buyCartoonStoreConfig(Array(3).fill(CURL_VARIANTS.gold.storeId)),
      [-500, 0, 0, 0, 0],
    ],
  ])('%s is charged once', async (_name, buy, change) => {
    me().gold = 10_000;
    me().bag.set(SUNSHINE, 500);
    const before = holdings();
    expect(await buy()).toBeDefined();
    // Differences are compared, not totals, so a row does not depend on what the player already
    // owned.
    expect(holdings().map((v, i) => v - before[i]!)).toEqual(change);
  });

  // The two rows for owned goods rely on the table above having bought building 1 and offer 901;
  // nothing in their arrange step grants them, so they fail when run alone. Most rows name another
  // offer first, to show that it is not bought either.
  it.each<[string, () => void, () => Promise<unknown>, string]>([
    ['an island building owned', () => {}, () => buyIsletArc([2n, 1n]), '已拥有该建筑'],
    [
      'an island building whose sale ended',
      () => {},
      () => buyIsletArc([2n, 4n]),
      '该商品暂不出售',
    ],
    [
      'a dress owned',
      () => {},
      () => cartoonApi.buyCartoonStoreConfig([offerIdOf(907), offerIdOf(901)]),
      '已拥有该装扮',
    ],
    [
      'a dress whose sale ended',
      () => {
        const offer = storeOffers(kit.server.state.resources).find((o) => o.id === offerIdOf(908));
        // Changes the stored offer itself, so 908 stays ended for the tests that follow. Its end
        // is 60 seconds back, clearly before the current second.
        (offer as { endTime?: bigint }).endTime = BigInt(Math.floor(Date.now() / 1000) - 60);
      },
      () => cartoonApi.buyCartoonStoreConfig([offerIdOf(907), offerIdOf(908)]),
      '商品暂不出售',
    ],
    [
      'island buildings past the sunshine held',
      () => me().bag.set(SUNSHINE, 69),
      () => buyIsletArc([2n, 3n]),
      '阳光不足',
    ],
    [
      'dresses past the gold held',
      () => (me().gold = 379),
      () => cartoonApi.buyCartoonStoreConfig([offerIdOf(907), offerIdOf(902)]),
      '金币不足',
    ],
  ])('%s is refused whole, taking nothing', async (_name, arrange, buy, desc) => {
    me().gold = 10_000;
    me().bag.set(SUNSHINE, 500);
    // Has to follow the wallet reset, because some rows lower the gold or sunshine to cause the
    // shortfall, and the reset would undo that.
    arrange();
    // Taken after arrange, so the lowered wallet is the baseline and only the purchase itself can
    // cause a difference.
    const before = holdings();
    expect(await buy()).toBeUndefined();
    expect(kit.ui.toasts).toEqual([desc]);
    expect(holdings()).toEqual(before);
  });

  it('refuses a free gift past its count range before the bag changes, and the bag still reads', async () => {
    const free = 505;
    // Starting 10 below the limit, buying 10 lands exactly on it, which is still allowed; one more
    // is the first count to be refused.
    me().bag.set(free, COUNT_LIMIT.bag - 10);
    expect(await buyGiftApi(10, free)).toBeDefined();
    expect(me().bag.get(free)).toBe(COUNT_LIMIT.bag);
    expect(await buyGiftApi(1, free)).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['数量超出上限']);
    expect(me().bag.get(free)).toBe(COUNT_LIMIT.bag);
    // Reads the bag through the API as well, since a stored count beyond its field's range would
    // only fail when the answer is encoded.
    const bag = await getBag();
    expect(bag?.items.find((i) => i.giftId === free)?.amount).toBe(COUNT_LIMIT.bag);
  });
});
