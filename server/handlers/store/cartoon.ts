// Serves pages/cartoonStore, pages/createRole, pages/room/cartoonStoreInRoom.
// The avatar side of the cartoon service: the new player's package and its one claim, the owned
// items and saving the outfit; in rooms, wearing and taking off one item at a time, turning a
// seated avatar and buying a dye variant.

import { createMessage, encodeMessage } from '../../../src/common/proto';
import { AssetsBagSchema, AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import {
  BuyCartoonReqSchema,
  BuyCartoonResSchema,
  CartoonClassifier as C,
  CartoonMixCover as M,
  CartoonSex,
  CartoonStoreBuyType as B,
  CartoonType as T,
  GetConfCartoonStoreResSchema,
  TakeOffCartoonReqSchema,
  TakeOffCartoonResSchema,
  UseCartoonReqSchema,
  UseCartoonResSchema,
  GainNewPlayerPkgReqSchema,
  GainNewPlayerPkgResSchema,
  GetNewPlayerCartoonPkgResSchema,
  GetPlayerCartoonResSchema,
  UseCartoonStoreReqSchema,
  UseCartoonStoreResSchema,
} from '../../../src/pb/pb/cartoon.ext_pb';
import {
  ChangeCartoonDirectionReqSchema,
  ChangeCartoonDirectionResSchema,
} from '../../../src/pb/pb/room.ext_pb';
import { CARTOON_DRESSES } from '../../art/cartoonArchives';
import { COSTUME_COIN_ID, storeOffers, type StoreOffer } from '../../worlds/cartoonStoreWorld';
import { hasEnded, settlePurchase } from './purchase';
import { AssetsPushCmd } from '../../worlds/pushes';
import { chairPush, RoomPushCmd } from '../../worlds/roomPushes';
import { findRoom } from '../../worlds/rooms';
import type { SeedUser, WornCartoon } from '../../worlds/seed';
import type { CallResult, HandlerTable } from '../table';
import type { ServerState } from '../../state';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

/**
 * One item a player holds, with its dye variants nested as items of the same shape. Top-level
 * items leave isHave out, and GetPlayerCartoon fills it in for the reply; on a variant, 0 means
 * for sale.
 */
interface Owned {
  type: T;
  cartoonId: bigint;
  /**
   * 1 while worn, otherwise 0. Variants carry their own flag, so 704 can be worn while its base
   * 703 is not.
   */
  used: number;
  /**
   * Unix time in seconds, or -1n for an item without a time limit.
   */
  endTime: bigint;
  cartoonDyes?: Owned[];
  /** Dye variants: owned (1) or for sale, with their price. */
  isHave?: number;
  dyePrice?: bigint;
  buyType?: B;
  goodsId?: bigint;
  goodName?: string;
  goodsImg?: string;
  /**
   * The id by which BuyCartoon names a variant; it differs from cartoonId, as with 9706 for 706.
   */
  storeId?: bigint;
}

/** The dye's bag item. */
export const DYE_GOODS_ID = 111;
/** The variants of the curls for sale: in gold, in dye and in another bag item. */
export const CURL_VARIANTS = {
  gold: { cartoonId: 706n, storeId: 9706n, dyePrice: 500n },
  dye: { cartoonId: 707n, storeId: 9707n, dyePrice: 2n },
  goods: { cartoonId: 708n, storeId: 9708n, dyePrice: 9n },
} as const;

export interface CartoonPlayerState {
  /**
   * Undefined until the package is claimed. Once set, even with an empty id list, a further claim
   * is refused.
   */
  claim: { sex: number; ids: bigint[] } | undefined;
  owned: Owned[];
  /** The outfit of the last "UseCartoonStore", dresses then effects. */
  saved: { type: number; cartoonId: bigint }[] | undefined;
}

/**
 * Keyed by server state, so two servers in one process keep separate players, and the entries can
 * be collected together with their state.
 */
const players = new WeakMap<ServerState, Map<string, CartoonPlayerState>>();

/**
 * Seconds in a day, as a bigint because it is added to bigint end times.
 */
const DAY = 86400n;

/**
 * Builds new objects on each call. The handlers change used and isHave in place, so a shared list
 * would carry one player's changes over to another.
 */
function seededOwned(nowSeconds: bigint): Owned[] {
  const dress = (cartoonId: number, used: number, extra: Partial<Owned> = {}): Owned => ({
    type: T.CARTOON_TYPE_DRESS,
    cartoonId: BigInt(cartoonId),
    used,
    endTime: -1n,
    ...extra,
  });
  // The spread order matters: the variant's own ids and price go over the dress defaults, and the
  // goods fields come last. For the gold variant this gives 706, store id 9706, price 500 and
  // isHave 0.
  const forSale = (
    v: { cartoonId: bigint; storeId: bigint; dyePrice: bigint },
    buyType: B,
    goods: Partial<Owned> = {},
  ): Owned => ({ ...dress(Number(v.cartoonId), 0), isHave: 0, buyType, ...v, ...goods });
  // buyDyeVariants compares a variant's buy type with gold alone; with any other value the price
  // is taken from the bag item in goodsId.
  const GOODS = 2 as B;
  return [
    // In use through its dye variant; three more variants for sale.
    dress(703, 0, {
      cartoonDyes: [
        dress(704, 1, { isHave: 1 }),
        forSale(CURL_VARIANTS.gold, B.CARTOON_EXCHANGE_TYPE_GOLD),
        forSale(CURL_VARIANTS.dye, GOODS, {
          goodsId: BigInt(DYE_GOODS_ID),
          goodName: '染色剂',
        }),
        forSale(CURL_VARIANTS.goods, GOODS, {
          goodsId: 1n,
          goodName: '玫瑰',
          goodsImg: '/gift/1.png',
        }),
      ],
    }),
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
  let map = players.get(state);
  if (map === undefined) {
    map = new Map();
    players.set(state, map);
  }
  // The same object is returned on later calls, so callers update a player by changing it in place
  // and have nothing to store back.
  let player = map.get(playerId);
  if (player === undefined) {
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
 * Pairs of cartoon id and isDefault. Besides filling the package reply, this list is what a claim
 * is checked against, so an id added here can also be claimed.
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

/**
 * Also registers the store's handlers through the call at its end. The in-room handlers are not
 * included; installRoomDressHandlers registers those.
 */
export function installCartoonHandlers(table: HandlerTable, state: ServerState): void {
  const cartoon = handlersOf(table, 'orvane.cartoon.CartoonExtObj');

  cartoon('GetNewPlayerCartoonPkg', (ctx) => {
    // The package is the same for each player, so the result is not used; the call is here for the
    // sign-in check.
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
    // Both refusals come before the first write, so a claim with a wrong id changes nothing and
    // can be tried again.
    if (player.claim !== undefined) throw new Refusal(Codes.badRequest, '新手礼包已领取');
    // A Set compares bigints by value, so the ids from the request match the ones built here.
    const offered = new Set<bigint>(PACKAGE.map(([id]) => BigInt(id)));
    const stranger = req.useCartoonId.find((id) => !offered.has(id));
    if (stranger !== undefined) throw new Refusal(Codes.badRequest, `礼包中没有该装扮 ${stranger}`);
    player.claim = { sex: req.sex, ids: [...req.useCartoonId] };
    // The chosen items are the new player's look: owned for the package's days, and worn.
    const until = BigInt(Math.floor(Date.now() / 1000)) + 3n * DAY;
    // Clears the dresses worn so far, variants included, so that the claimed ones replace the look
    // instead of adding to it. For a freshly seeded player these are 704, 711 and 721. Worn
    // effects stay on.
    for (const o of wearables(player)) if (o.type === T.CARTOON_TYPE_DRESS) o.used = 0;
    for (const cartoonId of req.useCartoonId) {
      // The search runs again for each id, so an id sent twice finds the item just added and is
      // not added a second time.
      const owned = wearables(player).find(
        (o) => o.type === T.CARTOON_TYPE_DRESS && o.cartoonId === cartoonId,
      );
      // An item already held is only put on and keeps its own end time: 701 stays without a limit,
      // while 702 is added with three days.
      if (owned) owned.used = 1;
      else player.owned.push({ type: T.CARTOON_TYPE_DRESS, cartoonId, used: 1, endTime: until });
    }
    refreshLook(user, player);
    return reply(GainNewPlayerPkgResSchema, {});
  });

  cartoon('GetPlayerCartoon', (ctx) => {
    const user = signedIn(state, ctx);
    // The spread copies each item, so isHave is set on the reply and not on the stored item.
    return reply(GetPlayerCartoonResSchema, {
      // What the player holds is owned; only variants may be for sale.
      playerCartoons: cartoonPlayer(state, user.id.toString()).owned.map((o) => ({
        ...o,
        isHave: 1,
      })),
    });
  });

  cartoon('UseCartoonStore', (ctx) => {
    const user = signedIn(state, ctx);
    const req = request(UseCartoonStoreReqSchema, ctx);
    const player = cartoonPlayer(state, user.id.toString());
    // Keys join type and id, so an id held as a dress does not pass as an effect: 721 is stored
    // under the dress type and is refused under the other.
    const ownedIds = new Set<string>();
    for (const o of player.owned) {
      ownedIds.add(`${o.type}:${o.cartoonId}`);
      for (const dye of o.cartoonDyes ?? []) ownedIds.add(`${dye.type}:${dye.cartoonId}`);
    }
    // Checked before anything is written, so one unknown item refuses the whole outfit and the
    // last saved one stays.
    const stranger = req.useCartoonStore.find((u) => !ownedIds.has(`${u.type}:${u.cartoonId}`));
    if (stranger !== undefined)
      throw new Refusal(Codes.badRequest, `未拥有该装扮 ${stranger.cartoonId}`);
    // Copies only the two plain fields, so the saved outfit does not hold on to the request
    // message.
    player.saved = req.useCartoonStore.map((u) => ({ type: u.type, cartoonId: u.cartoonId }));
    const worn = new Set(req.useCartoonStore.map((u) => `${u.type}:${u.cartoonId}`));
    // The request is the full outfit, not a change to it: what it does not list comes off, and an
    // empty list takes everything off. With 704 and 802 sent, 711, 721 and 801 go to 0.
    for (const o of player.owned) {
      o.used = worn.has(`${o.type}:${o.cartoonId}`) ? 1 : 0;
      for (const dye of o.cartoonDyes ?? [])
        dye.used = worn.has(`${dye.type}:${dye.cartoonId}`) ? 1 : 0;
    }
    // Others see the saved outfit: on the card and, when seated, on the seat.
    refreshLook(user, player);
    // Must follow refreshLook, because the seat's push is built from the user records that
    // refreshLook has just updated.
    pushSeat(state, user);
    return reply(UseCartoonStoreResSchema, {});
  });

  installCartoonStoreHandlers(table, state);
}

/** The store's price: the discount is the percentage paid, in doubles, rounded up. */
export function storePrice(amount: number, discount: number): number {
  // A discount below 1 means the full price. 99 at 80 is 79.2 and costs 80. Dividing first is part
  // of the rule: 100 * 0.07 is slightly above 7 in doubles and so costs 8, where 100 * 7 / 100
  // would give exactly 7.
  return discount < 1 ? amount : Math.ceil(amount * (discount / 100));
}

/**
 * A variant counts as soon as its base item is held, even while it is still for sale. The store
 * therefore neither offers nor sells it; buyDyeVariants does that.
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
  return storeOffers(state.resources).filter((offer) => {
    const type = offer.type ?? T.CARTOON_TYPE_NAN;
    const cartoonId = offer.cartoonId ?? 0n;
    if (owns(player, type, cartoonId)) return false;
    // The sex check is for dresses; other types are shown to both sexes.
    if (type !== T.CARTOON_TYPE_DRESS) return true;
    // A dress that the catalogue lacks gets the NAN sex below and is shown to everyone.
    const dress = state.resources.dresses.find((d) => d.id === cartoonId);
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
    return reply(GetConfCartoonStoreResSchema, { confCartoonStores: offersFor(state, user) });
  });

  // Everything is checked before anything is taken: a refused purchase changes nothing.
  cartoon('BuyCartoon', (ctx) => {
    const user = signedIn(state, ctx);
    const { cartoonStoreId } = request(BuyCartoonReqSchema, ctx);
    // The skins of an owned item are bought from the pickers, not from the store's offers.
    const variants = buyDyeVariants(state, user, cartoonStoreId);
    // Undefined means that not every id is one of this player's variants for sale. The whole list
    // is then treated as store offers, including any variant ids in it.
    if (variants !== undefined) return variants;
    const player = cartoonPlayer(state, user.id.toString());
    const offers = storeOffers(state.resources);
    const now = Math.floor(Date.now() / 1000);
    // The three callbacks are, in turn: find and price one id or throw, build the refusal for a
    // currency that falls short, and hand over the chosen offers. Gold is named by the string
    // 'gold', a bag item by its numeric id.
    settlePurchase(
      user,
      cartoonStoreId,
      (id) => {
        const offer = offers.find((o) => o.id === id);
        if (offer === undefined) throw new Refusal(Codes.badRequest, `商品不存在 ${id}`);
        // The checks run from unknown to unavailable to owned to unpayable, so the first that
        // applies decides the message the player sees.
        if (offer.canBuy !== 1 || hasEnded(offer.endTime, now)) {
          throw new Refusal(Codes.badRequest, '商品暂不出售');
        }
        if (owns(player, offer.type ?? T.CARTOON_TYPE_NAN, offer.cartoonId ?? 0n)) {
          throw new Refusal(Codes.badRequest, '已拥有该装扮');
        }
        const price = storePrice(offer.amount ?? 0, offer.discount ?? 0);
        if (offer.buyType === B.CARTOON_EXCHANGE_TYPE_GOLD)
          return { offer, price, currency: 'gold' };
        if (offer.buyType === B.CARTOON_EXCHANGE_TYPE_GOODS) {
          return { offer, price, currency: COSTUME_COIN_ID };
        }
        // Reached by buy types other than gold and goods, such as integral.
        throw new Refusal(Codes.badRequest, '该商品暂不支持购买');
      },
      (currency) => new Refusal(Codes.badRequest, currency === 'gold' ? '金币不足' : '服饰币不足'),
      (chosen) => {
        // Bought items arrive unworn and without an end time, so the player's look needs no
        // refresh here.
        for (const offer of chosen) {
          player.owned.push({
            type: offer.type ?? T.CARTOON_TYPE_NAN,
            cartoonId: offer.cartoonId ?? 0n,
            used: 0,
            endTime: -1n,
          });
        }
      },
    );
    // Reached only when the purchase went through, so the balances read here are the new ones.
    // Both are pushed, money first, even if only one of them changed.
    const id = user.id.toString();
    state.presence.pushToPlayer(
      id,
      AssetsPushCmd.money,
      encodeMessage(AssetsMoneySchema, createMessage(AssetsMoneySchema, { gold: user.gold })),
    );
    // The push lists the coin alone, not the whole bag, with 0 when the bag has no entry for it.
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

// ---- in rooms: one item at a time, turning, dye variants

function classifierOf(cartoonId: bigint): number {
  // An id the archive lacks gets 0, the same value refreshLook gives to effects.
  return CARTOON_DRESSES.find((d) => BigInt(d.id) === cartoonId)?.classifier ?? 0;
}

function coverOf(cartoonId: bigint): number {
  return CARTOON_DRESSES.find((d) => BigInt(d.id) === cartoonId)?.cover ?? M.CARTOON_MIX_COVER_NAN;
}

/** Every item the player may wear: the owned ones and their owned variants. */
function wearables(player: CartoonPlayerState): Owned[] {
  // Returns the stored objects, not copies: wearOne, takeOff and the claim set used directly on
  // them. A variant for sale is left out until buyDyeVariants sets its isHave to 1.
  return player.owned.flatMap((o) => [o, ...(o.cartoonDyes ?? []).filter((d) => d.isHave !== 0)]);
}

/** The classifiers a new dress takes off, by the head-wear cover rules. */
function displaced(classifier: number, cover: number): number[] {
  switch (classifier) {
    case C.CARTOON_HEAD_WEAR_MIX:
      // A mix with full cover also pushes out head-wear ONE; with any other cover, ONE stays on
      // beside it.
      return cover === M.CARTOON_MIX_COVER_ALL
        ? [
            C.CARTOON_HEAD_WEAR_MIX,
            C.CARTOON_HEAD_WEAR_ONE,
            C.CARTOON_HEAD_WEAR_TWO,
            C.CARTOON_HEAD_WEAR_THREE,
          ]
        : [C.CARTOON_HEAD_WEAR_MIX, C.CARTOON_HEAD_WEAR_TWO, C.CARTOON_HEAD_WEAR_THREE];
    default:
      // Any other dress replaces just the one of its own classifier.
      return [classifier];
  }
}

/** Puts one owned item on: one dress per classifier with the cover rules, one effect. */
export function wearOne(player: CartoonPlayerState, type: T, cartoonId: bigint): void {
  const items = wearables(player);
  const item = items.find((o) => o.type === type && o.cartoonId === cartoonId);
  // Thrown before any flag is touched, so a refused item leaves the outfit as it was.
  if (item === undefined) throw new Refusal(Codes.badRequest, `未拥有该装扮 ${cartoonId}`);
  if (type === T.CARTOON_TYPE_EFFECT) {
    for (const o of items) if (o.type === T.CARTOON_TYPE_EFFECT) o.used = 0;
  } else {
    const classifier = classifierOf(cartoonId);
    const off = displaced(classifier, coverOf(cartoonId));
    // Conflicts are looked at from both sides: what the new dress pushes out, and whether a worn
    // mix rules out the new dress.
    for (const o of items) {
      if (o.type !== T.CARTOON_TYPE_DRESS || o.used !== 1) continue;
      const worn = classifierOf(o.cartoonId);
      const wornCover = coverOf(o.cartoonId);
      // The cover rules in reverse. A new TWO or THREE takes off any worn mix, but a new ONE only
      // a mix with full cover. With a partly covering mix on, adding ONE therefore keeps both.
      const coveredByWorn =
        worn === C.CARTOON_HEAD_WEAR_MIX &&
        (classifier === C.CARTOON_HEAD_WEAR_TWO ||
          classifier === C.CARTOON_HEAD_WEAR_THREE ||
          (classifier === C.CARTOON_HEAD_WEAR_ONE && wornCover === M.CARTOON_MIX_COVER_ALL));
      if (off.includes(worn) || coveredByWorn) o.used = 0;
    }
  }
  // Has to come after the loops. If the item is already worn, they switch it off like any other of
  // its kind, and this puts it back on.
  item.used = 1;
}

/** Takes a classifier's dress off, or the effect. */
export function takeOff(player: CartoonPlayerState, type: T, classifier: number): void {
  // Variants are matched by their own classifier. If nothing fits, nothing changes and no refusal
  // is thrown.
  for (const o of wearables(player)) {
    if (o.type !== type) continue;
    // The classifier matters for dresses only; for an effect the argument is ignored and the worn
    // effect comes off.
    if (type === T.CARTOON_TYPE_DRESS && classifierOf(o.cartoonId) !== classifier) continue;
    o.used = 0;
  }
}

/** The seat's look follows the worn items; a classifier keeps the direction it had. */
function refreshLook(user: SeedUser, player: CartoonPlayerState): void {
  // Read before user.worn is replaced below, since the directions exist only in the old look. Hair
  // turned to 3 and swapped for other hair still faces 3. Hair taken off first has lost its
  // direction and starts again at 1, as do effects, whose classifier is 0.
  const before = user.worn?.cartoons ?? [];
  const directionOf = (classifier: number) =>
    before.find((c) => c.classifier === classifier && classifier !== 0)?.direction ?? 1;
  const cartoons: WornCartoon[] = wearables(player)
    .filter((o) => o.used === 1)
    .map((o) => {
      const classifier = o.type === T.CARTOON_TYPE_DRESS ? classifierOf(o.cartoonId) : 0;
      return {
        cartoonId: o.cartoonId,
        type: o.type,
        direction: directionOf(classifier),
        classifier,
      };
    });
  // Only the cartoons are rebuilt. The effects here are the backpack's own list, which UseEffect
  // changes, and they must be carried over.
  user.worn = { effects: user.worn?.effects ?? [], cartoons };
}

/** A seated player's seat is pushed to the room. */
function pushSeat(state: ServerState, user: SeedUser): void {
  const id = user.id.toString();
  const roomId = state.presence.roomOf(id);
  // A player outside any room, or in one without a seat, is a normal case: the outfit still
  // changes and no push is sent.
  const room = roomId === undefined ? undefined : findRoom(state.rooms, roomId);
  if (room === undefined) return;
  const chairId = state.presence.seatOf(room, id);
  if (chairId < 0) return;
  state.presence.pushToRoom(room.id, RoomPushCmd.chair, chairPush(room, chairId, id, state.users));
}

export function installRoomDressHandlers(table: HandlerTable, state: ServerState): void {
  const cartoon = handlersOf(table, 'orvane.cartoon.CartoonExtObj');

  cartoon('UseCartoon', (ctx) => {
    const user = signedIn(state, ctx);
    const req = request(UseCartoonReqSchema, ctx);
    const player = cartoonPlayer(state, user.id.toString());
    // Throws for an item not held, so neither the look nor the seat is touched in that case. After
    // it the order is fixed: flags, then look, then push.
    wearOne(player, req.type, req.cartoonId);
    refreshLook(user, player);
    pushSeat(state, user);
    return reply(UseCartoonResSchema, {});
  });

  cartoon('TakeOffCartoon', (ctx) => {
    const user = signedIn(state, ctx);
    const req = request(TakeOffCartoonReqSchema, ctx);
    const player = cartoonPlayer(state, user.id.toString());
    takeOff(player, req.type, req.classifier);
    refreshLook(user, player);
    pushSeat(state, user);
    return reply(TakeOffCartoonResSchema, {});
  });

  handlersOf(table, 'orvane.room.RoomExtObj')('ChangeCartoonDirection', (ctx) => {
    const user = signedIn(state, ctx);
    const id = user.id.toString();
    const room = findRoom(state.rooms, callRoomId(ctx));
    if (room === undefined) throw new Refusal(Codes.noRoom, '房间不存在');
    // The player has to be present in the very room the call names and be seated there; a seat in
    // another room does not count.
    if (state.presence.roomOf(id) !== room.id || state.presence.seatOf(room, id) < 0)
      throw new Refusal(Codes.badRequest, '不在麦上');
    const req = request(ChangeCartoonDirectionReqSchema, ctx);
    // The whole list is checked first, so one direction outside 1 to 6 refuses the request before
    // any item is turned.
    if (req.changeCartoonDirection.some((d) => d.direction < 1 || d.direction > 6))
      throw new Refusal(Codes.badRequest, '方向错误');
    // Only request types 1 and 2 can be turned. Other types find no classifier and are skipped
    // without a refusal.
    const classifierOfType: Record<number, number> = { 1: C.CARTOON_HAIR, 2: C.CARTOON_CLOTHING };
    for (const change of req.changeCartoonDirection) {
      const classifier = classifierOfType[change.type];
      // The direction is written straight into the current look, as Owned has no field for it.
      // refreshLook is not needed here and later carries the value over by classifier.
      for (const c of user.worn?.cartoons ?? [])
        if (classifier !== undefined && c.classifier === classifier) c.direction = change.direction;
    }
    pushSeat(state, user);
    return reply(ChangeCartoonDirectionResSchema, {});
  });
}

/**
 * "BuyCartoon" of dye variants: every store id must be a variant of the player's for sale; paid
 * in gold or in its bag item, refused whole when short. Undefined when an id is no variant (the
 * store's own entries).
 */
export function buyDyeVariants(
  state: ServerState,
  user: SeedUser,
  storeIds: readonly bigint[],
): CallResult | undefined {
  const player = cartoonPlayer(state, user.id.toString());
  // These are the stored variants, so setting isHave on them below is what records the purchase.
  const variants = player.owned.flatMap((o) => o.cartoonDyes ?? []);
  // An id sent twice is bought and paid for once.
  const distinct = [...new Set(storeIds)];
  const chosen = distinct.map((id) => variants.find((v) => v.storeId === id && v.isHave === 0));
  // Nothing has been changed yet, so the caller can still try the ids as store offers. An empty
  // list and a variant bought earlier end here too.
  if (chosen.length === 0 || chosen.some((v) => v === undefined)) return undefined;
  const changed = settlePurchase(
    user,
    distinct,
    (id) => {
      // The cast holds because the check above found a variant for sale for each id.
      const v = variants.find((d) => d.storeId === id && d.isHave === 0) as Owned;
      const price = Number(v.dyePrice ?? 0n);
      const gold = v.buyType === B.CARTOON_EXCHANGE_TYPE_GOLD;
      // A gold variant is paid from the user's gold, any other from the bag. Buying the gold and
      // dye variants together takes 500 gold and 2 of item 111.
      return { offer: v, price, currency: gold ? 'gold' : Number(v.goodsId ?? 0n) };
    },
    (currency) =>
      currency === 'gold'
        ? new Refusal(Codes.noGold, '金币不足')
        : new Refusal(Codes.badRequest, '道具不足'),
    (bought) => {
      // From now on wearables includes the variant, so UseCartoon can put it on.
      for (const v of bought) v.isHave = 1;
    },
  );
  const id = user.id.toString();
  // changed names the currencies that were debited. Unlike a store purchase, only those are
  // pushed.
  if (changed.includes('gold')) {
    state.presence.pushToPlayer(
      id,
      AssetsPushCmd.money,
      encodeMessage(AssetsMoneySchema, createMessage(AssetsMoneySchema, { gold: user.gold })),
    );
  }
  // The filter's type predicate narrows what remains to numeric bag ids, and an item no longer in
  // the bag is reported as 0.
  const items = changed
    .filter((c): c is number => c !== 'gold')
    .map((giftId) => ({ giftId, amount: user.bag.get(giftId) ?? 0 }));
  if (items.length > 0) {
    state.presence.pushToPlayer(
      id,
      AssetsPushCmd.bag,
      encodeMessage(AssetsBagSchema, createMessage(AssetsBagSchema, { items })),
    );
  }
  return reply(BuyCartoonResSchema, {});
}
