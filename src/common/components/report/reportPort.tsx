// How a screen opens the report sheet for a room, a player, a post, a comment or a message-board
// message. The sheet's code is fetched on its first opening.

import { myLog } from '../../log';
import { platformPort } from '../../platform/port';
import type { ReportTarget } from './reportTypes';

export { ReportType, type ReportTarget } from './reportTypes';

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
