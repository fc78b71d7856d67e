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
import { ADDUP_BOX, type SeedGift } from '../../worlds/seed';
import {
  CUT_WINDOW,
  GIFT_CUT,
  PanelTab,
  tabOfGift,
  type GiftPanelWorld,
} from '../../worlds/giftPanelSeed';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { Codes, handlersOf, Refusal, reply, signedIn } from '../../calls';

/** The add-up box's award picture. */
export const ADDUP_AWARD_URL = '/gift/addup-award.png';

export const CutPushCmd = 400206;
export const SysConfPushCmd = 101013;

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
 * discount while it runs, today's cut where it covers the gift (the lower of the two wins), the
 * new-player price in its tab. `cut` says the cut made the price, so the order uses it up. A
 * gift meant for everyone sent to several people is never cut.
 */
export function orderUnitPrice(
  world: GiftPanelWorld,
  playerId: string,
  gift: SeedGift,
  receivers: number,
  nowMs: number,
): { price: number; cut: boolean } {
  const item = gift.item ?? {};
  const full = gift.price;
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
  }
  if (tabOfGift(gift) === PanelTab.newPlayer && timed > 0) {
    discount = timed;
    cut = false;
  }
  return discount > 0 ? { price: wholeCoins(discount), cut } : { price: full, cut: false };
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
