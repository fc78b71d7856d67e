// Serves pages/room and pages/tabs (the gift broadcasts the sending calls push).
// What the local server tells everyone about a gift: one "GiftBroadCmdId" batch per send, a
// broadcast per receiver, to every connection (other rooms see a streamer's banner); and the
// picture a picture gift lays over the room's seats for 90 s, until it runs out or is stopped.

import { createMessage, encodeMessage } from '../../../src/common/proto';
import { escapeHtml } from '../../../src/common/utils/escapeHtml';
import {
  BroadcastGiftPictureDownSchema,
  BroadcastGiftPictureSchema,
  GiftBgType,
  GiftBroadcastBatchSchema,
  GiftBroadcastSchema,
  StreamerType,
  type BroadcastGiftPicture,
  type GiftBroadcast,
} from '../../../src/pb/pb/gift.ext_pb';
import type { SeedRoom } from '../../worlds/rooms';
import {
  BOX_PRIZES,
  GIFT_BANNERS,
  SEEDED_STREAMERS,
  ShowGift,
  type SeedGift,
} from '../../worlds/seed';
import type { ServerState } from '../../state';

export const GiftPushCmd = { broadcast: 400101, picture: 400203, pictureDown: 400204 } as const;

/** How long a picture gift shows. */
export const PICTURE_SECONDS = 90;

/** A picture gift's `type`. */
export const PICTURE_GIFT_TYPE = 15;

/** The avatar items drawn over the special gift's effect, for either player. */
const SPECIAL_CARTOONS = [
  { cartoonType: 1, cartoonId: 501n },
  { cartoonType: 1, cartoonId: 502n },
  { cartoonType: 2, cartoonId: 601n },
];

export interface SentGift {
  room: SeedRoom;
  senderId: bigint;
  toIds: readonly bigint[];
  gift: SeedGift;
  giftNum: number;
}

/** The all-seat gift's line of HTML: the sender's name is text in it, whatever it holds. */
export function allSeatsLine(senderName: string, giftName: string): string {
  return `<b>${escapeHtml(senderName)}</b> 给全麦送出了 ${escapeHtml(giftName)}`;
}

/** One broadcast per receiver; a box names its prize and itself. */
export function giftBroadcasts(state: ServerState, sent: SentGift, nowMs: number): GiftBroadcast[] {
  const sender = state.users.get(sent.senderId.toString());
  const prizeId = BOX_PRIZES.get(sent.gift.giftId);
  const shown = prizeId === undefined ? sent.gift : state.gifts.find((g) => g.giftId === prizeId);
  const given = shown ?? sent.gift;
  const special = sent.gift.giftId === ShowGift.special;
  const allSeats = sent.gift.item?.lockAll === true;
  return sent.toIds.map((receiveId) => {
    const receiver = state.users.get(receiveId.toString());
    return createMessage(GiftBroadcastSchema, {
      id: sent.senderId,
      name: sender?.nickname ?? '',
      icon: sender?.icon ?? '',
      wealthLevel: sender?.wealthLevel ?? 0,
      giftEntry: given.giftId,
      giftName: given.name,
      giftType: given.giftType,
      giftNum: sent.giftNum,
      receiveId,
      receiveName: receiver?.nickname ?? '',
      receiveIcon: receiver?.icon ?? '',
      roomId: sent.room.id,
      roomName: sent.room.name,
      bgType: GIFT_BANNERS.get(given.giftId) ?? GiftBgType.GiftBgTypeNone,
      boxId: prizeId === undefined ? 0 : sent.gift.giftId,
      boxNum: prizeId === undefined ? 0 : sent.giftNum,
      streamerLevel: SEEDED_STREAMERS.get(sent.senderId) ?? StreamerType.StreamerTypeNone,
      isSpecial: allSeats,
      specialMsg: allSeats ? allSeatsLine(sender?.nickname ?? '', given.name) : '',
      timeStamp: BigInt(Math.floor(nowMs / 1000)),
      senderCartoon: special ? SPECIAL_CARTOONS : [],
      receiveCartoon: special ? SPECIAL_CARTOONS : [],
    });
  });
}

export function pushGiftBroadcasts(state: ServerState, broadcasts: GiftBroadcast[]): void {
  const batch = createMessage(GiftBroadcastBatchSchema, { giftBroadcast: broadcasts });
  state.presence.pushToAll(GiftPushCmd.broadcast, encodeMessage(GiftBroadcastBatchSchema, batch));
}

/** The pictures now shown, by room. */
export class RoomPictures {
  private readonly shown = new Map<bigint, BroadcastGiftPicture>();

  constructor(private readonly state: ServerState) {}

  /** A picture gift was given: its picture replaces the room's, and the room hears of it. */
  start(room: SeedRoom, senderId: bigint, receiveId: bigint, giftId: number, nowMs: number): void {
    const conf = this.state.resources.picGifts.find((p) => p.giftId === BigInt(giftId));
    if (!conf?.id) return;
    const picture = createMessage(BroadcastGiftPictureSchema, {
      id: senderId,
      receiveId,
      pictureName: conf.picName ?? '',
      endTime: BigInt(Math.floor(nowMs / 1000) + PICTURE_SECONDS),
      picId: conf.id,
    });
    this.shown.set(room.id, picture);
    this.state.presence.pushToRoom(
      room.id,
      GiftPushCmd.picture,
      encodeMessage(BroadcastGiftPictureSchema, picture),
    );
  }

  /** The room's picture while it has time left; an empty one (picId 0) otherwise. */
  current(roomId: bigint, nowMs: number): BroadcastGiftPicture {
    const picture = this.shown.get(roomId);
    if (picture && picture.endTime > BigInt(Math.floor(nowMs / 1000))) return picture;
    this.shown.delete(roomId);
    return createMessage(BroadcastGiftPictureSchema);
  }

  /** Ends the picture early; the room is told it was closed on purpose. */
  stop(roomId: bigint): void {
    this.shown.delete(roomId);
    this.state.presence.pushToRoom(
      roomId,
      GiftPushCmd.pictureDown,
      encodeMessage(
        BroadcastGiftPictureDownSchema,
        createMessage(BroadcastGiftPictureDownSchema, { isActiveClose: true }),
      ),
    );
  }
}
