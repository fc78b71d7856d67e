/*
 * Holds the state of the quick-matching page for both sides of a call, talks to the server and
 * opens the dialogs. `_initData` takes one of three ways: a task record just shows its countdown,
 * the start screen loads the configuration and loops its background, and a call record joins the
 * voice room and reads the time left soon after. Countdowns and pushes live in `CallTimeline`,
 * which writes its results back through callbacks given in the constructor. Screen moves go
 * through `change`, which asks a table of permitted moves. Replies can arrive after the page has
 * gone, so `closed` is tested after waiting, before state is changed.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { Loading } from '../../../common/get/Loading';
import { AssetsController } from '../../../common/controller/AssetsController';
import { systemClock, type Clock } from '../../../common/clock';
import { tabShellController } from '../../../common/controller/shellNeighbours';
import { roomCore } from '../../../common/controller/roomCore';
import * as friendApi from '../../../common/services/friendApi';
import * as indexApi from '../../../common/services/indexApi';
import * as userApi from '../../../common/services/userApi';
import { once } from '../../../common/utils/loadable';
import { PermissionUtils } from '../../../common/utils/permissionUtils';
import * as utils from '../../../common/utils/utils';
import { checkInRoom } from '../../../common/controller/roomEntry';
import { openRechargeSheet } from '../../../common/controller/rpcUiDom';
import { confirmCall, NO_ROUTE, type OwnRoute } from '../../../common/widgets/ownRoute';
import { showToastView } from '../../../common/widgets/toast';
import { OperType } from '../../../pb/pb/friend.ext_pb';
import {
  CpTaskingInfoSchema,
  GetCpQuickMatingConfResSchema,
  GetPlayerCpQuickMatingInfoResSchema,
  type CpAddTimeToast,
  type CpOnlineWaitingStatus,
  type CpPlayer,
  type CpQuickMatingRes,
  type CpQuickMatingTaskItem,
  type CpTaskingInfo,
  type GetCpQuickMatingConfRes,
  type GetPlayerCpQuickMatingInfoRes,
} from '../../../pb/pb/index.ext_pb';
import { CpQucikViewType, type CpQuickArgs } from '../../../common/models/CpQuickArgs';
import { backAction, nextViewType, type BackAction, type CpViewEvent } from '../model/cpQuickRules';
import { domCpQuickUi, type CpQuickUi } from './cpQuickDialogs';
import { appVoice, hookSpeakers, type CpVoice } from './cpVoice';
import { CallTimeline } from './callTimeline';
import type { Countdown } from './countdown';

/** The part of the background animation that loops on the start screen (96 of 145 frames). */
export const START_LOOP_END = 0.6620689655172414;
/** Delays before reading the call's time and before the chat or room after a stop. */
export const CP_DELAY_MS = 500;
/** The task period after binding: 24 hours. */
export const TASK_SECONDS = 86400;
/** The start animation's last part counts as played after this long without a word from it. */
export const FINALE_WATCHDOG_MS = 5000;

/** The server calls of the page; tests give their own. */
export interface CpQuickApi {
  /**
   * The return types are derived from the real services, so a change in a service's reply shows up
   * here when the types are checked.
   */
  getConf: () => ReturnType<typeof indexApi.getCpQuickMatingConfApi>;
  mating: () => ReturnType<typeof indexApi.cpQuickMatingApi>;
  onLine: (id: bigint) => ReturnType<typeof indexApi.cpQuickMatingOnLineApi>;
  getTime: (id: bigint) => ReturnType<typeof indexApi.getCpQuickMatingTimeApi>;
  addTime: (index: number, id: bigint) => ReturnType<typeof indexApi.addCpQuickMatingTimeApi>;
  bindCp: (id: bigint) => ReturnType<typeof indexApi.cpQuickMatingBindCpApi>;
  stop: (id: bigint) => ReturnType<typeof indexApi.playerStopCpOnlineApi>;
  follow: (id: bigint) => ReturnType<typeof friendApi.setFriendOperApi>;
  playerInfoList: (ids: bigint[]) => ReturnType<typeof userApi.getUserInfoList>;
}

const serverApi: CpQuickApi = {
  getConf: () => indexApi.getCpQuickMatingConfApi(),
  mating: () => indexApi.cpQuickMatingApi(),
  onLine: (id) => indexApi.cpQuickMatingOnLineApi(id),
  getTime: (id) => indexApi.getCpQuickMatingTimeApi(id),
  addTime: (index, id) => indexApi.addCpQuickMatingTimeApi(index, id),
  bindCp: (id) => indexApi.cpQuickMatingBindCpApi(id),
  stop: (id) => indexApi.playerStopCpOnlineApi(id),
  follow: (id) => friendApi.setFriendOperApi(id, OperType.FOLLOW),
  playerInfoList: (ids) => userApi.getUserInfoList(ids),
};

/** What the page needs of the app around it. */
export interface CpQuickWorld {
  voice(): CpVoice;
  coins(): bigint;
  askPermissions(): Promise<void>;
  /** The tab shell's invitation block. */
  setInviteBlocked(blocked: boolean): void;
  /** The room the user is in: its id (0 none) and whether it has loaded. */
  room(): { roomId: bigint; isRoomLoaded: boolean };
  /** Leaves the user's seat in the open room. */
  closeRoom(): unknown;
  enterRoom(roomId: bigint, followId: bigint): unknown;
  recharge(): void;
  /** Has the task list beneath reload. */
  reloadTaskList(): unknown;
  toast(text: string): void;
}

const defaultWorld: CpQuickWorld = {
  voice: appVoice,
  // No registered assets controller counts as 0 coins. The value becomes a bigint because it is
  // compared with the bigint price of a match.
  coins: () =>
    BigInt(Get.isRegistered(AssetsController) ? Get.find(AssetsController).money.gold : 0),
  // The two requests run one after the other: the microphone is asked for once the speech request
  // has been answered.
  askPermissions: async () => {
    await PermissionUtils.requestSpeechPermission();
    await PermissionUtils.requestMicrophonePermission();
  },
  setInviteBlocked: (blocked) => {
    tabShellController().isCpInviteBlocked = blocked;
  },
  room: () => roomCore(),
  closeRoom: () => roomCore().closeRoomView?.(),
  enterRoom: (roomId, followId) => checkInRoom(roomId, { followId, followType: 0 }),
  recharge: () => openRechargeSheet(),
  // The list's controller is imported when needed, so this module does not load it up front. If no
  // list is registered there is nothing to reload and the call ends quietly.
  reloadTaskList: async () => {
    const { CpquicklistController } = await import('../list/controllers/CpquicklistController');
    if (Get.isRegistered(CpquicklistController)) await Get.find(CpquicklistController).updataList();
  },
  toast: (text) => showToastView(text),
};

/**
 * `api` and `world` may be partial: what is given is laid over the defaults, function by function.
 * `args` takes the place of reading the route.
 */
export interface CpQuickDeps {
  clock?: Clock;
  api?: Partial<CpQuickApi>;
  world?: Partial<CpQuickWorld>;
  ui?: CpQuickUi;
  log?: (object: unknown) => void;
  args?: CpQuickArgs;
}

/** How the start screen's background plays. */
export type BackgroundPlay =
  | { readonly kind: 'off' }
  /** Loops its first part. */
  | { readonly kind: 'loop' }
  /** Plays its last part once; `done` is called when it ends or cannot play. */
  | { readonly kind: 'finale'; readonly done: () => void }
  /** Rests on its last frame. */
  | { readonly kind: 'rest' };

/**
 * Looks at the type name that protobuf messages carry, not at their fields. A plain object with
 * the right fields but no `$typeName` fails.
 */
function isMessage(value: unknown, typeName: string): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { $typeName?: unknown }).$typeName === typeName
  );
}

const viewTypes = new Set<string>(Object.values(CpQucikViewType));

/** The route's arguments, each of the wrong type dropped; a bad view type opens the start screen. */
export function readArgs(raw: unknown): CpQuickArgs {
  // Anything that is not an object becomes an empty one, so each read below finds `undefined` and
  // falls to its default. For example `{ viewType: 3, isTask: 'yes' }` gives the start screen with
  // `isTask` false.
  const a = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const viewType =
    typeof a.viewType === 'string' && viewTypes.has(a.viewType)
      ? (a.viewType as CpQucikViewType)
      : CpQucikViewType.cpQucikViewTypeInitial;
  return {
    viewType,
    playerId: typeof a.playerId === 'string' ? a.playerId : undefined,
    isTask: a.isTask === true,
    confRes: isMessage(a.confRes, GetCpQuickMatingConfResSchema.typeName)
      ? (a.confRes as GetCpQuickMatingConfRes)
      : undefined,
    callInfo: isMessage(a.callInfo, GetPlayerCpQuickMatingInfoResSchema.typeName)
      ? (a.callInfo as GetPlayerCpQuickMatingInfoRes)
      : undefined,
    cpTaskingInfo: isMessage(a.cpTaskingInfo, CpTaskingInfoSchema.typeName)
      ? (a.cpTaskingInfo as CpTaskingInfo)
      : undefined,
  };
}

/**
 * Counts controllers to give each its own `key`. The keys of `once` and `confirmCall` are built on
 * it, so a newly opened page does not join a request still running for an earlier one.
 */
let serial = 0;

/**
 * Quick CP matching, for both sides of a call: the boss matches, asks a candidate for a call,
 * talks, adds time, binds the anchor as CP and stops; the anchor talks and sees the tasks.
 */
export class CpquickController extends GetxController {
  static get cpquick(): CpquickController {
    return Get.find(CpquickController);
  }

  confRes: GetCpQuickMatingConfRes | undefined;
  /**
   * The user's own id as decimal text; it is compared with the anchor's id to tell which side this
   * user is on.
   */
  readonly playerId: string | undefined;
  viewType: CpQucikViewType;
  readonly isTask: boolean;
  readonly cpTaskingInfo: CpTaskingInfo | undefined;
  readonly callInfo: GetPlayerCpQuickMatingInfoRes | undefined;
  amAnchor = false;
  matingRes: CpQuickMatingRes | undefined = undefined;
  /**
   * Anything but 0 means that a candidate has been asked and has not answered yet; matching and
   * asking are refused meanwhile.
   */
  waitSeconds = 0;
  callSeconds = 0;
  taskSeconds = 0;
  bossInfo: CpPlayer | undefined = undefined;
  anchorInfo: CpPlayer | undefined = undefined;
  isMicOpen = false;
  micTipDismissed = false;
  /**
   * 0 until a match succeeds or a call record is loaded. The call, add-time, bind and stop
   * requests all send this id.
   */
  quickMatingId = 0n;
  remoteSpeakerList: string[] = [];
  tasks: CpQuickMatingTaskItem[] = [];
  addTime1Used = false;
  addTime2Used = false;
  callEnded = false;
  /** The start screen's background. */
  background: BackgroundPlay = { kind: 'off' };
  /** The speaking-ring animation runs. */
  talkAnimating = false;

  private readonly clock: Clock;
  private readonly api: CpQuickApi;
  private readonly world: CpQuickWorld;
  private readonly ui: CpQuickUi;
  private readonly log: (object: unknown) => void;
  private readonly key = `cpquick.${(serial += 1)}`;
  /** The wait, the call's clock, the task period and the pushes that move them. */
  private readonly timeline: CallTimeline;
  private readonly unhookSpeakers: () => void;
  /**
   * Set once in `onClose` and never cleared, so late replies and delayed timers can tell that the
   * page is gone.
   */
  private closed = false;

  constructor(deps: CpQuickDeps = {}) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.api = { ...serverApi, ...deps.api };
    this.world = { ...defaultWorld, ...deps.world };
    this.ui = deps.ui ?? domCpQuickUi;
    this.log = deps.log ?? utils.myLog;
    const args = deps.args ?? readArgs(Get.argumentsOf('/cp-quick'));
    this.confRes = args.confRes;
    this.playerId = args.playerId;
    this.viewType = args.viewType;
    this.isTask = args.isTask === true;
    this.cpTaskingInfo = args.cpTaskingInfo;
    this.callInfo = args.callInfo;
    // The callbacks read the controller's fields when they are called, so the timeline sees the
    // current `closed` flag. `set` writes several values in one action, which spares observers the
    // states in between.
    this.timeline = new CallTimeline(this, {
      clock: this.clock,
      log: this.log,
      isClosed: () => this.closed,
      set: (values) => runInAction(() => Object.assign(this, values)),
      change: (event) => this.change(event),
      getTime: (id) => this.api.getTime(id),
      voice: () => this.world.voice(),
      askPermissions: () => this.world.askPermissions(),
      room: () => this.world.room(),
      closeRoom: () => this.world.closeRoom(),
      toast: (text) => this.world.toast(text),
    });
    // The returned function ends the connection and has to be kept, as `onClose` needs it to stop
    // speaker lists arriving at a closed page.
    this.unhookSpeakers = hookSpeakers((ids) => this.setRemoteSpeakerList(ids));
    // Messages and arrays are tracked by reference: a change is noticed when the field gets a new
    // value, not when something inside it is altered. Replace `tasks` or `remoteSpeakerList` as a
    // whole instead of pushing into them.
    makeObservable<CpquickController, 'change'>(this, {
      confRes: observableRef,
      viewType: observable,
      amAnchor: observable,
      matingRes: observableRef,
      waitSeconds: observable,
      callSeconds: observable,
      taskSeconds: observable,
      bossInfo: observableRef,
      anchorInfo: observableRef,
      isMicOpen: observable,
      micTipDismissed: observable,
      quickMatingId: observable,
      remoteSpeakerList: observableRef,
      tasks: observableRef,
      addTime1Used: observable,
      addTime2Used: observable,
      callEnded: observable,
      background: observableRef,
      talkAnimating: observable,
      change: action,
      setRemoteSpeakerList: action,
    });
  }

  /** The one place the screen changes; the table refuses moves it does not list. */
  private change(event: CpViewEvent): boolean {
    // `undefined` means that the event is not permitted on this screen; the screen then stays as
    // it is and the caller gets false.
    const next = nextViewType(this.viewType, event);
    if (next === undefined) {
      this.log(`cpquick ${this.viewType}: ${event} refused`);
      return false;
    }
    if (next !== this.viewType) this.log(`cpquick ${this.viewType} → ${next} (${event})`);
    this.viewType = next;
    return true;
  }

  private set<K extends keyof this>(values: Pick<this, K>): void {
    runInAction(() => Object.assign(this, values));
  }

  // ---------------------------------------------------------------- start

  override onReady(): void {
    this._initData();
  }

  _initData(): void {
    // Applies to all ways of opening the page. `onClose` lifts the block again, unless a room is
    // open by then.
    this.world.setInviteBlocked(true);
    const task = this.cpTaskingInfo;
    // A task record describes a finished call, so this way returns early: no pushes, no voice room
    // and no time read. An end value of −2 is shown as 0.
    if (task) {
      this.set({
        bossInfo: task.mine,
        anchorInfo: task.zhuBo,
        tasks: task.tasks,
        taskSeconds: Math.max(0, Number(task.taskEndTime)),
      });
      this.bossTaskCountDown();
      this.update(['cpquick', 'cpquickTask']);
      return;
    }
    this.listenPush();
    this.getCallingInfo();
  }

  getCallingInfo(): void {
    if (this.viewType === CpQucikViewType.cpQucikViewTypeInitial) {
      this.svgaPlayer();
      void this.getConf();
      return;
    }
    const call = this.callInfo;
    // The candidate screen can be opened without a call record. There is then nothing to join or
    // count, and the fields keep their starting values.
    if (!call) return;
    this.set({
      bossInfo: call.boss,
      anchorInfo: call.zhuBo,
      quickMatingId: call.quickMatingId,
      addTime1Used: call.addTime1Used,
      addTime2Used: call.addTime2Used,
    });
    // Joined without waiting for the result; the rest of the setup goes on meanwhile.
    void this.world.voice().initVideoAndJoinRoom(call.roomId, 3, { isCpQuick: true });
    if (this.viewType === CpQucikViewType.cpQucikViewTypeTask) {
      this.set({ tasks: call.tasks, taskSeconds: Math.max(0, Number(call.taskEndTime)) });
      this.bossTaskCountDown();
    }
    // `BigInt` throws on text that is not a number, so the id is tested for digits first and −1
    // stands for no usable id. With `100001` and an anchor of 100001 the user is the anchor.
    const own =
      this.playerId !== undefined && /^\d+$/.test(this.playerId) ? BigInt(this.playerId) : -1n;
    this.set({ amAnchor: call.zhuBo !== undefined && own === call.zhuBo.playerId });
    // The timer is not cancelled when the page closes, so it checks `closed` itself before asking
    // the server for the time.
    this.clock.setTimeout(() => {
      if (!this.closed) void this.getCpQuickMatingTime(call.quickMatingId);
    }, CP_DELAY_MS);
    this.svgaTalkPlayer();
  }

  /**
   * The reply is stored as it comes. While `confRes` is `undefined`, `startMate` and `tapOffer` do
   * nothing.
   */
  async getConf(): Promise<void> {
    const conf = await this.api.getConf();
    if (this.closed) return;
    this.set({ confRes: conf });
    this.update(['cpquick', 'cpquickInitial', 'cpquickMating', 'cpquickCalling']);
  }

  svgaPlayer(): void {
    this.set({ background: { kind: 'loop' } });
  }

  svgaTalkPlayer(): void {
    this.set({ talkAnimating: true });
  }

  // ---------------------------------------------------------------- matching

  /** Starts or repeats a match; a tap while one runs joins it. */
  startMate(): Promise<void> {
    return once(`${this.key}.match`, () => this.mate());
  }

  private async mate(): Promise<void> {
    // The checks run in order: a missing configuration or a running wait ends silently, a used-up
    // day gives the toast, and then the coins decide. With a price of 10, 10 coins are enough and
    // 9 open the recharge question.
    const conf = this.confRes;
    if (!conf || this.waitSeconds !== 0) return;
    if (conf.dayLimit === conf.playerNum) {
      this.world.toast('今天速配次数已经使用完了，请明天再来');
      return;
    }
    if (this.world.coins() >= conf.price) await this.startAnimation();
    else this.ui.coins(() => this.world.recharge());
  }

  /**
   * From the start screen the match request waits for the end of the animation. On later screens a
   * loading overlay is shown instead, and `startCpQuick` takes it away.
   */
  async startAnimation(): Promise<void> {
    if (this.viewType === CpQucikViewType.cpQucikViewTypeInitial) {
      await this.playFinale();
      if (this.closed) return;
    } else {
      Loading.show('正在重新速配');
    }
    await this.startCpQuick();
  }

  /** Plays the background's last part once; one that cannot play, or says nothing, counts as played. */
  private playFinale(): Promise<void> {
    return new Promise((resolve) => {
      // The animation and the watchdog can both call `done`; the first one wins and the other
      // returns at once.
      let over = false;
      const done = () => {
        if (over) return;
        over = true;
        this.clock.clearTimeout(watchdog);
        this.set({ background: { kind: 'rest' } });
        resolve();
      };
      // Created before the finale is published, since `done` reads `watchdog`. In the other order,
      // an observer reporting at once would reach the constant before it has a value and throw.
      const watchdog = this.clock.setTimeout(done, FINALE_WATCHDOG_MS);
      this.set({ background: { kind: 'finale', done } });
    });
  }

  async startCpQuick(): Promise<void> {
    const res = await this.api.mating();
    // Comes before the check for a closed page, so the overlay does not outlive the page that
    // opened it.
    Loading.dismiss();
    if (this.closed) return;
    // A failed match clears `matingRes` but leaves the screen and the last match id as they were.
    this.set({ matingRes: res });
    if (!res) return;
    this.log(res);
    // One action for both, so no observer sees the candidate screen together with the previous
    // match's id.
    runInAction(() => {
      this.change('matched');
      this.quickMatingId = res.quickMatingId;
    });
    // Brings the day's count up to date, which the next `startMate` compares with the limit.
    void this.getConf();
    this.update(['cpquick', 'cpquickMating']);
  }

  /** "选Ta连线": asks the candidate for a call; the wait begins with the server's push. */
  cpQuickMating(): Promise<void> {
    return once(`${this.key}.call`, async () => {
      // Refused while an earlier request is unanswered, or before there is a match whose candidate
      // could be asked.
      if (this.waitSeconds !== 0 || this.quickMatingId <= 0n) return;
      const res = await this.api.onLine(this.quickMatingId);
      if (res) this.update(['cpquickMating']);
    });
  }

  // ---------------------------------------------------------------- the call's timeline

  get waitTimer(): Countdown {
    return this.timeline.waitTimer;
  }

  get callTimer(): Countdown {
    return this.timeline.callTimer;
  }

  get taskTimer(): Countdown {
    return this.timeline.taskTimer;
  }

  /**
   * This method and those down to `cancelAllTimer` just forward. Their effects come back through
   * the timeline's `set` and `change` callbacks, so look there for who writes the seconds.
   */
  listenPush(): void {
    this.timeline.listenPush();
  }

  onStatus(msg: CpOnlineWaitingStatus): void {
    this.timeline.onStatus(msg);
  }

  onBossAnswer(msg: CpOnlineWaitingStatus): void {
    this.timeline.onBossAnswer(msg);
  }

  onAddTime(msg: CpAddTimeToast): void {
    this.timeline.onAddTime(msg);
  }

  getCpQuickMatingTime(quickMatingId: bigint): Promise<void> {
    return this.timeline.getCpQuickMatingTime(quickMatingId);
  }

  bossWatingCountDown(): void {
    this.timeline.bossWatingCountDown();
  }

  callingCountDown(): void {
    this.timeline.callingCountDown();
  }

  bossTaskCountDown(): void {
    this.timeline.bossTaskCountDown();
  }

  cancelAllTimer(): void {
    this.timeline.cancelAllTimer();
  }

  // ---------------------------------------------------------------- the call

  /** A tap on an add-time offer of the call screen or the task screen. */
  tapOffer(index: 1 | 2, screen: 'calling' | 'task'): void {
    const conf = this.confRes;
    if (!conf) return;
    // Offers are for the boss. The anchor gets a reminder on the call screen and no response on
    // the task screen, whether or not the offer is used.
    if (this.amAnchor) {
      if (screen === 'calling') this.world.toast('只能让对方操作');
      return;
    }
    if (index === 1 ? this.addTime1Used : this.addTime2Used) {
      this.world.toast('已经加过时间啦');
      return;
    }
    if (index === 1) this.addCallTimeDialog(1, conf.AddTime1, conf.AddTime1Price);
    else this.addCallTimeDialog(2, conf.AddTime2, conf.AddTime2Price);
  }

  addCallTimeDialog(index: number, minutes: bigint, price: bigint): void {
    this.ui.addTime(minutes, price, () => void this.addCallTime(index));
  }

  /**
   * The key includes the offer, so repeated taps on one offer join while the two offers stay
   * independent. The reply is not used here: the offer is marked as used by the add-time push.
   */
  addCallTime(index: number): Promise<void> {
    return once(`${this.key}.addTime.${index}`, async () => {
      await this.api.addTime(index, this.quickMatingId);
    });
  }

  async openOrCloseMic(): Promise<void> {
    // Asked before closing the microphone as well as before opening it. `isMicOpen` is read after
    // the wait, so the switch starts from the state at that time.
    await this.world.askPermissions();
    if (this.closed) return;
    const voice = this.world.voice();
    if (this.isMicOpen) {
      void voice.closeLocalAudio();
      this.set({ isMicOpen: false });
    } else {
      void voice.openLocalAudio();
      this.set({ isMicOpen: true, micTipDismissed: true });
    }
    this.update(['cpquickCalling', 'cpquickTask']);
  }

  setRemoteSpeakerList(ids: string[]): void {
    this.remoteSpeakerList = ids;
    this.update(['cpquickCalling', 'cpquickTask']);
  }

  // ---------------------------------------------------------------- CP and tasks

  bindCpClick(): Promise<void> {
    return once(`${this.key}.bind`, async () => {
      const res = await this.api.bindCp(this.quickMatingId);
      // Without a reply the call screen stays and nobody is followed.
      if (!res || this.closed) return;
      // Not awaited, so a slow or failed follow does not hold back the task screen.
      void this.toFollow();
      this.showTask(res.tasks);
    });
  }

  showTask(tasks: CpQuickMatingTaskItem[]): void {
    runInAction(() => {
      this.tasks = tasks;
      this.change('bound');
      // Has to be set before the countdown below is started, because that call takes no number and
      // counts this field down. The full 24 hours are set here, not read from the reply.
      this.taskSeconds = TASK_SECONDS;
    });
    this.bossTaskCountDown();
    this.update(['cpquick', 'cpquickTask']);
  }

  /** The stop, once however often asked; it closes only the question tapped on, if on top. */
  async bossCancelCall(
    withTask: boolean,
    taskType?: number,
    dialog: OwnRoute = NO_ROUTE,
  ): Promise<void> {
    await confirmCall(
      `${this.key}.stop`,
      async () => {
        const res = await this.api.stop(this.quickMatingId);
        // A failed stop returns before anything is undone, so the voice room and the countdowns
        // keep running.
        if (!res || this.closed) return false;
        void this.world.voice().leaveRoom();
        // The countdowns end before the start screen returns; a call clock left running could
        // otherwise reach zero there and report the end of a call already stopped.
        this.cancelAllTimer();
        this.resetToInitial();
        if (withTask) {
          // `resetToInitial` leaves `anchorInfo` in place, so the delayed step still knows whose
          // chat or room to open. A missing task type becomes 0, which leads nowhere.
          this.clock.setTimeout(() => this.toFinishTask(taskType ?? 0), CP_DELAY_MS);
        }
        return true;
      },
      { route: dialog },
    );
  }

  toFinishTaskDialog(routerType: number): void {
    // With a task record there is no live call to stop, so no question is needed.
    if (this.cpTaskingInfo) {
      this.toFinishTask(routerType);
      return;
    }
    this.ui.taskStop((dialog) => void this.bossCancelCall(true, routerType, dialog));
  }

  /**
   * 1 opens the chat with the anchor, 2 and 3 both lead to the anchor's room, and other values do
   * nothing.
   */
  toFinishTask(routerType: number): void {
    if (routerType === 1) this.toMessagePage();
    else if (routerType === 2 || routerType === 3) void this.toAnchorRoom();
  }

  toMessagePage(): void {
    const anchor = this.anchorInfo;
    if (!anchor) return;
    void Get.toNamed('/message-user-detail', { arguments: { userId: anchor.playerId.toString() } });
  }

  async toAnchorRoom(): Promise<void> {
    const anchor = this.anchorInfo;
    if (!anchor) return;
    // Asks where the anchor is now instead of using the call's room. A failed reply or an empty
    // list ends here without a message.
    const res = await this.api.playerInfoList([anchor.playerId]);
    const first = res?.list[0];
    if (!first) return;
    void this.world.enterRoom(first.roomId, anchor.playerId);
  }

  async toFollow(): Promise<void> {
    // The boss follows the anchor and the anchor follows the boss.
    const other = this.amAnchor ? this.bossInfo : this.anchorInfo;
    if (!other) return;
    await this.api.follow(other.playerId);
  }

  // ---------------------------------------------------------------- dialogs and back

  backCpQuickInitial(): void {
    this.ui.closeTop();
    this.resetToInitial();
  }

  private resetToInitial(): void {
    // Clears both used marks, as they belong to the call that is over. The match id, the two
    // players and the tasks are kept; delayed steps after a call rely on the anchor.
    runInAction(() => {
      this.change('backToInitial');
      this.addTime1Used = false;
      this.addTime2Used = false;
    });
    this.svgaPlayer();
    void this.getConf();
  }

  /**
   * The first answer goes through `startMate`, so the day limit and the coins are checked again;
   * the second returns to the start screen.
   */
  showNoOnlineDialog(): void {
    this.ui.noOnline(
      () => void this.startMate(),
      () => this.backCpQuickInitial(),
    );
  }

  showCallEndDialog(): void {
    this.ui.callEnd(
      this.viewType === CpQucikViewType.cpQucikViewTypeTask,
      () => {
        // Returns to the start screen first and waits 500 ms before following the anchor and
        // opening the chat, so the new route is not opened while the dialog is being closed.
        this.backCpQuickInitial();
        this.clock.setTimeout(() => {
          void this.toFollow();
          this.toMessagePage();
        }, CP_DELAY_MS);
      },
      () => this.backCpQuickInitial(),
    );
  }

  /** What a back would do now. */
  backActionFor(via: 'arrow' | 'gesture'): BackAction {
    // The decision is made from plain values by a separate rule and changes nothing here, so it
    // can be asked for without side effects.
    return backAction(
      {
        viewType: this.viewType,
        fromTaskList: this.cpTaskingInfo !== undefined,
        amAnchor: this.amAnchor,
        waitSeconds: this.waitSeconds,
        callEnded: this.callEnded,
      },
      via,
    );
  }

  /** The page's back arrow. */
  onBackArrow(): void {
    // Runs before the decision, so the list beneath reloads even when the back itself is refused,
    // for instance during a wait.
    if (this.isTask) void this.world.reloadTaskList();
    this.runBack(this.backActionFor('arrow'));
  }

  /** The system back gesture. */
  onBackGesture(): void {
    this.runBack(this.backActionFor('gesture'));
  }

  /** The anchor's "返回" on the call screen: only the reminder. */
  anchorBackTap(): void {
    this.world.toast('会话结束后才能返回');
  }

  private runBack(step: BackAction): void {
    // The result `nothing` matches no branch, and the back is swallowed without a sign to the
    // user.
    if (step === 'close') this.closePage();
    else if (step === 'anchorToast') this.world.toast('会话结束后才能返回');
    else if (step === 'stopDialog') {
      this.ui.stop((dialog) => void this.bossCancelCall(false, undefined, dialog));
    }
  }

  /** Closes the page with whatever lies above it. */
  closePage(): void {
    Get.removeRouteAndAbove('/cp-quick');
  }

  override onClose(): void {
    // Set first, so that whatever the following steps set off already finds the page closed.
    this.closed = true;
    this.timeline.stop();
    this.set({ background: { kind: 'off' }, talkAnimating: false });
    this.unhookSpeakers();
    // In a (minimised) room the room keeps invitations away.
    if (this.world.room().roomId === 0n) this.world.setInviteBlocked(false);
  }
}
