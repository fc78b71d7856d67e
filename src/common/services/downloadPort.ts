// What the push table, the tab shell and the sign-in pages need of the resource manager. The
// resource manager installs itself here when it is made; until then a start starts nothing.

import { platformPort } from '../platform/port';

export interface DownloadPort {
  /** Starts a resource update run (gift, effect, avatar and relation archives). */
  initDownload(): unknown;
  /** Fetches every avatar part and effect whose stored version differs. */
  downloadCartton?(): unknown;
  /** The sign-in pages started the run themselves; the tab shell then starts none. */
  isInitDownload?: boolean;
}

/** Starts nothing, so it never claims a run was started. */
function noDownload(): DownloadPort {
  return {
    initDownload: () => undefined,
    get isInitDownload() {
      return false;
    },
    set isInitDownload(_started: boolean) {},
  };
}

const port = platformPort<DownloadPort>(noDownload);

/** The resource manager, or a stand-in that does nothing. */
export const downloadPort = port.get;

/** Installs the resource manager; undefined restores the stand-in. */
export const setDownloadPort = port.set;
