// The room's state: every value the client knows of the room the user is in, as observable values
// the room screens watch, and the wiring to its neighbours. The operations, in the files next to
// this one, take this state; `RoomController` installs them (operations.ts). An operation that
// another subject calls is declared here and implemented there, and called through the state:
// modules import each other's helpers, never each other's operations.

import { makeObservable, observableRef, type AnnotationsMap } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { systemClock, systemNow, type Clock, type Now } from '../../../common/clock';
import { tabShellController } from '../../../common/controller/shellNeighbours';
import { RtcController } from '../../../common/controller/rtc/RtcController';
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
import type { NotificationRegistration } from '../../../common/services/notification';
import { showToastView } from '../../../common/widgets/toast';
import { inRoom } from '../../../common/controller/roomEntry';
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
  type GiftBroadcastBatch,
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
import type { CpTaskModel } from '../../../common/models/CpTaskModel';
import {
  defaultPicGiftChairLayout,
  type CardGiftEffectEntry,
  type ChairChatModel,
  type CheckPlayerListModel,
  type EmojiListModel,
  type EnterEffectEntry,
  type FriendChairEffectEntry,
  type FriendEnterEffectEntry,
  type FunctionalBoxPlayerModel,
  type GiftEffectEntry,
  type HeartBeatEntry,
  type PicGiftChairModel,
  type PicGiftPlayerModel,
  type SmallAnimationEntry,
} from '../model/roomEntries';
import type { GiftBigAnimaModel, GiftBigPlayingModel } from '../model/giftAnimations';
import type { InRoomModel } from '../model/InRoomModel';
import { ChatwidgetController } from './ChatwidgetController';
import { roomNeighbours, type RoomNeighbours } from './roomNeighbours';
import {
  AnimationController,
  SvgaAnimationController,
  elementKey,
  type ElementKey,
} from './smallControllers';
import {
  FocusNode,
  TextEditingController,
} from '../../../common/widgets/widget/TextEditingController';
import { TabController } from '../../../common/widgets/tabs/TabController';
import type { TimerHandle } from '../../../common/clock';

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
  /** The gift store's record of one gift (its archive's files). */
  getGiftConfigById?(id: number): Promise<DBModel | undefined>;
  /** The picture gifts' records (their videos). */
  getPicGiftByIds?(ids: readonly bigint[]): Promise<DBModel[] | undefined>;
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

export type RecordKind = 'dress' | 'effect';

/** One retry chain per list; a newer call replaces the older. */
export interface RecordChain {
  generation: number;
  timer: ReturnType<Clock['setTimeout']> | undefined;
}

export function freshChains(): Record<RecordKind, RecordChain> {
  return {
    dress: { generation: 0, timer: undefined },
    effect: { generation: 0, timer: undefined },
  };
}

/** The entrance and intimate effect queues. */
export type EffectKind = 'enter' | 'friendEnter' | 'friendChair' | 'cardGift';

/** Fields that are not observable: drivers, keys, helpers and the wiring. */
const PLAIN_FIELDS = [
  'deps',
  'clock',
  'now',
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
  'awakeHeld',
] as const satisfies readonly (keyof RoomState)[];

/** The same for the private ones, which `keyof` cannot see: checked on the instance instead. */
const PRIVATE_PLAIN_FIELDS = [
  'pageControllerOwn',
  'animationControllerOwn',
  'charmAnimationControllerOwn',
  'wealthAnimationControllerOwn',
  'svgaPlayerOwn',
  'disposers',
  'updateAll',
  'updateById',
  'listeners',
] as const;

const NOT_OBSERVED: ReadonlySet<string> = new Set([...PLAIN_FIELDS, ...PRIVATE_PLAIN_FIELDS]);

export abstract class RoomState extends GetxController {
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
  readonly recordChains = freshChains();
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
  protected readonly disposers: (() => void)[] = [];
  /** The screen is held awake for the current visit. */
  awakeHeld = false;

  // ---- room and entry
  roomId = 0n;
  enteredRoomId = 0n;
  enterRoomRes: EnterRoomRes = createMessage(EnterRoomResSchema);
  isEnterReplied = false;
  isRoomLoaded = false;
  isRoomShown = false;
  /**
   * The room page has drawn the loaded room and had a moment to spare: what its first tap does
   * not need (the guides, the price cut, the online list, the egg, the shout list) starts then.
   */
  isEntrySettled = false;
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
  bigAnimationQueue: GiftBigAnimaModel[] = [];
  bigAnimationPlaying: GiftBigPlayingModel[] = [];
  giftDetailOpacity = 0;
  giftLeftAnimations: GiftEffectEntry[] = [];
  leftAnimationKey = 0;
  globalBannerQueue: GiftEffectEntry[] = [];
  globalBannerPlaying: GiftEffectEntry[] = [];
  boxAnimationQueue: FunctionalBoxPlayerModel[] = [];
  boxAnimationPlaying: FunctionalBoxPlayerModel[] = [];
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
    // A misspelt name would leave its field observable without a word.
    for (const key of PRIVATE_PLAIN_FIELDS) {
      if (!Object.hasOwn(this, key)) throw new Error(`no room field ${key}`);
    }
    const annotations: Record<string, unknown> = {};
    for (const key of Object.keys(this)) {
      if (!NOT_OBSERVED.has(key)) annotations[key] = observableRef;
    }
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
    return (this.deps.tabs ?? tabShellController)();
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

  /** Runs `run` later, only if the visit that set it is still the current one. */
  afterInVisit(ms: number, run: () => void): void {
    const visitAt = this.visitId;
    this.clock.setTimeout(() => {
      if (visitAt === this.visitId) run();
    }, ms);
  }

  loadAnimation(url: string): Promise<unknown> {
    return (this.deps.loadAnimation ?? fetchAnimation)(url);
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

  // ---- operations of one subject that another subject calls

  abstract setRoomId(roomId: bigint): Promise<void>;
  abstract enter(opts?: { type?: true }): Promise<void>;
  abstract initRoomStatus(): void;
  abstract sureCloseRoom(): Promise<void>;
  abstract getRoomInsidePkStatus(): Promise<void>;
  abstract getFamilyFriendList(): Promise<void>;
  abstract getRoomFurnitureAndChair(): Promise<void>;
  abstract getRoomAngleMark(): Promise<void>;
  abstract callingCountDown(seconds: number, chairIndex: number): void;
  abstract cancelAllTimer(): void;
  abstract sitChair(playerId: bigint, index: number): Promise<void>;
  abstract sureSitChair(playerId: bigint, index: number): Promise<void>;
  abstract leaveChair(playerId: bigint, index: number): Promise<void>;
  abstract sureLeaveChair(playerId: bigint, index: number): Promise<void>;
  abstract setInputValue(text: string): void;
  abstract changeUserSite(): Promise<void>;
  abstract sureChangeUserLeave(): Promise<void>;
  abstract openUserCardView(chair: Chair): void;
  abstract bottomSitChair(): void;
  abstract openUserSiteView(): void;
  abstract changeUserLeave(): void;
  abstract setChairLock(named?: { chairId?: number }): Promise<void>;
  abstract setAllChairLock(named?: { optType?: number }): Promise<void>;
  abstract setChairSpeak(named?: { chairId?: number }): Promise<void>;
  abstract joinQueue(): Promise<void>;
  abstract cancelQueue(): Promise<void>;
  abstract getFriendGiftConfExt(): Promise<void>;
  abstract getCartoonData(): Promise<void>;
  abstract randerCartoonData(): Promise<void>;
  abstract checkCartoonAssets(push: BroadcastChair): Promise<void>;
  abstract setGiftList(): Promise<void>;
  abstract getChairQueue(): Promise<void>;
  abstract playBg(): void;
  abstract playHeartBeatSvga(pairs: readonly IntimateChair[]): void;
  abstract listSocketChatMessage(push: BroadcastChat): Promise<void>;
  abstract closeChairChat(playerId: bigint): void;
  abstract listSocketNewSystemChatMessage(notice: SystemMsgNotice): void;
  abstract sendChatValueByContent(text: string): Promise<void>;
  abstract initRoonChat(): Promise<void>;
  abstract sendFriendLevelUpChat(push: BroadcastIntimateLevel): void;
  abstract sendFriendExpAddChat(push: BroadcastIntimateVal): void;
  abstract sendFriendEnterChat(push: IntimateBubbleNotice): void;
  abstract sendFriendChat(html: string): void;
  abstract sendCardGiftChat(push: PushRelationCard): void;
  abstract getEmotionList(): Promise<void>;
  abstract listEmotion(push: BroadcastSendMicEmoji): void;
  abstract closeEmoji(playerId: bigint): void;
  abstract openGiftView(opts?: {
    isBottom?: boolean;
    isChair?: boolean;
    isHead?: boolean;
  }): Promise<void>;
  abstract endEffect(kind: EffectKind, playerId: bigint): void;
  abstract playCardGift(card: PushRelationCard): Promise<void>;
  abstract openOrCloseCharm(): Promise<void>;
  abstract openRoomMode(): Promise<void>;
  abstract addSystemLine(text: string): void;
  abstract listenGiftBroadcastBatch(batch: GiftBroadcastBatch): Promise<void>;
  abstract listenCartoonAction(push: PushCartoonActionMsg): void;
  abstract anchorAway(push: RoomPlayerAfk): void;
  abstract picGiftDataHandle(push: BroadcastGiftPicture | undefined): Promise<void>;
}
