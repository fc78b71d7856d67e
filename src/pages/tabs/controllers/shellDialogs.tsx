// The dialogs the tab shell raises for server pushes. Each is a named dialog route, so the shell
// closes its own dialog and never whatever else happens to be on top.

import { observer } from 'mobx-react-lite';
import { Get, closeDialogOnTop, openOwnDialog } from '../../../common/get';
import { acknowledgeYoungNotice } from '../../../common/controller/youngNotices';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { FadeCustomDialog } from '../../../common/widgets/customDialog/CustomDialog';
import type { OwnRoute } from '../../../common/widgets/ownRoute';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import { TextWidget } from '../../../common/widgets/widget/TextWidget';
import {
  hasAcknowledgeButton,
  YoungTipsDialog,
} from '../../../common/widgets/youngDialog/YoungTipsDialog';
import type { CpQuickMatingPushMsg } from '../../../pb/pb/index.ext_pb';
import type { ReceiveWindow } from '../../../pb/pb/room.ext_pb';
import type { DialogNotice } from '../../../pb/pb/system.ext_pb';
import { CpQuickNewPlayerView } from '../widgets/CpQuickNewPlayerView';
import { ReceiveDialogView } from '../widgets/ReceiveDialogView';

/**
 * Each value is both the key used here and the route name given when the dialog opens.
 * `isDialogOpen` and `closeDialog` match on that name alone, so the values must stay distinct or
 * one dialog would answer for another.
 */
export const Dialogs = {
  commonNotice: 'commonNotice',
  receiveWindow: 'receiveWindow',
  youngTips: 'youngTips',
  cpInvite: 'cpInvite',
  cpCoins: 'cpCoins',
  cpNoOnline: 'cpNoOnline',
} as const;
export type DialogName = (typeof Dialogs)[keyof typeof Dialogs];

export const NO_ONLINE_TEXT =
  '对方暂时无法接听，本次花费已经返还，如果需要连线其他主播，可以进入恋爱速配进行匹配';

/** The shell's dialogs are open under these names. */
export function isDialogOpen(name: DialogName): boolean {
  // Looks through the whole route stack, so a dialog covered by a page or another dialog still
  // counts as open. `closeDialog` is narrower: for that same covered dialog it returns false and
  // closes nothing.
  return Get.routing.some((entry) => entry.kind === 'dialog' && entry.name === name);
}

/** Closes the named dialog when it is the top route; false when it was not. */
export function closeDialog(name: DialogName): boolean {
  return closeDialogOnTop(name);
}

function darkText(text: string, style: { marginTop?: number; marginBottom?: number } = {}) {
  return (
    <div style={{ padding: `0 ${w(35)}px`, ...style }}>
      {TextWidget.b12(text, { softWrap: true, maxLines: 2, textAlign: 'center', textHeight: 1.4 })}
    </div>
  );
}

export interface CommonNoticeDialog {
  title: string;
  content: string;
  /**
   * Leaving a button's text undefined hides that button, while an empty string still shows it
   * without a label.
   */
  confirmText?: string;
  cancelText?: string;
  onConfirm: () => void;
}

export function showCommonNotice(notice: CommonNoticeDialog): Promise<unknown> {
  return Get.dialog(
    <PeloraDialog
      height={168}
      title={notice.title}
      content={
        <div style={{ marginTop: h(10), padding: `0 ${w(20)}px` }}>
          {TextWidget.b12(notice.content, { softWrap: true, maxLines: 3, textAlign: 'center' })}
        </div>
      }
      confirmText={notice.confirmText ?? ''}
      cancelText={notice.cancelText ?? ''}
      showConfirm={notice.confirmText !== undefined}
      showCancel={notice.cancelText !== undefined}
      onConfirm={() => {
        // Closing comes before the callback because `closeDialog` only reaches the top route. If
        // `onConfirm` opened a page first, the notice would be covered and stay in the stack.
        closeDialog(Dialogs.commonNotice);
        notice.onConfirm();
      }}
      onCancel={() => closeDialog(Dialogs.commonNotice)}
    />,
    { name: Dialogs.commonNotice },
  );
}

export interface ReceiveDialogHandlers {
  /** Seconds left before an invitation room is entered by itself. */
  secondsLeft: () => number;
  onEnter: () => void;
  /** "取消", given the invitation's own dialog. */
  onCancel: (dialog: OwnRoute) => void;
}

/**
 * The seconds arrive as a function and are read during this observer's render, so a change of the
 * observable behind it renders the dialog again. A plain number would stay at the value it had
 * when the dialog opened.
 */
const LiveReceiveDialog = observer(function LiveReceiveDialog({
  window: invitation,
  handlers,
  dialog,
}: {
  window: ReceiveWindow;
  handlers: ReceiveDialogHandlers;
  dialog: OwnRoute;
}) {
  return (
    <ReceiveDialogView
      window={invitation}
      secondsLeft={invitation.isInviteRoom ? handlers.secondsLeft() : undefined}
      onEnter={handlers.onEnter}
      onCancel={() => handlers.onCancel(dialog)}
    />
  );
});

/**
 * The room invitation; settles when it closes, however that happens. While it is a forced entry
 * (`isInviteRoom`) neither a tap outside nor the back key closes it.
 */
export function showReceiveDialog(
  invitation: ReceiveWindow,
  handlers: ReceiveDialogHandlers,
): Promise<unknown> {
  // One flag drives the three ways out: with `isInviteRoom` true it is false, so the tap handler
  // does nothing, the barrier does not dismiss and the back key does not pop.
  const dismissible = !invitation.isInviteRoom;
  // The builder receives the route it is drawn in, and `onCancel` passes it on. Two invitations
  // can be open under the same name, so a decline that is answered late has to close its own
  // route, not whichever one `closeDialog` finds on top.
  return openOwnDialog(
    (dialog) => (
      <FadeCustomDialog
        centered
        onTap={() => {
          // The card's own tap handler is separate from the route's barrier option, so it has to
          // repeat the check.
          if (dismissible) closeDialog(Dialogs.receiveWindow);
        }}
      >
        <LiveReceiveDialog window={invitation} handlers={handlers} dialog={dialog} />
      </FadeCustomDialog>
    ),
    {
      name: Dialogs.receiveWindow,
      barrierDismissible: dismissible,
      canPop: dismissible,
      barrierColor: 'transparent',
    },
  ).closed;
}

/**
 * A youth-mode notice. Only its acknowledge button closes it, so a notice without one may be
 * closed with the back key instead of locking the app.
 */
export function showYoungTips(notice: DialogNotice, onKnow: () => void): Promise<unknown> {
  // Acknowledging goes to `acknowledgeYoungNotice` with the pressed button, while `onKnow` only
  // informs the caller. A caller that must also notice a close by the back key has to wait for the
  // returned promise.
  const card = (
    <YoungTipsDialog
      notice={notice}
      onAcknowledge={(button) => acknowledgeYoungNotice(notice, button)}
      onKnow={onKnow}
    />
  );
  return Get.dialog(card, {
    name: Dialogs.youngTips,
    barrierDismissible: false,
    canPop: !hasAcknowledgeButton(notice),
  });
}

export interface CpInviteHandlers {
  isWaiting: () => boolean;
  secondsLeft: () => number;
  onClose: () => void;
  onAnswer: () => void;
}

/**
 * Both the waiting state and the seconds are read while rendering, so the same open dialog turns
 * from the offer into the countdown without being reopened.
 */
const LiveCpInvite = observer(function LiveCpInvite({
  msg,
  handlers,
}: {
  msg: CpQuickMatingPushMsg;
  handlers: CpInviteHandlers;
}) {
  return (
    <CpQuickNewPlayerView
      msg={msg}
      isWaiting={handlers.isWaiting()}
      secondsLeft={handlers.secondsLeft()}
      onClose={handlers.onClose}
      onAnswer={handlers.onAnswer}
    />
  );
});

export function showCpInvite(
  msg: CpQuickMatingPushMsg,
  handlers: CpInviteHandlers,
): Promise<unknown> {
  // Neither a tap outside nor the back key closes this dialog, so whoever opens it must close it
  // through `Dialogs.cpInvite`; a path that forgets to leaves the user stuck behind it.
  return Get.dialog(<LiveCpInvite msg={msg} handlers={handlers} />, {
    name: Dialogs.cpInvite,
    barrierDismissible: false,
    canPop: false,
    barrierColor: 'rgba(0, 0, 0, 0.8)',
  });
}

export function showCoinDialog(onRecharge: () => void): Promise<unknown> {
  return Get.dialog(
    <PeloraDialog
      height={168}
      title="提示"
      content={
        <div
          style={{
            marginBottom: h(10),
            textAlign: 'center',
            fontSize: sp(12),
            color: PeloraColors.textDark,
          }}
        >
          您的金币不足
        </div>
      }
      confirmText="去充值"
      cancelText="取消"
      onConfirm={() => {
        // Closes only the coin dialog, so an invitation underneath stays open. It runs before
        // `onRecharge` for the same reason as in the common notice: anything opened first would
        // cover it.
        closeDialog(Dialogs.cpCoins);
        onRecharge();
      }}
      onCancel={() => closeDialog(Dialogs.cpCoins)}
    />,
    { name: Dialogs.cpCoins },
  );
}

/**
 * Neither button closes the dialog by itself, so both handlers must do so, and no tap outside or
 * back key can stand in for them.
 */
export interface NoOnlineHandlers {
  onKnow: () => void;
  onQuickMatch: () => void;
}

export function showNoOnline(handlers: NoOnlineHandlers): Promise<unknown> {
  return Get.dialog(
    <PeloraDialog
      height={168}
      title="提示"
      content={darkText(NO_ONLINE_TEXT)}
      confirmText="恋爱速配"
      cancelText="知道了"
      onConfirm={handlers.onQuickMatch}
      onCancel={handlers.onKnow}
    />,
    { name: Dialogs.cpNoOnline, barrierDismissible: false, canPop: false },
  );
}
