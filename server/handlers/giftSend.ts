// The gift calls around sending: opening a bag box, the care value, buying, relation cards, the
// add-up box, and intimate-friend applications and answers with their pushes.

import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { createMessage, encodeMessage } from '../../src/common/proto';
import { AssetsBagSchema, AssetsMoneySchema } from '../../src/pb/pb/assets.ext_pb';
import {
  ApplyIntimateReqSchema,
  ApplyIntimateResSchema,
  IntimateApplyNoticeSchema,
  IntimateFriendBCSchema,
  IntimateListReqSchema,
  IntimateListResSchema,
  ReplyIntimateReqSchema,
  ReplyIntimateResSchema,
} from '../../src/pb/pb/friend.ext_pb';
import {
  BuyGiftReqSchema,
  BuyGiftResSchema,
  GetPlayerGiftAddupBoxConfResSchema,
  GetPlayerToPlayerGoldReqSchema,
  GetPlayerToPlayerGoldResSchema,
  PushRelationCardSchema,
  SendPlayerRelationCardReqSchema,
  SendPlayerRelationCardResSchema,
  UseOpenBagGiftReqSchema,
  UseOpenBagGiftResSchema,
} from '../../src/pb/pb/gift.ext_pb';
import { AssetsPushCmd } from '../pushes';
import { findRoom, type SeedRoom } from '../rooms';
import { ADDUP_BOX, BOX_PRIZE_ID, seedCare, type SeedUser } from '../seed';
import type { ServerState } from '../state';
import type { CallContext, HandlerTable } from './table';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from './util';

const GIFT = 'orvane.gift.GiftExtObj';
const FRIEND = 'orvane.friend.FriendExtObj';

/** The server's own copies of the push command ids, kept apart from the client's table. */
export const GiftSendPushCmd = {
  intimateApply: 600001,
  intimateApplyResult: 600002,
  intimateFriend: 600003,
  relationCard: 400205,
} as const;

/** A functional bag gift that is opened rather than given. */
const isOpenedBox = (item: { type?: number; funType?: number } | undefined) =>
  item?.type === 14 && item.funType === 2;

function encode<D extends DescMessage>(schema: D, init: MessageInitShape<D>): Uint8Array {
  return encodeMessage(schema, createMessage(schema, init));
}

/** Both directions of an intimate pair share one key. */
function pairKey(a: bigint, b: bigint): string {
  // Compared as numbers, smaller id first: (10n, 9n) and (9n, 10n) both give `9-10`. ReplyIntimate
  // stores under this key and IntimateList looks it up from either side.
  return a < b ? `${a}-${b}` : `${b}-${a}`;
}

/**
 * Care values, applications and intimate pairs live in this call's closure, so installing again
 * starts them afresh, while coins and bags change on the users held in state. The handlers refuse
 * by throwing, so each one finishes its checks before it changes coins, bags or maps.
 */
export function installGiftSendHandlers(table: HandlerTable, state: ServerState): void {
  const gift = handlersOf(table, GIFT);
  const friend = handlersOf(table, FRIEND);
  const { presence } = state;
  // Care has a direction: `1>2` and `2>1` are separate entries, unlike pairKey's. The handlers
  // here only read this map.
  const care = new Map(seedCare().map(([from, to, value]) => [`${from}>${to}`, value]));
  /** Open applications: applicant → (receiver → the kind asked for). */
  const applications = new Map<string, Map<string, number>>();
  /** Intimate pairs and their kind. */
  const intimates = new Map<string, number>();

  // Throws instead of returning undefined, so callers can use the result unchecked or, as
  // GetPlayerToPlayerGold does, call it for the check alone.
  const user = (id: bigint): SeedUser => {
    const found = state.users.get(id.toString());
    if (!found) throw new Refusal(Codes.noUser, '用户不存在');
    return found;
  };
  const room = (ctx: CallContext): SeedRoom => {
    const found = findRoom(state.rooms, callRoomId(ctx));
    if (!found) throw new Refusal(Codes.noRoom, '房间不存在');
    return found;
  };
  // Sends the amounts now in the bag, so it must run after the bag is changed. A gift the bag
  // lacks goes out as 0.
  const pushBag = (me: SeedUser, giftIds: readonly number[]) => {
    const items = giftIds.map((giftId) => ({ giftId, amount: me.bag.get(giftId) ?? 0 }));
    presence.pushToPlayer(me.id.toString(), AssetsPushCmd.bag, encode(AssetsBagSchema, { items }));
  };
  const pushGold = (me: SeedUser) =>
    presence.pushToPlayer(
      me.id.toString(),
      AssetsPushCmd.money,
      encode(AssetsMoneySchema, { gold: me.gold }),
    );

  gift('UseOpenBagGift', (ctx) => {
    const me = signedIn(state, ctx);
    room(ctx);
    const { giftId } = request(UseOpenBagGiftReqSchema, ctx);
    // This request carries the id as a bigint, so the seed's number is widened to match; a number
    // and a bigint are never === equal.
    const box = state.gifts.find((g) => BigInt(g.giftId) === giftId);
    if (!box || !isOpenedBox(box.item)) throw new Refusal(Codes.noGift, '礼物不存在');
    const held = me.bag.get(box.giftId) ?? 0;
    if (held < 1) throw new Refusal(Codes.badRequest, '背包中没有该礼物');
    const prize = state.gifts.find((g) => g.giftId === BOX_PRIZE_ID);
    // Looked up before the bag is touched, so a missing prize doesn't cost the player the box.
    if (!prize) throw new Refusal(Codes.noGift, '礼物不存在');
    me.bag.set(box.giftId, held - 1);
    // Read after the box was taken out, so the count stays right even if box and prize were the
    // same gift: 3 held goes to 2, then back to 3.
    me.bag.set(prize.giftId, (me.bag.get(prize.giftId) ?? 0) + 1);
    pushBag(me, [box.giftId, prize.giftId]);
    // The reply names the box, whose archive plays the opening; the picture is the prize's.
    return reply(UseOpenBagGiftResSchema, {
      giftId: BigInt(box.giftId),
      propName: prize.name,
      propImgUrl: prize.imageUrl,
      num: 1,
    });
  });

  gift('GetPlayerToPlayerGold', (ctx) => {
    const me = signedIn(state, ctx);
    room(ctx);
    const { targetId } = request(GetPlayerToPlayerGoldReqSchema, ctx);
    user(targetId);
    return reply(GetPlayerToPlayerGoldResSchema, {
      careNum: care.get(`${me.id}>${targetId}`) ?? 0,
    });
  });

  gift('BuyGift', (ctx) => {
    const me = signedIn(state, ctx);
    const { giftId, amount } = request(BuyGiftReqSchema, ctx);
    // Also keeps a negative amount from paying out: -5 at price 10 would make the cost -50 and
    // raise the balance.
    if (amount < 1) throw new Refusal(Codes.badRequest, '购买数量至少为1');
    const bought = state.gifts.find((g) => g.giftId === giftId);
    if (!bought) throw new Refusal(Codes.noGift, '礼物不存在');
    const cost = bought.price * amount;
    if (cost > me.gold) throw new Refusal(Codes.noGold, '金币不足');
    me.gold -= cost;
    me.bag.set(giftId, (me.bag.get(giftId) ?? 0) + amount);
    pushGold(me);
    pushBag(me, [giftId]);
    return reply(BuyGiftResSchema, {});
  });

  gift('SendPlayerRelationCard', (ctx) => {
    const me = signedIn(state, ctx);
    const where = room(ctx);
    const { targetId, cardId } = request(SendPlayerRelationCardReqSchema, ctx);
    const card = state.resources.cards.find((c) => c.id === cardId);
    if (!card) throw new Refusal(Codes.badRequest, '卡片不存在');
    if (targetId === me.id) throw new Refusal(Codes.badRequest, '不能送给自己');
    const target = user(targetId);
    // The price is an optional bigint on the card but a number on the user. A card without a price
    // costs 0 and can be sent with no coins at all.
    const cost = Number(card.gold ?? 0n);
    if (cost > me.gold) throw new Refusal(Codes.noGold, '金币不足');
    me.gold -= cost;
    // Goes to the whole room rather than to the target alone, and carries both players' names and
    // icons, so a client can show the card without looking them up.
    presence.pushToRoom(
      where.id,
      GiftSendPushCmd.relationCard,
      encode(PushRelationCardSchema, {
        sendId: me.id,
        sendIcon: me.icon,
        sendName: me.nickname,
        receiveId: target.id,
        receiveIcon: target.icon,
        receiveName: target.nickname,
        cardConf: card,
      }),
    );
    return reply(SendPlayerRelationCardResSchema, { flag: true });
  });

  gift('GetPlayerGiftAddupBoxConf', (ctx) => {
    signedIn(state, ctx);
    return reply(GetPlayerGiftAddupBoxConfResSchema, ADDUP_BOX);
  });

  friend('ApplyIntimate', (ctx) => {
    const me = signedIn(state, ctx);
    const { playerId, type2 } = request(ApplyIntimateReqSchema, ctx);
    if (playerId === me.id) throw new Refusal(Codes.badRequest, '不能申请自己');
    const target = user(playerId);
    if (type2 <= 0) throw new Refusal(Codes.badRequest, '请求参数错误');
    // One applicant can have several applications open, one per receiver. Asking the same receiver
    // again replaces the kind, so an answer applies to the latest request.
    const asked = applications.get(me.id.toString()) ?? new Map<string, number>();
    asked.set(target.id.toString(), type2);
    applications.set(me.id.toString(), asked);
    presence.pushToPlayer(
      target.id.toString(),
      GiftSendPushCmd.intimateApply,
      encode(IntimateApplyNoticeSchema, {
        playerId: me.id,
        playerId2: target.id,
        playerName: me.nickname,
        type2,
        invitorIcon: me.icon,
        msg: `${me.nickname}申请与你成为挚友`,
      }),
    );
    return reply(ApplyIntimateResSchema, {});
  });

  friend('ReplyIntimate', (ctx) => {
    const me = signedIn(state, ctx);
    const { playerId, agree } = request(ReplyIntimateReqSchema, ctx);
    const applicant = user(playerId);
    // Looked up from the applicant's side, then by the caller, so players can answer only what was
    // asked of them.
    const asked = applications.get(applicant.id.toString());
    const type2 = asked?.get(me.id.toString());
    if (!asked || type2 === undefined) throw new Refusal(Codes.badRequest, '申请已失效');
    // Removed whether the answer is yes or no, so an application is answered once; a second reply
    // gets the refusal above.
    asked.delete(me.id.toString());
    presence.pushToPlayer(
      applicant.id.toString(),
      GiftSendPushCmd.intimateApplyResult,
      encode(IntimateApplyNoticeSchema, {
        playerId: me.id,
        playerName: me.nickname,
        agree,
        type2,
        msg: agree ? `${me.nickname}同意了你的挚友申请` : `${me.nickname}拒绝了你的挚友申请`,
      }),
    );
    if (agree) {
      // Kept under the shared key, so a later agreement between the same two replaces the kind
      // instead of adding a second tie.
      intimates.set(pairKey(applicant.id, me.id), type2);
      const body = encode(IntimateFriendBCSchema, {
        msg: {
          playerId: applicant.id,
          playerName: applicant.nickname,
          applyPlayerIcon: applicant.icon,
          friendId: me.id,
          friendName: me.nickname,
          targetPlayerIcon: me.icon,
          type2,
          publicText: `${applicant.nickname}与${me.nickname}成为了挚友`,
        },
      });
      // The applicant gets this after the result push, while the one who agreed gets this push
      // alone. Both receive the same bytes.
      for (const id of [applicant.id, me.id]) {
        presence.pushToPlayer(id.toString(), GiftSendPushCmd.intimateFriend, body);
      }
    }
    return reply(ReplyIntimateResSchema, {});
  });

  friend('IntimateList', (ctx) => {
    signedIn(state, ctx);
    const { playerId } = request(IntimateListReqSchema, ctx);
    // Walks the users rather than the pairs, so friends come in the order of state.users and their
    // names and icons are at hand.
    const data = [...state.users.values()].flatMap((other) => {
      const type2 = intimates.get(pairKey(playerId, other.id));
      if (type2 === undefined || other.id === playerId) return [];
      // The kind doubles as a gift id: the title is that gift's name, or the default when no gift
      // has that id.
      const kind = state.gifts.find((g) => g.giftId === type2)?.name ?? '挚友';
      return [
        {
          playerId,
          friendId: other.id,
          friendName: other.nickname,
          friendIcon: other.icon,
          type2,
          intimateTitle: kind,
        },
      ];
    });
    // With two friends, 3 of the 5 slots are still open.
    return reply(IntimateListResSchema, { data, slot: 5, availableSlot: 5 - data.length });
  });
}
