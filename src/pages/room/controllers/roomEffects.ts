// Entrance, intimate-friend and relation-card effects: which archive plays, what is painted into
// its slots (sizes and colours from the archive's colour file), and the queues that let one
// effect of a kind play at a time. Also the heartbeats on the seats of seated intimate friends.

import { runInAction } from 'mobx';
import type { DBModel } from '../../../common/models/DBModel';
import { fileStore } from '../../../common/platform/fileStore/FileStore';
import { PeloraGetStorage } from '../../../common/utils/storage';
import {
  LottiePlaceholderModel,
  randerFriendImageByText,
  randerImage,
  type ArgbColor,
  type DecodedImage,
} from '../../../common/widgets/drawImages';
import { cardGiftSlots } from '../../../common/widgets/cardGiftSlots';
import type { PlayerDescriptor } from '../../../common/widgets/animation/PlayerDescriptor';
import { EffectType } from '../../../pb/pb/common.ext_pb';
import type { PushRelationCard } from '../../../pb/pb/gift.ext_pb';
import type {
  BroadcastIntimateChairList,
  BroadcastIntimateSitChair,
  BroadcastPlayerEnter,
  IntimateBubbleNotice,
  IntimateChair,
} from '../../../pb/pb/room.ext_pb';
import { ChatType } from '../model/RoomChatModel';
import type { EffectLottiePlayerModel, HeartBeatEntry } from '../model/roomEntries';
import { line } from './roomPushHandlers';
import type { EffectKind, RoomState } from './RoomState';

/** The three lower kinds wait this long before starting, so one of a kind plays at a time. */
export const QUEUE_START_DELAY_MS = 100;
/**
 * Opaque white: the alpha byte comes first, so 0xff in front makes it fully solid. It is the name
 * colour handed to `colourOf` as the fallback.
 */
const WHITE: ArgbColor = 0xffffffff;

// ---- queues

export type { EffectKind };

type ListField =
  | 'enterLottieQueue'
  | 'enterLottiePlaying'
  | 'friendEnterLottieQueue'
  | 'friendEnterLottiePlaying'
  | 'friendChairLottieQueue'
  | 'friendChairLottiePlaying'
  | 'cardGiftLottieQueue'
  | 'cardGiftLottiePlaying';

/**
 * Order inside each pair matters: the waiting list first, the playing list second. `endEffect`
 * takes index 1 directly, so swapping a pair would make it search and empty the queue instead.
 */
const LISTS: Record<EffectKind, readonly [ListField, ListField]> = {
  enter: ['enterLottieQueue', 'enterLottiePlaying'],
  friendEnter: ['friendEnterLottieQueue', 'friendEnterLottiePlaying'],
  friendChair: ['friendChairLottieQueue', 'friendChairLottiePlaying'],
  cardGift: ['cardGiftLottieQueue', 'cardGiftLottiePlaying'],
};

const PLAYER_KIND: Record<
  EffectKind,
  'svgaJoinIn' | 'svgaFriendEnter' | 'svgaFriendChair' | 'svgaCard'
> = {
  enter: 'svgaJoinIn',
  friendEnter: 'svgaFriendEnter',
  friendChair: 'svgaFriendChair',
  cardGift: 'svgaCard',
};

/** Joins the kind's queue with a player that ends it by `playerId`. */
export function addEffect(
  c: RoomState,
  kind: EffectKind,
  playerId: bigint,
  file: string,
  slots: readonly LottiePlaceholderModel[],
): void {
  const [queueField, playingField] = LISTS[kind];
  const lottiePlayer: PlayerDescriptor = {
    kind: PLAYER_KIND[kind],
    file,
    slots,
    // The end is matched by player and not by the entry's `key`, because `endEffect` compares
    // `playerId` with what is playing at that moment.
    onFinish: () => endEffect(c, kind, playerId),
  };
  // The counter is raised before use and is shared by the four kinds, so two entries for the same
  // player still get different keys.
  const entry: EffectLottiePlayerModel = { key: ++c.effectKey, playerId, lottiePlayer };
  runInAction(() => (c[queueField] = [...c[queueField], entry]));
  // While something plays, the entry only waits; `endEffect` starts the next one. Several effects
  // added during the start delay each set a timer, and the check inside `take` keeps the extra
  // timers from starting a second effect.
  if (c[playingField].length === 0) startEffect(c, kind);
}

/**
 * Moves the head of the queue into the playing list. Example for `friendEnter`: A is added at 0 ms
 * and B at 40 ms, so timers fire at 100 and 140. At 100 A starts; at 140 `take` finds A playing
 * and returns. B starts 100 ms after A ends.
 */
function startEffect(c: RoomState, kind: EffectKind): void {
  const [queueField, playingField] = LISTS[kind];
  const take = () => {
    const [first, ...rest] = c[queueField];
    // Checked when `take` runs and not when it is scheduled, since the queue and the playing list
    // can both change during the delay.
    if (!first || c[playingField].length > 0) return;
    // Both lists change in one action, so an observer does not see the entry in both lists at once
    // or in neither.
    runInAction(() => {
      c[playingField] = [first];
      c[queueField] = rest;
    });
  };
  // Entrances start within the same `addEffect` or `endEffect` call; the other kinds go through
  // the room's clock.
  if (kind === 'enter') take();
  else c.clock.setTimeout(take, QUEUE_START_DELAY_MS);
}

/** A player played once; a key that is not playing (a stale end) changes nothing. */
export function endEffect(c: RoomState, kind: EffectKind, playerId: bigint): void {
  const playingField = LISTS[kind][1];
  if (!c[playingField].some((entry) => entry.playerId === playerId)) return;
  // The playing list has to be emptied before the next start: for entrances `take` runs at once,
  // and it refuses while an entry is still there.
  runInAction(() => (c[playingField] = []));
  startEffect(c, kind);
}

// ---- colour files

export { colourOf, sizeOf, type ColourFile } from '../../../common/widgets/entranceBanner';
import {
  archiveFiles,
  colourOf,
  entranceBannerSlots,
  pixels,
  sizeOf,
  type ColourFile,
} from '../../../common/widgets/entranceBanner';

const slot = (img: string, image: DecodedImage | undefined) =>
  new LottiePlaceholderModel(img, image);

/**
 * Reads the download records for the given ids. No downloads object, no such method, an empty
 * answer and a thrown error all give an empty list, so callers handle just one case: no record, no
 * effect.
 */
async function lookup(
  c: RoomState,
  lookupName:
    | 'getEffectConfigByIds'
    | 'getRealFriendEnterByIds'
    | 'getRealFriendSiteByIds'
    | 'getRealFriendHeartByIds'
    | 'getCardGiftByIds',
  ids: readonly bigint[],
): Promise<DBModel[]> {
  const downloads = c.downloads();
  const run = downloads?.[lookupName];
  if (!downloads || !run) return [];
  try {
    // The method was taken off its object, so `call` gives it back its `this`. The `await` has to
    // stay inside the `try`, otherwise a rejected promise would pass the `catch` by.
    return (await run.call(downloads, ids)) ?? [];
  } catch (e) {
    c.log(`${lookupName}: ${String(e)}`);
    return [];
  }
}

// ---- entrance

export function listenSocketUserEnterRoom(c: RoomState, push: BroadcastPlayerEnter): void {
  const entering = push.player;
  c.log(`事件通知${entering?.name ?? ''}进房了=======${JSON.stringify(push, bigints)}`);
  // Not awaited, so the welcome line does not wait for records and images; the `catch` keeps a
  // failed effect from becoming an unhandled rejection.
  void playEnterLottie(c, push).catch((e: unknown) => c.log(`entrance effect: ${String(e)}`));
  const id = entering?.id ?? 0n;
  // No welcome line for the user's own entry or for a player who arrives with a seat number above
  // 0. Id 0 is not taken for the user, even while `mySceneInfo` has no id yet. The entrance effect
  // has been started by then either way.
  if ((id !== 0n && id === c.mySceneInfo.id) || (entering?.chairNo ?? 0) > 0) return;
  line(c, { type: ChatType.welcome, body: push, isRead: false });
  if (push.followId > 0n) line(c, { type: ChatType.welcomeSend, body: push, isRead: false });
}

/**
 * `JSON.stringify` throws on a bigint, and the push carries bigint ids, so this replacer turns
 * them into decimal strings.
 */
function bigints(_: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

export async function playEnterLottie(c: RoomState, push: BroadcastPlayerEnter): Promise<void> {
  if (c.isFloating) return;
  const entering = push.player;
  if (!entering) return;
  const nowSeconds = Math.floor(c.now() / 1000);
  // An end time of -1 does not expire. Otherwise it must lie at least one whole second ahead: with
  // `nowSeconds` at 1000, an effect ending at 1000 is dropped and one ending at 1001 is kept.
  const worn = entering.effect.filter(
    (e) => e.isUse && (e.endTime === -1 || e.endTime >= nowSeconds + 1),
  );
  if (worn.length === 0) return;
  const records = await lookup(
    c,
    'getEffectConfigByIds',
    worn.map((e) => BigInt(e.id)),
  );
  // The player may wear several effects; the first record of the room-show type decides, and the
  // other types are passed over.
  const record = records.find((r) => r.effectConfig?.type === EffectType.EffectTypeRoomShow);
  const archive = await archiveFiles(record);
  if (!archive) return;
  const slots = await entranceBannerSlots(archive.colours, entering);
  if (slots === undefined) return;
  // Asked again because the lookup, the archive and the images were awaited, and the room may have
  // been minimised in the meantime.
  if (c.isFloating) return;
  addEffect(c, 'enter', entering.id, archive.svga, slots);
}

// ---- intimate friends

function firstSaved(records: readonly DBModel[]): DBModel | undefined {
  return records.find((r) => r.savePath !== '');
}

/**
 * Draws both names into one image. Where the colour file gives no values, the fallbacks are white
 * text of size 20 in a box 140 wide and 28 high; the width goes last in the call, apart from the
 * height.
 */
function friendName(colours: ColourFile, first: string, second: string) {
  return randerFriendImageByText(
    colourOf(colours, 'nameColor', WHITE),
    sizeOf(colours, 'nameFontSize', 20),
    sizeOf(colours, 'nameHieght', 28),
    first,
    second,
    sizeOf(colours, 'nameWidth', 140),
  );
}

export async function playFriendSvga(c: RoomState, notice: IntimateBubbleNotice): Promise<void> {
  if (c.isFloating) return;
  const archive = await archiveFiles(
    firstSaved(await lookup(c, 'getRealFriendEnterByIds', [BigInt(notice.type2)])),
  );
  if (!archive) return;
  const { colours } = archive;
  const user = notice.enterUser;
  const friend = notice.friend;
  // Both icons read the same `iconsize` entry and differ only in the fallback: 60 for the entering
  // user, 50 for the friend. A value in the colour file therefore sizes both alike.
  const iconsize = (fallback: number) => pixels(sizeOf(colours, 'iconsize', fallback));
  // The three images are prepared side by side. If one of them rejects, nothing is queued and
  // `friendEnter` logs the failure.
  const [icon, icon1, name] = await Promise.all([
    randerImage(iconsize(60), user?.icon ?? '', iconsize(60)),
    randerImage(iconsize(50), friend?.icon ?? '', iconsize(50)),
    friendName(colours, user?.name ?? '', friend?.name ?? ''),
  ]);
  if (c.isFloating) return;
  addEffect(c, 'friendEnter', user?.id ?? 0n, archive.svga, [
    slot('icon', icon),
    slot('icon_1', icon1),
    slot('name', name),
  ]);
}

export async function playFriendChairSvga(
  c: RoomState,
  push: BroadcastIntimateSitChair,
): Promise<void> {
  if (c.isFloating) return;
  const archive = await archiveFiles(
    firstSaved(await lookup(c, 'getRealFriendSiteByIds', [BigInt(push.type)])),
  );
  if (!archive) return;
  const name = await friendName(archive.colours, push.playerName, push.friendName);
  if (c.isFloating) return;
  // The entry is keyed by the friend's id, not the player's; `onFinish` ends it by that same id.
  addEffect(c, 'friendChair', push.friendId, archive.svga, [slot('name', name)]);
}

/** Replaces every heartbeat; when two lists overlap, the later one is what stays. */
export async function playHeartBeatSvga(
  c: RoomState,
  pairs: readonly IntimateChair[],
): Promise<void> {
  // Each call takes a number. If a second call starts while the first is still reading files, the
  // counter moves from 1 to 2, and the first finds 1 !== 2 at its end and drops its entries.
  const run = ++c.heartBeatRuns;
  // The old heartbeats go away at once, not when the new files are ready, so none stays on a seat
  // its player has left.
  runInAction(() => (c.heartBeatLottiePlaying = []));
  const root = new PeloraGetStorage().getLocalFile();
  const store = fileStore();
  const entries: HeartBeatEntry[] = [];
  for (const pair of pairs) {
    const record = firstSaved(await lookup(c, 'getRealFriendHeartByIds', [BigInt(pair.type)]));
    if (!record || root === undefined) continue;
    const path = root + record.savePath;
    // The `try` sits inside the loop, so an unreadable file costs only its own pair and the
    // remaining pairs still load.
    try {
      if (!(await store.exists(path))) continue;
      entries.push({
        id: BigInt(pair.type),
        playerId: pair.playerId,
        bytes: await store.read(path),
      });
    } catch (e) {
      c.log(`heartbeat ${path}: ${String(e)}`);
    }
  }
  if (run !== c.heartBeatRuns) return;
  runInAction(() => (c.heartBeatLottiePlaying = entries));
}

// ---- relation cards

export { CARD_SLOTS } from '../../../common/widgets/cardGiftSlots';

export async function playCardGift(c: RoomState, card: PushRelationCard): Promise<void> {
  // A card without configuration is looked up as type 0.
  const type = BigInt(card.cardConf?.cardType ?? 0);
  const records = await lookup(c, 'getCardGiftByIds', [type]);
  // Cards are chosen by having at least one zip file, unlike the intimate-friend effects, which go
  // by `savePath`.
  const archive = await archiveFiles(records.find((r) => (r.zipFiles ?? []).length > 0));
  if (!archive) return;
  const slots = await cardGiftSlots(archive.colours, card);
  // Card gifts play while the room is minimised too.
  addEffect(c, 'cardGift', card.sendId, archive.svga, slots);
}

// ---- the pushes

const failed = (c: RoomState, what: string) => (e: unknown) => c.log(`${what}: ${String(e)}`);

export function friendChair(c: RoomState, push: BroadcastIntimateSitChair): void {
  c.sendFriendChat(push.publicText);
  void playFriendChairSvga(c, push).catch(failed(c, 'seated-together effect'));
}

/**
 * The pairs are kept because `listenSocketRcChairMove` plays the heartbeats again from them after
 * a move. The call goes through the controller's operation, which logs a failure and returns
 * nothing to wait for.
 */
export function intimateList(c: RoomState, push: BroadcastIntimateChairList): void {
  c.intimateChairs = push.intimates;
  c.playHeartBeatSvga(push.intimates);
}

export function friendEnter(c: RoomState, push: IntimateBubbleNotice): void {
  void playFriendSvga(c, push).catch(failed(c, 'intimate entrance'));
}

/**
 * The chat line is sent first and does not depend on the effect: it appears even when no archive
 * is found.
 */
export function cardGift(c: RoomState, push: PushRelationCard): void {
  c.sendCardGiftChat(push);
  void playCardGift(c, push).catch(failed(c, 'relation card'));
}

/** Started by pushes and the entry: a failure is logged, never thrown back at them. */
function startHeartBeats(c: RoomState, pairs: readonly IntimateChair[]): void {
  void playHeartBeatSvga(c, pairs).catch((e: unknown) => c.log(`heartbeat: ${String(e)}`));
}

/** The effect operations, installed on the room controller. */
export const effectOps = { endEffect, playCardGift, playHeartBeatSvga: startHeartBeats };
