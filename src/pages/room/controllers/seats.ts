// Seats: what a tap on a seat does by role and seat state, taking and leaving seats, and a manager
// seating a member by id or moving one off. A request only asks: the seat list changes when the
// seat pushes arrive.

import { runInAction } from 'mobx';
import { Get } from '../../../common/get';
import * as roomApi from '../../../common/services/roomApi';
import { confirmCall, NO_ROUTE, topRoute, type OwnRoute } from '../../../common/widgets/ownRoute';
import { RoomAdminType } from '../../../pb/pb/common.ext_pb';
import type { Chair } from '../../../pb/pb/room.ext_pb';
import { showHugByIdDialog, showSeatQuestion } from '../widgets/dialogs/seatDialogs';
import type { RoomState } from './RoomState';

/** Roles that get the seat sheet on an empty seat; every other role sits at once. */
const SHEET_ROLES: ReadonlySet<RoomAdminType> = new Set([
  RoomAdminType.RAT_ADMIN,
  RoomAdminType.RAT_SUPER_ADMIN,
  RoomAdminType.RAT_OWNER,
]);

export const SIT_WITH_PICTURE = '移麦会关闭所有画面\n要关闭画面吗？';
export const LEAVE_WITH_PICTURE = '下麦会关闭所有画面\n要关闭画面吗？';

export function isSeated(chair: Chair | undefined): boolean {
  return (chair?.player?.id ?? 0n) > 0n;
}

/** A picture gift the user sent or received is showing over the seats. */
export function isOwnPictureShowing(c: RoomState): boolean {
  return c.picGiftPlayers.length > 0 && c.isOwnPicGift;
}

/** Closes the sheet or card on top; never the page under it. */
export function closeTopSheet(): void {
  const top = Get.routing.at(-1);
  if (top && top.kind !== 'page') Get.back();
}

/**
 * The sheet, card or dialog a tap landed on, which the tap's reply closes while it is on top. A
 * tap on the page itself closes nothing.
 */
export function tappedSheet(): OwnRoute {
  return Get.routing.at(-1)?.kind === 'page' ? NO_ROUTE : topRoute();
}

/**
 * A sheet's row that calls: one call in flight per key, and a success closes the sheet tapped on
 * (not whatever came on top meanwhile, nor the sheet beneath it).
 */
export async function sheetCall(key: string, call: () => Promise<unknown>): Promise<void> {
  await confirmCall(key, async () => (await call()) !== undefined, { route: tappedSheet() });
}

/** The first seat, in list order, with an id other than 0 and no player; locks are not skipped. */
export function firstFreeSeat(c: RoomState): number {
  return c.chairList.findIndex((chair) => chair.id !== 0 && !isSeated(chair));
}

export function ontapChiar(c: RoomState, index: number): void {
  const chair = c.chairList[index];
  if (index < 0 || !chair) return;
  c.selectedChairIndex = index;
  if (isSeated(chair)) {
    if (chair.player?.id === c.mySceneInfo.id) {
      c.neighbours().setCartoonPanelList(chair.player.roomPlayerUsingCartoons, c.roomId);
      c.cartoonPanelChairIndex = index;
      c.isCartoonPanelOpen = true;
    } else {
      c.openUserCardView(chair);
    }
    return;
  }
  if (SHEET_ROLES.has(c.adminType)) void c.neighbours().openChairSheet(c);
  else void c.sitChair(c.mySceneInfo.id, index);
}

export async function sitChair(c: RoomState, playerId: bigint, index: number): Promise<void> {
  if (isOwnPictureShowing(c)) {
    showSeatQuestion({
      title: '提示',
      content: SIT_WITH_PICTURE,
      onConfirm: () => void c.sureSitChair(playerId, index),
    });
    return;
  }
  await c.sureSitChair(playerId, index);
}

export async function sureSitChair(c: RoomState, playerId: bigint, index: number): Promise<void> {
  if (c.isQueueMode && c.adminType < RoomAdminType.RAT_ADMIN) {
    const queued = c.isInQueue;
    showSeatQuestion({
      title: '注意',
      content: queued ? '已加入排麦，是否取消排麦？' : '当前为排麦模式，是否排队上麦？',
      onConfirm: () => void (queued ? c.cancelQueue() : c.joinQueue()),
    });
    return;
  }
  // Success shows as the seat push; a refusal is toasted by the call road.
  await roomApi.sendSitChairApi(c.roomId, playerId, index);
}

export async function leaveChair(c: RoomState, playerId: bigint, index: number): Promise<void> {
  if (isOwnPictureShowing(c)) {
    showSeatQuestion({
      title: '提示',
      content: LEAVE_WITH_PICTURE,
      onConfirm: () => void c.sureLeaveChair(playerId, index),
    });
    return;
  }
  await c.sureLeaveChair(playerId, index);
}

export async function sureLeaveChair(c: RoomState, playerId: bigint, index: number): Promise<void> {
  // This function numbers seats from 1.
  const res = await roomApi.sendLeaveChairApi(c.roomId, playerId, index + 1);
  if (!res) {
    c.log('下麦失败');
    return;
  }
  if (playerId === c.mySceneInfo.id) {
    void c.rtc()?.closeLocalAudio();
    runInAction(() => (c.isMicOpen = false));
  }
}

export function bottomSitChair(c: RoomState): void {
  closeTopSheet();
  void c.sitChair(c.mySceneInfo.id, c.selectedChairIndex);
}

export function openUserSiteView(c: RoomState): void {
  c.inputValue = '';
  showHugByIdDialog({
    onInput: (text) => c.setInputValue(text),
    onConfirm: () => void c.changeUserSite(),
  });
}

export function setInputValue(c: RoomState, text: string): void {
  c.inputValue = text;
}

/** The typed id as a player id: digits only and above 0 (0 would name the caller). */
export function typedPlayerId(text: string): bigint | undefined {
  const trimmed = text.trim();
  if (!/^[0-9]{1,19}$/.test(trimmed)) return undefined;
  const id = BigInt(trimmed);
  return id > 0n ? id : undefined;
}

export async function changeUserSite(c: RoomState): Promise<void> {
  const id = typedPlayerId(c.inputValue);
  if (id === undefined) return;
  await c.sitChair(id, c.selectedChairIndex);
}

export function changeUserLeave(c: RoomState): void {
  if (isOwnPictureShowing(c)) {
    const index = c.selectedChairIndex;
    showSeatQuestion({
      title: '提示',
      content: SIT_WITH_PICTURE,
      onConfirm: () => {
        closeTopSheet();
        const occupant = c.chairList[index]?.player?.id ?? 0n;
        if (occupant > 0n) void c.sureLeaveChair(occupant, index);
      },
    });
    return;
  }
  void c.sureChangeUserLeave();
}

/** The sheet closes once the move-off has had its answer, whatever it was. */
export async function sureChangeUserLeave(c: RoomState): Promise<void> {
  const index = c.selectedChairIndex;
  const occupant = c.chairList[index]?.player?.id ?? 0n;
  await sheetCall(`changeUserLeave:${index}`, async () => {
    if (occupant > 0n) await c.leaveChair(occupant, index);
    return true;
  });
}

export function cartoonViewOutChair(c: RoomState): void {
  void c.leaveChair(c.mySceneInfo.id, c.selectedChairIndex);
  c.isCartoonPanelOpen = false;
}

/** The seat operations, installed on the room controller. */
export const seatOps = {
  bottomSitChair,
  cartoonViewOutChair,
  changeUserLeave,
  changeUserSite,
  leaveChair,
  ontapChiar,
  openUserSiteView,
  setInputValue,
  sitChair,
  sureChangeUserLeave,
  sureLeaveChair,
  sureSitChair,
};
