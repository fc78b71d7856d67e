// The voice room's one controller: everything the client knows of the room the user is in, as
// observable values the room screens watch. Made once with the tab shell and kept for the life of
// the process. The operations live in the files next to this one, by subject; this class holds the
// state and hands each call on.

import { makeObservable, observableRef, action, type AnnotationsMap } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { systemClock, systemNow, type Clock, type Now } from '../../../common/controller/clock';
import { registerLogoutParticipant } from '../../../common/controller/logout';
import { setRoomCore, type RoomCorePort } from '../../../common/controller/roomCore';
import { RtcController } from '../../../common/controller/rtc/RtcController';
import { setRtcRoomPort } from '../../../common/controller/rtc/voicePeers';
import { SocketController } from '../../../common/controller/socket/SocketController';
import { DownloadController } from '../../../common/controller/download/DownloadController';
import { NetworkQuality } from '../../../common/controller/room/networkQuality';
import { myLog } from '../../../common/log';
import {
  keepAwake as defaultKeepAwake,
  type KeepAwakePort,
} from '../../../common/platform/keepAwake';
import { pinger, type PingPort } from '../../../common/platform/ping';
import { imSdk, type ImSdk } from '../../../common/platform/im';
import { createMessage } from '../../../common/proto';
import * as giftApi from '../../../common/services/giftApi';
import type { NotificationRegistration } from '../../../common/services/notification';
import { setSocketRoomPort, type SocketRoomPort } from '../../../common/services/socketRoomPort';
import { showToastView } from '../../../common/widgets/toast';
import { inRoom } from '../../../common/widgets/roomEntry';
import { PageController } from '../../../common/widgets/pageView/PageController';
import {
  RoomAdminType,
  PlayerInfoSchema,
  type PlayerInfo,
  type RoomVoice as RoomVoiceSetting,
} from '../../../pb/pb/common.ext_pb';
import {
  IntimateConfExtResSchema,
  type FamilyFriendRecord,
  type IntimateConfExt,
  type IntimateConfExtRes,
  type BroadcastIntimateLevel,
  type BroadcastIntimateVal,
} from '../../../pb/pb/friend.ext_pb';
import {
  GetPlayerGiftAddupBoxConfResSchema,
  type BroadcastGiftPicture,
  type GiftBroadcast,
  type GiftConfigItem,
  type PushRelationCard,
} from '../../../pb/pb/gift.ext_pb';
import type { SubInfo } from '../../../pb/pb/index.ext_pb';
import {
  EnterRoomResSchema,
  GetRoomBhPlayerResSchema,
  ScenePlayerSchema,
  ChairSchema,
  type BroadcastChair,
  type Chair,
  type ChairPoint,
  type EmotionChairInfo,
  type EnterRoomRes,
  type GetRoomBhPlayerRes,
  type IntimateChair,
  type RoomFurniture,
  type RoomFurnitureMeta,
  type RoomOnOffStatus,
  type RoomPlayerAfk,
  type ScenePlayer,
  type SetPresenterOpt,
  type BroadcastChat,
  type BroadcastSendMicEmoji,
  type IntimateBubbleNotice,
} from '../../../pb/pb/room.ext_pb';
import type { SystemMsgNotice } from '../../../pb/pb/system.ext_pb';
import {
  BroadcastCharmLevelSchema,
  BroadcastWealthLevelSchema,
  type BroadcastCharmLevel,
  type BroadcastWealthLevel,
} from '../../../pb/pb/user.ext_pb';
import type {
  CartoonDress,
  CartoonEffect,
  PushCartoonActionMsg,
} from '../../../pb/pb/cartoon.ext_pb';
import type { DBModel } from '../../../common/models/DBModel';
import { TabsController } from '../../tabs/controllers/TabsController';
import {
  defaultPicGiftChairLayout,
  type CardGiftEffectEntry,
  type ChairChatModel,
  type CheckPlayerListModel,
  type CpTaskModel,
  type EmojiListModel,
  type EnterEffectEntry,
  type FriendChairEffectEntry,
  type FriendEnterEffectEntry,
  type GiftEffectEntry,
  type HeartBeatEntry,
  type PicGiftChairModel,
  type PicGiftPlayerModel,
  type SmallAnimationEntry,
} from '../model/roomEntries';
import type { InRoomModel } from '../model/InRoomModel';
import { ChatwidgetController } from './ChatwidgetController';
import { showRoomNoticeDialog } from '../widgets/RoomNoticeDialog';
import { roomNeighbours, type RoomNeighbours } from './roomNeighbours';
import {
  AnimationController,
  FocusNode,
  SvgaAnimationController,
  TabController,
  TextEditingController,
  elementKey,
  type ElementKey,
} from './smallControllers';
import * as visit from './roomVisit';
import * as away from './awayCountdowns';
import * as pushes from './roomPushHandlers';
import * as seats from './seats';
import * as voice from './voice';
import * as admin from './administration';
import * as queue from './micQueue';
import type { CardOperationType } from './administration';
import * as chat from './chat';
import * as emoji from './emoji';
import * as settings from './roomSettings';
import * as levels from './levelUps';
import * as avatars from './seatAvatars';
import * as effects from './roomEffects';
import { listenRoomFurnitureUpdate } from './roomSubscriptions';
import type { TimerHandle } from '../../../common/controller/clock';

/** What the room controller drives of the voice controller. */
export interface RoomVoice {
  initVideoAndJoinRoom(roomId: string, quality: number, opts?: { isCpQuick?: boolean }): unknown;
  leaveRoom(): unknown;
  openLocalAudio(): unknown;
  closeLocalAudio(): unknown;
  openFarEndAudio(): unknown;
  closeFarEndAudio(): unknown;
  openLocalAccompany(): void;
  closeLocalAccompany(): void;
  /** The room's voice setting changed (toast and capture at the new quality are its own). */
  setAudioProfile?(voice: RoomVoiceSetting): unknown;
}

/** What the room start asks of the resource manager (the avatar catalogue and archives). */
export interface RoomDownloads {
  readonly cartoonDressList: CartoonDress[];
  readonly cartoonEffectList: CartoonEffect[];
  initCartoonConfig(): Promise<void>;
  getCartoonDressConfigFromRoomByIds(
    progress: (fraction: number) => void,
    dressIds: readonly bigint[],
    effectIds: readonly bigint[],
  ): Promise<unknown>;
  getCartoonDressConfigByIds(ids: readonly bigint[]): Promise<DBModel[] | undefined>;
  getCartoonEffectConfigByIds(ids: readonly bigint[]): Promise<DBModel[] | undefined>;
  /** The effect store's record of one effect (chat lights). */
  getEffectConfigById?(id: number): Promise<DBModel | undefined>;
  // The effects' archive lookups; a stand-in without them shows no effect.
  getEffectConfigByIds?(ids: readonly bigint[]): Promise<DBModel[] | undefined>;
  getRealFriendEnterByIds?(ids: readonly bigint[]): Promise<DBModel[] | undefined>;
  getRealFriendSiteByIds?(ids: readonly bigint[]): Promise<DBModel[] | undefined>;
  getRealFriendHeartByIds?(ids: readonly bigint[]): Promise<DBModel[] | undefined>;
  getCardGiftByIds?(ids: readonly bigint[]): Promise<DBModel[] | undefined>;
}

/** What it reads and writes of the tab shell. */
export interface RoomShell {
  isCpInviteBlocked: boolean;
}

export interface RoomControllerDeps {
  clock?: Clock;
  now?: Now;
  socket?: () => SocketController | undefined;
  rtc?: () => RoomVoice | undefined;
  tabs?: () => RoomShell | undefined;
  downloads?: () => RoomDownloads | undefined;
  neighbours?: () => RoomNeighbours;
  keepAwake?: () => KeepAwakePort;
  ping?: () => PingPort;
  toast?: (text: string) => void;
  im?: () => Pick<ImSdk, 'sendTextMessage'>;
  /** The shell's room entry, for following the own account into another room. */
  inRoom?: (model: InRoomModel) => unknown;
  /** Loads an animation file from the network (the background, level-ups); rejects on failure. */
  loadAnimation?: (url: string) => Promise<unknown>;
}

/** Where the visit stands, read from the flags the room keeps. */
export type VisitStatus =
  'outOfRoom' | 'waitingReply' | 'loading' | 'loaded' | 'inRoom' | 'floating';

/** Seats a room can have; one element key and one asset flag each. */
export const CHAIR_KEY_COUNT = 11;

async function fetchAnimation(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}

function registered<T extends object>(type: abstract new (...args: never[]) => T): T | undefined {
  return Get.isRegistered(type) ? Get.find(type) : undefined;
}

/** Fields that are not observable: drivers, keys, helpers and the wiring. */
const PLAIN_FIELDS = new Set<string>([
  'deps',
  'clock',
  'now',
  'pageControllerOwn',
  'animationControllerOwn',
  'charmAnimationControllerOwn',
  'wealthAnimationControllerOwn',
  'svgaPlayerOwn',
  'bgSvgaController',
  'roomTabController',
  'chatEditingController',
  'chairKeys',
  'personRoomGuideKey',
  'guildRoomGuideKey',
  'userIdFocusNode',
  'intimateConfMap',
  'moreMenuItems',
  'picGiftTimer',
  'bgRequest',
  'levelUpRuns',
  'recordChains',
  'effectKey',
  'heartBeatRuns',
  'notifications',
  'visitId',
  'network',
  'disposers',
  'awakeHeld',
  'updateListeners',
  'updateAll',
  'updateById',
  'listeners',
]);

export class RoomController extends GetxController implements RoomCorePort, SocketRoomPort {
  /** The registered room controller. */
  static get room(): RoomController {
    return Get.find(RoomController);
  }

  // ---- not observable
  private pageControllerOwn: PageController | undefined;
  private animationControllerOwn: AnimationController | undefined;
  private charmAnimationControllerOwn: SvgaAnimationController | undefined;
  private wealthAnimationControllerOwn: SvgaAnimationController | undefined;
  private svgaPlayerOwn: SvgaAnimationController | undefined;
  bgSvgaController: SvgaAnimationController | undefined;
  roomTabController: TabController | undefined;
  chatEditingController: TextEditingController | undefined;
  readonly chairKeys: readonly ElementKey[] = Array.from({ length: CHAIR_KEY_COUNT }, elementKey);
  readonly personRoomGuideKey: ElementKey = elementKey();
  readonly guildRoomGuideKey: ElementKey = elementKey();
  readonly userIdFocusNode = new FocusNode();
  readonly intimateConfMap = new Map<number, IntimateConfExt>();
  readonly moreMenuItems: readonly { title: string; image: string }[] = [
    { title: '浮窗', image: 'assets/images/room/float-icon.png' },
    { title: '退出', image: 'assets/images/room/room-more-close.png' },
  ];
  picGiftTimer: TimerHandle | undefined;
  /** Counts background requests; a load applies only while it is the latest. */
  bgRequest = 0;
  /** Counts level-up animations by kind; only the latest may play or be cleared. */
  readonly levelUpRuns = { wealth: 0, charm: 0 };
  /** The record loads' retry chains, one per list. */
  readonly recordChains = avatars.freshChains();
  /** Numbers the effect entries. */
  effectKey = 0;
  /** Counts heartbeat lists; only the latest one's files are kept. */
  heartBeatRuns = 0;
  /** The handles of the room's bus names, by name, in the table's order. */
  notifications = new Map<string, NotificationRegistration>();
  /**
   * The visit the one-shot timers belong to: advanced when another room is asked for and when a
   * room is left, so a timer of an earlier visit finds it changed and does nothing.
   */
  visitId = 0;
  readonly network: NetworkQuality;
  private readonly disposers: (() => void)[] = [];
  /** The screen is held awake for the current visit. */
  awakeHeld = false;

  // ---- room and entry
  roomId = 0n;
  enteredRoomId = 0n;
  enterRoomRes: EnterRoomRes = createMessage(EnterRoomResSchema);
  isEnterReplied = false;
  isRoomLoaded = false;
  isRoomShown = false;
  isLoadTimeout = false;
  isFloating = false;
  pageViewIndex = 1;
  roomTabIndex = 0;
  adminType: RoomAdminType = RoomAdminType.RAT_NORMAL;
  mySceneInfo: ScenePlayer = createMessage(ScenePlayerSchema);
  master: ScenePlayer = createMessage(ScenePlayerSchema);
  bigHead: GetRoomBhPlayerRes = createMessage(GetRoomBhPlayerResSchema);
  roomBgUrl = '';
  onOffStatusList: RoomOnOffStatus[] = [];
  isCollection = true;
  roomHeat = 0;
  isPkRunning = false;
  familyFriendRecords: FamilyFriendRecord[] = [];
  angleMarksLocation1: SubInfo[] = [];
  angleMarksLocation2: SubInfo[] = [];
  angleMarksLocation3: SubInfo[] = [];
  furnitureMetas: RoomFurnitureMeta[] = [];
  roomFurnitureList: RoomFurniture[] = [];
  chairPoints: ChairPoint[] = [];
  crackEggState = 2;

  // ---- seats, queue and voice
  chairList: Chair[] = [];
  selectedChairIndex = 0;
  selectedChair: Chair = createMessage(ChairSchema);
  chairAssetsReady: boolean[] = Array.from({ length: CHAIR_KEY_COUNT }, () => true);
  afkCountdowns: CpTaskModel[] = [];
  afkChairIndex = 0;
  intimateChairs: IntimateChair[] = [];
  queueList: ScenePlayer[] = [];
  isInQueue = false;
  isQueueBanned = false;
  isQueueMode = false;
  isQueueViewOpen = false;
  isChairCharmOpen = false;
  isMicOpen = false;
  isSpeakerOpen = true;
  remoteSpeakerList: string[] = [];
  localSpeakerList: string[] = [];
  isBgmPanelOpen = false;
  isBgmPlaying = false;
  inputValue = '';

  // ---- chat and panels
  chatValue = '';
  canSendChat = true;
  isChatViewOpen = false;
  chairChatList: ChairChatModel[] = [];
  emotionList: EmotionChairInfo[] = [];
  emojiPlayList: EmojiListModel[] = [];
  emojiKey = 0;
  isEmotionViewOpen = false;
  isSettingViewOpen = false;
  isBackgroundViewOpen = false;
  isBackgroundDialogOpen = false;
  isCreatePkViewOpen = false;
  isLiftCatOpen = false;
  isSkinDialogOpen = false;
  isMorePopupOpen = false;
  isBargainViewOpen = false;
  isCartoonPanelOpen = false;
  cartoonPanelChairIndex = 0;
  isCartoonStoreOpen = false;
  myChairIndex = -1;

  // ---- gifts and effects
  giftList: GiftConfigItem[] = [];
  giftTargetList: CheckPlayerListModel[] = [];
  giftTargetPlayer: PlayerInfo = createMessage(PlayerInfoSchema);
  checkedPlayerIds: bigint[] = [];
  checkedPlayerNames: string[] = [];
  isGiftViewOpen = false;
  giftAddupBoxConf = createMessage(GetPlayerGiftAddupBoxConfResSchema);
  playerToPlayerGold = 0;
  friendGiftBuyNum = 1;
  giftBroadcastList: GiftBroadcast[] = [];
  animationKey = 0;
  smallAnimationList: SmallAnimationEntry[] = [];
  bigAnimationQueue: GiftEffectEntry[] = [];
  bigAnimationPlaying: GiftEffectEntry[] = [];
  giftDetailOpacity = 0;
  giftLeftAnimations: GiftEffectEntry[] = [];
  leftAnimationKey = 0;
  globalBannerQueue: GiftEffectEntry[] = [];
  globalBannerPlaying: GiftEffectEntry[] = [];
  boxAnimationQueue: GiftEffectEntry[] = [];
  boxAnimationPlaying: GiftEffectEntry[] = [];
  boxAnimationKey = 0;
  enterLottieQueue: EnterEffectEntry[] = [];
  enterLottiePlaying: EnterEffectEntry[] = [];
  friendEnterLottieQueue: FriendEnterEffectEntry[] = [];
  friendEnterLottiePlaying: FriendEnterEffectEntry[] = [];
  friendChairLottieQueue: FriendChairEffectEntry[] = [];
  friendChairLottiePlaying: FriendChairEffectEntry[] = [];
  cardGiftLottieQueue: CardGiftEffectEntry[] = [];
  cardGiftLottiePlaying: CardGiftEffectEntry[] = [];
  heartBeatLottiePlaying: HeartBeatEntry[] = [];
  picGiftChairLayout: PicGiftChairModel[] = defaultPicGiftChairLayout();
  picGiftPlayers: PicGiftPlayerModel[] = [];
  isOwnPicGift = false;
  picGiftSeconds = 0;
  isPicGiftEnding = false;
  isPkPopViewOpen = false;
  isPkPagShowing = false;
  pkPagPath = '';
  pkPagRepeatCount = 1;
  isCharmLevelUpPlaying = false;
  isWealthLevelUpPlaying = false;
  charmLevelUpData: BroadcastCharmLevel = createMessage(BroadcastCharmLevelSchema);
  wealthLevelUpData: BroadcastWealthLevel = createMessage(BroadcastWealthLevelSchema);
  isLevelUpPopOpen = false;
  isOwnLevelUp = false;
  isCharmLevelUp = false;
  levelUpName = '';
  levelUpLevel = 0;
  cartoonActionQueue: PushCartoonActionMsg[] = [];

  // ---- avatars
  cartoonDressConfigs: CartoonDress[] = [];
  cartoonEffectConfigs: CartoonEffect[] = [];
  dressRecords: DBModel[] = [];
  effectRecords: DBModel[] = [];
  cartoonLoadProgress = 0;

  // ---- intimate friends
  intimateConfRes: IntimateConfExtRes = createMessage(IntimateConfExtResSchema);

  readonly clock: Clock;
  readonly now: Now;

  constructor(readonly deps: RoomControllerDeps = {}) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.now = deps.now ?? systemNow;
    this.network = new NetworkQuality(this.clock, deps.ping ?? pinger);
    const annotations: Record<string, unknown> = {};
    for (const key of Object.keys(this)) {
      if (!PLAIN_FIELDS.has(key)) annotations[key] = observableRef;
    }
    for (const name of ACTIONS) annotations[name] = action;
    makeObservable(this, annotations as AnnotationsMap<this, never>);
  }

  // ---- the room's drivers, made on first use

  get pageController(): PageController {
    this.pageControllerOwn ??= new PageController(1);
    return this.pageControllerOwn;
  }

  get animationController(): AnimationController {
    this.animationControllerOwn ??= new AnimationController();
    return this.animationControllerOwn;
  }

  get charmAnimationController(): SvgaAnimationController {
    this.charmAnimationControllerOwn ??= new SvgaAnimationController();
    return this.charmAnimationControllerOwn;
  }

  get wealthAnimationController(): SvgaAnimationController {
    this.wealthAnimationControllerOwn ??= new SvgaAnimationController();
    return this.wealthAnimationControllerOwn;
  }

  get svgaPlayer(): SvgaAnimationController {
    this.svgaPlayerOwn ??= new SvgaAnimationController();
    return this.svgaPlayerOwn;
  }

  get visitStatus(): VisitStatus {
    if (this.roomId === 0n) return 'outOfRoom';
    if (this.isFloating) return 'floating';
    if (!this.isEnterReplied) return 'waitingReply';
    if (!this.isRoomLoaded) return 'loading';
    return this.isRoomShown ? 'inRoom' : 'loaded';
  }

  /** Signal bars 0..5 of the latest ping; 0 before the first. */
  get networkLevel(): number {
    return this.network.networkLevel;
  }

  // ---- neighbours

  socket(): SocketController | undefined {
    return (this.deps.socket ?? (() => registered(SocketController)))();
  }

  rtc(): RoomVoice | undefined {
    return (this.deps.rtc ?? (() => registered(RtcController)))();
  }

  tabs(): RoomShell | undefined {
    return (this.deps.tabs ?? (() => registered(TabsController)))();
  }

  downloads(): RoomDownloads | undefined {
    return (this.deps.downloads ?? (() => registered(DownloadController)))();
  }

  neighbours(): RoomNeighbours {
    return (this.deps.neighbours ?? roomNeighbours)();
  }

  keepAwake(): KeepAwakePort {
    return (this.deps.keepAwake ?? defaultKeepAwake)();
  }

  im(): Pick<ImSdk, 'sendTextMessage'> {
    return (this.deps.im ?? imSdk)();
  }

  toast(text: string): void {
    (this.deps.toast ?? ((t: string) => showToastView(t)))(text);
  }

  /** The room chat, which outlives the room page so a minimised room keeps its lines. */
  chat(): ChatwidgetController {
    if (!Get.isRegistered(ChatwidgetController)) {
      Get.lazyPut(
        ChatwidgetController,
        () => new ChatwidgetController((text) => this.sendChatValueByContent(text)),
        { permanent: true },
      );
    }
    return Get.find(ChatwidgetController);
  }

  // ---- start (state and bindings)

  override onInit(): void {
    void this.initSvga();
    this.chatEditingController = new TextEditingController(this.chatValue);
    this.roomTabController = new TabController(2);
    this.roomTabController.onSettled = (index) => this.setRoomTabIndex(index);
    void this.pageController;
    this.bgSvgaController = new SvgaAnimationController();
    this.chat();
    this.listenRoomFurnitureUpdate();
    this.listenWifi();
    void this.getFriendGiftConfExt();
    setSocketRoomPort(this);
    setRoomCore(this);
    setRtcRoomPort(this);
    this.disposers.push(registerLogoutParticipant({ sureCloseRoom: () => this.sureCloseRoom() }));
    super.onInit();
  }

  /** Never closed in the app; tests take it down to start the next one clean. */
  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    for (const handle of this.notifications.values()) handle.remove();
    this.notifications.clear();
    this.network.stop();
    setSocketRoomPort(undefined);
    setRoomCore(undefined);
    setRtcRoomPort(undefined);
  }

  async initSvga(): Promise<void> {}

  setRoomTabIndex(index: number): void {
    this.roomTabIndex = index;
  }

  // ---- the socket's room

  markEnterReplied(): void {
    this.isEnterReplied = true;
  }

  getRoomPlayPicInfo(roomId: bigint): Promise<BroadcastGiftPicture | undefined> {
    return giftApi.getRoomPlayPicInfoApi(roomId);
  }

  // ---- the visit

  setRoomId(roomId: bigint): Promise<void> {
    return visit.setRoomId(this, roomId);
  }

  listenSocketRoomMessage(res: EnterRoomRes): void {
    visit.listenSocketRoomMessage(this, res);
  }

  enter(opts: { type?: true } = {}): Promise<void> {
    return visit.enter(this, opts);
  }

  initRoomStatus(): void {
    visit.initRoomStatus(this);
  }

  closeRoom(): Promise<void> {
    return visit.closeRoom(this);
  }

  sureCloseRoom(): Promise<void> {
    return visit.sureCloseRoom(this);
  }

  quickCloseRoom(): Promise<void> {
    return visit.quickCloseRoom(this);
  }

  setInRoom(): Promise<void> {
    return visit.setInRoom(this);
  }

  getRoomInsidePkStatus(): Promise<void> {
    return visit.getRoomInsidePkStatus(this);
  }

  getFamilyFriendList(): Promise<void> {
    return visit.getFamilyFriendList(this);
  }

  getRoomFurnitureAndChair(): Promise<void> {
    return visit.getRoomFurnitureAndChair(this);
  }

  getRoomAngleMark(): Promise<void> {
    return visit.getRoomAngleMark(this);
  }

  ontapRoomAngleMark(mark: SubInfo): void {
    visit.ontapRoomAngleMark(mark);
  }

  guidanceConfig(): Promise<void> {
    return visit.guidanceConfig(this);
  }

  /** Runs `run` later, only if the visit that set it is still the current one. */
  afterInVisit(ms: number, run: () => void): void {
    const visitAt = this.visitId;
    this.clock.setTimeout(() => {
      if (visitAt === this.visitId) run();
    }, ms);
  }

  // ---- away countdowns

  callingCountDown(seconds: number, chairIndex: number): void {
    away.callingCountDown(this, seconds, chairIndex);
  }

  cancelAllTimer(): void {
    away.cancelAllTimer(this);
  }

  anchorAway(push: RoomPlayerAfk): void {
    away.anchorAway(this, push);
  }

  // ---- seats

  ontapChiar(index: number): void {
    seats.ontapChiar(this, index);
  }

  sitChair(playerId: bigint, index: number): Promise<void> {
    return seats.sitChair(this, playerId, index);
  }

  sureSitChair(playerId: bigint, index: number): Promise<void> {
    return seats.sureSitChair(this, playerId, index);
  }

  leaveChair(playerId: bigint, index: number): Promise<void> {
    return seats.leaveChair(this, playerId, index);
  }

  sureLeaveChair(playerId: bigint, index: number): Promise<void> {
    return seats.sureLeaveChair(this, playerId, index);
  }

  bottomSitChair(): void {
    seats.bottomSitChair(this);
  }

  openUserSiteView(): void {
    seats.openUserSiteView(this);
  }

  setInputValue(text: string): void {
    seats.setInputValue(this, text);
  }

  changeUserSite(): Promise<void> {
    return seats.changeUserSite(this);
  }

  changeUserLeave(): void {
    seats.changeUserLeave(this);
  }

  sureChangeUserLeave(): Promise<void> {
    return seats.sureChangeUserLeave(this);
  }

  cartoonViewOutChair(): void {
    seats.cartoonViewOutChair(this);
  }

  // ---- voice

  ontapMicIcon(): Promise<void> {
    return voice.ontapMicIcon(this);
  }

  ontapVoiceIcon(): Promise<void> {
    return voice.ontapVoiceIcon(this);
  }

  bgmPlay(): void {
    voice.bgmPlay(this);
  }

  bgmStop(): void {
    voice.bgmStop(this);
  }

  bgmClose(): void {
    voice.bgmClose(this);
  }

  // ---- administration

  setChairLock(named: { chairId?: number } = {}): Promise<void> {
    return admin.setChairLock(this, named);
  }

  setAllChairLock(named: { optType?: number } = {}): Promise<void> {
    return admin.setAllChairLock(this, named);
  }

  setChairSpeak(named: { chairId?: number } = {}): Promise<void> {
    return admin.setChairSpeak(this, named);
  }

  setPresenter(opt: SetPresenterOpt, playerId: bigint): Promise<void> {
    return admin.setPresenter(this, opt, playerId);
  }

  setAdmin(adminType: RoomAdminType, playerId: bigint): Promise<void> {
    return admin.setAdmin(this, adminType, playerId);
  }

  kickoutRoom(playerId: bigint): Promise<void> {
    return admin.kickoutRoom(this, playerId);
  }

  setForbidSpeak(playerId: bigint): Promise<void> {
    return admin.setForbidSpeak(this, playerId);
  }

  openRoomMode(): Promise<void> {
    return admin.openRoomMode(this);
  }

  openOrCloseCharm(): Promise<void> {
    return admin.openOrCloseCharm(this);
  }

  openUserCardView(chair: Chair): void {
    admin.openUserCardView(this, chair);
  }

  userCardOperation(operation: CardOperationType): void {
    admin.userCardOperation(this, operation);
  }

  // ---- mic queue

  joinQueue(): Promise<void> {
    return queue.joinQueue(this);
  }

  cancelQueue(): Promise<void> {
    return queue.cancelQueue(this);
  }

  delQueue(playerId: bigint): Promise<void> {
    return queue.delQueue(this, playerId);
  }

  hugQueue(playerId: bigint): void {
    queue.hugQueue(this, playerId);
  }

  topQueue(playerId: bigint): Promise<void> {
    return queue.topQueue(this, playerId);
  }

  banQueue(): Promise<void> {
    return queue.banQueue(this);
  }

  closeQueue(): Promise<void> {
    return queue.closeQueue(this);
  }

  // ---- network quality

  /** Pings the app server's host every 10 s for the life of the process. */
  listenWifi(): void {
    this.network.start();
  }

  // ---- push subscriptions

  listenRoomFurnitureUpdate(): void {
    listenRoomFurnitureUpdate(this);
  }

  // ---- voice lists handed back by the voice controller

  setRemoteSpeakerList(userIds: string[]): void {
    this.remoteSpeakerList = userIds;
  }

  setLocalSpeakerList(userIds: string[]): void {
    this.localSpeakerList = userIds;
  }

  // ---- what the start and the pushes call of the room's other operations

  getFriendGiftConfExt(): Promise<void> {
    return pushes.getFriendGiftConfExt(this);
  }

  getCartoonData(): Promise<void> {
    return avatars.getCartoonData(this);
  }

  randerCartoonData(): Promise<void> {
    return avatars.randerCartoonData(this);
  }

  // ---- avatars on the seats

  getDressList(ids: readonly bigint[]): Promise<void> {
    return avatars.getDressList(this, ids);
  }

  getEffectList(ids: readonly bigint[]): Promise<void> {
    return avatars.getEffectList(this, ids);
  }

  /** A seat changed: its player's missing archives, with the seat loading meanwhile. */
  checkCartoonAssets(push: BroadcastChair): Promise<void> {
    return avatars.checkCartoonAssets(this, push);
  }

  ontapOpenCartoon(): Promise<void> {
    return avatars.ontapOpenCartoon(this);
  }

  ontapOpenCartoonStore(): Promise<void> {
    return avatars.ontapOpenCartoonStore(this);
  }

  ontapCloseCartoonStore(): Promise<void> {
    return avatars.ontapCloseCartoonStore(this);
  }

  ontapCloseCartoon(): void {
    avatars.ontapCloseCartoon(this);
  }

  listenCartoonAction(push: PushCartoonActionMsg): void {
    avatars.listenCartoonAction(this, push);
  }

  removeAnmation(chairId: number, cartoonId: bigint): void {
    avatars.removeAnmation(this, chairId, cartoonId);
  }

  removeAllAnmation(): void {
    avatars.removeAllAnmation(this);
  }

  setGiftList(): Promise<void> {
    return pushes.setGiftList(this);
  }

  getChairQueue(): Promise<void> {
    return pushes.getChairQueue(this);
  }

  playBg(): void {
    settings.playBg(this);
  }

  loadAnimation(url: string): Promise<unknown> {
    return (this.deps.loadAnimation ?? fetchAnimation)(url);
  }

  playHeartBeatSvga(pairs: readonly IntimateChair[]): void {
    void effects
      .playHeartBeatSvga(this, pairs)
      .catch((e: unknown) => this.log(`heartbeat: ${String(e)}`));
  }

  // ---- entrance and intimate effects

  /** An effect's player played once: its queue moves on. */
  endEffect(kind: effects.EffectKind, playerId: bigint): void {
    effects.endEffect(this, kind, playerId);
  }

  playCardGift(card: PushRelationCard): Promise<void> {
    return effects.playCardGift(this, card);
  }

  // ---- chat

  addChatList(push: BroadcastChat): Promise<void> {
    return chat.addChatList(this, push);
  }

  listSocketChatMessage(push: BroadcastChat): Promise<void> {
    return chat.listSocketChatMessage(this, push);
  }

  closeChairChat(playerId: bigint): void {
    chat.closeChairChat(this, playerId);
  }

  listSocketNewSystemChatMessage(notice: SystemMsgNotice): void {
    chat.listSocketNewSystemChatMessage(this, notice);
  }

  setChatValue(text: string): void {
    chat.setChatValue(this, text);
  }

  clearChat(): void {
    chat.clearChat(this);
  }

  openChatView(): void {
    chat.openChatView(this);
  }

  sendChatValue(): Promise<void> {
    return chat.sendChatValue(this);
  }

  sendChatValueByContent(text: string): Promise<void> {
    return chat.sendChatValueByContent(this, text);
  }

  initRoonChat(): Promise<void> {
    return chat.initRoonChat(this);
  }

  openUserCardViewBottom(playerId: bigint): void {
    chat.openUserCardViewBottom(this, playerId);
  }

  buyCatFoodAddChat(count: number): void {
    chat.buyCatFoodAddChat(this, count);
  }

  sendFriendLevelUpChat(push: BroadcastIntimateLevel): void {
    chat.sendFriendLevelUpChat(this, push);
  }

  sendFriendExpAddChat(push: BroadcastIntimateVal): void {
    chat.sendFriendExpAddChat(this, push);
  }

  sendFriendEnterChat(push: IntimateBubbleNotice): void {
    chat.sendFriendEnterChat(this, push);
  }

  sendFriendChat(html: string): void {
    chat.sendFriendChat(this, html);
  }

  sendCardGiftChat(push: PushRelationCard): void {
    chat.sendCardGiftChat(this, push);
  }

  replayCardGift(push: PushRelationCard): void {
    chat.replayCardGift(this, push);
  }

  // ---- mic emojis

  getEmotionList(): Promise<void> {
    return emoji.getEmotionList(this);
  }

  openEmotionView(): void {
    emoji.openEmotionView(this);
  }

  closeEmotionView(): void {
    emoji.closeEmotionView(this);
  }

  sendEmotion(index: number): Promise<void> {
    return emoji.sendEmotion(this, index);
  }

  listEmotion(push: BroadcastSendMicEmoji): void {
    emoji.listEmotion(this, push);
  }

  closeEmoji(playerId: bigint): void {
    emoji.closeEmoji(this, playerId);
  }

  // ---- level-ups and PK

  /** The seat grid's level-up player has played its file once. */
  levelUpEnded(kind: levels.LevelKind): void {
    levels.levelUpEnded(this, kind);
  }

  closeLevelUpPop(): void {
    this.isLevelUpPopOpen = false;
  }

  // ---- settings, quick settings and panels

  openRoonSettingView(): Promise<void> {
    return settings.openRoonSettingView(this);
  }

  closeRoonSettingView(): void {
    settings.closeRoonSettingView(this);
  }

  get roomSettingItems(): settings.RoomSettingItemModel[] {
    return settings.roomSettingItems(this);
  }

  ontapSettingItem(item: settings.RoomSettingItemModel): void {
    settings.ontapSettingItem(this, item);
  }

  collectRoom(): Promise<void> {
    return settings.collectRoom(this);
  }

  openNotice(): void {
    showRoomNoticeDialog({
      notice: () => this.enterRoomRes.notice,
      canEdit: settings.isNoticeEditor(this.adminType),
      onEdit: () => void Get.toNamed('/room-setting-edit', { arguments: { title: '房间公告' } }),
    });
  }

  setPageViewIndex(index: number): void {
    settings.setPageViewIndex(this, index);
  }

  toBuildRoomView(): void {
    settings.toBuildRoomView();
  }

  openRoomBackgroundView(): Promise<void> {
    return settings.openRoomBackgroundView(this);
  }

  openCreatePKView(): Promise<void> {
    return settings.openCreatePKView(this);
  }

  openLiftCat(): void {
    settings.openLiftCat(this);
  }

  /** The panels' plain open and close operations (`closeLiftCat`, `showMorePopup`...). */
  panel(op: settings.PanelOperation): void {
    settings.setPanel(this, op);
  }

  /** A system line with the given text, now. */
  addSystemLine(text: string): void {
    pushes.addSystemLine(this, text);
  }

  /** The user's own seat index, or -1. */
  ownChairIndex(): number {
    const own = this.mySceneInfo.id;
    return this.chairList.findIndex((chair) => (chair.player?.id ?? 0n) === own && own !== 0n);
  }

  /** The shell's room entry (following the own account into another room). */
  openRoom(model: InRoomModel): unknown {
    return (this.deps.inRoom ?? inRoom)(model);
  }

  log(object: unknown): void {
    myLog(object);
  }
}

/** Operations that change state synchronously. */
const ACTIONS = [
  'setRoomTabIndex',
  'markEnterReplied',
  'listenSocketRoomMessage',
  'initRoomStatus',
  'callingCountDown',
  'cancelAllTimer',
  'setRemoteSpeakerList',
  'setLocalSpeakerList',
  'playBg',
  'closeRoonSettingView',
  'closeLevelUpPop',
  'listenCartoonAction',
  'ontapSettingItem',
  'setPageViewIndex',
  'openLiftCat',
  'panel',
  'addSystemLine',
  'anchorAway',
  'ontapChiar',
  'bottomSitChair',
  'openUserSiteView',
  'setInputValue',
  'changeUserLeave',
  'cartoonViewOutChair',
  'bgmPlay',
  'bgmStop',
  'bgmClose',
  'openUserCardView',
  'userCardOperation',
  'hugQueue',
  'closeChairChat',
  'listSocketNewSystemChatMessage',
  'setChatValue',
  'clearChat',
  'openChatView',
  'buyCatFoodAddChat',
  'sendFriendLevelUpChat',
  'sendFriendExpAddChat',
  'sendFriendEnterChat',
  'sendFriendChat',
  'sendCardGiftChat',
  'replayCardGift',
  'openEmotionView',
  'closeEmotionView',
  'listEmotion',
  'closeEmoji',
] as const;
