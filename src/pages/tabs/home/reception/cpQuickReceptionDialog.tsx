// The anchor's answer to a quick CP call request. One request is answered at a time: its dialog
// counts down the seconds the server gives and ends in exactly one answer (receive, cancel, or
// false when the time runs out); the timer stops before the answer goes out.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Get, closeDialogOnTop } from '../../../../common/get';
import { SecondTicker, systemClock, type Clock } from '../../../../common/clock';
import { myLog } from '../../../../common/log';
import * as indexApi from '../../../../common/services/indexApi';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { PeloraButton } from '../../../../common/widgets/widget/PeloraButton';
import { TextWidget } from '../../../../common/widgets/widget/TextWidget';
import type { CpOnlineWaitingStatus } from '../../../../pb/pb/index.ext_pb';

export const RECEPTION_DIALOG = 'cpQuickReception';
export const RECEPTION_TEXT =
  '玩家正在与你临时连线\n接待不会让你退出当前房间\n但请确保你有足够的空闲再接待';

/** `open` while a request's dialog is up; its answer has not been sent. */
export type ReceptionStatus =
  { readonly kind: 'closed' } | { readonly kind: 'open'; readonly quickId: bigint };

export interface ReceptionDeps {
  clock?: Clock;
  reply?: (agree: boolean, quickMatingId: bigint) => Promise<unknown>;
  log?: (object: unknown) => void;
}

const closed: ReceptionStatus = { kind: 'closed' };

export class CpQuickReception {
  /** Seconds left to answer; the receive button shows them. */
  matingDownNum = 0;
  /** The request being answered. */
  quickId = 0n;
  status: ReceptionStatus = closed;
  private readonly watingTimer: SecondTicker;
  private readonly reply: (agree: boolean, quickMatingId: bigint) => Promise<unknown>;
  private readonly log: (object: unknown) => void;

  constructor(deps: ReceptionDeps = {}) {
    this.watingTimer = new SecondTicker(deps.clock ?? systemClock);
    this.reply = deps.reply ?? ((agree, id) => indexApi.cpQuickMatingZhuBoReplyApi(agree, id));
    this.log = deps.log ?? myLog;
    makeObservable(this, { matingDownNum: observable, status: observableRef });
  }

  showCpQuickReceptionDialog(request: CpOnlineWaitingStatus): void {
    const id = request.quickMatingId;
    if (this.status.kind === 'open') {
      // The open dialog stays with its own request; another one is declined at once.
      if (id !== this.status.quickId) void this.cpQuickMatingZhuBoReply(false, id);
      return;
    }
    const seconds = Number(request.onlineStatusTime - request.serverTime);
    if (!(seconds > 0)) {
      // Already expired: there is nothing left to receive.
      void this.cpQuickMatingZhuBoReply(false, id);
      return;
    }
    const opened: ReceptionStatus = { kind: 'open', quickId: id };
    runInAction(() => {
      this.matingDownNum = seconds;
      this.quickId = id;
      this.status = opened;
    });
    this.watingCountDown();
    void Get.dialog(<ReceptionDialog reception={this} />, {
      name: RECEPTION_DIALOG,
      barrierDismissible: false,
      canPop: false,
    }).then(() => {
      // Closed some other way (the stack was replaced): the request still gets its answer.
      if (this.status === opened) this.answer(false);
    });
  }

  watingCountDown(): void {
    this.watingTimer.start(() => {
      runInAction(() => (this.matingDownNum -= 1));
      if (this.matingDownNum <= 0) this.answer(false);
    });
  }

  receive(): void {
    this.answer(true);
  }

  cancel(): void {
    this.answer(false);
  }

  async cpQuickMatingZhuBoReply(agree: boolean, quickMatingId: bigint): Promise<void> {
    const res = await this.reply(agree, quickMatingId);
    if (res) this.log({ agree, reply: res });
  }

  private answer(agree: boolean): void {
    const status = this.status;
    if (status.kind !== 'open') {
      // A dialog left over under another one: its buttons only close it.
      closeReception();
      return;
    }
    this.watingTimer.cancel();
    runInAction(() => (this.status = closed));
    this.log(`cp reception ${status.quickId}: ${agree ? 'received' : 'declined'}`);
    void this.cpQuickMatingZhuBoReply(agree, status.quickId);
    closeReception();
  }
}

/** Closes the reception dialog when it is the top route, never whatever else is on top. */
function closeReception(): void {
  closeDialogOnTop(RECEPTION_DIALOG);
}

const ReceptionDialog = observer(function ReceptionDialog({
  reception,
}: {
  reception: CpQuickReception;
}) {
  return (
    <PeloraDialog
      height={196}
      title="速配连线"
      content={
        <div style={{ padding: `${h(12)}px ${w(20)}px 0` }}>
          {TextWidget.b12(RECEPTION_TEXT, {
            softWrap: true,
            maxLines: 3,
            textAlign: 'center',
            textHeight: 1.3,
          })}
        </div>
      }
      buttons={receptionFooter(reception)}
    />
  );
});

/** The button row: "取消" on the left, "接待 Ns" on the right. */
export function receptionFooter(reception: CpQuickReception) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: `0 ${w(56)}px`,
        fontSize: sp(12),
      }}
    >
      <PeloraButton
        width={84}
        height={30}
        color={PeloraColors.lightGrey}
        onTap={() => reception.cancel()}
      >
        {TextWidget.w12B('取消')}
      </PeloraButton>
      <PeloraButton
        width={84}
        height={30}
        color={PeloraColors.violet}
        onTap={() => reception.receive()}
      >
        {TextWidget.w12B(`接待 ${reception.matingDownNum}s`)}
      </PeloraButton>
    </div>
  );
}

let shared: CpQuickReception | undefined;

/** The app's one reception dialog. */
export function cpQuickReception(): CpQuickReception {
  shared ??= new CpQuickReception();
  return shared;
}

export function showCpQuickReceptionDialog(request: CpOnlineWaitingStatus): void {
  cpQuickReception().showCpQuickReceptionDialog(request);
}
