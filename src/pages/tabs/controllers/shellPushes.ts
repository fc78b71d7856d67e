// The dialogs the tab shell raises for pushes that concern the whole app: the room invitation and
// its countdown, the CP new-player invitation and the wait after answering it, the common notice,
// the system toast, the family application and its answer, and the youth-mode tips.

import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { toPeloraPage } from '../../../common/controller/linkRouter';
import { roomCore } from '../../../common/controller/roomCore';
import { checkInRoom } from '../../../common/controller/roomEntry';
import { ownPlayer } from '../../../common/controller/userProfile';
import { SecondTicker, type Clock, type TimerHandle } from '../../../common/clock';
import type * as indexApi from '../../../common/services/indexApi';
import {
  NotificationManage,
  type AppEventName,
  type NotificationHandler,
  type NotificationRegistration,
} from '../../../common/services/notification';
import type * as roomApi from '../../../common/services/roomApi';
import { once } from '../../../common/utils/loadable';
import { confirmCall, type OwnRoute } from '../../../common/widgets/ownRoute';
import { showToastView } from '../../../common/widgets/toast';
import type {
  CpOnlineWaitingStatus,
  CpQuickMatingPushMsg,
  GetCpQuickMatingConfRes,
} from '../../../pb/pb/index.ext_pb';
import type { ApplyFamilyMsg, ApplyFamilyResultMsg } from '../../../pb/pb/friend.ext_pb';
import type { ReceiveWindow } from '../../../pb/pb/room.ext_pb';
import {
  ButtonType,
  CommonNoticeType,
  DialogStyle,
  type CommonNotice,
  type DialogNotice,
  type SysToastMsg,
} from '../../../pb/pb/system.ext_pb';
import { CpQucikViewType } from '../../../common/models/CpQuickArgs';
import {
  cpWaitTransition,
  idleCpWait,
  isWaiting,
  type CpWaitEvent,
  type CpWaitStatus,
} from './cpWait';
import {
  closeDialog,
  Dialogs,
  isDialogOpen,
  showCoinDialog,
  showCommonNotice,
  showCpInvite,
  showNoOnline,
  showReceiveDialog,
  showYoungTips,
} from './shellDialogs';
import { familyApplyDialog } from './familyApply';

/** Seconds before an invitation room is entered by itself. */
export const INVITE_COUNTDOWN = 3;
/** Seconds the user waits for the host after answering a CP invitation. */
export const CP_WAIT_SECONDS = 10;
/** After the wait ran out, the no-answer dialog follows this late. */
export const NO_ONLINE_DELAY_MS = 2000;
/** `CpOnlineWaitingStatus.status` when the host cannot be reached. */
export const HOST_UNREACHABLE = 2;

/** The server calls of the invitations; tests give their own. */
export interface ShellPushesApi {
  cancelReceiveWindowApi: () => ReturnType<typeof roomApi.cancelReceiveWindowApi>;
  cpQuickMatingOnLinePushApi: (
    price: bigint,
    quickMatingId: bigint,
  ) => ReturnType<typeof indexApi.cpQuickMatingOnLinePushApi>;
  getCpQuickMatingConfApi: () => ReturnType<typeof indexApi.getCpQuickMatingConfApi>;
  getPlayerCpQuickMatingInfoApi: () => ReturnType<typeof indexApi.getPlayerCpQuickMatingInfoApi>;
}

export interface ShellPushesDeps {
  clock: Clock;
  api: ShellPushesApi;
  log: (object: unknown) => void;
  /** The shell's recharge sheet (the coin dialog's "去充值"). */
  recharge: () => void;
}

/** The shell's push handlers and the dialogs they show; the shell makes one and holds it. */
export class ShellPushes {
  newUserCount = INVITE_COUNTDOWN;
  isReceiveShown = false;
  isCpInviteBlocked = false;
  isYoungTipsShown = false;
  /** The wait for a CP call; `isCpWaiting` is read from it. */
  cpWait: CpWaitStatus = idleCpWait;
  confRes: GetCpQuickMatingConfRes | undefined = undefined;
  bossWaitingCount = 0;
  readonly bossWaitingTimer: SecondTicker;
  isNoOnlineShown = false;

  private readonly clock: Clock;
  private readonly api: ShellPushesApi;
  private readonly log: (object: unknown) => void;
  private readonly recharge: () => void;
  private readonly registrations = new Map<AppEventName, NotificationRegistration>();
  private readonly inviteCountdown: SecondTicker;
  private noOnlineDelay: TimerHandle | undefined;
  private closed = false;

  constructor(deps: ShellPushesDeps) {
    this.clock = deps.clock;
    this.api = deps.api;
    this.log = deps.log;
    this.recharge = deps.recharge;
    this.bossWaitingTimer = new SecondTicker(this.clock);
    this.inviteCountdown = new SecondTicker(this.clock);
    makeObservable<ShellPushes, 'changeCpWait'>(this, {
      newUserCount: observable,
      cpWait: observableRef,
      isCpWaiting: computed,
      bossWaitingCount: observable,
      changeCpWait: action,
    });
  }

  /** The user answered a CP invitation and waits for the call. */
  get isCpWaiting(): boolean {
    return isWaiting(this.cpWait);
  }

  /** Registers the handlers of the pushes whose dialogs this shows. */
  listen(): void {
    this.on('COMMON_NOTICE_CMD_ID', (msg) => this.commonNotice(msg));
    this.on('SYSTEM_TOAST_CMD_ID', (msg) => this.systemToast(msg));
    this.on('RC_ReceiveWindow', (msg) => this.receiveWindow(msg));
    this.on('FF_Apply', (msg) => this.familyApply(msg));
    this.on('FF_Reply', (msg) => this.familyReply(msg));
    this.on('DIALOG_POPUP_CMD_ID', (msg) => this.youngTips(msg));
    this.on('CP_CpReceiveWindowPushCmdId', (msg) => this.cpInvite(msg));
    this.on('CP_OnLineWaitingStatusCmdId_NewPlayer', (msg) => this.cpStatus(msg));
  }

  /** Registers `handler` for `name`, replacing an earlier one of that name. */
  on<K extends AppEventName>(name: K, handler: NotificationHandler<K>): void {
    this.registrations.get(name)?.remove();
    this.registrations.set(name, NotificationManage._getInstance().addNotification(name, handler));
  }

  private off(name: AppEventName): void {
    this.registrations.get(name)?.remove();
    this.registrations.delete(name);
  }

  /** The shell closed: the handlers are let go, and no countdown or delayed dialog follows. */
  stop(): void {
    this.closed = true;
    for (const registration of this.registrations.values()) registration.remove();
    this.registrations.clear();
    this.bossWaitingTimer.cancel();
    this.inviteCountdown.cancel();
    if (this.noOnlineDelay) this.clock.clearTimeout(this.noOnlineDelay);
    this.noOnlineDelay = undefined;
  }

  private commonNotice(notice: CommonNotice): void {
    if (notice.type !== CommonNoticeType.CNT_COMMON) return;
    const confirm = notice.buttons.find((button) => button.type === ButtonType.BTYPE_CONFIRM);
    const cancel = notice.buttons.find((button) => button.type === ButtonType.BTYPE_CANCEL);
    void showCommonNotice({
      title: notice.title,
      content: notice.content,
      confirmText: confirm?.text,
      cancelText: cancel?.text,
      onConfirm: () => {
        if (confirm) void toPeloraPage(confirm.route);
      },
    });
  }

  private systemToast(msg: SysToastMsg): void {
    showToastView(msg.msg);
  }

  // ---- room invitation

  private receiveWindow(msg: ReceiveWindow): void {
    this.log(msg);
    const room = roomCore();
    if (this.isReceiveShown || room.roomId >= 1n) return;
    this.isReceiveShown = true;
    void showReceiveDialog(msg, {
      secondsLeft: () => this.newUserCount,
      onEnter: () => {
        closeDialog(Dialogs.receiveWindow);
        this.newInRoom(msg.roomId);
      },
      onCancel: (dialog) => void this.closeNewUser(dialog),
    }).then(() => {
      // However the invitation closed, its countdown ends with it and the next one may show.
      this.inviteCountdown.cancel();
      this.isReceiveShown = false;
    });
    if (msg.isInviteRoom) {
      runInAction(() => (this.newUserCount = INVITE_COUNTDOWN));
      this.newUserCountDown(msg.roomId);
    }
  }

  newUserCountDown(roomId: bigint): void {
    this.inviteCountdown.start(() => {
      runInAction(() => (this.newUserCount -= 1));
      if (this.newUserCount !== 0) return;
      this.inviteCountdown.cancel();
      closeDialog(Dialogs.receiveWindow);
      this.newInRoom(roomId);
    });
  }

  newInRoom(roomId: bigint): void {
    this.isReceiveShown = false;
    this.inviteCountdown.cancel();
    void checkInRoom(roomId);
    // No further invitation is handled while this shell lives.
    this.off('RC_ReceiveWindow');
  }

  /** "取消" on the invitation `dialog`; one decline however often tapped. */
  async closeNewUser(dialog: OwnRoute): Promise<void> {
    this.isReceiveShown = false;
    // Declining tells the server even when a tap outside has already closed the dialog; the
    // dialog closes after the answer, whatever it was, only while it is on top.
    await confirmCall(
      'TabsController.closeNewUser',
      async () => {
        await this.api.cancelReceiveWindowApi();
        return true;
      },
      { route: { isOpen: true, close: (result) => dialog.close(result) } },
    );
  }

  // ---- family

  private familyApply(msg: ApplyFamilyMsg): void {
    familyApplyDialog()(msg);
  }

  private familyReply(msg: ApplyFamilyResultMsg): void {
    showToastView(msg.msg);
  }

  // ---- youth-mode notice

  private youngTips(notice: DialogNotice): void {
    this.log(notice);
    if (notice.dialogStyle !== DialogStyle.DS_YOUNG || this.isYoungTipsShown) return;
    this.isYoungTipsShown = true;
    void showYoungTips(notice, () => (this.isYoungTipsShown = false)).then(() => {
      this.isYoungTipsShown = false;
    });
  }

  // ---- CP new-player invitation

  private changeCpWait(event: CpWaitEvent): boolean {
    const next = cpWaitTransition(this.cpWait, event, (line) => this.log(line));
    if (next === undefined) return false;
    this.cpWait = next;
    return true;
  }

  private cpInvite(msg: CpQuickMatingPushMsg): void {
    this.log(msg);
    if (this.isCpInviteBlocked) return;
    this.isCpInviteBlocked = true;
    this.changeCpWait({ type: 'invited' });
    this.bossWaitingTimer.cancel();
    if (this.noOnlineDelay) this.clock.clearTimeout(this.noOnlineDelay);
    this.noOnlineDelay = undefined;
    // Each invitation may end in its own no-answer dialog.
    this.isNoOnlineShown = false;
    void showCpInvite(msg, {
      isWaiting: () => this.isCpWaiting,
      secondsLeft: () => this.bossWaitingCount,
      onClose: () => {
        if (this.isCpWaiting) return;
        closeDialog(Dialogs.cpInvite);
        this.isCpInviteBlocked = false;
      },
      onAnswer: () => void this.onTabCpQuick(msg),
    });
  }

  /** "接听": one answer per invitation however often tapped; the invitation stays for the wait. */
  onTabCpQuick(msg: CpQuickMatingPushMsg): Promise<void> {
    return once(`TabsController.answer.${msg.quickMatingId}`, () => this.answer(msg));
  }

  private async answer(msg: CpQuickMatingPushMsg): Promise<void> {
    if (this.isCpWaiting) return;
    const gold = Get.isRegistered(AssetsController) ? Get.find(AssetsController).money.gold : 0;
    if (BigInt(gold) < msg.price) {
      void showCoinDialog(() => this.recharge());
      return;
    }
    const accepted = await this.api.cpQuickMatingOnLinePushApi(msg.price, msg.quickMatingId);
    if (!accepted || this.closed) return;
    this.changeCpWait({ type: 'accepted' });
    const conf = await this.api.getCpQuickMatingConfApi();
    if (this.closed) return;
    this.confRes = conf;
    const pending = this.cpWait.kind === 'loadingConf' ? this.cpWait.pending : undefined;
    if (!this.changeCpWait({ type: 'confLoaded' })) return;
    if (pending) {
      // The call status came while the configuration was on its way: act on it now.
      if (pending.status !== HOST_UNREACHABLE && this.confRes) void this.toCpQuickRoom();
      return;
    }
    runInAction(() => (this.bossWaitingCount = CP_WAIT_SECONDS));
    this.bossWatingCountDown();
  }

  bossWatingCountDown(): void {
    this.bossWaitingTimer.start(() => {
      runInAction(() => (this.bossWaitingCount -= 1));
      if (this.bossWaitingCount !== 0) return;
      this.bossWaitingTimer.cancel();
      this.changeCpWait({ type: 'countdownEnded' });
      this.noOnlineDelay = this.clock.setTimeout(() => {
        this.noOnlineDelay = undefined;
        if (!this.isNoOnlineShown) this.showNoOnlineDialog();
      }, NO_ONLINE_DELAY_MS);
    });
  }

  private cpStatus(msg: CpOnlineWaitingStatus): void {
    this.log(msg);
    const wasLoading = this.cpWait.kind === 'loadingConf';
    this.changeCpWait({ type: 'statusPushed', status: msg });
    // Whatever the status, the wait is over: no delayed dialog may follow it.
    if (this.noOnlineDelay) this.clock.clearTimeout(this.noOnlineDelay);
    this.noOnlineDelay = undefined;
    if (msg.status === HOST_UNREACHABLE) {
      this.isNoOnlineShown = true;
      this.showNoOnlineDialog();
      this.bossWaitingTimer.cancel();
      return;
    }
    // Before the configuration came the status waits for it (see `answer`).
    if (wasLoading) return;
    if (this.confRes) {
      this.bossWaitingTimer.cancel();
      void this.toCpQuickRoom();
    }
  }

  async toCpQuickRoom(): Promise<void> {
    const info = await this.api.getPlayerCpQuickMatingInfoApi();
    if (!info || this.closed) return;
    this.log(info);
    const { id } = await ownPlayer();
    // Left below the call, the invitation would come back offering to pay again.
    closeDialog(Dialogs.cpInvite);
    void Get.toNamed('/cp-quick', {
      arguments: {
        playerId: id.toString(),
        viewType: CpQucikViewType.cpQucikViewTypeCalling,
        confRes: this.confRes,
        callInfo: info,
      },
    });
  }

  showNoOnlineDialog(): void {
    if (isDialogOpen(Dialogs.cpNoOnline)) return;
    const closeBoth = () => {
      closeDialog(Dialogs.cpNoOnline);
      closeDialog(Dialogs.cpInvite);
    };
    void showNoOnline({
      onKnow: () => {
        this.isCpInviteBlocked = false;
        closeBoth();
      },
      onQuickMatch: () => {
        closeBoth();
        // The match page clears the block when it closes.
        void ownPlayer().then(({ id }) =>
          Get.toNamed('/cp-quick', {
            arguments: {
              playerId: id.toString(),
              confRes: this.confRes,
              viewType: CpQucikViewType.cpQucikViewTypeInitial,
            },
          }),
        );
      },
    });
  }
}
