// A room visit: preparing before the page opens, applying the entry reply, the ordered start,
// re-entering after a reconnection, minimising, leaving, and the small loaders of the start.

import { clearPanelFlags } from './roomSettings';
import { runInAction } from 'mobx';
import { Get, pageInPlace } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import * as friendApi from '../../../common/services/friendApi';
import * as roomApi from '../../../common/services/roomApi';
import * as scoketApi from '../../../common/services/scoketApi';
import { Storage } from '../../../common/utils/storage';
import { toPeloraPage } from '../../../common/controller/linkRouter';
import {
  ChairModeType,
  NewRoomPattern,
  RoomAdminType,
  RoomVoice,
} from '../../../pb/pb/common.ext_pb';
import type { SubInfo } from '../../../pb/pb/index.ext_pb';
import {
  GetRoomBhPlayerResSchema,
  ScenePlayerSchema,
  type EnterRoomRes,
} from '../../../pb/pb/room.ext_pb';
import { defaultPicGiftChairLayout, freshCountdown } from '../model/roomEntries';
import { SystemType, systemLine } from '../model/RoomChatModel';
import type { RoomState } from './RoomState';
import type { ElementKey } from './smallControllers';
import { showLeaveWithPictureDialog } from '../widgets/roomDialogs';

/** How long "EnterRoom" may go unanswered before the socket is reconnected. */
export const ENTER_REPLY_WAIT_MS = 2000;
/** After this long without the entry steps done, the page may say the room is slow. */
export const LOAD_TIMEOUT_MS = 10_000;
/** The loading layer stays this long after loading. */
export const SHOWN_DELAY_MS = 2000;
/** The opening lines wait for the chat list to be emptied and the page to settle. */
export const OPENING_LINES_DELAY_MS = 200;
export const GUIDE_DELAY_MS = 100;

export const LOADING_SVGA = 'assets/svga/catLoading.svga';
export const LOADED_SVGA = 'assets/svga/bgLoading.svga';

function holdAwake(c: RoomState): void {
  if (c.awakeHeld) return;
  c.awakeHeld = true;
  c.keepAwake()
    .keepAwake()
    .catch((e: unknown) => c.log(`keepAwake: ${String(e)}`));
}

function releaseAwake(c: RoomState): void {
  if (!c.awakeHeld) return;
  c.awakeHeld = false;
  c.keepAwake()
    .allowSleep()
    .catch((e: unknown) => c.log(`allowSleep: ${String(e)}`));
}

export async function setRoomId(c: RoomState, roomId: bigint): Promise<void> {
  if (roomId !== 0n && roomId === c.enteredRoomId) {
    // Back from the floating window to the room already applied: nothing is reset. The price cut
    // and the guides start again once the page is back (`settleEntry`): its binding makes them.
    void c.getRoomInsidePkStatus();
    runInAction(() => (c.pageViewIndex = 1));
    c.pageController.jumpToPage(1);
    return;
  }
  // Another room (or none): timers of the visit before it act no more.
  c.visitId += 1;
  void c.rtc()?.leaveRoom();
  runInAction(() => {
    c.isRoomLoaded = false;
    c.isRoomShown = false;
    c.isEntrySettled = false;
  });
  c.chat().cleanChatList();
  if (roomId > 0n) {
    runInAction(() => {
      c.roomId = roomId;
      // The reply of the room before does not count for this one.
      c.isEnterReplied = false;
    });
    c.svgaPlayer.load(LOADING_SVGA);
    c.svgaPlayer.repeat();
    holdAwake(c);
    c.afterInVisit(ENTER_REPLY_WAIT_MS, () => {
      if (!c.isEnterReplied) void c.socket()?.reconnectSocket();
    });
  }
}

export function listenSocketRoomMessage(c: RoomState, res: EnterRoomRes): void {
  // The log masks the room password.
  c.log({ enterRoomRes: res });
  // Only the room asked for: a reply that arrives after leaving, or the late reply of a room
  // left for another, would put the user back into a room the server no longer counts.
  if (c.roomId === 0n || res.roomId !== c.roomId) {
    c.log(`room reply for ${res.roomId} ignored: the room asked for is ${c.roomId}`);
    return;
  }
  const tabs = c.tabs();
  if (tabs) tabs.isCpInviteBlocked = true;
  c.chairList = res.chairs;
  c.bigHead = res.bigHead ?? createMessage(GetRoomBhPlayerResSchema);
  c.enterRoomRes = res;
  c.roomBgUrl = res.roomBgUrl;
  c.playBg();
  c.master = res.master ?? createMessage(ScenePlayerSchema);
  c.adminType = res.adminType;
  c.onOffStatusList = res.onOffStatusList;
  c.mySceneInfo = res.mySceneInfo ?? createMessage(ScenePlayerSchema);
  c.isChairCharmOpen = res.chairCharmStatus === 1;
  c.isCollection = res.isCollection;
  // The header's heat: the room's own figure, as its home card shows it.
  c.roomHeat = res.heat;
  c.roomId = res.roomId;
  if (res.roomId === c.enteredRoomId) {
    c.isEnterReplied = true;
    void c.enter({ type: true });
  } else {
    c.enteredRoomId = res.roomId;
    // The room before's seat countdowns end with it.
    c.cancelAllTimer();
    c.initRoomStatus();
    clearPanelFlags(c);
    c.isEnterReplied = true;
    c.isChairCharmOpen = res.chairCharmStatus === 1;
    void c.enter();
    c.afterInVisit(OPENING_LINES_DELAY_MS, () => addOpeningLines(c));
  }
  const records = res.chairs.map((_, index) => c.afkCountdowns[index] ?? freshCountdown());
  c.afkCountdowns = records;
  res.chairs.forEach((chair, index) => {
    const seconds = chair.playerAkf?.afkTime ?? 0n;
    if (seconds > 0n) c.callingCountDown(Number(seconds), index);
  });
  c.intimateChairs = c.enterRoomRes.intimates;
  c.playHeartBeatSvga(c.intimateChairs);
}

/** The room's tips, reception and greeting, as the room record holds them when this runs. */
function addOpeningLines(c: RoomState): void {
  const chat = c.chat();
  const res = c.enterRoomRes;
  const lines: [string, SystemType][] = [
    [res.tips, SystemType.tips],
    [res.reception, SystemType.reception],
    [res.greeting, SystemType.normal],
  ];
  for (const [text, type] of lines) {
    chat.addRoomChatList(systemLine(chat.nextLineId, text, c.now(), type));
  }
}

export async function enter(c: RoomState, opts: { type?: true } = {}): Promise<void> {
  const visitAt = c.visitId;
  const current = () => visitAt === c.visitId;
  const res = c.enterRoomRes;
  const quality = res.voice === RoomVoice.RV_HIGH_QUALITY ? 3 : 1;
  void c.rtc()?.initVideoAndJoinRoom(c.roomId.toString(), quality);
  c.afterInVisit(LOAD_TIMEOUT_MS, () => {
    if (!c.isRoomLoaded) runInAction(() => (c.isLoadTimeout = true));
  });
  void c.getEmotionList();
  void c.getRoomAngleMark();
  // A failed step leaves its fields and the start goes on.
  const step = (what: string, run: () => Promise<void>) =>
    run().catch((e: unknown) => c.log(`${what}: ${e instanceof Error ? e.message : String(e)}`));
  await step('getCartoonData', () => c.getCartoonData());
  await step('randerCartoonData', () => c.randerCartoonData());
  if (c.enterRoomRes.newPattern === NewRoomPattern.NRP_GAME) {
    await step('getRoomFurnitureAndChair', () => c.getRoomFurnitureAndChair());
  }
  // Another room was asked for, or this one left, while the steps above ran.
  if (!current()) return;
  runInAction(
    () => (c.isQueueMode = c.enterRoomRes.chairMode === ChairModeType.CHAIR_MODE_TYPE_QUEUE),
  );
  void c.setGiftList();
  void c.getFamilyFriendList();
  void c.getRoomInsidePkStatus();
  const n = c.neighbours();
  if (c.adminType > RoomAdminType.RAT_NORMAL) void n.roomSettingViewInit();
  // Entered again after a reconnection, on a page that has settled: they start again now. On a
  // first entry they wait for the page (`settleEntry`).
  if (c.isEntrySettled) startCompanions(c);
  void c.getChairQueue();
  runInAction(() => (c.isRoomLoaded = true));
  c.svgaPlayer.load(LOADED_SVGA);
  c.svgaPlayer.playOnce();
  c.afterInVisit(SHOWN_DELAY_MS, () => runInAction(() => (c.isRoomShown = true)));
  if (opts.type === undefined) void c.initRoonChat();
}

/** The price cut and the guides: their configurations and pushes. */
function startCompanions(c: RoomState): void {
  const n = c.neighbours();
  void n.bargainViewInit();
  void n.guidanceInit();
}

/**
 * Each time the room page has drawn the loaded room and has a moment to spare: the work its first
 * tap does not need starts here. By then the page's binding has made the price cut and the guides,
 * however early the entry reply came (a room opened by link at the start gets it before the page).
 */
export function settleEntry(c: RoomState): void {
  if (c.roomId === 0n || !c.isRoomLoaded) return;
  runInAction(() => (c.isEntrySettled = true));
  startCompanions(c);
}

export function initRoomStatus(c: RoomState): void {
  c.smallAnimationList = [];
  c.bigAnimationQueue = [];
  c.bigAnimationPlaying = [];
  c.giftBroadcastList = [];
  c.enterLottieQueue = [];
  c.enterLottiePlaying = [];
  c.friendChairLottieQueue = [];
  c.friendChairLottiePlaying = [];
  c.friendEnterLottieQueue = [];
  c.friendEnterLottiePlaying = [];
  c.cardGiftLottieQueue = [];
  c.cardGiftLottiePlaying = [];
  c.emotionList = [];
  c.giftLeftAnimations = [];
  c.picGiftPlayers = [];
  c.intimateChairs = [];
  c.isRoomLoaded = false;
  c.isRoomShown = false;
  c.isEntrySettled = false;
  c.isLoadTimeout = false;
  c.isMicOpen = false;
  c.isEnterReplied = false;
  c.isCreatePkViewOpen = false;
  c.isPkPopViewOpen = false;
  c.isPkPagShowing = false;
  c.isPkRunning = false;
  c.isFloating = false;
  c.isOwnPicGift = false;
  c.isSpeakerOpen = true;
  c.pkPagPath = '';
  c.pkPagRepeatCount = 1;
  c.pageViewIndex = 1;
  if (c.picGiftTimer) {
    c.clock.clearInterval(c.picGiftTimer);
    c.picGiftTimer = undefined;
  }
  c.neighbours().guidanceCancelTimers();
  c.picGiftChairLayout = defaultPicGiftChairLayout();
}

export async function closeRoom(c: RoomState): Promise<void> {
  if (c.picGiftPlayers.length > 0 && c.isOwnPicGift) {
    // "确定" closes the dialog first, so leaving removes the room page and nothing else.
    showLeaveWithPictureDialog(() => void c.sureCloseRoom());
    return;
  }
  await c.sureCloseRoom();
}

export async function sureCloseRoom(c: RoomState): Promise<void> {
  const roomId = c.roomId;
  const ownId = c.mySceneInfo.id;
  c.visitId += 1;
  void c.rtc()?.leaveRoom();
  const socket = c.socket();
  const transport = socket?.socket;
  // Outside a room there is nothing to leave at the server.
  if (socket && transport && roomId > 0n) {
    try {
      const frame = await scoketApi.sendLeaveRoom(roomId, ownId, socket.seq);
      await transport.write(frame);
    } catch (e) {
      c.log(`LeaveRoom: ${e instanceof Error ? e.message : String(e)}`);
      socket.setConnected(false);
      void socket.reconnectSocket();
    }
  }
  socket?.addSeq();
  runInAction(() => {
    c.initRoomStatus();
    c.isRoomLoaded = false;
    c.isRoomShown = false;
    clearPanelFlags(c);
  });
  c.cancelAllTimer();
  runInAction(() => {
    c.roomId = 0n;
    c.enteredRoomId = 0n;
  });
  const tabs = c.tabs();
  if (tabs) tabs.isCpInviteBlocked = false;
  releaseAwake(c);
  void c.setRoomId(0n);
  Get.removeRouteAndAbove('/room');
}

export async function quickCloseRoom(c: RoomState): Promise<void> {
  runInAction(() => {
    c.isFloating = true;
    c.smallAnimationList = [];
    c.bigAnimationQueue = [];
    c.bigAnimationPlaying = [];
    c.enterLottieQueue = [];
    c.enterLottiePlaying = [];
    c.friendChairLottieQueue = [];
    c.friendChairLottiePlaying = [];
    c.friendEnterLottieQueue = [];
    c.friendEnterLottiePlaying = [];
    c.emotionList = [];
    c.giftLeftAnimations = [];
    c.isGiftViewOpen = false;
  });
  // The room page goes with whatever sits on it (the more menu), and nothing under it.
  Get.removeRouteAndAbove('/room');
}

export async function setInRoom(c: RoomState): Promise<void> {
  if (c.isFloating) runInAction(() => (c.isFloating = false));
}

export async function getRoomInsidePkStatus(c: RoomState): Promise<void> {
  const res = await roomApi.getCurrencyQuickPkInfo(c.roomId);
  if (res?.quickPkInfo) runInAction(() => (c.isPkRunning = true));
}

export async function getFamilyFriendList(c: RoomState): Promise<void> {
  const res = await friendApi.getFamilyFriendsApi(c.roomId);
  if (!res) return;
  runInAction(() => (c.familyFriendRecords = res.observeFamilyInfo?.familyFriendRecord ?? []));
}

export async function getRoomFurnitureAndChair(c: RoomState): Promise<void> {
  const res = await roomApi.getRoomFurnitureMetaApi(c.roomId);
  if (res) {
    runInAction(() => {
      c.furnitureMetas = res.roomFurnitureMetas;
      for (const meta of res.roomFurnitureMetas) {
        c.roomFurnitureList = meta.roomFurniture;
        c.chairPoints = meta.chairPoint;
      }
    });
  }
}

export async function getRoomAngleMark(c: RoomState): Promise<void> {
  const res = await roomApi.getListSubInfo();
  if (!res) {
    c.log('房间角标获取失败');
    return;
  }
  const at = (location: number) => res.list.filter((mark) => mark.location === location);
  runInAction(() => {
    c.angleMarksLocation1 = at(1);
    c.angleMarksLocation2 = at(2);
    c.angleMarksLocation3 = at(3);
  });
}

export function ontapRoomAngleMark(mark: SubInfo): void {
  void toPeloraPage(mark.url);
}

async function storedTrue(key: string): Promise<boolean> {
  if (!(await Storage.containsKey(key))) return false;
  return (await Storage.getData(key)) === true;
}

/**
 * The guide measures its seat once, when it opens: on a page still sliding in (an entry reply that
 * came early) it would stand beside the seat. It opens once the page is in place, in this visit.
 */
function afterPageInPlace(c: RoomState, keys: readonly ElementKey[], open: () => unknown): void {
  const visitAt = c.visitId;
  void pageInPlace(keys[0]?.current).then(() => {
    if (visitAt === c.visitId) void open();
  });
}

export async function guidanceConfig(c: RoomState): Promise<void> {
  const n = c.neighbours();
  const pattern = c.enterRoomRes.newPattern;
  if (pattern === NewRoomPattern.NRP_GAME && c.mySceneInfo.adminType === RoomAdminType.RAT_OWNER) {
    if (await storedTrue('isNewEnterPersonRoom')) {
      const keys = [c.chairKeys[1], c.personRoomGuideKey].filter((k) => k !== undefined);
      c.afterInVisit(GUIDE_DELAY_MS, () =>
        afterPageInPlace(c, keys, () => n.openPersonRoomDialog(keys)),
      );
    }
    return;
  }
  if (pattern === NewRoomPattern.NRP_STANDARD && (await storedTrue('isNewEnterGuildRoom'))) {
    const occupied = (c.chairList[8]?.player?.id ?? 0n) > 0n;
    const keys = [c.chairKeys[8], c.guildRoomGuideKey].filter((k) => k !== undefined);
    c.afterInVisit(GUIDE_DELAY_MS, () =>
      afterPageInPlace(c, keys, () => n.openGuildRoomDialog(occupied, keys)),
    );
  }
}

/** Pings the app server's host every 10 s for the life of the process. */
export function listenWifi(c: RoomState): void {
  c.network.start();
}

/** The visit operations, installed on the room controller. */
export const visitOps = {
  closeRoom,
  enter,
  getFamilyFriendList,
  getRoomAngleMark,
  getRoomFurnitureAndChair,
  getRoomInsidePkStatus,
  guidanceConfig,
  initRoomStatus,
  listenSocketRoomMessage,
  quickCloseRoom,
  setInRoom,
  setRoomId,
  settleEntry,
  sureCloseRoom,
  listenWifi,
};
