// Picture gifts in a standard room: a video plays behind the seats, the receiver's seat and the
// guest seat grow into two large frames, the other seats shrink into a row of icons, and a
// countdown ends the picture when its time is up. The server announces start and end to the room.

import { runInAction } from 'mobx';
import { ownPlayer } from '../../../common/controller/userProfile';
import { fileStore } from '../../../common/platform/fileStore/FileStore';
import { createMessage } from '../../../common/proto';
import * as giftApi from '../../../common/services/giftApi';
import { getMp4ByAcept } from '../../../common/utils/imagePath';
import { DESIGN_WIDTH } from '../../../common/style/units';
import { NewRoomPattern, PlayerInfoSchema } from '../../../pb/pb/common.ext_pb';
import type { BroadcastGiftPicture, BroadcastGiftPictureDown } from '../../../pb/pb/gift.ext_pb';
import { wholeSeconds } from '../model/RoomChatModel';
import { defaultPicGiftChairLayout, type PicGiftChairModel } from '../model/roomEntries';
import type { RoomState } from './RoomState';

/** The start waits this long after the push. */
export const PIC_GIFT_START_DELAY_MS = 100;
/** An early close leaves the picture this many more seconds. */
export const PIC_GIFT_CLOSE_SECONDS = 5;
const TICK_MS = 1000;

/** Seats 1 to 8 in frames 0 to 7; the last frame is the guest seat. */
const FRAME_COUNT = 8;
const LARGE = { chairWidth: 101, chairHeight: 120, y: 74 } as const;
const RECEIVER_X = 99;
const GUEST_X = 184;
const ICON_X = 5;
const ICON_Y = 270;
const ICON_GAP = 1;

/**
 * The frames while a picture shows, for the receiver's frame `k` (seat k + 1). Normally six icons
 * share the row, (width − 15) / 6 each; when the receiver is on the guest seat or on no frame,
 * seven icons share it, (width − 16) / 7 each, in frame order.
 */
export function picGiftLayout(k: number, screenWidth = DESIGN_WIDTH): PicGiftChairModel[] {
  const n = FRAME_COUNT;
  const last = n - 1;
  const receiverOnRow = k >= 0 && k < last;
  const icons = receiverOnRow ? n - 2 : n - 1;
  const size = (screenWidth - 2 * ICON_X - (icons - 1) * ICON_GAP) / icons;
  return Array.from({ length: n }, (_, i): PicGiftChairModel => {
    if (i === k) return large(RECEIVER_X);
    if (i === last) return large(GUEST_X);
    const j = receiverOnRow && i > k ? i - 1 : i;
    return {
      chairWidth: size,
      chairHeight: size,
      offset: { x: ICON_X + (size + ICON_GAP) * j, y: ICON_Y },
      isOnlyIcon: true,
    };
  });
}

function large(x: number): PicGiftChairModel {
  return {
    chairWidth: LARGE.chairWidth,
    chairHeight: LARGE.chairHeight,
    offset: { x, y: LARGE.y },
    isOnlyIcon: false,
  };
}

/** The start push, and the same message read back when the app returns to the foreground. */
export async function picGiftDataHandle(
  c: RoomState,
  push: BroadcastGiftPicture | undefined,
): Promise<void> {
  if (!push || c.enterRoomRes.newPattern !== NewRoomPattern.NRP_STANDARD) return;
  if (push.picId <= 0n) {
    resetChair(c);
    return;
  }
  const { id: own } = await ownPlayer();
  runInAction(() => {
    c.isOwnPicGift = own !== 0n && (push.id === own || push.receiveId === own);
    c.isGiftViewOpen = false;
    c.giftTargetPlayer = createMessage(PlayerInfoSchema);
    c.checkedPlayerIds = [];
    c.checkedPlayerNames = [];
  });
  // A picture of a room left meanwhile is not shown in the next one.
  c.afterInVisit(PIC_GIFT_START_DELAY_MS, () => {
    void playPicGiftAndChangeChair(c, push).catch((e: unknown) =>
      c.log(`picture gift: ${String(e)}`),
    );
  });
}

export async function playPicGiftAndChangeChair(
  c: RoomState,
  push: BroadcastGiftPicture,
): Promise<void> {
  const visitAt = c.visitId;
  const seat =
    push.receiveId === 0n
      ? -1
      : c.chairList.findIndex((chair) => (chair.player?.id ?? 0n) === push.receiveId);
  const layout = picGiftLayout(seat < 0 ? -2 : seat - 1);
  runInAction(() => {
    c.picGiftPlayers = [];
    c.isPicGiftEnding = false;
  });
  const video = await pictureVideo(c, push.picId);
  if (visitAt !== c.visitId) return;
  if (video === undefined) {
    // Nothing to show: the seats must not stay shrunk around a picture that is gone.
    resetChair(c);
    return;
  }
  runInAction(() => {
    if (c.picGiftTimer) c.clock.clearInterval(c.picGiftTimer);
    c.picGiftTimer = undefined;
    c.picGiftSeconds = Number(push.endTime) - wholeSeconds(c.now());
    c.picGiftChairLayout = layout;
    c.picGiftPlayers = [{ playerId: push.id, lottiePlayer: { kind: 'vapPicture', file: video } }];
  });
  picGiftCountDown(c);
}

async function pictureVideo(c: RoomState, picId: bigint): Promise<string | undefined> {
  const lookup = c.downloads()?.getPicGiftByIds;
  if (!lookup) return undefined;
  try {
    const records = (await lookup.call(c.downloads(), [picId])) ?? [];
    const record = records.find((r) => (r.zipFiles ?? []).length > 0);
    const video = getMp4ByAcept(record?.zipFiles ?? []);
    return video !== undefined && (await fileStore().exists(video)) ? video : undefined;
  } catch (e) {
    c.log(`picture ${picId}: ${String(e)}`);
    return undefined;
  }
}

/** The one countdown: each second takes one off; at 0 the picture ends. */
export function picGiftCountDown(c: RoomState): void {
  if (c.picGiftTimer) c.clock.clearInterval(c.picGiftTimer);
  const timer = c.clock.setInterval(() => {
    runInAction(() => (c.picGiftSeconds -= 1));
    if (c.picGiftSeconds <= 0) {
      c.clock.clearInterval(timer);
      if (c.picGiftTimer === timer) c.picGiftTimer = undefined;
      resetChair(c);
    }
  }, TICK_MS);
  c.picGiftTimer = timer;
}

/** No picture, standard frames; the countdown and the flags stay as they are. */
export function resetChair(c: RoomState): void {
  runInAction(() => {
    c.picGiftPlayers = [];
    c.picGiftChairLayout = defaultPicGiftChairLayout();
  });
}

/** The end push: at once, or after five more seconds when the picture was closed early. */
export function picGiftDown(c: RoomState, push: BroadcastGiftPictureDown): void {
  if (!push.isActiveClose) {
    resetChair(c);
    return;
  }
  runInAction(() => {
    c.isPicGiftEnding = true;
    c.picGiftSeconds = PIC_GIFT_CLOSE_SECONDS;
  });
  picGiftCountDown(c);
}

/** Asks the server to end the user's picture; the room hears of it by push. */
export async function stopPicGiftPlayer(c: RoomState): Promise<void> {
  const res = await giftApi.stopGiftPictureApi(c.roomId);
  c.log(res ?? 'StopGiftPicture: no reply');
}

/** The picture gift operations, installed on the room controller. */
export const pictureOps = {
  picGiftCountDown,
  picGiftDataHandle,
  playPicGiftAndChangeChair,
  resetChair,
  stopPicGiftPlayer,
};
