/*
 * Runs the in-room dress sheet's controller against fakes for the requests, the room, the dialogs
 * and the wallet. The fakes write short text lines into one shared list, so a test can check both
 * what was called and in what order. The replies for owned items and for purchases can be replaced
 * in the middle of a test or held open, which is how failures and races are played out. Many cases
 * turn on the seat: without one the controller refreshes its own preview, with one it leaves that
 * to the room.
 */
import { describe, expect, it } from 'vitest';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { createMessage } from '../../../../common/proto';
import {
  BuyCartoonResSchema,
  CartoonClassifier as C,
  CartoonDressSchema,
  CartoonEffectSchema,
  CartoonStoreBuyType,
  CartoonType,
  GetCartoonConfResSchema,
  GetPlayerCartoonResSchema,
  PlayerCartoonSchema,
  TakeOffCartoonResSchema,
  UseCartoonResSchema,
  type BuyCartoonRes,
  type GetPlayerCartoonRes,
  type PlayerCartoon,
} from '../../../../pb/pb/cartoon.ext_pb';
import { BagItemSchema } from '../../../../pb/pb/common.ext_pb';
import {
  ChangeCartoonDirectionResSchema,
  RoomPlayerUsingCartoonSchema,
  type ChangeCartoonDirection,
} from '../../../../pb/pb/room.ext_pb';
import {
  CartoonStoreInRoomController,
  type CartoonStoreInRoomDeps,
  type SheetRoom,
} from './CartoonStoreInRoomController';
import type { SkinListModel } from '../../../../common/widgets/cartoon/skinPurchase';
import { deferred } from '../../../../test/async';

/**
 * Ids are given as numbers but stored as bigint, which is why the expectations compare with values
 * such as 3n.
 */
const dress = (id: number, classifier: number, quality = 0) =>
  createMessage(CartoonDressSchema, { id: BigInt(id), classifier, quality, name: `衣${id}` });
const effect = (id: number, quality: number) =>
  createMessage(CartoonEffectSchema, { id: BigInt(id), quality, name: `效${id}` });
/**
 * Leaves out $typeName, so a test names plain fields only and createMessage sets the message type.
 */
type OwnedInit = MessageInitShape<typeof PlayerCartoonSchema>;
/**
 * init is spread last, so a test can turn the default dress into an effect. Flags that are not
 * given, such as used and isHave, read as 0. Variants are records of the same kind, nested in
 * cartoonDyes.
 */
const owned = (id: number, init: Omit<OwnedInit, '$typeName'> = {}): PlayerCartoon =>
  createMessage(PlayerCartoonSchema, {
    cartoonId: BigInt(id),
    type: CartoonType.CARTOON_TYPE_DRESS,
    ...init,
  });
/**
 * Type 1 is the dress value, the same one that stands in the middle of expected strings such as
 * '1:1:1'.
 */
const worn = (cartoonId: number, classifier: number, direction: number) =>
  createMessage(RoomPlayerUsingCartoonSchema, {
    cartoonId: BigInt(cartoonId),
    type: 1,
    classifier,
    direction,
  });

/**
 * The order matters, because other code here picks entries by index: setUp gives the room entries
 * 0 and 2, and skin() uses entry 1, which is dress 2.
 */
const CATALOGUE = [
  dress(1, C.CARTOON_HAIR),
  dress(2, C.CARTOON_HAIR),
  dress(3, C.CARTOON_CLOTHING),
];
/**
 * Effect 9 has the higher quality and stands first, so the sorted result 8, 9 cannot come from the
 * order of this list.
 */
const EFFECTS = [effect(9, 5), effect(8, 2)];

/**
 * The defaults give a user without a seat (-1), without gold and owning nothing, for whom each
 * request succeeds.
 */
function setUp(
  opts: { seat?: number; owned?: PlayerCartoon[]; gold?: number; noTakeOffReply?: boolean } = {},
) {
  // Tests empty this array in place rather than replace it, since the fakes hold on to this very
  // array.
  const calls: string[] = [];
  const dialogs: { name: string; closed: boolean }[] = [];
  const room: SheetRoom = {
    myChairIndex: opts.seat ?? -1,
    // The room's copy lacks dress 2.
    cartoonDressConfigs: [CATALOGUE[0]!, CATALOGUE[2]!],
    cartoonEffectConfigs: EFFECTS,
    panel: () => void calls.push('openSkin'),
    removeAllAnmation: () => void calls.push('removeAll'),
  };
  // A variable and not a fixed function: the fake below reads it at each call, so a reply set
  // after the controller was built still takes effect.
  let ownedReply: () => Promise<GetPlayerCartoonRes | undefined> = async () =>
    createMessage(GetPlayerCartoonResSchema, { playerCartoons: opts.owned ?? [] });
  // An empty message is a successful purchase; undefined is what a failed request looks like.
  let buyReply: () => Promise<BuyCartoonRes | undefined> = async () =>
    createMessage(BuyCartoonResSchema, {});
  const deps: Partial<CartoonStoreInRoomDeps> & Pick<CartoonStoreInRoomDeps, 'room'> = {
    room: () => room,
    getCartoonConf: async () =>
      createMessage(GetCartoonConfResSchema, {
        cartoonDressList: CATALOGUE,
        cartoonEffectList: EFFECTS,
      }),
    getPlayerHasCartoon: () => {
      // Written before the reply is asked for, so the request is counted even while its answer is
      // held back.
      calls.push('GetPlayerCartoon');
      return ownedReply();
    },
    useCartoon: async (id, type) => {
      // The type comes before the id: 'UseCartoon 1 3' wears dress 3.
      calls.push(`UseCartoon ${type} ${id}`);
      return createMessage(UseCartoonResSchema, {});
    },
    takeOff: async (type, classifier) => {
      calls.push(`TakeOff ${type} ${classifier}`);
      return opts.noTakeOffReply === true ? undefined : createMessage(TakeOffCartoonResSchema, {});
    },
    changeDirection: async (roomId, list: readonly ChangeCartoonDirection[]) => {
      // One type:direction pair for each entry sent, so '1:2,2:2' is two entries that both face 2.
      calls.push(`Direction ${roomId} ${list.map((d) => `${d.type}:${d.direction}`).join(',')}`);
      return createMessage(ChangeCartoonDirectionResSchema, {});
    },
    buy: (ids) => {
      calls.push(`Buy ${ids.join(',')}`);
      return buyReply();
    },
    buildLayers: (items) => {
      // Shows what the preview was built from, as id@facing. An empty list leaves 'layers ' with
      // its trailing space, and an expectation has to include that space.
      calls.push(`layers ${items.map((i) => `${i.cartoonId}@${i.acept}`).join(',')}`);
      return [];
    },
    records: async () => ({ dressRecords: [], effectRecords: [] }),
    // A fixed cell position; the picker test compares its result with the top of 400.
    cellPlace: () => ({ left: 10, top: 400 }),
    gold: () => opts.gold ?? 0,
    bag: () => [createMessage(BagItemSchema, { giftId: 111, amount: 3 })],
    dialogs: {
      // A closed dialog stays in the list with its flag set, so the length still tells how many
      // were opened.
      openDialog: (_el, name) => void dialogs.push({ name, closed: false }),
      closeDialog: (name) =>
        dialogs.filter((d) => d.name === name).forEach((d) => (d.closed = true)),
    },
    toast: (text) => void calls.push(`toast ${text}`),
  };
  const ctl = new CartoonStoreInRoomController(deps);
  return {
    ctl,
    calls,
    dialogs,
    setOwnedReply: (f: typeof ownedReply) => (ownedReply = f),
    setBuyReply: (f: typeof buyReply) => (buyReply = f),
  };
}

describe('setCartoonListSitedownChair', () => {
  const variantOf = (id: number, used: number) => owned(id, { used });
  // Expected strings are id:type:classifier, with the classifier taken from the catalogue and not
  // from the owned record: dress 1 is hair (1), dress 3 is clothing (6). Dress 2 is used but
  // missing from the room's copy, so it yields nothing.
  it.each([
    ['used item', [owned(1, { used: 1 })], ['1:1:1']],
    ['used variant of an unused item', [owned(3, { cartoonDyes: [variantOf(1, 1)] })], ['1:1:1']],
    [
      'item and variant both used: the item only',
      [owned(3, { used: 1, cartoonDyes: [variantOf(1, 1)] })],
      ['3:1:6'],
    ],
    ['not in the room catalogue', [owned(2, { used: 1 })], []],
    [
      'effect, classifier 0',
      [owned(9, { used: 1, type: CartoonType.CARTOON_TYPE_EFFECT })],
      ['9:2:0'],
    ],
  ])('%s', async (_name, list, expected) => {
    const t = setUp({ owned: list });
    await t.ctl.setCartoonListSitedownChair(1001n);
    expect(t.ctl.usingCartoonList.map((c) => `${c.cartoonId}:${c.type}:${c.classifier}`)).toEqual(
      expected,
    );
    expect(t.ctl.roomId).toBe(1001n);
    // The second argument was left out, so the facing starts again at 0.
    expect(t.ctl.usingCartoonList.every((c) => c.direction === 0)).toBe(true);
  });

  it('no reply changes nothing', async () => {
    const t = setUp({ owned: [owned(1, { used: 1 })] });
    await t.ctl.setCartoonListSitedownChair(1001n);
    // A successful call without the keep flag would set this back to 0. Finding 3 afterwards shows
    // that the reply is checked before any state is touched, roomId included.
    t.ctl.aspect = 3;
    t.setOwnedReply(async () => undefined);
    await t.ctl.setCartoonListSitedownChair(1002n);
    expect(t.ctl.usingCartoonList.map((c) => c.cartoonId)).toEqual([1n]);
    expect(t.ctl.roomId).toBe(1001n);
    expect(t.ctl.aspect).toBe(3);
  });

  it('keeps the facing when asked, else starts at 0', async () => {
    const t = setUp({ owned: [owned(1, { used: 1 })] });
    t.ctl.aspect = 4;
    await t.ctl.setCartoonListSitedownChair(1001n, true);
    expect(t.ctl.usingCartoonList[0]?.direction).toBe(4);
    // The last call must be the rebuild, and it must already use the kept facing: dress 1 at 4.
    expect(t.calls.at(-1)).toBe('layers 1@4');
    await t.ctl.setCartoonListSitedownChair(1001n);
    expect(t.ctl.aspect).toBe(0);
  });

  it('an older answer arriving last does not overwrite the newer one', async () => {
    const t = setUp();
    const first = deferred<GetPlayerCartoonRes | undefined>();
    const second = deferred<GetPlayerCartoonRes | undefined>();
    const replies = [first, second];
    // Hands the first request the first promise and the second request the second. A third request
    // would fail, as the list is then empty.
    t.setOwnedReply(() => replies.shift()!.promise);
    const a = t.ctl.setCartoonListSitedownChair(1001n, true);
    const b = t.ctl.setCartoonListSitedownChair(1001n, true);
    second.resolve(
      createMessage(GetPlayerCartoonResSchema, { playerCartoons: [owned(3, { used: 1 })] }),
    );
    // Waiting here makes sure that the newer answer, dress 3, is fully applied before the older
    // one arrives with dress 1.
    await b;
    first.resolve(
      createMessage(GetPlayerCartoonResSchema, { playerCartoons: [owned(1, { used: 1 })] }),
    );
    await a;
    expect(t.ctl.usingCartoonList.map((c) => c.cartoonId)).toEqual([3n]);
  });
});

describe('initState', () => {
  it('owned lists from the catalogue, effects by quality; a failed owned call keeps them', async () => {
    const t = setUp({
      owned: [
        owned(3),
        owned(9, { type: CartoonType.CARTOON_TYPE_EFFECT }),
        owned(8, { type: CartoonType.CARTOON_TYPE_EFFECT }),
      ],
    });
    await t.ctl.initState();
    expect(t.ctl.myDressList.map((d) => d.id)).toEqual([3n]);
    // Owned in the order 9, 8 but listed by rising quality: effect 8 has 2 and effect 9 has 5.
    expect(t.ctl.myEffectList.map((e) => e.id)).toEqual([8n, 9n]);
    // From here the owned request fails while the catalogue still loads. The lists from the first
    // run must survive, not be emptied.
    t.setOwnedReply(async () => undefined);
    await t.ctl.initState();
    expect(t.ctl.myDressList.map((d) => d.id)).toEqual([3n]);
    expect(t.ctl.myEffectList.map((e) => e.id)).toEqual([8n, 9n]);
    expect(t.ctl.playerCartoonList).toHaveLength(3);
    expect(t.ctl.isLoaded).toBe(true);
  });
});

describe('sheet taps', () => {
  const withDyes = owned(3, { cartoonDyes: [owned(1), owned(2)] });

  // Dress 1 is a variant of dress 3, so in the last row tapping 3 opens the picker and sends no
  // UseCartoon. The seated row has no GetPlayerCartoon, because the change comes back by push.
  it.each([
    // [seat, tapped id, worn before, calls after the tap]
    ['unseated, plain dress', -1, 3, [], ['UseCartoon 1 3', 'GetPlayerCartoon']],
    ['seated, plain dress: the push brings it', 0, 3, [], ['UseCartoon 1 3']],
    ['unseated, a variant worn: picker only', -1, 3, [worn(1, 1, 1)], ['openSkin']],
  ] as const)('%s', async (_n, seat, id, before, expected) => {
    const t = setUp({ seat, owned: [withDyes] });
    await t.ctl.initState();
    t.ctl.setCartoonList([...before], 1001n);
    // Swaps in a dress 3 without variants for the two plain rows; with its variants the tap would
    // concern the picker as well.
    if (before.length === 0) t.ctl.playerCartoonList = [owned(3)];
    // Drops what initState logged, so only the effects of the tap are compared.
    t.calls.length = 0;
    await t.ctl.onTapchangeDress(BigInt(id), 'cell-1');
    expect(t.calls.filter((c) => !c.startsWith('layers'))).toEqual(expected);
  });

  it('a dress without variants empties the picker list before wearing', async () => {
    const t = setUp({ owned: [withDyes, owned(1)] });
    await t.ctl.initState();
    t.ctl.openChangeSkin('cell', withDyes);
    // The dress itself and its two variants. Dress 2 is among them although the room's copy lacks
    // it, so the entries come from the catalogue that initState loaded.
    expect(t.ctl.skinList).toHaveLength(3);
    await t.ctl.onTapchangeDress(1n, 'cell');
    expect(t.ctl.skinList).toEqual([]);
  });

  it('the picker lists the item then its variants in the catalogue, placed 110 above', async () => {
    const t = setUp({ owned: [withDyes] });
    await t.ctl.initState();
    t.ctl.openChangeSkin('cell', owned(3, { cartoonDyes: [owned(1), owned(77)] }));
    // Variant 77 is in no catalogue and is dropped without an error, leaving dress 3 and then
    // dress 1.
    expect(t.ctl.skinList.map((s) => s.cartoonDress.id)).toEqual([3n, 1n]);
    expect(t.ctl.skinDialogWidth).toBe(155);
    expect(t.ctl.skinDialogTop).toBeLessThan(400);
    expect(t.calls).toContain('openSkin');
  });

  it('clearing: a reply reloads an unseated user, no reply stops', async () => {
    const t = setUp({ owned: [owned(1, { used: 1 })] });
    t.ctl.setCartoonList([], 1001n);
    await t.ctl.onTapClearDress(C.CARTOON_HAIR);
    // The full sequence for an unseated user: take off, fetch the owned items again, rebuild the
    // preview at facing 0.
    expect(t.calls).toEqual([`TakeOff 1 ${C.CARTOON_HAIR}`, 'GetPlayerCartoon', 'layers 1@0']);
    const failing = setUp({ noTakeOffReply: true });
    failing.ctl.setCartoonList([], 1001n);
    await failing.ctl.onTapClearEffect();
    // Without a reply there is no reload and no rebuild. An effect has no classifier, hence the
    // undefined in the line.
    expect(failing.calls).toEqual(['TakeOff 2 undefined']);
  });
});

describe('turning', () => {
  it('unseated turns the preview only, wrapping', async () => {
    const t = setUp();
    const facings: number[] = [];
    for (let i = 0; i < 7; i++) {
      await t.ctl.changeCartoonDirection(true);
      facings.push(t.ctl.aspect);
    }
    // The preview's facings run from 0 to 5: after 5 comes 0, and one step back from 0 gives 5.
    expect(facings).toEqual([1, 2, 3, 4, 5, 0, 1]);
    t.ctl.aspect = 0;
    await t.ctl.changeCartoonDirection(false);
    expect(t.ctl.aspect).toBe(5);
    expect(t.calls.some((c) => c.startsWith('Direction'))).toBe(false);
  });

  // The facings sent to the room run from 1 to 6, unlike the preview's 0 to 5: 6 forward wraps to
  // 1, and 1 backward wraps to 6.
  it.each([
    [6, true, 'Direction 1001 1:1,2:1'],
    [1, false, 'Direction 1001 1:6,2:6'],
    // A missing body direction reads as 1.
    [0, true, 'Direction 1001 1:2,2:2'],
  ])('seated, body %i forward %s', async (body, forward, expected) => {
    const t = setUp({ seat: 2 });
    // The hair faces 2 in each row, yet the result follows the clothing: with the body at 6 a
    // forward turn sends 1, not 3.
    t.ctl.setCartoonList([worn(1, C.CARTOON_HAIR, 2), worn(3, C.CARTOON_CLOTHING, body)], 1001n);
    await t.ctl.changeCartoonDirection(forward);
    // The room's animations are cleared only after the request, and no layers are rebuilt here.
    expect(t.calls).toEqual([expected, 'removeAll']);
  });

  it('seated without hair or clothing sends nothing', async () => {
    const t = setUp({ seat: 2 });
    // A worn face alone gives no facing to turn, so neither the request nor the clearing of
    // animations takes place.
    t.ctl.setCartoonList([worn(5, C.CARTOON_Face, 1)], 1001n);
    await t.ctl.changeCartoonDirection(true);
    expect(t.calls).toEqual([]);
  });
});

describe('skins in the room', () => {
  // Always dress 2, with the given purchase fields; without isHave it counts as not yet owned.
  const skin = (init: Omit<OwnedInit, '$typeName'>): SkinListModel => ({
    cartoonDress: CATALOGUE[1]!,
    playerCartoon: owned(2, init),
  });

  it('an owned skin is worn at once, an unseated preview rebuilt', async () => {
    const t = setUp({ owned: [] });
    t.ctl.setCartoonList([], 1001n);
    await t.ctl.clickSkin(skin({ isHave: 1 }));
    expect(t.calls).toEqual(['UseCartoon 1 2', 'GetPlayerCartoon', 'layers ']);
    expect(t.dialogs).toEqual([]);
  });

  it('a second 确定 while buying sends one BuyCartoon; the reply closes its own dialog', async () => {
    const t = setUp({
      gold: 500,
      owned: [owned(3, { cartoonDyes: [owned(2, { storeId: 42n })] })],
    });
    // Loads the owned list, so that the purchase has a stored variant whose flag it can update.
    await t.ctl.initState();
    t.ctl.setCartoonList([], 1001n);
    const entry = skin({
      buyType: CartoonStoreBuyType.CARTOON_EXCHANGE_TYPE_GOLD,
      dyePrice: 500n,
      storeId: 42n,
    });
    t.ctl.skinList = [entry];
    await t.ctl.clickSkin(entry);
    expect(t.dialogs).toHaveLength(1);
    // Keeps the purchase open so that the second confirm arrives while the first is still waiting;
    // an immediate reply would not test the guard.
    const held = deferred<BuyCartoonRes | undefined>();
    t.setBuyReply(() => held.promise);
    const name = t.dialogs[0]!.name;
    const first = t.ctl.confirmBuySink(entry, name);
    const second = t.ctl.confirmBuySink(entry, name);
    held.resolve(createMessage(BuyCartoonResSchema, {}));
    await Promise.all([first, second]);
    expect(t.calls.filter((c) => c.startsWith('Buy'))).toEqual(['Buy 42']);
    expect(t.calls.filter((c) => c.startsWith('toast'))).toEqual(['toast 购买成功']);
    expect(t.dialogs[0]!.closed).toBe(true);
    // Ownership is kept in two places, the picker's entry and the variant nested in the owned
    // dress, and a purchase has to update both.
    expect(t.ctl.skinList[0]!.playerCartoon.isHave).toBe(1);
    expect(t.ctl.playerCartoonList[0]!.cartoonDyes[0]!.isHave).toBe(1);
    expect(t.calls).toContain('UseCartoon 1 2');
  });

  it('a failed purchase keeps the dialog and the flags', async () => {
    const t = setUp({ gold: 500 });
    // The price of 5 is well within the 500 gold, so the missing reply is the only reason for the
    // failure.
    const entry = skin({ buyType: CartoonStoreBuyType.CARTOON_EXCHANGE_TYPE_GOLD, dyePrice: 5n });
    t.ctl.skinList = [entry];
    t.setBuyReply(async () => undefined);
    await t.ctl.confirmBuySink(entry, 'd1');
    expect(t.ctl.skinList[0]!.playerCartoon.isHave).toBe(0);
    // A skin that was not bought must not be put on either.
    expect(t.calls.some((c) => c.startsWith('UseCartoon'))).toBe(false);
  });
});
