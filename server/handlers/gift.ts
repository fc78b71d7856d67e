import {
  GiftBatchPresentReqSchema,
  GiftConfigResSchema,
  GiftPresentReqSchema,
  GiftPresentResSchema,
  GiftRoomGiftReqSchema,
  GiftRoomGiftResSchema,
} from '../../src/pb/pb/gift.ext_pb';
import type { CallContext, HandlerTable } from './table';
import { findRoom } from '../rooms';
import { seedGiftTabs, tabOfGift } from '../giftPanel';
import type { ServerState } from '../state';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from './util';

const OBJ = 'orvane.gift.GiftExtObj';

export function installGiftHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  on('GetGiftConfig', () =>
    reply(GiftConfigResSchema, {
      gifts: state.gifts.map((g) => ({
        giftId: g.giftId,
        name: g.name,
        price: g.price,
        imageUrl: g.imageUrl,
        giftType: g.giftType,
        mutAnimationUrl: g.mutAnimationUrl,
        version: g.version,
        showInRoom: true,
        giftNumber: [1, 10, 66, 99, 520, 1314],
        classify: tabOfGift(g),
        ...g.item,
      })),
      classifyList: seedGiftTabs(),
    }),
  );

  on('GetRoomGift', (ctx) => {
    const { roomId } = request(GiftRoomGiftReqSchema, ctx);
    if (!findRoom(state.rooms, roomId)) throw new Refusal(Codes.noRoom, '房间不存在');
    return reply(GiftRoomGiftResSchema, { roomId, list: state.roomGiftIds });
  });

  /** Checks everything first, then takes the coins: a refused send changes nothing. */
  function present(ctx: CallContext, toIds: bigint[], giftEntry: number, giftNum: number) {
    const me = signedIn(state, ctx);
    if (!findRoom(state.rooms, callRoomId(ctx))) throw new Refusal(Codes.noRoom, '房间不存在');
    const gift = state.gifts.find((g) => g.giftId === giftEntry);
    if (!gift) throw new Refusal(Codes.noGift, '礼物不存在');
    if (giftNum <= 0 || toIds.length === 0) throw new Refusal(Codes.badRequest, '请求参数错误');
    if (toIds.some((id) => !state.users.has(id.toString())))
      throw new Refusal(Codes.noUser, '用户不存在');
    const cost = gift.price * giftNum * toIds.length;
    if (cost > me.gold) throw new Refusal(Codes.noGold, '金币不足');
    me.gold -= cost;
    return reply(GiftPresentResSchema, {
      toIds,
      id: me.id,
      name: me.nickname,
      icon: me.icon,
      wealthLevel: me.wealthLevel,
      giftEntry,
      giftNum,
    });
  }

  on('Present', (ctx) => {
    const req = request(GiftPresentReqSchema, ctx);
    return present(ctx, [req.toId], req.giftEntry, req.giftNum);
  });

  on('BatchPresent', (ctx) => {
    const req = request(GiftBatchPresentReqSchema, ctx);
    return present(ctx, req.toIds, req.giftEntry, req.giftNum);
  });
}
