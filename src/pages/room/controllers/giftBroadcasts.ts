// Gift broadcasts as the room shows them: the opening of the user's own gift box, the all-server
// banner of a streamer's gift, the gift line, the side banner, the icon that flies to the
// receiver's seat and the full-screen effect. Effects and all-server banners wait in queues, so
// one of each shows at a time.

import { runInAction } from 'mobx';
import type { DBModel } from '../../../common/models/DBModel';
import { fileStore } from '../../../common/platform/fileStore/FileStore';
import {
  getLottieColorJson,
  getMp4ByAcept,
  getSvgaByAcept,
  pictureAddress,
} from '../../../common/utils/imagePath';
import { loadJsonFromAssets } from '../../../common/utils/utils';
import { LottiePlaceholderModel, randerNoCircleImage } from '../../../common/widgets/drawImages';
import {
  parseFrameIndex,
  type PlayerDescriptor,
} from '../../../common/widgets/animation/PlayerDescriptor';
import { NewRoomPattern } from '../../../pb/pb/common.ext_pb';
import {
  GiftBgType,
  StreamerType,
  type GiftBroadcast,
  type GiftBroadcastBatch,
  type GiftConfigItem,
} from '../../../pb/pb/gift.ext_pb';
import {
  BOX_OPENING,
  NOT_SEATED,
  type GiftBigAnimaModel,
  type GiftBigPlayingModel,
} from '../model/giftAnimations';
import { ChatType, SystemType } from '../model/RoomChatModel';
import { addLine } from './chat';
import { sizeOf } from './roomEffects';
import type { RoomState } from './RoomState';

/** A gift with a full-screen effect. */
export const EFFECT_GIFT_TYPE = 1;
/** The gift whose effect shows both players' avatars and whose banner stays longer. */
export const SPECIAL_GIFT_ID = 1888;

export const SIDE_BANNER_LIMIT = 5;
export const SIDE_BANNER_MS = 3000;
/** After a side banner, while no effect plays, the next step waits this long. */
export const SIDE_BANNER_PAUSE_MS = 1200;
export const GLOBAL_BANNER_MS = 15_000;
export const SPECIAL_GLOBAL_BANNER_MS = 21_000;
export const GLOBAL_BANNER_GAP_MS = 300;
/** The prize picture's size in a box opening when the colour file names none. */
export const BOX_PRIZE_SIZE = 140;
/** Broadcasts the room keeps, as many as its chat keeps lines: a long stay would grow without end. */
export const GIFT_BROADCAST_CAP = 1000;

const giftOf = (c: RoomState, giftId: number): GiftConfigItem | undefined =>
  c.giftList.find((gift) => gift.giftId === giftId);

const isUser = (c: RoomState, playerId: bigint) => playerId !== 0n && playerId === c.mySceneInfo.id;

/** Whether a broadcast of this room may still be shown (the room can be left or minimised). */
const showsHere = (c: RoomState, broad: GiftBroadcast) =>
  !c.isFloating && c.roomId !== 0n && broad.roomId === c.roomId;

// ---- a batch

export async function listenGiftBroadcastBatch(
  c: RoomState,
  batch: GiftBroadcastBatch,
): Promise<void> {
  c.log(batch);
  runInAction(() => {
    const list = [...c.giftBroadcastList, ...batch.giftBroadcast];
    // Arrival order: the oldest leave at the front.
    c.giftBroadcastList =
      list.length > GIFT_BROADCAST_CAP ? list.slice(list.length - GIFT_BROADCAST_CAP) : list;
  });
  if (c.isFloating) return;
  // One broadcast to its end, waits included, before the next.
  for (const broad of batch.giftBroadcast) {
    try {
      await showBroadcast(c, broad);
    } catch (e) {
      c.log(`gift broadcast: ${String(e)}`);
    }
  }
}

/** The seat position of the receiver, or `NOT_SEATED`. */
export function receiverChairId(c: RoomState, broad: GiftBroadcast): number {
  if (broad.receiveId === 0n) return NOT_SEATED;
  if (
    broad.receiveId === c.bigHead.id &&
    c.enterRoomRes.newPattern === NewRoomPattern.NRP_STANDARD &&
    c.chairList.length > 0
  ) {
    return 0;
  }
  return c.chairList.findIndex((chair) => (chair.player?.id ?? 0n) === broad.receiveId);
}

async function showBroadcast(c: RoomState, broad: GiftBroadcast): Promise<void> {
  if (broad.boxId > 0 && isUser(c, broad.id)) await openGiftBox(c, broad);
  const chairId = receiverChairId(c, broad);
  const gift = giftOf(c, broad.giftEntry);
  if (!gift) return;
  chekHasbanner(c, broad, gift);
  if (!showsHere(c, broad)) return;

  runInAction(() =>
    addLine(c, {
      type: ChatType.sendGift,
      body: broad,
      giftItem: gift,
      isRead: true,
      content: '',
      systemType: SystemType.normal,
    }),
  );

  if (broad.bgType !== GiftBgType.GiftBgTypeNone) {
    addLeftAnimation(c, broad, gift);
    if (c.bigAnimationPlaying.length === 0) {
      await new Promise<void>((done) => c.clock.setTimeout(done, SIDE_BANNER_PAUSE_MS));
      if (!showsHere(c, broad)) return;
    }
  }

  if (gift.giftType !== EFFECT_GIFT_TYPE) {
    // A marked all-seat broadcast stands for every seat at once: no single icon.
    if (!(broad.isSpecial && gift.lockAll)) {
      addSmallAnimation(c, chairId, flightIcon(gift));
    }
    return;
  }

  const record = await giftRecord(c, broad.giftEntry);
  if (!record || !showsHere(c, broad)) return;
  const files = await effectFiles(record);
  const type = files.svga !== undefined ? 'svga' : files.mp4 !== undefined ? 'mp4' : undefined;
  if (!type || !showsHere(c, broad)) return;
  addBigAnimation(c, { type, gift, broad, db: record, chairId, isBox: false });
}

async function giftRecord(c: RoomState, giftId: number): Promise<DBModel | undefined> {
  const downloads = c.downloads();
  if (!downloads?.getGiftConfigById) return undefined;
  try {
    return await downloads.getGiftConfigById(giftId);
  } catch (e) {
    c.log(`gift ${giftId} record: ${String(e)}`);
    return undefined;
  }
}

/** The archive's animations that are on the device. */
async function effectFiles(record: DBModel): Promise<{ svga?: string; mp4?: string }> {
  const files = record.zipFiles ?? [];
  const store = fileStore();
  const present = async (path: string | undefined) =>
    path !== undefined && (await store.exists(path)) ? path : undefined;
  return {
    svga: await present(getSvgaByAcept(files)),
    mp4: await present(getMp4ByAcept(files)),
  };
}

// ---- the user's own gift box

export async function openGiftBox(c: RoomState, broad: GiftBroadcast): Promise<void> {
  const box = giftOf(c, broad.boxId);
  if (!box || box.giftType !== EFFECT_GIFT_TYPE) return;
  const record = await giftRecord(c, broad.boxId);
  if (!record) return;
  const files = record.zipFiles ?? [];
  const colourPath = getLottieColorJson(files);
  if (colourPath === undefined || !(await fileStore().exists(colourPath))) return;
  let colours: Record<string, unknown>;
  try {
    colours = await loadJsonFromAssets(colourPath);
  } catch {
    // Not JSON: as if it were missing.
    return;
  }
  const size = String(sizeOf(colours, 'giftsize', BOX_PRIZE_SIZE));
  const prize = giftOf(c, broad.giftEntry);
  if (!prize) return;
  const picture = await randerNoCircleImage(size, prize.imgSmallAnim, size);
  const { svga } = await effectFiles(record);
  if (svga === undefined || c.isFloating) return;
  addBigAnimation(c, {
    type: 'svga',
    gift: box,
    broad,
    db: record,
    chairId: BOX_OPENING,
    isBox: true,
    lottiePlaceholder: [new LottiePlaceholderModel('gift', picture)],
  });
}

// ---- all-server banners

/** Numbers the all-server banners, so each new one is a new element. */
let bannerKey = 0;

export function chekHasbanner(c: RoomState, broad: GiftBroadcast, gift: GiftConfigItem): void {
  if (broad.streamerLevel === StreamerType.StreamerTypeNone) return;
  const banner = { key: ++bannerKey, broadcast: broad, gift };
  runInAction(() => (c.globalBannerQueue = [...c.globalBannerQueue, banner]));
  if (c.globalBannerPlaying.length === 0) addGloadBanner(c);
}

export function addGloadBanner(c: RoomState): void {
  const [next, ...rest] = c.globalBannerQueue;
  if (!next || c.globalBannerPlaying.length > 0) return;
  runInAction(() => {
    c.globalBannerPlaying = [next];
    c.globalBannerQueue = rest;
  });
  const giftId = next.gift?.giftId ?? next.broadcast.giftEntry;
  const ms = giftId === SPECIAL_GIFT_ID ? SPECIAL_GLOBAL_BANNER_MS : GLOBAL_BANNER_MS;
  c.clock.setTimeout(() => removeGloadBanner(c), ms);
}

export function removeGloadBanner(c: RoomState): void {
  runInAction(() => (c.globalBannerPlaying = []));
  c.clock.setTimeout(() => addGloadBanner(c), GLOBAL_BANNER_GAP_MS);
}

// ---- side banners

function addLeftAnimation(c: RoomState, broad: GiftBroadcast, gift: GiftConfigItem): void {
  if (c.giftLeftAnimations.length >= SIDE_BANNER_LIMIT) deleteLeftAnimated(c, 0);
  const key = c.leftAnimationKey;
  runInAction(() => {
    c.giftLeftAnimations = [...c.giftLeftAnimations, { key, broadcast: broad, gift }];
    c.leftAnimationKey += 1;
  });
  c.clock.setTimeout(() => {
    const at = c.giftLeftAnimations.findIndex((entry) => entry.key === key);
    if (at >= 0) deleteLeftAnimated(c, at);
  }, SIDE_BANNER_MS);
}

export function deleteLeftAnimated(c: RoomState, index: number): void {
  if (index < 0 || index >= c.giftLeftAnimations.length) return;
  const copy = [...c.giftLeftAnimations];
  copy.splice(index, 1);
  runInAction(() => (c.giftLeftAnimations = copy));
}

// ---- flying icons

export function addSmallAnimation(c: RoomState, chairId: number, icon: string): void {
  const key = c.animationKey;
  runInAction(() => {
    c.animationKey += 1;
    c.smallAnimationList = [
      ...c.smallAnimationList,
      // The flight ends itself by its key (`removeSmallAnimation`) once it has landed.
      { key, chairId, icon },
    ];
  });
}

export function removeSmallAnimation(c: RoomState, key: number): void {
  runInAction(() => (c.smallAnimationList = c.smallAnimationList.filter((e) => e.key !== key)));
}

// ---- full-screen effects

export function addBigAnimation(c: RoomState, model: GiftBigAnimaModel): void {
  runInAction(() => (c.bigAnimationQueue = [...c.bigAnimationQueue, model]));
  if (c.bigAnimationPlaying.length === 0) addBigPlayerAnimation(c);
}

export function addBigPlayerAnimation(c: RoomState): void {
  const key = c.animationKey;
  runInAction(() => (c.animationKey += 1));
  const [model, ...rest] = c.bigAnimationQueue;
  if (!model || c.bigAnimationPlaying.length > 0) return;
  const files = model.db.zipFiles ?? [];
  const onFinish = () => endBigAnimation(c, key, 'played');
  const player: PlayerDescriptor =
    model.type === 'svga'
      ? {
          kind: 'svgaGift',
          file: getSvgaByAcept(files) ?? '',
          isMaskOn: model.gift.isMaskOn,
          slots: model.lottiePlaceholder ?? [],
          onFinish,
        }
      : {
          kind: 'vapGift',
          file: getMp4ByAcept(files) ?? '',
          isMaskOn: model.gift.isMaskOn,
          onFinish,
          onFrame: (frame) => setGiftDetailOpacity(c, frame),
        };
  const entry: GiftBigPlayingModel = {
    key,
    player,
    type: model.type,
    chairId: model.chairId,
    isBox: model.isBox,
    gift: model.gift,
    broad: model.broad,
    finishAnimationCallback: () => endBigAnimation(c, key, 'closed'),
  };
  runInAction(() => {
    c.bigAnimationPlaying = [entry];
    c.bigAnimationQueue = rest;
  });
}

/**
 * Ends the playing effect and starts the next. Only the playing entry's key counts: a late end or
 * close of an effect that is gone would otherwise end the one after it.
 */
export function removeBigPlayerAnimation(c: RoomState, key: number): void {
  if (c.bigAnimationPlaying[0]?.key !== key) return;
  runInAction(() => (c.bigAnimationPlaying = []));
  addBigPlayerAnimation(c);
}

export type EffectEnding = 'played' | 'closed';

/**
 * Whether the gift icon flies to the seat after the effect. An SVGA that played out flies to any
 * seat; a closed SVGA and a played MP4 skip seat 0, all-seat gifts and marked broadcasts; a
 * closed MP4 skips seat 0 only.
 */
export function fliesAfter(
  entry: Pick<GiftBigPlayingModel, 'type' | 'chairId' | 'broad' | 'gift'>,
  ending: EffectEnding,
): boolean {
  if (entry.chairId === BOX_OPENING) return false;
  if (entry.type === 'svga' && ending === 'played') return entry.chairId >= 0;
  if (entry.type === 'mp4' && ending === 'closed') return entry.chairId > 0;
  return entry.chairId > 0 && !entry.broad.isSpecial && !entry.gift.lockAll;
}

/** The flown icon's address; a gift without one flies an empty box, asking the host nothing. */
function flightIcon(gift: GiftConfigItem): string {
  return pictureAddress(gift.imgSmallAnim);
}

function endBigAnimation(c: RoomState, key: number, ending: EffectEnding): void {
  const entry = c.bigAnimationPlaying[0];
  if (!entry || entry.key !== key) return;
  removeBigPlayerAnimation(c, key);
  if (fliesAfter(entry, ending)) {
    addSmallAnimation(c, entry.chairId, flightIcon(entry.gift));
  }
}

// ---- the avatars over the special gift's effect

/** The avatars' opacity at a frame of the effect: in over 241..261, held, out over 347..352. */
export function giftDetailOpacityAt(frame: number | string): number {
  const n = typeof frame === 'number' ? frame : parseFrameIndex(frame);
  if (n === undefined || !Number.isFinite(n)) return 0;
  if (n >= 241 && n <= 261) return (n - 240) / 22;
  if (n >= 262 && n <= 346) return 1;
  if (n >= 347 && n <= 352) return 1 - (n - 346) / 7;
  return 0;
}

export function setGiftDetailOpacity(c: RoomState, frame: number | string): void {
  const opacity = giftDetailOpacityAt(frame);
  if (opacity !== c.giftDetailOpacity) runInAction(() => (c.giftDetailOpacity = opacity));
}

/** The gift broadcast operations, installed on the room controller. */
export const broadcastOps = {
  addBigAnimation,
  addBigPlayerAnimation,
  addGloadBanner,
  addSmallAnimation,
  chekHasbanner,
  deleteLeftAnimated,
  listenGiftBroadcastBatch,
  openGiftBox,
  removeBigPlayerAnimation,
  removeGloadBanner,
  removeSmallAnimation,
};
