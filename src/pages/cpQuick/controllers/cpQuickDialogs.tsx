// The dialogs of the CP quick-match page. Each is a named dialog route: the page closes its own
// dialogs and never whatever else happens to be on top.

import type { ReactElement } from 'react';
import { Get, closeDialogOnTop, openOwnDialog } from '../../../common/get';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import type { OwnRoute } from '../../../common/widgets/ownRoute';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';

/**
 * The values are the route names that both opening and closing go by. The name type and the lookup
 * set below are derived from this table, so a dialog added here is covered by both without another
 * edit.
 */
export const CpDialogs = {
  coins: 'cpQuickCoins',
  addTime: 'cpQuickAddTime',
  noOnline: 'cpQuickNoOnline',
  callEnd: 'cpQuickCallEnd',
  task: 'cpQuickTask',
  stop: 'cpQuickStop',
  rules: 'cpQuickRules',
} as const;
export type CpDialogName = (typeof CpDialogs)[keyof typeof CpDialogs];
/**
 * Typed as a set of plain strings so that closeTop can test the name of whatever route is on top,
 * not just a CpDialogName.
 */
const names = new Set<string>(Object.values(CpDialogs));

export const RULES_TEXT = [
  '1、每天系统会为玩家刷新一定次数的匹配机会',
  '2、匹配时，会收取很少的系统费用，作为门槛来拦截一些恶意的骚扰行为，该费用由系统收入，与匹配到的用户无关',
  '3、匹配失败会返还次数和费用',
  '4、当两人感觉投缘时，可以连线，并开启CP任务，完成任务后，可以获得虚拟的7日CP关系',
].join('\n');
export const NO_ONLINE_TEXT = '抱歉，对方暂时无法连线\n已归还您的匹配次数/费用，您可以重新匹配';
export const CALL_END_TASK_TEXT = '您的连线时间已经结束\n是否私聊对方？';
export const CALL_END_TEXT = '您的连线时间已经结束\n是否关注并私聊对方？';
export const TASK_STOP_TEXT = '前往完成任务会终止连线\n后续可通过房间、私聊继续与对方互动';
export const STOP_TEXT = '你确定要终止连线吗？';

/** What the controller shows; tests record the calls instead. */
export interface CpQuickUi {
  coins(onRecharge: () => void): void;
  addTime(minutes: bigint, price: bigint, onConfirm: () => void): void;
  noOnline(onRematch: () => void, onKnow: () => void): void;
  /**
   * Neither button closes this dialog by itself: both callbacks are passed on unwrapped, so the
   * one who supplies them has to close it.
   */
  callEnd(onTask: boolean, onConfirm: () => void, onCancel: () => void): void;
  /** The stop questions hand their confirm the dialog tapped on (none from a stand-in). */
  taskStop(onConfirm: (dialog?: OwnRoute) => void): void;
  stop(onConfirm: (dialog?: OwnRoute) => void): void;
  rules(): void;
  /** Closes the dialog on top when it is one of these. */
  closeTop(): void;
}

function close(name: CpDialogName): void {
  closeDialogOnTop(name);
}

/**
 * `pre-line` turns each `\n` in the text constants into a visible line break. The caller's style
 * is spread last, so its margins are added to the base style.
 */
function lines(text: string, style: { marginTop?: number; marginBottom?: number } = {}) {
  return (
    <div
      style={{
        padding: `0 ${w(20)}px`,
        whiteSpace: 'pre-line',
        textAlign: 'center',
        lineHeight: 1.3,
        fontSize: sp(12),
        color: PeloraColors.textDark,
        ...style,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Confirm gets no automatic close: each caller decides whether and when to close. Cancel closes
 * the named dialog unless `onCancel` is given, which replaces that close rather than adding to it.
 */
function twoButtons(
  name: CpDialogName,
  height: number,
  content: string,
  confirmText: string,
  onConfirm: () => void,
  opts: { cancelText?: string; onCancel?: () => void; modal?: boolean; title?: string } = {},
): void {
  // With `modal` set, a tap on the barrier or a back step does not dismiss the dialog, so the
  // player has to answer with a button.
  void Get.dialog(
    <PeloraDialog
      height={height}
      title={opts.title ?? '提示'}
      content={lines(content, { marginBottom: h(10) })}
      confirmText={confirmText}
      cancelText={opts.cancelText ?? '取消'}
      onConfirm={onConfirm}
      onCancel={opts.onCancel ?? (() => close(name))}
    />,
    opts.modal ? { name, barrierDismissible: false, canPop: false } : { name },
  );
}

/** A question before the stop; its confirm is handed the dialog itself, which the stop closes. */
function stopQuestion(
  name: CpDialogName,
  height: number,
  content: ReactElement,
  confirmText: string,
  onConfirm: (dialog: OwnRoute) => void,
): void {
  // The builder form is needed here because the confirm handler must hold the very route it was
  // tapped on, which exists only once the dialog is being opened.
  void openOwnDialog(
    (dialog) => (
      <PeloraDialog
        height={height}
        title="提示"
        content={content}
        confirmText={confirmText}
        cancelText="取消"
        onConfirm={() => onConfirm(dialog)}
        onCancel={() => close(name)}
      />
    ),
    name,
  );
}

export const domCpQuickUi: CpQuickUi = {
  coins: (onRecharge) =>
    twoButtons(CpDialogs.coins, 168, '您的金币不足', '去充值', () => {
      // Closing comes first, while this dialog is still the top one; a page or dialog opened by
      // the callback would otherwise lie above it.
      close(CpDialogs.coins);
      onRecharge();
    }),
  // The bigints print without their suffix: 5n minutes at 100n coins reads 增加5分钟，需要100金币.
  addTime: (minutes, price, onConfirm) =>
    twoButtons(
      CpDialogs.addTime,
      168,
      `增加${minutes}分钟，需要${price}金币`,
      '确定',
      () => {
        // Here the callback runs while the dialog is still open. Its result is not awaited, so the
        // close follows as soon as it returns, and a throw would skip the close.
        onConfirm();
        close(CpDialogs.addTime);
      },
      { title: '增加连线时长' },
    ),
  // `onKnow` takes the place of the default cancel, so it must close the dialog itself, whereas
  // the rematch button closes it before calling back.
  noOnline: (onRematch, onKnow) =>
    twoButtons(
      CpDialogs.noOnline,
      169,
      NO_ONLINE_TEXT,
      '重新匹配',
      () => {
        close(CpDialogs.noOnline);
        onRematch();
      },
      { cancelText: '我知道了', onCancel: onKnow, modal: true },
    ),
  // `onTask` changes only the wording: true asks about a private chat alone, false asks about
  // following as well.
  callEnd: (onTask, onConfirm, onCancel) =>
    twoButtons(
      CpDialogs.callEnd,
      169,
      onTask ? CALL_END_TASK_TEXT : CALL_END_TEXT,
      '确定',
      onConfirm,
      {
        onCancel,
        modal: true,
      },
    ),
  taskStop: (onConfirm) =>
    stopQuestion(
      CpDialogs.task,
      178,
      lines(TASK_STOP_TEXT, { marginBottom: h(10) }),
      '确定',
      onConfirm,
    ),
  stop: (onConfirm) =>
    stopQuestion(
      CpDialogs.stop,
      168,
      lines(STOP_TEXT, { marginTop: h(10) }),
      '确定退出',
      onConfirm,
    ),
  // With both buttons hidden and no modal options passed, leaving this dialog rests on the route's
  // default dismissal or on closeTop.
  rules: () =>
    void Get.dialog(
      <PeloraDialog
        height={200}
        title="恋爱速配玩法说明"
        content={
          <div
            style={{
              padding: `${h(10)}px ${w(20)}px 0`,
              whiteSpace: 'pre-line',
              textAlign: 'left',
              lineHeight: 1.2,
              fontSize: sp(12),
              color: PeloraColors.textDark,
            }}
          >
            {RULES_TEXT}
          </div>
        }
        showCancel={false}
        showConfirm={false}
      />,
      { name: CpDialogs.rules },
    ),
  closeTop: () => {
    // An empty route stack gives undefined here, and the optional chaining below then makes the
    // call do nothing.
    const top = Get.routing.at(-1);
    // Both the kind and the name must match, so a page or a foreign dialog on top stays, even with
    // one of these dialogs beneath it. One call closes at most one dialog.
    if (top?.kind === 'dialog' && names.has(top.name)) Get.back();
  },
};
