// How a screen opens the report sheet for a room, a player, a post, a comment or a message-board
// message. The sheet's code is fetched on its first opening.

import { myLog } from '../../log';
import { platformPort } from '../../platform/port';

/** What is reported; a room goes out as report type 0, everything else as 1. */
export enum ReportType {
  reportTypeUser = 'user',
  reportTypeRoom = 'room',
  /** A community post's publisher. */
  reportTypeTrend = 'trend',
  /** A community comment's writer. */
  reportTypeTrendComment = 'trendComment',
  /** A message left on an island's board; the target is its writer. */
  reportTypeLeaveMsg = 'leaveMsg',
}

export interface ReportTarget {
  targetId: bigint;
  targetName: string;
  /** The picture shown with the target (a room's owner's avatar). */
  targetIcon: string;
  type: ReportType;
}

export interface ReportPort {
  /** Shows the report sheet as a dialog. */
  show(target: ReportTarget): void;
}

const appSheet: ReportPort = {
  show(target) {
    import('./ReportView').then((m) => m.showReportView(target)).catch((e: unknown) => myLog(e));
  },
};

const port = platformPort<ReportPort>(() => appSheet);

export const reportSheet = port.get;
export const setReportSheet = port.set;
