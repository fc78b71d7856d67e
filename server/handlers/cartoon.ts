// The avatar side of the cartoon service: the new player's package and its one claim, the owned
// items and saving the outfit.

import {
  BuyCartoonReqSchema,
  BuyCartoonResSchema,
  CartoonSex,
  CartoonStoreBuyType as B,
  CartoonType as T,
  GetConfCartoonStoreResSchema,
  GainNewPlayerPkgReqSchema,
  GainNewPlayerPkgResSchema,
  GetNewPlayerCartoonPkgResSchema,
  GetPlayerCartoonResSchema,
  UseCartoonStoreReqSchema,
  UseCartoonStoreResSchema,
} from '../../src/pb/pb/cartoon.ext_pb';
import { AssetsBagSchema, AssetsMoneySchema } from '../../src/pb/pb/assets.ext_pb';
import { createMessage, encodeMessage } from '../../src/common/proto';
import { COSTUME_COIN_ID, storeOffers, type StoreOffer } from '../cartoonStoreWorld';
import { AssetsPushCmd } from '../pushes';
import type { SeedUser } from '../seed';
import type { HandlerTable } from './table';
import type { ServerState } from '../state';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from './util';

/**
 * An item in a player's wardrobe. endTime is in Unix seconds, with -1n on the items seeded or
 * bought without an end. used is 1 while the item is worn and 0 otherwise. cartoonDyes nests the
 * dye variants, which have the same shape and carry a used flag of their own.
 */
interface Owned {
  type: T;
  cartoonId: bigint;
  used: number;
  endTime: bigint;
  cartoonDyes?: Owned[];
}

/**
 * claim stays undefined until the new player's package is taken, so it is also the flag that
 * refuses a second claim.
 */
export interface CartoonPlayerState {
  claim: { sex: number; ids: bigint[] } | undefined;
  owned: Owned[];
  /** The outfit of the last "UseCartoonStore", dresses then effects. */
  saved: { type: number; cartoonId: bigint }[] | undefined;
}

/**
 * Keyed by the server state, so two servers in one process keep separate players, and a discarded
 * state can take its players with it.
 */
const players = new WeakMap<ServerState, Map<string, CartoonPlayerState>>();

const DAY = 86400n;

/**
 * Builds new objects on each call, because UseCartoonStore changes the used flags in place and two
 * players must not share them.
 */
function seededOwned(nowSeconds: bigint): Owned[] {
  const dress = (cartoonId: number, used: number, extra: Partial<Owned> = {}): Owned => ({
    type: T.CARTOON_TYPE_DRESS,
    cartoonId: BigInt(cartoonId),
    used,
    endTime: -1n,
    ...extra,
  });
  return [
    // In use through its dye variant.
    dress(703, 0, { cartoonDyes: [dress(704, 1), dress(703, 0)] }),
    dress(701, 0),
    dress(711, 1),
    dress(721, 1),
    dress(723, 0),
    dress(724, 0),
    // Time-limited.
    dress(731, 0, { endTime: nowSeconds + 3n * DAY }),
    dress(741, 0),
    dress(751, 0),
    dress(761, 0),
    dress(762, 0),
    { type: T.CARTOON_TYPE_EFFECT, cartoonId: 801n, used: 1, endTime: -1n },
    { type: T.CARTOON_TYPE_EFFECT, cartoonId: 802n, used: 0, endTime: nowSeconds + 5n * DAY },
  ];
}

/** The avatar state of one player, made on first use. */
export function cartoonPlayer(state: ServerState, playerId: string): CartoonPlayerState {
  // Both levels are filled on demand. The caller gets the stored object itself, not a copy, so
  // what a handler writes to it is there at the next call.
  let map = players.get(state);
  if (map === undefined) {
    map = new Map();
    players.set(state, map);
  }
  let player = map.get(playerId);
  if (player === undefined) {
    // The time limits run from the player's first access, not from the server's start. The floor
    // is needed because BigInt throws on a fraction.
    player = {
      claim: undefined,
      owned: seededOwned(BigInt(Math.floor(Date.now() / 1000))),
      saved: undefined,
    };
    map.set(playerId, player);
  }
  return player;
}

/**
 * Pairs of a dress id and its isDefault flag, 1 or 0. The effect of the package is added by the
 * handler, as these entries are all sent as dresses.
 */
const PACKAGE = [
  // Defaults of both sexes and one for all.
  [701, 1],
  [711, 1],
  [721, 1],
  [702, 1],
  [712, 1],
  [722, 1],
  [723, 1],
  // Extras.
  [703, 0],
  [705, 0],
  [724, 0],
  [731, 0],
  [741, 0],
  [751, 0],
  [761, 0],
  [762, 0],
] as const;

export function installCartoonHandlers(table: HandlerTable, state: ServerState): void {
  const cartoon = handlersOf(table, 'orvane.cartoon.CartoonExtObj');

  // The package is the same for each caller, so the user that signedIn returns is not used. Each
  // item is offered for 3 * 86400 = 259200 seconds.
  cartoon('GetNewPlayerCartoonPkg', (ctx) => {
    signedIn(state, ctx);
    return reply(GetNewPlayerCartoonPkgResSchema, {
      newPlayerPkgs: [
        ...PACKAGE.map(([id, isDefault]) => ({
          cartoonId: BigInt(id),
          isDefault,
          type: T.CARTOON_TYPE_DRESS,
          cartoonTime: 3n * DAY,
        })),
        { cartoonId: 801n, isDefault: 0, type: T.CARTOON_TYPE_EFFECT, cartoonTime: 3n * DAY },
      ],
    });
  });

  cartoon('GainNewPlayerPkg', (ctx) => {
    const user = signedIn(state, ctx);
    const req = request(GainNewPlayerPkgReqSchema, ctx);
    const player = cartoonPlayer(state, user.id.toString());
    // Tested before the request is stored, so a repeated claim leaves the first one as it was.
    if (player.claim !== undefined) throw new Refusal(Codes.badRequest, '新手礼包已领取');
    // The ids are spread into a new array, so the state does not hold on to the request's own
    // list.
    player.claim = { sex: req.sex, ids: [...req.useCartoonId] };
    return reply(GainNewPlayerPkgResSchema, {});
  });

  cartoon('GetPlayerCartoon', (ctx) => {
    const user = signedIn(state, ctx);
    return reply(GetPlayerCartoonResSchema, {
      playerCartoons: cartoonPlayer(state, user.id.toString()).owned,
    });
  });

  cartoon('UseCartoonStore', (ctx) => {
    const user = signedIn(state, ctx);
    const req = request(UseCartoonStoreReqSchema, ctx);
    const player = cartoonPlayer(state, user.id.toString());
    // Keys join type and id, so a dress and an effect with the same number stay apart. Dye
    // variants are added beside their parents, which lets a player wear a variant directly.
    const ownedIds = new Set<string>();
    for (const o of player.owned) {
      ownedIds.add(`${o.type}:${o.cartoonId}`);
      for (const dye of o.cartoonDyes ?? []) ownedIds.add(`${dye.type}:${dye.cartoonId}`);
    }
    // One item that is not owned refuses the whole outfit before anything is written. An empty
    // request passes and takes everything off.
    const stranger = req.useCartoonStore.find((u) => !ownedIds.has(`${u.type}:${u.cartoonId}`));
    if (stranger !== undefined)
      throw new Refusal(Codes.badRequest, `未拥有该装扮 ${stranger.cartoonId}`);
    player.saved = req.useCartoonStore.map((u) => ({ type: u.type, cartoonId: u.cartoonId }));
    // The flags are rebuilt from the request alone, so an item left out of it drops to 0. Wearing
    // only 704 sets that dye to 1 and leaves its parent 703 at 0; wearing 703 sets both the parent
    // and the dye entry of the same id.
    const worn = new Set(req.useCartoonStore.map((u) => `${u.type}:${u.cartoonId}`));
    for (const o of player.owned) {
      o.used = worn.has(`${o.type}:${o.cartoonId}`) ? 1 : 0;
      for (const dye of o.cartoonDyes ?? [])
        dye.used = worn.has(`${dye.type}:${dye.cartoonId}`) ? 1 : 0;
    }
    return reply(UseCartoonStoreResSchema, {});
  });

  installCartoonStoreHandlers(table, state);
}

/** The store's price: the discount is the percentage paid, in doubles, rounded up. */
export function storePrice(amount: number, discount: number): number {
  // A discount below 1 means no reduction. 99 at 80 is about 79.2 and costs 80. Keep the division
  // first: in doubles 100 at 55 gives 55.00000000000001 and costs 56, which another order of
  // operations could change.
  return discount < 1 ? amount : Math.ceil(amount * (discount / 100));
}

/**
 * A dye variant counts as owned through its parent, so the seeded 704 is found under 703. The type
 * is compared on the parent only.
 */
function owns(player: CartoonPlayerState, type: number, cartoonId: bigint): boolean {
  return player.owned.some(
    (o) =>
      o.type === type &&
      (o.cartoonId === cartoonId || (o.cartoonDyes ?? []).some((d) => d.cartoonId === cartoonId)),
  );
}

/** The offers one player is shown: nothing owned, nothing of the other sex. */
function offersFor(state: ServerState, user: SeedUser): StoreOffer[] {
  const player = cartoonPlayer(state, user.id.toString());
  // Both offersFor and BuyCartoon read an absent type or id with the same defaults, so they agree
  // on what is owned.
  return storeOffers(state.resources).filter((offer) => {
    const type = offer.type ?? T.CARTOON_TYPE_NAN;
    const cartoonId = offer.cartoonId ?? 0n;
    if (owns(player, type, cartoonId)) return false;
    // Only dresses are filtered by sex; an effect passes once it is known not to be owned.
    if (type !== T.CARTOON_TYPE_DRESS) return true;
    const dress = state.resources.dresses.find((d) => d.id === cartoonId);
    // A dress that the resources do not list falls back to the value without a sex and is shown to
    // everyone.
    const sex = dress?.cartoonSex ?? CartoonSex.CARTOON_SEX_NAN;
    // The two enums number the sexes alike.
    return (
      sex === CartoonSex.CARTOON_SEX_ALL ||
      sex === CartoonSex.CARTOON_SEX_NAN ||
      Number(sex) === Number(user.sex)
    );
  });
}

/** "GetConfCartoonStore" and "BuyCartoon" for the store's own offers. */
export function installCartoonStoreHandlers(table: HandlerTable, state: ServerState): void {
  const cartoon = handlersOf(table, 'orvane.cartoon.CartoonExtObj');

  cartoon('GetConfCartoonStore', (ctx) => {
    const user = signedIn(state, ctx);
    // canBuy is not looked at here; BuyCartoon refuses an offer that is not for sale.
    return reply(GetConfCartoonStoreResSchema, { confCartoonStores: offersFor(state, user) });
  });

  // Everything is checked before anything is taken: a refused purchase changes nothing.
  cartoon('BuyCartoon', (ctx) => {
    const user = signedIn(state, ctx);
    const { cartoonStoreId } = request(BuyCartoonReqSchema, ctx);
    const player = cartoonPlayer(state, user.id.toString());
    if (cartoonStoreId.length === 0) throw new Refusal(Codes.badRequest, '请选择商品');
    // Searched without the player's filter, so an owned item is answered as owned and not as
    // unknown.
    const offers = storeOffers(state.resources);
    const chosen: StoreOffer[] = [];
    let gold = 0;
    let coins = 0;
    for (const id of cartoonStoreId) {
      const offer = offers.find((o) => o.id === id);
      if (offer === undefined) throw new Refusal(Codes.badRequest, `商品不存在 ${id}`);
      if (offer.canBuy !== 1) throw new Refusal(Codes.badRequest, '商品暂不出售');
      const type = offer.type ?? T.CARTOON_TYPE_NAN;
      const cartoonId = offer.cartoonId ?? 0n;
      // Nothing joins the wardrobe until the loop is over, so owns cannot notice the same offer
      // listed twice in one request; the search through chosen does.
      if (owns(player, type, cartoonId) || chosen.some((c) => c.id === id))
        throw new Refusal(Codes.badRequest, '已拥有该装扮');
      // A missing amount counts as 0 and a missing discount as the full price.
      const price = storePrice(offer.amount ?? 0, offer.discount ?? 0);
      if (offer.buyType === B.CARTOON_EXCHANGE_TYPE_GOLD) gold += price;
      else if (offer.buyType === B.CARTOON_EXCHANGE_TYPE_GOODS) coins += price;
      else throw new Refusal(Codes.badRequest, '该商品暂不支持购买');
      chosen.push(offer);
    }
    // The sums are compared, not the single prices: with 100 gold, two offers of 60 are refused
    // together though either alone would pass.
    if (gold > user.gold) throw new Refusal(Codes.badRequest, '金币不足');
    const held = user.bag.get(COSTUME_COIN_ID) ?? 0;
    if (coins > held) throw new Refusal(Codes.badRequest, '服饰币不足');
    user.gold -= gold;
    // Written only when coins were spent, so a purchase in gold does not create an empty coin
    // entry in the bag.
    if (coins > 0) user.bag.set(COSTUME_COIN_ID, held - coins);
    for (const offer of chosen) {
      player.owned.push({
        type: offer.type ?? T.CARTOON_TYPE_NAN,
        cartoonId: offer.cartoonId ?? 0n,
        used: 0,
        endTime: -1n,
      });
    }
    // Both pushes carry the balances left after the purchase, not the differences, so they must
    // come after the deductions. They go out whichever currency was used.
    const id = user.id.toString();
    state.presence.pushToPlayer(
      id,
      AssetsPushCmd.money,
      encodeMessage(AssetsMoneySchema, createMessage(AssetsMoneySchema, { gold: user.gold })),
    );
    state.presence.pushToPlayer(
      id,
      AssetsPushCmd.bag,
      encodeMessage(
        AssetsBagSchema,
        createMessage(AssetsBagSchema, {
          items: [{ giftId: COSTUME_COIN_ID, amount: user.bag.get(COSTUME_COIN_ID) ?? 0 }],
        }),
      ),
    );
    return reply(BuyCartoonResSchema, {});
  });
}
