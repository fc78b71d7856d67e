// The seated players' avatars: the catalogues and resource records, the archives of a newly
// seated player (with the seat's loading flag meanwhile), the in-room dress sheet, and the short
// avatar actions the server pushes.

import { runInAction } from 'mobx';
import type { PushCartoonActionMsg } from '../../../pb/pb/cartoon.ext_pb';
import type { BroadcastChair, RoomPlayerUsingCartoon } from '../../../pb/pb/room.ext_pb';

/** An effect among the worn items; every other type is a dress. */
export const EFFECT_ITEM = 2;
export const RECORD_RETRY_MS = 1000;
/** The seat draws its avatar again this long after the missing archives came. */
export const ASSETS_SETTLE_MS = 200;

import type { RecordKind, RoomState } from './RoomState';

function split(items: readonly RoomPlayerUsingCartoon[], dressIds: bigint[], effectIds: bigint[]) {
  for (const item of items) (item.type === EFFECT_ITEM ? effectIds : dressIds).push(item.cartoonId);
}

/** The avatar catalogue, then the archives of what the seated players wear. */
export async function getCartoonData(c: RoomState): Promise<void> {
  const downloads = c.downloads();
  if (!downloads) return;
  if (downloads.cartoonDressList.length === 0 && downloads.cartoonEffectList.length === 0) {
    c.log('获取文件失败');
    await downloads.initCartoonConfig();
  }
  runInAction(() => {
    // The resource manager's own lists, not copies: they follow its updates.
    c.cartoonDressConfigs = downloads.cartoonDressList;
    c.cartoonEffectConfigs = downloads.cartoonEffectList;
  });
  const dressIds: bigint[] = [];
  const effectIds: bigint[] = [];
  for (const chair of c.chairList)
    split(chair.player?.roomPlayerUsingCartoons ?? [], dressIds, effectIds);
  await downloads.getCartoonDressConfigFromRoomByIds(
    (fraction) => runInAction(() => (c.cartoonLoadProgress = Math.trunc(fraction))),
    dressIds,
    effectIds,
  );
}

/** The records of every catalogue item, both lists at once. */
export async function randerCartoonData(c: RoomState): Promise<void> {
  void getDressList(
    c,
    c.cartoonDressConfigs.map((item) => item.id),
  );
  void getEffectList(
    c,
    c.cartoonEffectConfigs.map((item) => item.id),
  );
}

export function getDressList(c: RoomState, ids: readonly bigint[]): Promise<void> {
  return loadRecords(c, 'dress', ids);
}

export function getEffectList(c: RoomState, ids: readonly bigint[]): Promise<void> {
  return loadRecords(c, 'effect', ids);
}

/**
 * Loads the records; while some ids have one and others not, again a second later. A call
 * replaces the list's running chain, and a chain started in a room ends when that room is left
 * (every room start loads the records afresh).
 */
async function loadRecords(
  c: RoomState,
  kind: RecordKind,
  ids: readonly bigint[],
  inVisit: number | undefined = c.roomId > 0n ? c.visitId : undefined,
): Promise<void> {
  const chain = c.recordChains[kind];
  const generation = ++chain.generation;
  if (chain.timer) c.clock.clearTimeout(chain.timer);
  chain.timer = undefined;
  const downloads = c.downloads();
  if (!downloads) return;
  let records;
  try {
    records =
      kind === 'dress'
        ? await downloads.getCartoonDressConfigByIds(ids)
        : await downloads.getCartoonEffectConfigByIds(ids);
  } catch (e) {
    c.log(`avatar records: ${String(e)}`);
    return;
  }
  if (generation !== chain.generation) return;
  if (!records) {
    c.log('没有拿到对应的数据');
    return;
  }
  if (records.length < ids.length && records.length > 0) {
    chain.timer = c.clock.setTimeout(() => {
      chain.timer = undefined;
      if (inVisit !== undefined && inVisit !== c.visitId) return;
      void loadRecords(c, kind, ids, inVisit);
    }, RECORD_RETRY_MS);
  }
  runInAction(() => {
    if (kind === 'dress') c.dressRecords = records;
    else c.effectRecords = records;
  });
}

/** Stops the chains that belong to the room being left. */
export function stopRoomRecordChains(c: RoomState): void {
  for (const chain of Object.values(c.recordChains)) {
    if (chain.timer) c.clock.clearTimeout(chain.timer);
    chain.timer = undefined;
    chain.generation += 1;
  }
}

/** Sets one seat's asset flag on the current list; other seats keep what they have now. */
function setSeatReady(c: RoomState, chairId: number, ready: boolean): void {
  if (chairId < 0 || chairId >= c.chairAssetsReady.length) return;
  runInAction(() => {
    const flags = [...c.chairAssetsReady];
    flags[chairId] = ready;
    c.chairAssetsReady = flags;
  });
}

/** A seat changed: fetch what its player wears that has no record yet, the seat loading meanwhile. */
export async function checkCartoonAssets(c: RoomState, push: BroadcastChair): Promise<void> {
  const items = push.chair?.player?.roomPlayerUsingCartoons ?? [];
  const has = (records: readonly { id: bigint }[], id: bigint) => records.some((r) => r.id === id);
  const dressIds: bigint[] = [];
  const effectIds: bigint[] = [];
  for (const item of items) {
    if (item.type === EFFECT_ITEM) {
      if (!has(c.effectRecords, item.cartoonId)) effectIds.push(item.cartoonId);
    } else if (!has(c.dressRecords, item.cartoonId)) dressIds.push(item.cartoonId);
  }
  if (dressIds.length === 0 && effectIds.length === 0) return;
  setSeatReady(c, push.chairId, false);
  try {
    const downloads = c.downloads();
    // An item the catalogue does not list came out after it was loaded: without its entry there
    // is no address to fetch it from, so the catalogue is loaded again first.
    if (
      downloads &&
      (dressIds.some((id) => !has(downloads.cartoonDressList, id)) ||
        effectIds.some((id) => !has(downloads.cartoonEffectList, id)))
    ) {
      await downloads.initCartoonConfig();
    }
    await downloads?.getCartoonDressConfigFromRoomByIds(() => undefined, dressIds, effectIds);
  } catch (e) {
    // The seat draws whatever layers are there.
    c.log(`seat ${push.chairId} archives: ${String(e)}`);
  }
  c.clock.setTimeout(() => {
    void randerCartoonData(c);
    setSeatReady(c, push.chairId, true);
  }, ASSETS_SETTLE_MS);
}

// ---- the dress sheet and the avatar panel

export function ontapOpenCartoon(c: RoomState): Promise<void> {
  const seat = c.ownChairIndex();
  if (seat >= 0) c.selectedChairIndex = seat;
  return ontapOpenCartoonStore(c);
}

export async function ontapOpenCartoonStore(c: RoomState): Promise<void> {
  const seat = c.ownChairIndex();
  runInAction(() => (c.myChairIndex = seat));
  const sheet = c.neighbours();
  if (seat < 0) {
    sheet.cartoonStoreSetSitedown(c.roomId);
  } else {
    sheet.cartoonStoreSetList(c.chairList[seat]?.player?.roomPlayerUsingCartoons ?? [], c.roomId);
    ontapCloseCartoon(c);
  }
  await sheet.cartoonStoreInitState();
  runInAction(() => (c.isCartoonStoreOpen = true));
}

export async function ontapCloseCartoonStore(c: RoomState): Promise<void> {
  // Reloading drops the choices that were not saved.
  await c.neighbours().cartoonStoreInitState();
  runInAction(() => (c.isCartoonStoreOpen = false));
}

export function ontapCloseCartoon(c: RoomState): void {
  runInAction(() => (c.isCartoonPanelOpen = false));
}

// ---- actions

export function listenCartoonAction(c: RoomState, push: PushCartoonActionMsg): void {
  const playing = c.cartoonActionQueue.some(
    (entry) => entry.cartoonId === push.cartoonId && entry.chairId === push.chairId,
  );
  if (!playing) {
    c.cartoonActionQueue = [...c.cartoonActionQueue, push];
    c.clock.setTimeout(
      () => removeAnmation(c, push.chairId, push.cartoonId),
      Math.max(0, Number(push.actionTime)),
    );
  }
}

export function removeAnmation(c: RoomState, chairId: number, cartoonId: bigint): void {
  runInAction(() => {
    c.cartoonActionQueue = c.cartoonActionQueue.filter(
      (entry) => !(entry.chairId === chairId && entry.cartoonId === cartoonId),
    );
  });
}

export function removeAllAnmation(c: RoomState): void {
  runInAction(() => (c.cartoonActionQueue = []));
}

/** The seat avatar operations, installed on the room controller. */
export const avatarOps = {
  checkCartoonAssets,
  getCartoonData,
  getDressList,
  getEffectList,
  listenCartoonAction,
  ontapCloseCartoon,
  ontapCloseCartoonStore,
  ontapOpenCartoon,
  ontapOpenCartoonStore,
  randerCartoonData,
  removeAllAnmation,
  removeAnmation,
};
