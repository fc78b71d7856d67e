// The decisions of the CP quick-match page that depend on its state alone: the view-type table,
// the back rules, the captions and who counts as speaking. The controller and the screens share
// them, and tests read them as tables.

import type { GetCpQuickMatingConfRes } from '../../../pb/pb/index.ext_pb';
import { CpQucikViewType } from '../../../common/models/CpQuickArgs';

/** What moves the page from one screen to another. */
export type CpViewEvent =
  /** A match reply came. */
  | 'matched'
  /** The call began (the anchor took it, or the page opened on it). */
  | 'callStarted'
  /** The anchor was bound as CP. */
  | 'bound'
  /** Back to the start screen (the wait ran out, the call ended, a stop). */
  | 'backToInitial';

const {
  cpQucikViewTypeInitial,
  cpQucikViewTypeMating,
  cpQucikViewTypeCalling,
  cpQucikViewTypeTask,
} = CpQucikViewType;

const viewTable: Readonly<
  Record<CpQucikViewType, Partial<Readonly<Record<CpViewEvent, CpQucikViewType>>>>
> = {
  [cpQucikViewTypeInitial]: {
    matched: cpQucikViewTypeMating,
    backToInitial: cpQucikViewTypeInitial,
    callStarted: cpQucikViewTypeCalling,
  },
  [cpQucikViewTypeMating]: {
    matched: cpQucikViewTypeMating,
    callStarted: cpQucikViewTypeCalling,
    backToInitial: cpQucikViewTypeInitial,
  },
  [cpQucikViewTypeCalling]: {
    bound: cpQucikViewTypeTask,
    backToInitial: cpQucikViewTypeInitial,
    callStarted: cpQucikViewTypeCalling,
  },
  [cpQucikViewTypeTask]: {
    bound: cpQucikViewTypeTask,
    backToInitial: cpQucikViewTypeInitial,
    callStarted: cpQucikViewTypeTask,
  },
};

/** The screen `event` leads to from `from`; undefined when the table refuses it. */
export function nextViewType(
  from: CpQucikViewType,
  event: CpViewEvent,
): CpQucikViewType | undefined {
  return viewTable[from][event];
}

/** What the page state is, as far as going back is concerned. */
export interface BackSituation {
  viewType: CpQucikViewType;
  /** A task record from the task list is shown. */
  fromTaskList: boolean;
  amAnchor: boolean;
  waitSeconds: number;
  callEnded: boolean;
}

/**
 * What a back does: close the page, nothing, the anchor's toast, or the stop dialog. `refuse` is a
 * gesture refused without a word.
 */
export type BackAction = 'close' | 'nothing' | 'anchorToast' | 'stopDialog';

export function backAction(s: BackSituation, via: 'arrow' | 'gesture'): BackAction {
  if (s.fromTaskList) return 'close';
  switch (s.viewType) {
    case cpQucikViewTypeInitial:
      return 'close';
    case cpQucikViewTypeMating:
      return s.waitSeconds !== 0 ? 'nothing' : 'close';
    case cpQucikViewTypeCalling:
    case cpQucikViewTypeTask:
      if (s.amAnchor) {
        if (via === 'arrow') return 'anchorToast';
        return s.callEnded ? 'close' : 'nothing';
      }
      return s.callEnded ? 'close' : 'stopDialog';
  }
}

/** The start button's caption. */
export function startCaption(conf: GetCpQuickMatingConfRes | undefined): string {
  const price = conf?.price ?? 0n;
  return price > 0n ? `开始速配 (${price}金币)` : '开始速配（免费）';
}

/** The call button's caption on the candidate screen. */
export function callCaption(waitSeconds: number): string {
  return waitSeconds <= 0 ? '选Ta连线' : `正在连线…${waitSeconds}s`;
}

/** Matches left today; nothing without a configuration. */
export function matchesLeft(conf: GetCpQuickMatingConfRes | undefined): number | undefined {
  return conf ? conf.dayLimit - conf.playerNum : undefined;
}

/** The candidate's tags as chip rows: shown only when exactly five came. */
export function tagRows(tags: readonly string[]): string[][] {
  return tags.length === 5 ? [tags.slice(0, 3), tags.slice(3, 5)] : [];
}

/** A player speaks when the voice list holds the id, or "8848" followed by it. */
export function isSpeaking(speakers: readonly string[], playerId: bigint | undefined): boolean {
  if (playerId === undefined) return false;
  const id = playerId.toString();
  return speakers.some((s) => s === id || s === `8848${id}`);
}

/** Tag chip colours by position. */
export const TAG_COLORS = ['#F9CD90', '#91F3FA', '#DA91FA', '#C2FA91', '#91A9FA'] as const;
