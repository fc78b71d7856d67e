// The call's timeline: the boss's wait for an answer, the call's clock, the task period and the
// pushes that move the page from one to the next. The page holds what it shows; the timeline holds
// the three countdowns and the push registrations.

import { runInAction } from 'mobx';
import type { Clock } from '../../../common/clock';
import {
  NotificationManage,
  type AppEventName,
  type NotificationHandler,
  type NotificationRegistration,
} from '../../../common/services/notification';
import type * as indexApi from '../../../common/services/indexApi';
import type {
  CpAddTimeToast,
  CpOnlineWaitingStatus,
  CpPlayer,
  CpQuickMatingBindCpRes,
  CpQuickMatingTaskItem,
  GetCpQuickMatingConfRes,
  GetPlayerCpQuickMatingInfoRes,
} from '../../../pb/pb/index.ext_pb';
import type { CpViewEvent } from '../model/cpQuickRules';
import { Countdown } from './countdown';
import type { CpVoice } from './cpVoice';

const Status = { waiting: 1, refused: 2, accepted: 3, endTime: 4, stopped: 5 } as const;

const seconds = (end: bigint, now: bigint) => Number(end - now);

/** The page's fields the timeline reads; it writes them through `CallWiring.set`. */
export interface CallFields {
  readonly confRes: GetCpQuickMatingConfRes | undefined;
  readonly callInfo: GetPlayerCpQuickMatingInfoRes | undefined;
  readonly amAnchor: boolean;
  readonly bossInfo: CpPlayer | undefined;
  readonly anchorInfo: CpPlayer | undefined;
  readonly isMicOpen: boolean;
  readonly waitSeconds: number;
  readonly callSeconds: number;
  readonly taskSeconds: number;
  readonly addTime1Used: boolean;
  readonly addTime2Used: boolean;
  readonly callEnded: boolean;
}

/** The page the timeline moves: its fields and the steps it has the page take. */
export interface CallPage extends CallFields {
  update(ids?: readonly string[]): void;
  svgaTalkPlayer(): void;
  showNoOnlineDialog(): void;
  showCallEndDialog(): void;
  showTask(tasks: CpQuickMatingTaskItem[]): void;
  toFollow(): Promise<void>;
  closePage(): void;
}

/** What the page keeps to itself and lends the timeline. */
export interface CallWiring {
  clock: Clock;
  log: (object: unknown) => void;
  /** The page has closed: late replies and pushes change nothing. */
  isClosed(): boolean;
  /** Writes page fields in one action. */
  set(values: Partial<CallFields>): void;
  /** Moves the page's screen; the page's table refuses moves it does not list. */
  change(event: CpViewEvent): boolean;
  getTime(id: bigint): ReturnType<typeof indexApi.getCpQuickMatingTimeApi>;
  voice(): CpVoice;
  askPermissions(): Promise<void>;
  room(): { roomId: bigint; isRoomLoaded: boolean };
  closeRoom(): unknown;
  toast(text: string): void;
}

export class CallTimeline {
  readonly waitTimer: Countdown;
  readonly callTimer: Countdown;
  readonly taskTimer: Countdown;

  private readonly registrations: NotificationRegistration[] = [];

  constructor(
    private readonly page: CallPage,
    private readonly wiring: CallWiring,
  ) {
    this.waitTimer = new Countdown(wiring.clock);
    this.callTimer = new Countdown(wiring.clock);
    this.taskTimer = new Countdown(wiring.clock);
  }

  // ---------------------------------------------------------------- pushes

  listenPush(): void {
    this.on('CP_OnLineWaitingStatusCmdId', (msg) => this.onStatus(msg));
    this.on('CP_OnlineAddTImeCmdId', (msg) => this.onAddTime(msg));
    this.on('CP_ZhuBoAcceptCpTaskCmdId', (msg) => this.onAcceptTask(msg));
    // The boss's answer statuses go to the tab shell; while this page waits it takes them.
    this.on('CP_OnLineWaitingStatusCmdId_NewPlayer', (msg) => this.onBossAnswer(msg));
  }

  private on<K extends AppEventName>(name: K, handler: NotificationHandler<K>): void {
    this.registrations.push(NotificationManage._getInstance().addNotification(name, handler));
  }

  onStatus(msg: CpOnlineWaitingStatus): void {
    const { page, wiring } = this;
    wiring.log(msg);
    if (wiring.isClosed()) return;
    const left = seconds(msg.onlineStatusTime, msg.serverTime);
    if (msg.isBoss && msg.status === Status.waiting) {
      wiring.set({ waitSeconds: Math.max(0, left) });
      this.bossWatingCountDown();
    } else if (msg.status === Status.endTime) {
      this.waitTimer.cancel();
      this.callTimer.cancel();
      wiring.set({ callSeconds: Math.max(0, left) });
      this.callingCountDown();
      page.update(['cpquickCalling', 'cpquickTask']);
    } else if (!msg.isBoss && msg.status === Status.stopped) {
      void wiring.voice().leaveRoom();
      wiring.toast('对方已终止连线');
      page.closePage();
    }
  }

  /** The anchor's answer reaches the boss here only while this page waits for it. */
  onBossAnswer(msg: CpOnlineWaitingStatus): void {
    const { page, wiring } = this;
    wiring.log(msg);
    if (wiring.isClosed() || !msg.isBoss || !this.waitTimer.isRunning) return;
    if (msg.status === Status.refused) {
      this.waitTimer.cancel();
      wiring.set({ waitSeconds: 0 });
      page.showNoOnlineDialog();
      page.update(['cpquickMating']);
    } else if (msg.status === Status.accepted) {
      const room = wiring.room();
      if (room.roomId > 0n && room.isRoomLoaded) void wiring.closeRoom();
      this.waitTimer.cancel();
      runInAction(() => {
        wiring.set({
          waitSeconds: 0,
          callSeconds: Math.max(0, seconds(msg.onlineStatusTime, msg.serverTime)),
          bossInfo: msg.boss,
          anchorInfo: msg.zhuBo,
          amAnchor: false,
          isMicOpen: false,
          callEnded: false,
        });
        wiring.change('callStarted');
      });
      void wiring.voice().initVideoAndJoinRoom(msg.roomId, 3, { isCpQuick: true });
      page.svgaTalkPlayer();
      this.callingCountDown();
      page.update(['cpquick', 'cpquickCalling']);
    }
  }

  onAddTime(msg: CpAddTimeToast): void {
    const { page, wiring } = this;
    if (wiring.isClosed()) return;
    if (!msg.isBoss) {
      const boss = page.bossInfo?.playerName ?? '';
      wiring.toast(`${boss}已增加连线时长${msg.addTime}分钟，你获得水晶${msg.zhuBoTicket}`);
      return;
    }
    const added = BigInt(msg.addTime);
    if (added === page.confRes?.AddTime1) wiring.set({ addTime1Used: true });
    else if (added === page.confRes?.AddTime2) wiring.set({ addTime2Used: true });
    wiring.toast(`已增加连线时长${msg.addTime}分钟`);
  }

  onAcceptTask(msg: CpQuickMatingBindCpRes): void {
    if (this.wiring.isClosed() || !this.page.amAnchor) return;
    void this.page.toFollow();
    this.page.showTask(msg.tasks);
  }

  // ---------------------------------------------------------------- the clocks

  async getCpQuickMatingTime(quickMatingId: bigint): Promise<void> {
    const { page, wiring } = this;
    const res = await wiring.getTime(quickMatingId);
    if (wiring.isClosed()) return;
    if (!res) {
      // The voice room is joined by now: a start screen over it would be a dead end.
      if (page.callInfo) {
        void wiring.voice().leaveRoom();
        page.closePage();
      }
      return;
    }
    wiring.set({ callSeconds: Math.max(0, seconds(res.endTime, res.serverTime)) });
    this.callingCountDown();
    const voice = wiring.voice();
    if (page.amAnchor) {
      await wiring.askPermissions();
      if (wiring.isClosed()) return;
      wiring.set({ isMicOpen: true });
      void voice.openLocalAudio();
    } else {
      wiring.set({ isMicOpen: false });
      void voice.closeLocalAudio();
    }
    page.update(['cpquick', 'cpquickCalling', 'cpquickTask']);
  }

  bossWatingCountDown(): void {
    this.count(this.waitTimer, 'waitSeconds', ['cpquickMating'], () => {
      this.wiring.set({ waitSeconds: 0 });
      this.page.showNoOnlineDialog();
    });
  }

  callingCountDown(): void {
    this.count(this.callTimer, 'callSeconds', ['cpquickCalling', 'cpquickTask'], () =>
      this.callOver(),
    );
  }

  private callOver(): void {
    const { page, wiring } = this;
    this.cancelAllTimer();
    wiring.set({ callEnded: true, callSeconds: 0 });
    void wiring.voice().leaveRoom();
    if (page.amAnchor) {
      wiring.toast('连线已结束');
      page.closePage();
    } else {
      page.showCallEndDialog();
    }
  }

  bossTaskCountDown(): void {
    this.count(this.taskTimer, 'taskSeconds', ['cpquickTask'], () => undefined);
  }

  /** Counts a page field down from its value, redrawing `ids` on each tick. */
  private count(
    timer: Countdown,
    field: 'waitSeconds' | 'callSeconds' | 'taskSeconds',
    ids: readonly string[],
    end: () => void,
  ): void {
    timer.start(
      this.page[field],
      (left) => {
        this.wiring.set({ [field]: Math.max(0, left) });
        this.page.update(ids);
      },
      end,
    );
  }

  cancelAllTimer(): void {
    this.waitTimer.cancel();
    this.callTimer.cancel();
    this.taskTimer.cancel();
  }

  /** The page has closed: the pushes are let go and the clocks stop. */
  stop(): void {
    for (const registration of this.registrations) registration.remove();
    this.registrations.length = 0;
    this.cancelAllTimer();
  }
}
