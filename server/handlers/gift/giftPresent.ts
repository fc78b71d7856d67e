// Serves pages/room (gift panel and the room's picture gifts), pages/island, pages/rank.
// Presenting gifts: the catalogue, the room's gifts, one or several receivers per send with their
// broadcasts (giftBroadcasts.ts), and the picture a picture gift lays over the room.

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
} from '../../../src/pb/pb/gift.ext_pb';
import { createMessage, encodeMessage } from '../../../src/common/proto';
import { AssetsBagSchema, AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import { BroadcastChairCharmSchema } from '../../../src/pb/pb/room.ext_pb';
import {
  giftBroadcasts,
  PICTURE_GIFT_TYPE,
  pushGiftBroadcasts,
  RoomPictures,
} from './giftBroadcasts';
import type { CallContext, HandlerTable } from '../table';
import { AssetsPushCmd } from '../../worlds/pushes';
import { RoomPushCmd } from '../../worlds/roomPushes';
import { findRoom, type SeedRoom } from '../../worlds/rooms';
import type { SeedUser } from '../../worlds/seed';
import { seedGiftTabs, tabOfGift } from '../../worlds/giftPanelSeed';
import { orderCharge, pushCutChange } from './giftCutAndAddupBox';
import type { ServerState } from '../../state';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.gift.GiftExtObj';

/**
 * One RoomPictures serves the calls below: present starts a picture, GetRoomPlayPicInfo reads the
 * current one and StopGiftPicture ends it, so they must share this instance. A caller can pass its
 * own `now` to run charges and pictures on a set clock.
 */
export function installGiftPresentHandlers(
  table: HandlerTable,
  state: ServerState,
  now: () => number = () => Date.now(),
): void {
  const on = handlersOf(table, OBJ);
  const pictures = new RoomPictures(state);
  const { presence } = state;

  /** The sender's new balance, and each seated receiver's seat charm, to whom it concerns. */
  function announce(room: SeedRoom, me: SeedUser, toIds: readonly bigint[], value: number): void {
    // present has already taken the coins when it calls this, so the push carries the balance left
    // over, not the amount spent.
    const money = createMessage(AssetsMoneySchema, { gold: me.gold });
    presence.pushToPlayer(
      me.id.toString(),
      AssetsPushCmd.money,
      encodeMessage(AssetsMoneySchema, money),
    );
    for (const id of toIds) {
      const seat = presence.seatOf(room, id.toString());
      // A receiver without a seat has no seat charm to raise, but the ones after it still get
      // theirs.
      if (seat < 0) continue;
      // value is what one receiver was given, so two seated receivers of 30 coins' worth gain 30
      // each, not 15 or 60.
      const charm = presence.addCharm(room.id, seat, value);
      const push = createMessage(BroadcastChairCharmSchema, {
        id: seat,
        playerId: id,
        chairCharm: charm,
      });
      presence.pushToRoom(
        room.id,
        RoomPushCmd.chairCharm,
        encodeMessage(BroadcastChairCharmSchema, push),
      );
    }
  }
  // No sign-in is asked for. The gift's own item fields are spread last, so a field named both
  // above and in the item takes the item's value; a gift without an item adds nothing.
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
    // The list isn't looked up by room: each known room gets the same gift ids.
    return reply(GiftRoomGiftResSchema, { roomId, list: state.roomGiftIds });
  });

  /** Checks everything first, then takes the coins or the bag's gifts: a refused send changes nothing. */
  function present(ctx: CallContext, toIds: bigint[], giftEntry: number, giftNum: number) {
    const me = signedIn(state, ctx);
    const room = findRoom(state.rooms, callRoomId(ctx));
    if (!room) throw new Refusal(Codes.noRoom, '房间不存在');
    const gift = state.gifts.find((g) => g.giftId === giftEntry);
    if (!gift) throw new Refusal(Codes.noGift, '礼物不存在');
    if (giftNum <= 0 || toIds.length === 0) throw new Refusal(Codes.badRequest, '请求参数错误');
    if (toIds.some((id) => !state.users.has(id.toString())))
      throw new Refusal(Codes.noUser, '用户不存在');
    if (toIds.some((id) => presence.roomOf(id.toString()) !== room.id))
      throw new Refusal(Codes.notInRoom, '对方已不在房间内');
    // Read once, so that the charge, the broadcasts and the picture of one send agree on the time.
    const nowMs = now();
    const charge = orderCharge(state, me, gift, toIds.length, giftNum, nowMs);
    // Has to stay the last check: from the next line on, balances change and pushes go out. A
    // balance equal to the charge passes and ends at 0.
    if (charge.gold > me.gold) throw new Refusal(Codes.noGold, '金币不足');
    me.gold -= charge.gold;
    if (charge.fromBag > 0) {
      // The push names the pieces left, not those taken: with 5 in the bag and 3 used, it says 2.
      const amount = (me.bag.get(gift.giftId) ?? 0) - charge.fromBag;
      me.bag.set(gift.giftId, amount);
      const bag = createMessage(AssetsBagSchema, { items: [{ giftId: gift.giftId, amount }] });
      presence.pushToPlayer(
        me.id.toString(),
        AssetsPushCmd.bag,
        encodeMessage(AssetsBagSchema, bag),
      );
    }
    // The first order today's cut covers is charged at the cut price, and uses the cut up.
    if (charge.cut) pushCutChange({ state }, me.id, true);
    const sent = { room, senderId: me.id, toIds, gift, giftNum };
    pushGiftBroadcasts(state, giftBroadcasts(state, sent, nowMs));
    // Charm counts the list price however the send was paid: 3 pieces at price 10 give each seated
    // receiver 30, even when they came from the bag or at the cut price.
    announce(room, me, toIds, gift.price * giftNum);
    // The picture is started for one receiver, so a batch shows it for the first id alone. The
    // undefined check serves the type; an empty list was refused above.
    const [first] = toIds;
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
    // A picId of 0 or less means nothing is showing. Checked before the ids are compared, so the
    // caller hears that there is no picture rather than that they lack the right.
    if (picture.picId <= 0n) throw new Refusal(Codes.badRequest, '当前没有画面');
    if (picture.id !== me.id && picture.receiveId !== me.id) {
      throw new Refusal(Codes.noRight, '只有送礼人和收礼人可以关闭画面');
    }
    pictures.stop(roomId);
    return reply(StopGiftPictureResSchema, { flag: true });
  });
}
