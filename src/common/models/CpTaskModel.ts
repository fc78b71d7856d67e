import type { TimerHandle } from '../clock';
import type { CpTaskingInfo } from '../../pb/pb/index.ext_pb';

/** A row of the CP task list, or a seat's away countdown in the room. */
export interface CpTaskModel {
  /** The row's one-second countdown; absent until one starts. */
  timer?: TimerHandle;
  /** The task shown; absent in the room's away countdowns. */
  cpTaskingInfo?: CpTaskingInfo;
  /** Seconds left of an away countdown; the task list keeps its time in the task itself. */
  seconds: number;
}

/** One row per task, same order, sharing the task objects. */
export function createCpTaskListWithCpTaskInfo(tasks: readonly CpTaskingInfo[]): CpTaskModel[] {
  return tasks.map((cpTaskingInfo) => ({ cpTaskingInfo, seconds: 0 }));
}
