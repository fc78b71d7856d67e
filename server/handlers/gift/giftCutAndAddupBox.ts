// Serves pages/room (the gift panel's cut and add-up box).
// The gift panel's calls: the first-order price cut with its page, the add-up box's opening, and
// the pushes a test can cue (a changed cut, a changed gift catalogue). The seeds are in
// giftPanelSeed.ts.

export * from '../../worlds/giftPanelSeed';

import { createMessage, encodeMessage } from '../../../src/common/proto';
import { SysConfType, SysConfUpdateSchema } from '../../../src/pb/pb/system.ext_pb';
import {
  GetGiftCutConfResSchema,
  GetGiftCutPopWindowResSchema,
  GetPlayerGiftAddupBoxConfResSchema,
  OpenGiftAddupBoxResSchema,
} from '../../../src/pb/pb/gift.ext_pb';
import { ADDUP_BOX, type SeedGift, type SeedUser } from '../../worlds/seed';
import {
  CUT_WINDOW,
  GIFT_CUT,
  PanelTab,
  tabOfGift,
  type GiftPanelWorld,
} from '../../worlds/giftPanelSeed';
import { INVITE_GIFT_FOR_NEW, INVITE_GIFT_FOR_OTHERS } from '../../worlds/inviteWorld';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { Codes, handlersOf, Refusal, reply, signedIn } from '../../calls';

/** The add-up box's award picture. */
export const ADDUP_AWARD_URL = '/gift/addup-award.png';

export const CutPushCmd = 400206;
export const SysConfPushCmd = 101013;

const INVITE_GIFTS: readonly number[] = [INVITE_GIFT_FOR_OTHERS, INVITE_GIFT_FOR_NEW];

function cutConf(world: GiftPanelWorld, playerId: string) {
  return createMessage(GetGiftCutConfResSchema, {
    ...GIFT_CUT,
    canCutGift: [...GIFT_CUT.canCutGift],
    noCutGiftIds: [...GIFT_CUT.noCutGiftIds],
    usedCut: world.usedCut.has(playerId),
  });
}

/** Whole coins, halves away from zero, as the panel writes prices. */
const wholeCoins = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/**
 * What one gift of an order costs, as the panel prices it in the gift's own tab: the timed
 * discount while it runs, today's cut where it covers the gift (the lower of the two wins), twice
 * the price of a whole-room gift (never discounted), the new-player price in its tab, and twice
 * the companion's price on top of a gift that comes with one. `cut` says the cut made the price,
 * so the order uses it up. A gift meant for everyone sent to several people is never cut.
 */
export function orderUnitPrice(
  state: Pick<ServerState, 'giftPanel' | 'gifts'>,
  playerId: string,
  gift: SeedGift,
  receivers: number,
  nowMs: number,
): { price: number; cut: boolean } {
  const world = state.giftPanel;
  const item = gift.item ?? {};
  let full = gift.price;
  let discount = 0;
  const timed = item.discountPriceNew ?? 0;
  if (timed >= 1 && nowMs < Number(item.discountPriceNewTime ?? 0n) * 1000) discount = timed;
  let cut = false;
  const covered =
    !world.usedCut.has(playerId) &&
    Math.trunc(full) < Number(GIFT_CUT.giftMaxPrice) &&
    !item.lockAll &&
    !(item.allSend && receivers >= 2) &&
    GIFT_CUT.discountValue > 0 &&
    !GIFT_CUT.noCutGiftIds.some((id) => id === BigInt(gift.giftId)) &&
    GIFT_CUT.canCutGift.some((type) => type === (item.type ?? 0));
  if (covered) {
    const cutPrice = (full * GIFT_CUT.discountValue) / 100;
    if (discount === 0 || discount > cutPrice) {
      discount = cutPrice;
      cut = true;
    }
  }
  if (item.lockAll) {
    discount = 0;
    cut = false;
    full = 2 * gift.price;
  }
  if (tabOfGift(gift) === PanelTab.newPlayer && timed > 0) {
    discount = timed;
    cut = false;
  }
  const companionId = item.bigHeadGiftId ?? 0;
  const companion = companionId > 0 ? state.gifts.find((g) => g.giftId === companionId) : undefined;
  if (companion) {
    full += 2 * companion.price;
    if (discount > 0) discount += 2 * companion.price;
  }
  return discount > 0
    ? { price: wholeCoins(discount), cut }
    : { price: wholeCoins(full), cut: false };
}

/**
 * What an order takes. The request names no tab, so a gift the sender holds enough of for the
 * whole order goes from the bag and costs no coins (nor the cut); any other order is paid in coins
 * at the price of one gift, for each gift and each receiver. The invite gifts show as free and are
 * never sold: without enough of them in the bag the order is refused.
 */
export function orderCharge(
  state: Pick<ServerState, 'giftPanel' | 'gifts'>,
  sender: SeedUser,
  gift: SeedGift,
  receivers: number,
  giftNum: number,
  nowMs: number,
): { gold: number; fromBag: number; cut: boolean } {
  const pieces = giftNum * receivers;
  if ((sender.bag.get(gift.giftId) ?? 0) >= pieces) return { gold: 0, fromBag: pieces, cut: false };
  if (INVITE_GIFTS.includes(gift.giftId)) throw new Refusal(Codes.badRequest, '礼物数量不足');
  const unit = orderUnitPrice(state, sender.id.toString(), gift, receivers, nowMs);
  return { gold: unit.price * pieces, fromBag: 0, cut: unit.cut };
}

export function installGiftCutAndAddupBoxHandlers(table: HandlerTable, state: ServerState): void {
  const world = state.giftPanel;
  const gift = handlersOf(table, 'orvane.gift.GiftExtObj');
  gift('GetGiftCutConf', (ctx) => {
    const me = signedIn(state, ctx);
    return { rsp: encodeMessage(GetGiftCutConfResSchema, cutConf(world, me.id.toString())) };
  });
  gift('GetGiftCutPopWindow', (ctx) => {
    signedIn(state, ctx);
    return reply(GetGiftCutPopWindowResSchema, CUT_WINDOW);
  });
  gift('GetPlayerGiftAddupBoxConf', (ctx) => {
    const me = signedIn(state, ctx);
    return reply(GetPlayerGiftAddupBoxConfResSchema, {
      ...ADDUP_BOX,
      playerIntegral: world.pointsOf(me.id.toString()),
    });
  });
  gift('OpenGiftAddupBox', (ctx) => {
    const me = signedIn(state, ctx);
    const id = me.id.toString();
    const points = world.pointsOf(id);
    if (points < ADDUP_BOX.openIntegral) throw new Refusal(Codes.badRequest, '积分不足');
    world.points.set(id, points - ADDUP_BOX.openIntegral);
    return reply(OpenGiftAddupBoxResSchema, {
      awardName: '星河座驾',
      awardImg: ADDUP_AWARD_URL,
      awardQuality: '传说',
    });
  });
}

/** What the cue helpers need of a running server. */
export interface PanelPushServer {
  state: Pick<ServerState, 'users' | 'presence' | 'giftPanel'>;
}

/** Marks the player's cut used (or not) and pushes the new configuration to them. */
export function pushCutChange(server: PanelPushServer, playerId: bigint, usedCut: boolean): void {
  const id = playerId.toString();
  if (usedCut) server.state.giftPanel.usedCut.add(id);
  else server.state.giftPanel.usedCut.delete(id);
  const body = encodeMessage(GetGiftCutConfResSchema, cutConf(server.state.giftPanel, id));
  server.state.presence.pushToPlayer(id, CutPushCmd, body);
}

/** Tells every account that the gift catalogue changed. */
export function pushGiftCatalogueChange(server: PanelPushServer): void {
  const body = encodeMessage(
    SysConfUpdateSchema,
    createMessage(SysConfUpdateSchema, { type: SysConfType.TypeGift }),
  );
  for (const id of server.state.users.keys()) {
    server.state.presence.pushToPlayer(id, SysConfPushCmd, body);
  }
}

/** Sets a player's add-up points (a full box opens). */
export function setAddupPoints(server: PanelPushServer, playerId: bigint, points: number): void {
  server.state.giftPanel.points.set(playerId.toString(), points);
}
