// Gift service calls: catalogues, the room's gifts, relation cards, picture gifts, bargains,
// accumulated boxes, bag gifts, the income bill, buying and presenting.

import * as g from '../../pb/pb/gift.ext_pb';
import { BillType } from '../../pb/pb/gift.ext_pb';
import { myLog } from '../utils/utils';
import { empty, inRoom, serviceLibrary } from './callTable';

/**
 * Every call below addresses this one object. A `post` builder returns just the message fields,
 * while a `roomPost` builder returns a pair of room id and message fields, the room id travelling
 * as a call option.
 */
const lib = serviceLibrary('orvane.gift.GiftExtObj');

export const getGiftConfig = lib.post(
  'GetGiftConfig',
  g.GiftConfigReqSchema,
  g.GiftConfigResSchema,
  'printed',
  empty,
);

/**
 * The room id is a field of the message here. As a plain `post`, the call carries no room option,
 * unlike the `roomPost` calls below.
 */
export const getRoomGiftApi = lib.post(
  'GetRoomGift',
  g.GiftRoomGiftReqSchema,
  g.GiftRoomGiftResSchema,
  'printed',
  (roomId: bigint) => ({ roomId }),
);

export const getRelationCardConfApi = lib.post(
  'GetRelationCardConf',
  g.GetRelationCardConfReqSchema,
  g.GetRelationCardConfResSchema,
  'printedE',
  empty,
);

export const getPlayerRelationCardApi = lib.post(
  'GetPlayerRelationCard',
  g.GetPlayerRelationCardReqSchema,
  g.GetPlayerRelationCardResSchema,
  'printedE',
  (playerId: bigint) => ({ playerId }),
);

/**
 * The arguments come as card, room, target, and all three are bigint, so the type checker won't
 * notice a swap. The builder moves the room id to the front of the pair and leaves it out of the
 * message.
 */
export const sendPlayerRelationCardApi = lib.roomPost(
  'SendPlayerRelationCard',
  g.SendPlayerRelationCardReqSchema,
  g.SendPlayerRelationCardResSchema,
  'printedE',
  (cardId: bigint, roomId: bigint, targetId: bigint) => [roomId, { targetId, cardId }],
);

export const getGiftPicConfApi = lib.post(
  'GetGiftPicConf',
  g.GetGiftPicConfReqSchema,
  g.GetGiftPicConfResSchema,
  'printedE',
  empty,
);

/** The room's current picture gift, read as the picture-gift push message. */
export const getRoomPlayPicInfoApi = lib.post(
  'GetRoomPlayPicInfo',
  g.GetRoomPlayPicInfoReqSchema,
  g.BroadcastGiftPictureSchema,
  'printedE',
  (roomId: bigint) => ({ roomId }),
);

/**
 * Uses the shared `inRoom` builder, as `openGiftAddupBoxApi` does, because the request needs
 * nothing from the caller beyond the room.
 */
export const stopGiftPictureApi = lib.roomPost(
  'StopGiftPicture',
  g.StopGiftPictureReqSchema,
  g.StopGiftPictureResSchema,
  'printedE',
  inRoom,
);

export const getGiftCutConfApi = lib.post(
  'GetGiftCutConf',
  g.GetGiftCutConfReqSchema,
  g.GetGiftCutConfResSchema,
  'printedE',
  empty,
);

export const getGiftCutPopWindowApi = lib.post(
  'GetGiftCutPopWindow',
  g.GetGiftCutPopWindowReqSchema,
  g.GetGiftCutPopWindowResSchema,
  'printedE',
  empty,
);

export const getPlayerGiftAddupBoxConfApi = lib.post(
  'GetPlayerGiftAddupBoxConf',
  g.GetPlayerGiftAddupBoxConfReqSchema,
  g.GetPlayerGiftAddupBoxConfResSchema,
  'printedE',
  empty,
);

export const openGiftAddupBoxApi = lib.roomPost(
  'OpenGiftAddupBox',
  g.OpenGiftAddupBoxReqSchema,
  g.OpenGiftAddupBoxResSchema,
  'printedE',
  inRoom,
);

/**
 * The gift id comes before the room id, whereas `getPlayerToPlayerGoldApi` takes the room first.
 * Both are bigint, so check the order at each call site.
 */
export const useOpenBagGiftApi = lib.roomPost(
  'UseOpenBagGift',
  g.UseOpenBagGiftReqSchema,
  g.UseOpenBagGiftResSchema,
  'printedE',
  (giftId: bigint, roomId: bigint) => [roomId, { giftId }],
);

/** The income bill. */
export const getBillDetailApi = lib.roomPost(
  'BillDetail',
  g.BillDetailReqSchema,
  g.BillDetailResSchema,
  'printedE',
  (page: number, roomId: bigint) => [roomId, { type: BillType.BT_INCOME, page }],
);

/** The care value between the user and one member. */
export const getPlayerToPlayerGoldApi = lib.roomPost(
  'GetPlayerToPlayerGold',
  g.GetPlayerToPlayerGoldReqSchema,
  g.GetPlayerToPlayerGoldResSchema,
  'printedE',
  (roomId: bigint, targetId: bigint) => [roomId, { targetId }],
);

/**
 * The amount comes first: `buyGiftApi(3, 2)` buys three of gift 2. Both arguments are plain
 * numbers, so swapping them would compile and order something else.
 */
export const buyGiftApi = lib.post(
  'BuyGift',
  g.BuyGiftReqSchema,
  g.BuyGiftResSchema,
  'printedE',
  (amount: number, giftId: number) => {
    // Logged while the request is being built, so the two values appear even if the call then
    // fails; the gift id is printed first, the reverse of the argument order.
    myLog(giftId);
    myLog(amount);
    return { giftId, amount };
  },
);

/**
 * Resolves to undefined when the server refuses, for example for lack of coins, so callers must
 * check the reply before using it. `msg` is set explicitly, which puts the empty field on the wire
 * as the closing `22 00`.
 */
export const sendGift = lib.roomPost(
  'Present',
  g.GiftPresentReqSchema,
  g.GiftPresentResSchema,
  'printedE',
  (giftEntry: number, giftNum: number, roomId: bigint, toId: bigint) => [
    roomId,
    { toId, giftEntry, giftNum, msg: '' },
  ],
);

/** The reply is that of the single present. */
export const batchPresentSendGiftApi = lib.roomPost(
  'BatchPresent',
  g.GiftBatchPresentReqSchema,
  g.GiftPresentResSchema,
  'printedE',
  (giftEntry: number, giftNum: number, roomId: bigint, toIds: readonly bigint[]) => [
    roomId,
    { toIds: [...toIds], giftEntry, giftNum, msg: '' },
  ],
);
