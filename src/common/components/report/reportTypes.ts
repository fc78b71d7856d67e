// What a report names; kept apart from the port so the lazily loaded sheet does not import it back.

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
