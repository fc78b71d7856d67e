/*
 * Registers the gift calls on the handler table: the gift list, a room's gift ids, sending, and
 * the picture that certain gifts put up in a room. Single and batch sends both run through one
 * function, which charges the sender's gold, pushes the broadcasts and may start a picture. The
 * picture query and the early stop then work on the same picture holder and the same clock as the
 * send.
 */
import {
  GiftBatchPresentReqSchema,
  GiftConfigResSchema,
  GiftPresentReqSchema,
  GiftPresentResSchema,
  GiftRoomGiftReqSchema,
  GiftRoomGiftResSchema,
  BroadcastGiftPictureSchema,
  GetRoomPlayPicInfoReqSchema,
  StopGiftPictureResSchema,
} from '../../src/pb/pb/gift.ext_pb';
import { giftBroadcasts, PICTURE_GIFT_TYPE, pushGiftBroadcasts, RoomPictures } from '../giftShows';
import type { CallContext, HandlerTable } from './table';
import { findRoom } from '../rooms';
import type { ServerState } from '../state';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from './util';

const OBJ = 'orvane.gift.GiftExtObj';

export function installGiftHandlers(
  table: HandlerTable,
  state: ServerState,
  now: () => number = () => Date.now(),
): void {
  const on = handlersOf(table, OBJ);
  const pictures = new RoomPictures(state);
  // The entry's own `item` is spread last, so its fields win over the defaults above it; a gift
  // without one keeps them all.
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
        ...g.item,
      })),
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
    const room = findRoom(state.rooms, callRoomId(ctx));
    if (!room) throw new Refusal(Codes.noRoom, '房间不存在');
    const gift = state.gifts.find((g) => g.giftId === giftEntry);
    if (!gift) throw new Refusal(Codes.noGift, '礼物不存在');
    // Must come before the cost is worked out: a negative number would give a negative cost, pass
    // the gold check and add gold to the sender.
    if (giftNum <= 0 || toIds.length === 0) throw new Refusal(Codes.badRequest, '请求参数错误');
    if (toIds.some((id) => !state.users.has(id.toString())))
      throw new Refusal(Codes.noUser, '用户不存在');
    // Every entry in `toIds` is charged the full number: price 10, 66 pieces and 3 receivers cost
    // 1980. An id listed twice is paid for twice.
    const cost = gift.price * giftNum * toIds.length;
    if (cost > me.gold) throw new Refusal(Codes.noGold, '金币不足');
    // Nothing is awaited between the balance check and this line, so no other call can spend the
    // gold in between.
    me.gold -= cost;
    // Read once, so the broadcasts and the picture carry the same time.
    const nowMs = now();
    const sent = { room, senderId: me.id, toIds, gift, giftNum };
    pushGiftBroadcasts(state, giftBroadcasts(state, sent, nowMs));
    const [first] = toIds;
    // A batch starts one picture, for its first receiver; the others cannot stop it as receivers.
    if (gift.item?.type === PICTURE_GIFT_TYPE && first !== undefined) {
      pictures.start(room, me.id, first, gift.giftId, nowMs);
    }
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

  on('GetRoomPlayPicInfo', (ctx) => {
    signedIn(state, ctx);
    const { roomId } = request(GetRoomPlayPicInfoReqSchema, ctx);
    return reply(BroadcastGiftPictureSchema, pictures.current(roomId, now()));
  });

  /** Only the picture's sender or receiver may end it early. */
  on('StopGiftPicture', (ctx) => {
    const me = signedIn(state, ctx);
    const roomId = callRoomId(ctx);
    if (!findRoom(state.rooms, roomId)) throw new Refusal(Codes.noRoom, '房间不存在');
    const picture = pictures.current(roomId, now());
    // With no picture showing, `picId` is not positive.
    if (picture.picId <= 0n) throw new Refusal(Codes.badRequest, '当前没有画面');
    if (picture.id !== me.id && picture.receiveId !== me.id) {
      throw new Refusal(Codes.noRight, '只有送礼人和收礼人可以关闭画面');
    }
    pictures.stop(roomId);
    return reply(StopGiftPictureResSchema, { flag: true });
  });
}
