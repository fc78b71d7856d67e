// What the push table and the tab shell need of the resource manager. The resource manager
// installs itself here when it is made; until then a configuration push starts nothing.

import { platformPort } from '../platform/port';

export interface DownloadPort {
  /** Starts a resource update run (gift, effect, avatar and relation archives). */
  initDownload(): unknown;
  /** The sign-in pages started the run themselves; the tab shell then starts none. */
  readonly isInitDownload?: boolean;
}

const noDownload: DownloadPort = { initDownload: () => undefined };

const port = platformPort<DownloadPort>(() => noDownload);

/** The resource manager, or a stand-in that does nothing. */
export const downloadPort = port.get;

/** Installs the resource manager; undefined restores the stand-in. */
export const setDownloadPort = port.set;
