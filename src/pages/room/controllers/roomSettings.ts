// Room setting pushes, the background, the quick-settings sheet, collecting, and the open/close
// flags of the room page's panels.

import { clone } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';
import { Get } from '../../../common/get';
import { fomatFullPath } from '../../../common/utils/imagePath';
import * as roomApi from '../../../common/services/roomApi';
import { NewRoomPattern, RoomAdminType, RoomUpdateType } from '../../../pb/pb/common.ext_pb';
import {
  EnterRoomResSchema,
  type BroadcastNewRoomSet,
  type BroadcastRoomSet,
  type BroadcastUseDecorate,
} from '../../../pb/pb/room.ext_pb';
import { showRoomNoticeDialog } from '../widgets/RoomNoticeDialog';
import type { RoomState } from './RoomState';

/** Managers start above this role (temporary admins and up). */
const MANAGER_ABOVE = 10;

export function updateRoomSetting(c: RoomState, push: BroadcastNewRoomSet): void {
  const copy = clone(EnterRoomResSchema, c.enterRoomRes);
  switch (push.roomUpdateType) {
    case RoomUpdateType.Room_Update_Name:
      copy.name = push.roomName;
      break;
    case RoomUpdateType.Room_Update_Notice:
      copy.notice = push.notice;
      c.addSystemLine(push.notice);
      break;
    case RoomUpdateType.Room_Update_Password_ToneQuality:
      copy.voice = push.roomVoice;
      // The voice controller toasts the quality and restarts capture if the mic is open.
      void c.rtc()?.setAudioProfile?.(push.roomVoice);
      break;
    case RoomUpdateType.Room_Update_Password:
      copy.password = push.password;
      break;
    case RoomUpdateType.Room_Update_Public_Screen:
      c.addSystemLine(
        push.publicScreen ? '管理员开启了公屏聊天' : '管理员关闭了公屏聊天，仅管理员可以发言',
      );
      break;
    default:
      break;
  }
  // Replaced in every case, so the watchers rebuild even when nothing changed.
  c.enterRoomRes = copy;
}

export function updateRoomOldSetting(c: RoomState, push: BroadcastRoomSet): void {
  const copy = clone(EnterRoomResSchema, c.enterRoomRes);
  if (push.name !== '') copy.name = push.name;
  c.enterRoomRes = copy;
}

export function listenUpdateRoomBg(c: RoomState, push: BroadcastUseDecorate): void {
  c.roomBgUrl = push.roomBgUrl;
  c.playBg();
}

/**
 * Loads the background and plays it repeating. Loads can finish out of order (a slow earlier
 * file, the last room's): only the latest request may reach the player.
 */
export function playBg(c: RoomState): void {
  const request = ++c.bgRequest;
  const path = c.roomBgUrl;
  if (path === '') {
    // No background here: not the last room's either.
    runInAction(() => {
      c.bgSvgaController?.stop();
      c.bgSvgaController?.load('');
    });
    return;
  }
  const url = fomatFullPath(path);
  c.loadAnimation(url).then(
    () => {
      if (request !== c.bgRequest) return;
      const bg = c.bgSvgaController;
      if (!bg) return;
      runInAction(() => {
        bg.load(url);
        bg.repeat();
      });
    },
    // The previous background goes on playing.
    (e: unknown) => c.log(`room background ${url}: ${String(e)}`),
  );
}

// ---- quick settings

export interface RoomSettingItemModel {
  id: number;
  name: string;
  icon: string;
}

export interface QuickSettingState {
  adminType: RoomAdminType;
  newPattern: NewRoomPattern;
  isChairCharmOpen: boolean;
  isQueueMode: boolean;
}

/** The sheet's entries, in order, for the user's role and the room's pattern. */
export function quickSettingItems(s: QuickSettingState): RoomSettingItemModel[] {
  const manager = s.adminType > MANAGER_ABOVE;
  const items: RoomSettingItemModel[] = [];
  if (manager)
    items.push({ id: 1, name: 'PK设置', icon: 'assets/images/room/setting-pk-icon.png' });
  if (s.newPattern !== NewRoomPattern.NRP_GAME) {
    items.push(
      s.isChairCharmOpen
        ? { id: 2, name: '关闭魅力值', icon: 'assets/images/room/setting-charm-no-icon.png' }
        : { id: 2, name: '显示魅力值', icon: 'assets/images/room/setting-charm-icon.png' },
    );
  }
  if (manager && s.newPattern === NewRoomPattern.NRP_STANDARD) {
    items.push(
      s.isQueueMode
        ? { id: 3, name: '关闭排麦', icon: 'assets/images/room/setting-wait-no-icon.png' }
        : { id: 3, name: '开启排麦', icon: 'assets/images/room/setting-wait-icon.png' },
    );
  }
  items.push({ id: 7, name: '主题背景', icon: 'assets/images/room/background-icon.png' });
  items.push({ id: 9, name: '房间设置', icon: 'assets/images/room/setting-setting-icon.png' });
  return items;
}

export function roomSettingItems(c: RoomState): RoomSettingItemModel[] {
  return quickSettingItems({
    adminType: c.adminType,
    newPattern: c.enterRoomRes.newPattern,
    isChairCharmOpen: c.isChairCharmOpen,
    isQueueMode: c.isQueueMode,
  });
}

export async function openRoonSettingView(c: RoomState): Promise<void> {
  await c.neighbours().roomSettingViewInit();
  runInAction(() => (c.isSettingViewOpen = true));
}

export function closeRoonSettingView(c: RoomState): void {
  c.isSettingViewOpen = false;
}

export function ontapSettingItem(c: RoomState, item: RoomSettingItemModel): void {
  closeRoonSettingView(c);
  switch (item.id) {
    case 1:
      void openCreatePKView(c);
      break;
    case 2:
      void c.openOrCloseCharm();
      break;
    case 3:
      void c.openRoomMode();
      break;
    case 5:
      c.isBgmPanelOpen = true;
      break;
    case 7:
      void openRoomBackgroundView(c);
      break;
    case 9:
      void Get.toNamed('/room-setting');
      break;
    default:
      break;
  }
}

export async function collectRoom(c: RoomState): Promise<void> {
  const res = await roomApi.setCollectRoomApi(c.mySceneInfo.id, c.roomId);
  if (res?.isSuccess) {
    runInAction(() => (c.isCollection = true));
    c.toast('收藏成功');
    void c.neighbours().refreshCollect();
  }
}

export function setPageViewIndex(c: RoomState, index: number): void {
  c.pageViewIndex = index;
  if (index === 2) void c.neighbours().onlineInit();
}

export function toBuildRoomView(_c: RoomState): void {
  void Get.toNamed('/build-room');
}

export function openNotice(c: RoomState): void {
  showRoomNoticeDialog({
    notice: () => c.enterRoomRes.notice,
    canEdit: isNoticeEditor(c.adminType),
    onEdit: () => void Get.toNamed('/room-setting-edit', { arguments: { title: '房间公告' } }),
  });
}

export function isNoticeEditor(adminType: RoomAdminType): boolean {
  return adminType > MANAGER_ABOVE;
}

// ---- panels

export async function openRoomBackgroundView(c: RoomState): Promise<void> {
  await c.neighbours().roomBackgroundInit();
  runInAction(() => (c.isBackgroundViewOpen = true));
}

export async function openCreatePKView(c: RoomState): Promise<void> {
  await c.neighbours().createPkViewInit();
  runInAction(() => (c.isCreatePkViewOpen = true));
}

export function openLiftCat(c: RoomState): void {
  c.isLiftCatOpen = true;
  c.neighbours().liftCatOpened();
}

/** Flag setters of the panels whose opening needs nothing first. */
export const PANEL_FLAGS = {
  closeRoomBackgroundView: ['isBackgroundViewOpen', false],
  openRoomBackgroundDialogView: ['isBackgroundDialogOpen', true],
  closeRoomBackgroundDialogView: ['isBackgroundDialogOpen', false],
  closeCreatePKView: ['isCreatePkViewOpen', false],
  closeLiftCat: ['isLiftCatOpen', false],
  openSkinViewDialog: ['isSkinDialogOpen', true],
  closeSkinViewDialog: ['isSkinDialogOpen', false],
  showMorePopup: ['isMorePopupOpen', true],
  closeMorePopup: ['isMorePopupOpen', false],
} as const satisfies Record<string, readonly [keyof RoomState, boolean]>;

export type PanelOperation = keyof typeof PANEL_FLAGS;

export function setPanel(c: RoomState, op: PanelOperation): void {
  const [flag, value] = PANEL_FLAGS[op];
  c[flag] = value;
}

/**
 * A room's panels are its own: the next room must not open with the last one's sheet, shop, cat
 * game, skin dialog, music panel or dress sheet. Run on leaving and on a new room's reply.
 */
export function clearPanelFlags(c: RoomState): void {
  c.isSettingViewOpen = false;
  c.isBackgroundViewOpen = false;
  c.isBackgroundDialogOpen = false;
  c.isCreatePkViewOpen = false;
  c.isLiftCatOpen = false;
  c.isSkinDialogOpen = false;
  c.isMorePopupOpen = false;
  c.isBgmPanelOpen = false;
  c.isCartoonStoreOpen = false;
  c.isCartoonPanelOpen = false;
}

/** The settings and panel operations, installed on the room controller. */
export const settingsOps = {
  closeRoonSettingView,
  collectRoom,
  ontapSettingItem,
  openCreatePKView,
  openLiftCat,
  openRoomBackgroundView,
  openRoonSettingView,
  playBg,
  setPageViewIndex,
  panel: setPanel,
  toBuildRoomView,
  openNotice,
};
