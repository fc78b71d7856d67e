// The PK score pop-up: the sides, their scores, the time left by the server's clock, the result
// for 15 seconds, and the manager's start and restart. Fed by the creation sheet (on the creator's
// device) and by the room's PK pushes (everywhere). Lives as long as the room page.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { SecondTicker, type Clock } from '../../../../common/clock';
import { Get, GetxController } from '../../../../common/get';
import { confirmCall, topRoute, type OwnRoute } from '../../../../common/widgets/ownRoute';
import * as roomApi from '../../../../common/services/roomApi';
import { RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import {
  QuickPkModel,
  QuickPkType,
  type QuickPkFinishInfo2,
  type QuickPkRes,
} from '../../../../pb/pb/quickpk.ext_pb';
import type { Chair } from '../../../../pb/pb/room.ext_pb';
import { RoomController } from '../../controllers/RoomController';
import type { PkPopViewData } from '../../controllers/roomNeighbours';

export const POP_VIEW = 'roominsidepkpopview';
/** Seconds the result stays. */
export const RESULT_SECONDS = 15;
export const NO_TARGET = '请输入';

/** The result text and animation of a finish push; undefined for a flag it does not know. */
export function pkResult(winFlag: number): { text: string; pag: string } | undefined {
  switch (winFlag) {
    case 1:
      return { text: '蓝队胜利', pag: 'assets/pag/blue-win.pag' };
    case 2:
      return { text: '红队胜利', pag: 'assets/pag/red-win.pag' };
    case 666:
      return { text: '平局', pag: 'assets/pag/pk-draw.pag' };
    default:
      return undefined;
  }
}

/** Blue's share of the bar: half at 0 and 0, never below 0.1 nor above 0.9. */
export function blueShare(blue: number, red: number): number {
  const total = blue + red;
  const share = total === 0 ? 0.5 : blue / total;
  return Math.min(0.9, Math.max(0.1, share));
}

/** What the pop-up shows and offers in its state, for a viewer of that role. */
export interface PkPopControls {
  status: 'time' | 'result' | 'notStarted';
  targetLabel: boolean;
  closeIcon: boolean;
  startButton: boolean;
  restartByTap: boolean;
}

export function pkPopControls(
  isStart: boolean,
  isEnd: boolean,
  adminType: RoomAdminType,
): PkPopControls {
  return {
    status: isStart ? 'time' : isEnd ? 'result' : 'notStarted',
    targetLabel: isStart || isEnd,
    closeIcon: !isStart || isEnd,
    startButton: !isStart && !isEnd,
    restartByTap:
      isStart &&
      (adminType === RoomAdminType.RAT_OWNER || adminType === RoomAdminType.RAT_SUPER_ADMIN),
  };
}

/** What the pop-up needs of the room and the app. */
export interface PkPopDeps {
  clock: () => Clock;
  room: () => { roomId: bigint; enterRoomRes: { roomId: bigint } };
  setPopOpen: (open: boolean) => void;
  /** The full-screen PK animation of that file plays over the room. */
  playPag: (path: string) => void;
  /** The route a tap landed on (the pop-up), which a reply closes if it is still on top. */
  tappedRoute: () => OwnRoute;
  quickPk: (
    blue: readonly bigint[],
    duration: number,
    mode: QuickPkModel,
    type: QuickPkType,
    raceGold: number,
    red: readonly bigint[],
    roomId: bigint,
  ) => Promise<QuickPkRes | undefined>;
  restartPk: (roomId: bigint) => Promise<QuickPkRes | undefined>;
}

function appDeps(): PkPopDeps {
  return {
    clock: () => RoomController.room.clock,
    room: () => RoomController.room,
    setPopOpen: (open) => runInAction(() => (RoomController.room.isPkPopViewOpen = open)),
    playPag: (path) =>
      runInAction(() => {
        const room = RoomController.room;
        room.isPkPagShowing = true;
        room.pkPagPath = path;
      }),
    tappedRoute: topRoute,
    quickPk: roomApi.roomInsideQuickPk,
    restartPk: roomApi.restartQuickPk,
  };
}

export class RoominsidepkpopviewController extends GetxController {
  static get roomInsidePkPop(): RoominsidepkpopviewController {
    return Get.find(RoominsidepkpopviewController);
  }

  pkMode: QuickPkModel = QuickPkModel.Single;
  pkType: QuickPkType = QuickPkType.TotalGiftGold;
  targetLabel = '';
  pkDuration = 0;
  speedTargetStr = 0;
  blueList: Chair[] = [];
  redList: Chair[] = [];
  isStart = false;
  remainingSeconds = 0;
  blueScore = 0;
  redScore = 0;
  isEnd = false;
  endSeconds = RESULT_SECONDS;
  resultText = '';

  private readonly deps: PkPopDeps;
  /** Counts the countdowns started, so a reply can tell whether the start push came first. */
  private countDowns = 0;
  private readonly countDownTimer: SecondTicker;
  private readonly endTimer: SecondTicker;

  constructor(deps: Partial<PkPopDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    this.countDownTimer = new SecondTicker(this.deps.clock());
    this.endTimer = new SecondTicker(this.deps.clock());
    makeObservable(this, {
      pkMode: observable,
      pkType: observable,
      targetLabel: observable,
      pkDuration: observable,
      speedTargetStr: observable,
      blueList: observableRef,
      redList: observableRef,
      isStart: observable,
      remainingSeconds: observable,
      blueScore: observable,
      redScore: observable,
      isEnd: observable,
      endSeconds: observable,
      resultText: observable,
      initData: action,
      setStart: action,
      startCountDown: action,
      updatePkNum: action,
      pkEnd: action,
      closePopView: action,
    });
  }

  /** Whether a timer runs, for the tests of the page's end. */
  get timersRunning(): { countDown: boolean; end: boolean } {
    return { countDown: this.countDownTimer.isRunning, end: this.endTimer.isRunning };
  }

  /**
   * A composition from the sheet or a push. A result still shown ends first: its timer would
   * otherwise hide this PK and stop its countdown when it ran out.
   */
  initData(data: PkPopViewData): void {
    this.endTimer.cancel();
    this.isEnd = false;
    this.pkMode = data.pkMode;
    this.pkType = data.pkType;
    this.blueList = [...data.blueList];
    this.redList = [...data.redList];
    this.pkDuration = data.pkDuration;
    const target = data.speedTargetStr === NO_TARGET ? 0 : Number.parseInt(data.speedTargetStr, 10);
    this.speedTargetStr = Number.isFinite(target) ? target : 0;
    if (this.pkType === QuickPkType.TotalGiftGold) this.targetLabel = '礼物价值';
    else if (this.pkType === QuickPkType.TotalGiftNum) this.targetLabel = '收礼次数';
    else if (this.pkType === QuickPkType.Race) this.targetLabel = `竞速目标${this.speedTargetStr}`;
    this.blueScore = 0;
    this.redScore = 0;
    this.remainingSeconds = 0;
    this.update([POP_VIEW]);
  }

  setStart(isStart: boolean): void {
    this.isStart = isStart;
    this.update([POP_VIEW]);
  }

  /** Seconds left by the server's two times only, never below 0. */
  startCountDown(pkEndTime: bigint, serverTime: bigint): void {
    this.countDowns += 1;
    this.countDownTimer.cancel();
    const left = pkEndTime - serverTime;
    this.remainingSeconds = left > 0n ? Number(left) : 0;
    this.countDown();
  }

  countDown(): void {
    this.update([POP_VIEW]);
    if (this.remainingSeconds <= 0) return;
    this.countDownTimer.start(
      action(() => {
        if (this.remainingSeconds > 0) this.remainingSeconds -= 1;
        if (this.remainingSeconds <= 0) this.countDownTimer.cancel();
        this.update([POP_VIEW]);
      }),
    );
  }

  updatePkNum(blue: number, red: number): void {
    this.blueScore = blue;
    this.redScore = red;
    this.update([POP_VIEW]);
  }

  pkEnd(info: QuickPkFinishInfo2): void {
    this.countDownTimer.cancel();
    this.isStart = false;
    this.isEnd = true;
    const result = pkResult(info.winFlag);
    if (result) {
      this.resultText = result.text;
      this.deps.playPag(result.pag);
    }
    this.endSeconds = RESULT_SECONDS;
    this.endCountDown();
    this.update([POP_VIEW]);
  }

  /** 15, 14 … 1, then the pop-up goes. */
  endCountDown(): void {
    this.endTimer.start(
      action(() => {
        this.endSeconds -= 1;
        if (this.endSeconds <= 0) {
          this.endTimer.cancel();
          if (this.isEnd) {
            this.isEnd = false;
            this.countDownTimer.cancel();
            this.deps.setPopOpen(false);
          }
        }
        this.update([POP_VIEW]);
      }),
    );
  }

  /**
   * "确定开始": the named players of each side, in list order; the server's push starts it. The
   * server may push the start before its reply arrives: that countdown is the new PK's and stays.
   */
  pkStart(): Promise<void> {
    return this.confirm('roomInsidePkStart', async () => {
      const before = this.countDowns;
      const ids = (list: readonly Chair[]) =>
        list.filter((c) => (c.player?.name ?? '') !== '').map((c) => c.player?.id ?? 0n);
      const res = await this.deps.quickPk(
        ids(this.blueList),
        this.pkDuration,
        this.pkMode,
        this.pkType,
        this.speedTargetStr,
        ids(this.redList),
        this.deps.room().enterRoomRes.roomId,
      );
      if (!res) return false;
      runInAction(() => {
        if (this.countDowns === before) this.countDownTimer.cancel();
        this.endTimer.cancel();
        this.isEnd = false;
      });
      return true;
    });
  }

  /** "重新开始": the time shown stops until the server's next start push. */
  pkAgainStart(): Promise<void> {
    return this.confirm('roomInsidePkRestart', async () => {
      const before = this.countDowns;
      const res = await this.deps.restartPk(this.deps.room().roomId);
      if (!res) return false;
      if (this.countDowns === before) this.countDownTimer.cancel();
      return true;
    });
  }

  /** A done call closes the pop-up's dialog tapped on, then the pop-up redraws. */
  private async confirm(key: string, call: () => Promise<boolean>): Promise<void> {
    if (await confirmCall(key, call, { route: this.deps.tappedRoute() })) this.update([POP_VIEW]);
  }

  closePopView(): void {
    this.isEnd = false;
    this.countDownTimer.cancel();
    this.endTimer.cancel();
    this.deps.setPopOpen(false);
    this.update([POP_VIEW]);
  }

  /** Gone with the room page: a timer left running would hide the next room's pop-up. */
  override onClose(): void {
    this.countDownTimer.cancel();
    this.endTimer.cancel();
  }
}
