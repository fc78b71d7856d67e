/*
 * Checks the store controller's loading, try-on, preview and purchase without drawing any view.
 * Small builders make a catalogue, offers and owned items; kit feeds them to a controller through
 * fake dependencies, and loaded also runs the first load. Tests then tap by cartoon id and compare
 * the ids tried on, the layer paths or the purchase marks. Money and dialogs are shared records
 * that a test may change or read after the controller is built. Preview rebuilds are not awaited
 * by the load or the taps, so tests on layers must let pending promises run first. Two purchase
 * tests use the real navigator and dialog to check which route gets closed.
 */
import { create } from '@bufbuild/protobuf';
import { createElement } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Get } from '../../../common/get';
import {
  BuyCartoonResSchema,
  CartoonClassifier as C,
  CartoonDressSchema,
  CartoonEffectSchema,
  CartoonMixCover as M,
  CartoonStoreBuyType as B,
  CartoonType as T,
  ConfCartoonStoreSchema,
  GetCartoonConfResSchema,
  GetConfCartoonStoreResSchema,
  GetPlayerCartoonResSchema,
  PlayerCartoonSchema,
  type BuyCartoonRes,
  type ConfCartoonStore,
  type GetPlayerCartoonRes,
} from '../../../pb/pb/cartoon.ext_pb';
import { BagItemSchema, PlayerInfoSchema, SexType } from '../../../pb/pb/common.ext_pb';
import { PlayerInfoListResSchema } from '../../../pb/pb/user.ext_pb';
import { CartoonShowSortModel, type CartoonModel } from '../../../common/models/CartoonModel';
import { deferred, flush, until } from '../../../test/async';
import { captureLog } from '../../../test/logSink';
import { openPurchaseList, PURCHASE_DIALOG } from '../widgets/storeDialogs';
import { CartoonStoreController, type CartoonStoreDeps } from './CartoonStoreController';

/**
 * Builds a catalogue dress. The name and image come from the id, so dress 3 is 'd3', which is what
 * the caption test reads back.
 */
const dress = (id: number, classifier: number, quality = 1, cover = 0) =>
  create(CartoonDressSchema, {
    id: BigInt(id),
    classifier,
    quality,
    cartoonMixCover: cover,
    name: `d${id}`,
    showImg: `/d${id}.png`,
  });
const effect = (id: number, quality = 4) =>
  create(CartoonEffectSchema, { id: BigInt(id), quality, name: `e${id}`, showImg: `/e${id}.png` });

// 1 hair, 2 hair, 3 face, 4 clothing, 5 hw1, 6 hw2, 7 hw3, 8 mix ALL, 9 mix MD, 10 and 11 skins of
// 2 (12 is a skin the catalogue lacks), 20 and 21 effects.
const DRESSES = [
  dress(1, C.CARTOON_HAIR),
  dress(2, C.CARTOON_HAIR),
  dress(3, C.CARTOON_Face),
  dress(4, C.CARTOON_CLOTHING),
  dress(5, C.CARTOON_HEAD_WEAR_ONE),
  dress(6, C.CARTOON_HEAD_WEAR_TWO),
  dress(7, C.CARTOON_HEAD_WEAR_THREE),
  dress(8, C.CARTOON_HEAD_WEAR_MIX, 1, M.CARTOON_MIX_COVER_ALL),
  dress(9, C.CARTOON_HEAD_WEAR_MIX, 1, M.CARTOON_MIX_COVER_MD),
  dress(10, C.CARTOON_HAIR),
  dress(11, C.CARTOON_HAIR),
];
const EFFECTS = [effect(20), effect(21)];

/**
 * Keeps offer ids apart from cartoon ids: cartoon 1 is sold by offer 101. Code that mixed up the
 * two ids would find nothing and fail the tests.
 */
const offerId = (cartoonId: number) => BigInt(100 + cartoonId);
/**
 * Builds an offer costing 60 gold and for sale unless told otherwise. Ids from 20 up become
 * effects, the rest dresses, so offer(30) is an effect offer.
 */
function offer(
  cartoonId: number,
  more: Partial<Omit<ConfCartoonStore, '$typeName'>> & { skins?: number[] } = {},
): ConfCartoonStore {
  // The skin ids are no message field, so they are split off and turned into nested offers by the
  // same function: skin 10 of dress 2 becomes offer 110 inside offer 102.
  const { skins = [], ...rest } = more;
  return create(ConfCartoonStoreSchema, {
    id: offerId(cartoonId),
    type: cartoonId >= 20 ? T.CARTOON_TYPE_EFFECT : T.CARTOON_TYPE_DRESS,
    cartoonId: BigInt(cartoonId),
    buyType: B.CARTOON_EXCHANGE_TYPE_GOLD,
    amount: 60,
    canBuy: 1,
    dyeCartoonStores: skins.map((s) => offer(s)),
    ...rest,
  });
}
/**
 * A function rather than a constant, because several tests change loaded offers in place; each
 * load gets fresh messages and no test sees another's prices.
 */
const offers = () => [
  offer(1),
  offer(2, { skins: [10, 11, 12] }),
  offer(3),
  offer(4),
  offer(5),
  offer(6),
  offer(7),
  offer(8),
  offer(9),
  offer(20),
  offer(21),
  // Missing from the catalogue.
  offer(30),
];

/**
 * An owned item with its skins nested under it. A used value of 1 means worn, on the base as well
 * as on a skin.
 */
const owned = (type: number, id: number, used: number, dyes: { id: number; used: number }[] = []) =>
  create(PlayerCartoonSchema, {
    type,
    cartoonId: BigInt(id),
    used,
    cartoonDyes: dyes.map((d) =>
      create(PlayerCartoonSchema, { type, cartoonId: BigInt(d.id), used: d.used }),
    ),
  });

/** Layers by the items' ids: dress n gives sort by classifier, effect n a front layer. */
function fakeLayers(acept: number, items: readonly CartoonModel[]): CartoonShowSortModel[] {
  // Items that match no dress and are no effects give no layer at all, so a missing path in an
  // expectation can also mean an unknown id.
  return items.flatMap((item) => {
    const d = DRESSES.find((x) => x.id === item.cartoonId);
    // An effect's path carries no facing, unlike a dress path, so 'e20' looks the same from every
    // side.
    if (item.cartoonType === T.CARTOON_TYPE_EFFECT)
      return [new CartoonShowSortModel('svga', `e${item.cartoonId}`, new Uint8Array(), 9)];
    if (d === undefined) return [];
    // Keyed by classifier number. At facings 2 to 4 the sorts of classifiers 1 and 3 swap, 4 and 5
    // instead of 5 and 4, which lets a test prove that the merge takes the facing into account.
    const sorts: Record<number, number> = {
      1: acept >= 2 && acept <= 4 ? 4 : 5,
      7: 3,
      6: 2,
      2: 6,
      3: acept >= 2 && acept <= 4 ? 5 : 4,
      4: 7,
      5: 8,
    };
    // A classifier absent from the table sorts at 0.
    const sort = sorts[d.classifier] ?? 0;
    // The facing is part of the path, so 'd1@3' proves that layers were built for facing 3 and not
    // merely merged for it.
    return [
      new CartoonShowSortModel(
        'png',
        `d${d.id}@${acept}`,
        new Uint8Array(),
        sort,
        d.cartoonMixCover,
      ),
    ];
  });
}

/**
 * What a test holds: the controller, the fakes it was given, the money the fakes report, and a
 * record of each purchase dialog opened.
 */
interface Kit {
  ctl: CartoonStoreController;
  deps: CartoonStoreDeps;
  money: { gold: number; bag: { giftId: number; amount: number }[] };
  dialogs: { text: string; isOpen: boolean; closes: number }[];
}

/**
 * Builds the controller without loading it. Use it directly when the test needs the constructor
 * alone or runs the load itself.
 */
function kit(
  more: Partial<CartoonStoreDeps> = {},
  opts: { worn?: ReturnType<typeof owned>[] } = {},
): Kit {
  // Kept outside deps and read at each balances call, so a test can set a balance after loading,
  // or even while the purchase dialog is open.
  const money = { gold: 100, bag: [] as { giftId: number; amount: number }[] };
  const dialogs: Kit['dialogs'] = [];
  const deps: CartoonStoreDeps = {
    // No type parameter, so the controller falls back to 'main'.
    parameters: () => ({}),
    refreshAssets: () => {},
    balances: () => ({ gold: money.gold, bag: money.bag.map((b) => create(BagItemSchema, b)) }),
    getCartoonConf: async () =>
      create(GetCartoonConfResSchema, { cartoonDressList: DRESSES, cartoonEffectList: EFFECTS }),
    getPlayerHasCartoon: async () =>
      create(GetPlayerCartoonResSchema, { playerCartoons: opts.worn ?? [] }),
    getCartoonStoreConfig: async () =>
      create(GetConfCartoonStoreResSchema, { confCartoonStores: offers() }),
    storedUserId: async () => 7n,
    // The sex is unknown here, which the dressing room test sees as "-1".
    getUserInfoList: async () =>
      create(PlayerInfoListResSchema, {
        list: [create(PlayerInfoSchema, { player: { id: 7n, sex: SexType.UNKNOWN } })],
      }),
    // Reports full progress at once and finishes, so a load never waits on downloads.
    downloadCartoons: async (progress) => progress(1),
    buildLayers: async (acept, items) => fakeLayers(acept, items),
    buy: async () => create(BuyCartoonResSchema),
    toast: vi.fn(),
    // Stands in for the real dialog and records its confirm text, its state and how often it was
    // closed.
    openPurchaseList: (_store, text) => {
      const d = { text, isOpen: true, closes: 0 };
      dialogs.push(d);
      return {
        // A getter, because a copied boolean would still say open after close had run.
        get isOpen() {
          return d.isOpen;
        },
        close: () => {
          // Closing twice counts once, so closes: 1 means that the dialog really went from open to
          // closed.
          if (!d.isOpen) return;
          d.isOpen = false;
          d.closes += 1;
        },
      };
    },
    openGoldShort: vi.fn(),
    openSkinPicker: vi.fn(),
    openRules: vi.fn(),
    // A fixed position for any key; without one the controller would not open the skin picker.
    cellPosition: () => ({ top: 500, left: 300 }),
    toCreateRole: vi.fn(async () => undefined),
    checkSeasonOn: vi.fn(async () => {}),
    back: vi.fn(),
    ...more,
  };
  // The controller spreads deps into an object of its own. Replacing a function on the returned
  // deps afterwards changes nothing, but the mocks are shared, so their calls can be read from
  // there.
  return { ctl: new CartoonStoreController(deps), deps, money, dialogs };
}

/**
 * Returns once the lists are in place. The first preview run has only been started by then, so
 * layerList may still be empty.
 */
async function loaded(
  more: Partial<CartoonStoreDeps> = {},
  opts: { worn?: ReturnType<typeof owned>[] } = {},
) {
  const k = kit(more, opts);
  await k.ctl.initState();
  return k;
}

/**
 * Taps through the offer id and the dress id together, as the controller wants both; the key only
 * matters for finding a cell, which the fake ignores.
 */
const tapDress = (ctl: CartoonStoreController, id: number) =>
  ctl.onTapchangeDress(offerId(id), BigInt(id), 'k');
/**
 * Cartoon ids in list order. The order matters: a newly worn item goes to the end.
 */
const tried = (ctl: CartoonStoreController) =>
  ctl.tryOnList.map((e) => Number(e.stroeConfig.cartoonId));
/**
 * A timer turn comes after the promise callbacks already queued, so a chain of resolved promises
 * has finished when this returns.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The navigator with the store's page over the tabs, reset after the test. */
async function storeOverTabs(): Promise<void> {
  // Two bare pages are enough: the tests look only at the names on the stack, and browser history
  // stays out of it.
  Get.init({
    routes: ['/tabs', '/cartoon-store'].map((name) => ({ name, page: () => createElement('p') })),
    initialRoute: '/tabs',
    browserHistory: false,
  });
  // The navigator is global, so its routes would leak into the next test without this reset.
  onTestFinished(() => Get.reset());
  void Get.toNamed('/cartoon-store');
  await settle();
}

describe('loading the store', () => {
  it('takes worn items (a base in use over a skin), entries in offer order, and skips what the catalogue lacks', async () => {
    // Owned item 2 is not in use but its skin 10 is, so 10 is worn. Item 1 and its skin 11 are
    // both in use, and the base wins. Dress 40 is not in the catalogue, and effect 21 is not in
    // use.
    const { ctl } = await loaded(
      {},
      {
        worn: [
          owned(T.CARTOON_TYPE_DRESS, 2, 0, [{ id: 10, used: 1 }]),
          owned(T.CARTOON_TYPE_DRESS, 1, 1, [{ id: 11, used: 1 }]),
          owned(T.CARTOON_TYPE_DRESS, 40, 1),
          owned(T.CARTOON_TYPE_EFFECT, 20, 1),
          owned(T.CARTOON_TYPE_EFFECT, 21, 0),
        ],
      },
    );
    expect(ctl.userDressList.map((d) => Number(d.id))).toEqual([10, 1]);
    expect(ctl.userEffectList.map((e) => Number(e.id))).toEqual([20]);
    // Offer 30 matches neither list of the catalogue and leaves no entry.
    expect(ctl.dressStoreList.map((e) => Number(e.cartoonConfig.id))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    expect(ctl.effectStoreList.map((e) => Number(e.cartoonConfig.id))).toEqual([20, 21]);
    expect([ctl.isLoaded, ctl.type]).toEqual([true, 'main']);
  });

  it.each([
    [undefined, 'main'],
    ['room', 'room'],
    ['createRole', 'createRole'],
    ['other', 'main'],
  ])('type %s reads as %s', (type, expected) => {
    // The type is read in the constructor, so no load is needed.
    expect(kit({ parameters: () => ({ type }) }).ctl.type).toBe(expected);
  });

  it('without a catalogue logs and stays on the loading screen; the back control leaves', async () => {
    const log = captureLog();
    const { ctl, deps } = await loaded({ getCartoonConf: async () => undefined });
    // The load returns before anything is applied, so the flag keeps its initial value.
    expect(ctl.isLoaded).toBe(false);
    expect(log.lines.includes('数据获取不到')).toBe(true);
    ctl.leave();
    expect(deps.back).toHaveBeenCalledTimes(1);
  });

  it('the dressing room opens with sex − 1 ("-1" for unknown) and the store reloads after it', async () => {
    const { ctl, deps } = await loaded();
    // The spy still calls the real method, so the reload runs and isLoaded, set to false on the
    // way, ends up true again.
    const reload = vi.spyOn(ctl, 'initState');
    await ctl.toCartoon();
    expect(deps.toCreateRole).toHaveBeenCalledWith({ type: 'main', from: 'store', sex: '-1' });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(ctl.isLoaded).toBe(true);
  });
});

describe('trying on', () => {
  // Each row gives the cartoon ids tapped in order and the ids left tried on. In the fourth row 9
  // removes 6 and 7 but leaves 5, then joins at the end: [5, 9].
  it.each<[string, number[], number[]]>([
    ['a second tap takes the dress off', [1, 1], []],
    ['one per classifier', [1, 2], [2]],
    ['head wear two takes off a mixed head wear of cover MD', [9, 6], [6]],
    ['a mixed MD takes off two and three, keeps one', [5, 6, 7, 9], [5, 9]],
    ['a mixed ALL takes off one, two and three', [5, 6, 7, 8], [8]],
    ['head wear one takes off a mixed ALL', [8, 5], [5]],
    ['head wear one keeps a mixed MD', [9, 5], [9, 5]],
    ['an effect stays when dresses are tried on', [20, 8, 1], [20, 8, 1]],
    ['a second effect replaces the first', [20, 1, 21], [1, 21]],
    ['a tried-on effect tapped again comes off', [20, 20], []],
  ])('%s', (_name, taps, expected) => {
    // The promise is returned so that the runner waits for the expectations inside it.
    return loaded().then(({ ctl }) => {
      for (const id of taps) {
        // The same split at 20 that offer uses: effects and dresses go through different handlers.
        if (id >= 20) ctl.onTapchangeEffect(offerId(id));
        else tapDress(ctl, id);
      }
      expect(tried(ctl)).toEqual(expected);
    });
  });

  it('shows the name of the last item tried on and clears it when it comes off; clearing keeps it', async () => {
    const { ctl } = await loaded();
    tapDress(ctl, 3);
    expect(ctl.selectName).toBe('d3');
    tapDress(ctl, 3);
    // Taking the item off puts an empty offer in place of the selected one, whose id is the bigint
    // default 0n.
    expect([ctl.selectName, ctl.selectStoreConfig.id]).toEqual(['', 0n]);
    tapDress(ctl, 4);
    ctl.clearTryOn();
    // Clearing through clearTryOn leaves the caption alone, unlike tapping the item off.
    expect([tried(ctl), ctl.selectName]).toEqual([[], 'd4']);
  });

  it('a dress with skins opens the picker with the skins the catalogue has, and is tried on in the same tap', async () => {
    const { ctl, deps } = await loaded();
    tapDress(ctl, 2);
    // Offer 2 lists skins 10, 11 and 12; 12 has no catalogue dress and is dropped, so the picker
    // is told of 2 skins.
    expect(ctl.skinList.map((s) => Number(s.cartoonDress.id))).toEqual([10, 11]);
    expect(deps.openSkinPicker).toHaveBeenCalledWith(ctl, { top: 500, left: 300 }, 2);
    expect(tried(ctl)).toEqual([2]);
    tapDress(ctl, 1);
    // Dress 1 has no skins, so the tap empties the list instead of leaving the skins of dress 2 in
    // it.
    expect(ctl.skinList).toEqual([]);
  });

  it.each<[string, number[], number[], boolean]>([
    ['a skin replaces the base of its classifier', [10], [10], true],
    ['the skin tapped again comes off', [10, 10], [], false],
    ['another skin replaces the first', [10, 11], [11], true],
  ])('skin taps: %s', async (_name, skins, expected, bordered) => {
    const { ctl } = await loaded();
    // The base goes on with this tap, so the first skin tap has something of the same classifier
    // to replace.
    tapDress(ctl, 2);
    const entry = ctl.dressStoreList.find((e) => e.cartoonConfig.id === 2n)!;
    for (const id of skins)
      ctl.clickSkin(ctl.skinList.find((s) => Number(s.cartoonDress.id) === id)!);
    expect(tried(ctl)).toEqual(expected);
    // The base tile is bordered while one of its skins is tried on.
    expect(ctl.isTriedOn(entry)).toBe(bordered);
  });

  it('a skin of a mixed ALL head wear takes off all three positions and keeps the effect', async () => {
    const { ctl } = await loaded();
    for (const id of [5, 6, 7]) tapDress(ctl, id);
    ctl.onTapchangeEffect(offerId(20));
    // A skin made by hand, as none of the sample offers has a mixed head wear among its skins. Its
    // offer id 999 differs from 108, so it cannot be taken for the base offer of dress 8.
    ctl.clickSkin({ cartoonDress: DRESSES[7]!, playerCartoon: offer(8, { id: 999n }) });
    // Before the skin tap the list is [5, 6, 7, 20]; the three head wears go, the effect stays and
    // the skin joins last.
    expect(tried(ctl)).toEqual([20, 8]);
  });
});

describe('the preview', () => {
  // Columns: dresses worn, ids tapped, turns to the right, and the layer paths expected in order.
  // In the third row the facing 3 sorts put the hair at 4, outside what the mixed MD hides, so
  // 'd1@3' survives.
  it.each<[string, number[], number[], number, string[]]>([
    ['a tried-on hair replaces the worn hair', [2, 3], [1], 0, ['d3@0', 'd1@0']],
    ['a worn mixed ALL hides a tried-on head wear one', [8], [5], 0, ['d8@0']],
    [
      'facing 3: a tried-on mixed MD hides head wear two at 5, not the hair at 4',
      [1, 6],
      [9],
      3,
      ['d1@3', 'd9@3'],
    ],
    ['a tried-on effect covers the worn one of its place', [3], [20], 0, ['d3@0', 'e20']],
  ])('%s', async (_name, wornIds, taps, aspect, paths) => {
    const worn = wornIds.map((id) => owned(T.CARTOON_TYPE_DRESS, id, 1));
    const { ctl } = await loaded({}, { worn });
    // Each call turns one step right from 0, so three calls give facing 3.
    for (let i = 0; i < aspect; i++) ctl.onTapChangeAspect(false);
    for (const id of taps) {
      if (id >= 20) ctl.onTapchangeEffect(offerId(id));
      else tapDress(ctl, id);
    }
    // The taps only start the rebuild; the layers arrive after its promises resolve.
    await settle();
    expect(ctl.layerList.map((l) => l.path)).toEqual(paths);
  });

  it('keeps the latest run when an earlier one finishes last', async () => {
    // Holds the resolvers of pending builds. Each preview run adds two, first for the worn items
    // and then for the tried-on ones.
    const held: (() => void)[] = [];
    const { ctl } = await loaded({
      buildLayers: (acept, items) =>
        new Promise((resolve) => held.push(() => resolve(fakeLayers(acept, items)))),
    });
    // Releases the run started by the load. splice also empties the array, so index 0 below is the
    // first build of run A.
    for (const run of held.splice(0)) run();
    await settle();
    tapDress(ctl, 1); // run A: hair 1 on
    tapDress(ctl, 1); // run B: taken off again
    // Two runs with two builds each: 0 and 1 belong to run A, 2 and 3 to run B.
    expect(held).toHaveLength(4);
    // B answers first, A last.
    held[2]!();
    // With both its builds answered, run B stores its empty preview. Run A answers afterwards and
    // must not put hair 1 back.
    held[3]!();
    await settle();
    held[0]!();
    held[1]!();
    await settle();
    expect(ctl.layerList.map((l) => l.path)).toEqual([]);
  });

  it('turns with wrap-around', async () => {
    const { ctl } = await loaded();
    const left: number[] = [];
    for (let i = 0; i < 6; i++) {
      ctl.onTapChangeAspect(true);
      left.push(ctl.aspect);
    }
    // The first left turn goes from 0 to 5, never to -1, and six turns come back to 0.
    expect(left).toEqual([5, 4, 3, 2, 1, 0]);
    ctl.onTapChangeAspect(false);
    expect(ctl.aspect).toBe(1);
  });
});

describe('buying', () => {
  // Loads, sets the balances, taps the items and opens the purchase list. Leaving out coins leaves
  // the bag empty, which is not the same as a bag row with amount 0.
  async function listOf(
    taps: number[],
    money: { gold: number; coins?: number },
    more: Partial<CartoonStoreDeps> = {},
  ) {
    const k = await loaded(more);
    // Set before buyTryOn, because that call reads the balances to mark the rows and to choose the
    // confirm text.
    k.money.gold = money.gold;
    if (money.coins !== undefined) k.money.bag = [{ giftId: 100, amount: money.coins }];
    for (const id of taps) {
      if (id >= 20) k.ctl.onTapchangeEffect(offerId(id));
      else tapDress(k.ctl, id);
    }
    k.ctl.buyTryOn();
    return k;
  }

  it('asks for at least one item, then for one that is for sale', async () => {
    const { ctl, deps } = await loaded();
    ctl.buyTryOn();
    // Changes the loaded offer in place, which reaches the tapped entry because the entry was made
    // from this same offer.
    ctl.storeConfigList[0]!.canBuy = 0;
    tapDress(ctl, 1);
    ctl.buyTryOn();
    // The first toast comes from an empty try-on list, the second from a list whose one item is
    // not for sale.
    expect(vi.mocked(deps.toast).mock.calls.map((c) => c[0])).toEqual([
      '请选择至少一件商品',
      '您暂无可购买商品',
    ]);
    expect(tried(ctl)).toEqual([1]);
  });

  it('buys a skin as its base item, and the try-on list holds the base from then on', async () => {
    const k = await loaded();
    tapDress(k.ctl, 2);
    k.ctl.clickSkin(k.ctl.skinList[0]!);
    k.ctl.buyTryOn();
    // Skin offer 110 is swapped for its base offer 102. The try-on list holds the same entry
    // object, so it shows 2 as well.
    expect(k.ctl.buyList.map((e) => e.stroeConfig.id)).toEqual([offerId(2)]);
    expect(tried(k.ctl)).toEqual([2]);
    expect(k.ctl.buyListReady).toBe(true);
  });

  // Columns: ids tapped, balances, offer changes by cartoon id, the expected rows with their
  // affordable mark, and the confirm text. Totals run down the sorted list: with gold 110, row 1
  // brings 60, row 4 brings 120 and is short, and row 3 at 10 is short too although 60 + 10 would
  // fit. The text is '部分购买' when some rows but not all are affordable, otherwise '购买'.
  it.each<
    [
      string,
      number[],
      { gold: number; coins?: number },
      Record<number, Partial<ConfCartoonStore>>,
      [number, boolean][],
      string,
    ]
  >([
    [
      'gold 100, hair and clothing 60 each: hair first',
      [4, 1],
      { gold: 100 },
      {},
      [
        [1, true],
        [4, false],
      ],
      '部分购买',
    ],
    [
      'every entry short of gold',
      [1, 4],
      { gold: 10 },
      {},
      [
        [1, false],
        [4, false],
      ],
      '购买',
    ],
    [
      'coins 50: a head wear of 30 fits, then an effect of 30 does not',
      [5, 20],
      { gold: 0, coins: 50 },
      {
        5: { buyType: B.CARTOON_EXCHANGE_TYPE_GOODS, amount: 30 },
        20: { buyType: B.CARTOON_EXCHANGE_TYPE_GOODS, amount: 30 },
      },
      [
        [5, true],
        [20, false],
      ],
      '部分购买',
    ],
    [
      'goods without bag item 100',
      [1],
      { gold: 0 },
      { 1: { buyType: B.CARTOON_EXCHANGE_TYPE_GOODS, amount: 1 } },
      [[1, false]],
      '购买',
    ],
    [
      'a later entry short once the total passed the balance, even one that alone would fit',
      [1, 4, 3],
      { gold: 110 },
      { 3: { amount: 10 } },
      [
        [1, true],
        [4, false],
        [3, false],
      ],
      '部分购买',
    ],
    [
      'an integral price is never affordable',
      [1, 4],
      { gold: 1000 },
      { 4: { buyType: B.CARTOON_EXCHANGE_TYPE_INTEGRAL } },
      [
        [1, true],
        [4, false],
      ],
      '部分购买',
    ],
    [
      'a negative amount is not affordable',
      [1],
      { gold: 1000 },
      { 1: { amount: -5 } },
      [[1, false]],
      '购买',
    ],
    [
      '99 at 80 costs 80, just within',
      [1],
      { gold: 80 },
      { 1: { amount: 99, discount: 80 } },
      [[1, true]],
      '购买',
    ],
    [
      '100 at 7 costs 8, not 7',
      [1],
      { gold: 7 },
      { 1: { amount: 100, discount: 7 } },
      [[1, false]],
      '购买',
    ],
  ])('%s', async (_name, taps, money, changes, marks, text) => {
    const k = kit();
    await k.ctl.initState();
    // Applied after the load and before the taps, so prices differ by row while the catalogue
    // stays the same. The keys arrive as strings, hence the BigInt conversion.
    for (const [id, change] of Object.entries(changes))
      Object.assign(
        k.ctl.storeConfigList.find((o) => o.cartoonId === BigInt(id))!,
        change,
      );
    k.money.gold = money.gold;
    if (money.coins !== undefined) k.money.bag = [{ giftId: 100, amount: money.coins }];
    for (const id of taps) {
      if (id >= 20) k.ctl.onTapchangeEffect(offerId(id));
      else tapDress(k.ctl, id);
    }
    k.ctl.buyTryOn();
    // Checks order and marks together: in the first row 4 is tapped before 1, yet 1 is listed
    // first and takes the gold.
    expect(k.ctl.buyList.map((e) => [Number(e.stroeConfig.cartoonId), e.moneyEnough])).toEqual(
      marks,
    );
    // Also proves that exactly one dialog was opened.
    expect(k.dialogs.map((d) => d.text)).toEqual([text]);
  });

  it('removing a row marks the rest again and the last one closes the dialog; the item stays tried on', async () => {
    const k = await listOf([1, 4], { gold: 100 });
    // Indexes refer to the sorted purchase list, not to the order of taps; row 1 is the clothing
    // here.
    k.ctl.removeOne(1);
    expect(k.ctl.buyList.map((e) => [Number(e.stroeConfig.cartoonId), e.moneyEnough])).toEqual([
      [1, true],
    ]);
    k.ctl.removeOne(0);
    expect(k.dialogs[0]).toMatchObject({ isOpen: false, closes: 1 });
    // Removing rows works on a separate array, so what is tried on does not change.
    expect(tried(k.ctl)).toEqual([1, 4]);
  });

  it('gold short: the gold dialog opens and nothing is bought', async () => {
    const buy = vi.fn(async () => create(BuyCartoonResSchema));
    // Two items at 60 need 120 gold and there are 100, so the second row is short and the whole
    // purchase stops.
    const k = await listOf([1, 4], { gold: 100 }, { buy });
    await k.ctl.confirmBuy();
    expect(k.deps.openGoldShort).toHaveBeenCalledTimes(1);
    expect(buy).not.toHaveBeenCalled();
  });

  it('goods short: the affordable ones are bought in list order, the dialog closes and the store reloads', async () => {
    const buy = vi.fn(async () => create(BuyCartoonResSchema));
    const k = kit({ buy });
    await k.ctl.initState();
    // Both cost 6 of bag item 100 and there are 10: hair 1 brings the total to 6, head wear 5 to
    // 12 and is short. Clothing 4 still costs 60 gold, exactly the balance.
    for (const id of [1, 5])
      Object.assign(
        k.ctl.storeConfigList.find((o) => o.cartoonId === BigInt(id))!,
        { buyType: B.CARTOON_EXCHANGE_TYPE_GOODS, amount: 6 },
      );
    k.money.bag = [{ giftId: 100, amount: 10 }];
    for (const id of [5, 1, 4]) tapDress(k.ctl, id);
    k.money.gold = 60;
    k.ctl.buyTryOn();
    await k.ctl.confirmBuy();
    // Only a gold shortage stops the purchase; the row short of goods is simply left out of the
    // ids sent.
    expect(buy).toHaveBeenCalledWith([offerId(1), offerId(4)]);
    expect(k.dialogs[0]).toMatchObject({ isOpen: false, closes: 1 });
    // The reload is not awaited by confirmBuy, so the try-on list is emptied a little later.
    await settle();
    expect(tried(k.ctl)).toEqual([]);
  });

  it('nothing affordable and no gold short: the toast, and no call', async () => {
    const buy = vi.fn(async () => create(BuyCartoonResSchema));
    const k = await listOf([20], { gold: 0 }, { buy });
    // The row was marked as short of gold when the list opened. Changing its currency now leaves
    // it unaffordable, since the bag is empty, but no longer short of gold, so the toast path is
    // reached.
    k.ctl.storeConfigList.find((o) => o.cartoonId === 20n)!.buyType = B.CARTOON_EXCHANGE_TYPE_GOODS;
    await k.ctl.confirmBuy();
    expect(k.deps.toast).toHaveBeenCalledWith('货币不足，可在房间中参与赛季任务获取货币');
    expect(buy).not.toHaveBeenCalled();
  });

  it('no reply: logged, the dialog stays open for another try', async () => {
    const log = captureLog();
    const k = await listOf([1], { gold: 100 }, { buy: async () => undefined });
    await k.ctl.confirmBuy();
    expect(log.lines.includes('购买出错了')).toBe(true);
    // An undefined reply counts as not bought, so nothing closes the dialog.
    expect(k.dialogs[0]!.isOpen).toBe(true);
  });

  it('a second tap while the purchase is in flight buys nothing more; a reply after a tap outside closes nothing', async () => {
    // The app's own purchase dialog (not drawn here) on the navigator, over the store's page.
    await storeOverTabs();
    // Filled in when buy is called; until then calling it does nothing. It lets the test choose
    // the moment of the reply.
    let answer: (res: BuyCartoonRes) => void = () => {};
    const buy = vi.fn(() => new Promise<BuyCartoonRes | undefined>((r) => (answer = r)));
    const k = await listOf([1], { gold: 100 }, { buy, openPurchaseList });
    // Names of the routes from bottom to top, read afresh at each call.
    const stack = () => Get.routing.map((entry) => entry.name);
    expect(stack()).toEqual(['/tabs', '/cartoon-store', PURCHASE_DIALOG]);
    const first = k.ctl.confirmBuy();
    // The second tap shares the purchase on its way.
    const second = k.ctl.confirmBuy();
    await flush(3);
    expect(buy).toHaveBeenCalledTimes(1);
    // The user taps outside: the dialog is gone before the reply.
    Get.back();
    answer(create(BuyCartoonResSchema));
    // Both calls have to settle: the second shares the first one's purchase and must not hang when
    // the reply comes.
    await Promise.all([first, second]);
    // Only the dialog has gone. Closing whatever is on top after the reply would have removed the
    // store's page too.
    expect(stack()).toEqual(['/tabs', '/cartoon-store']);
  });

  it('a reply closes the purchase dialog still on top', async () => {
    await storeOverTabs();
    // Uses the default buy, which answers at once while the dialog is still the top route.
    await listOf([1], { gold: 100 }, { openPurchaseList }).then((k) => k.ctl.confirmBuy());
    await settle();
    expect(Get.routing.map((entry) => entry.name)).toEqual(['/tabs', '/cartoon-store']);
  });

  it('while the store loads again after a purchase the worn outfit stays drawn and a tap stays tried on', async () => {
    // Holds back the owned-items reply of the second load, which keeps the controller in the
    // middle of reloading for as long as the test needs.
    const reload = deferred<GetPlayerCartoonRes | undefined>();
    const worn = [owned(T.CARTOON_TYPE_DRESS, 3, 1)];
    // Counts loads. It goes up in getPlayerHasCartoon, which the controller calls before it asks
    // for the offers, so the offer filter below already sees the number of the current load.
    let loads = 0;
    const k = await listOf(
      [1],
      { gold: 100 },
      {
        getPlayerHasCartoon: () =>
          ++loads === 1
            ? Promise.resolve(create(GetPlayerCartoonResSchema, { playerCartoons: worn }))
            : reload.promise,
        // Once bought, hair 1 is no longer offered.
        getCartoonStoreConfig: async () =>
          create(GetConfCartoonStoreResSchema, {
            confCartoonStores: offers().filter((o) => loads === 1 || o.cartoonId !== 1n),
          }),
      },
    );
    // Sorted, so the comparison does not depend on the drawing order.
    const paths = () => k.ctl.layerList.map((l) => l.path).sort();
    // Waits for the face worn and the hair tried on, so the later loss of 'd1@0' is a real change.
    await until(() => paths().join() === 'd1@0,d3@0');
    await k.ctl.confirmBuy();
    // Lets the reload get past the catalogue, where the try-on is cleared, and stop at the held
    // reply.
    await flush(3);
    // Loading: the purchase's try-on is over, the face worn stays on the stage.
    expect([tried(k.ctl), paths()]).toEqual([[], ['d3@0']]);
    // The old entries are still in the grid, so both taps find something, hair 1 included.
    tapDress(k.ctl, 4);
    tapDress(k.ctl, 1);
    expect(tried(k.ctl)).toEqual([4, 1]);

    // Hair 1 now counts as owned but not worn, so it must not appear in the preview.
    reload.resolve(
      create(GetPlayerCartoonResSchema, {
        playerCartoons: [...worn, owned(T.CARTOON_TYPE_DRESS, 1, 0)],
      }),
    );
    await until(() => k.ctl.dressStoreList.every((e) => e.cartoonConfig.id !== 1n));
    // The bought hair is no longer on sale and comes off; the clothing stays on, as the new entry.
    expect(tried(k.ctl)).toEqual([4]);
    // Compares by identity: the entry kept must be the one of the new grid, not the old object
    // with the same offer id.
    expect(k.ctl.dressStoreList).toContain(k.ctl.tryOnList[0]);
    await until(() => paths().join() === 'd3@0,d4@0');
  });

  it('marks again at confirming: after a recharge push the gold dialog no longer opens, the text stays', async () => {
    const buy = vi.fn(async () => create(BuyCartoonResSchema));
    // At opening 100 gold covers one of two rows, which fixes the text at '部分购买'.
    const k = await listOf([1, 4], { gold: 100 }, { buy });
    // With 500 gold both rows fit when confirming marks them again, so both offers are sent.
    k.money.gold = 500;
    await k.ctl.confirmBuy();
    expect(k.deps.openGoldShort).not.toHaveBeenCalled();
    expect(buy).toHaveBeenCalledWith([offerId(1), offerId(4)]);
    expect(k.dialogs[0]!.text).toBe('部分购买');
  });
});
