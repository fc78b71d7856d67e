// What the island home asks of the home page's controller: its taps that lead elsewhere and the
// home row's tabs. The home controller installs itself here when it is made; until then a
// stand-in logs the tap and reports the island as the only tab.

import { myLog } from '../../../../common/log';
import { platformPort } from '../../../../common/platform/port';
import type { GetCpQuickMatingConfRes } from '../../../../pb/pb/index.ext_pb';

export interface IsleHomeLink {
  onOwnerRoom(): unknown;
  onTabCpQuick(conf: GetCpQuickMatingConfRes): unknown;
  onTabIsland(): unknown;
  onHookTap(): unknown;
  /** The home row's tab count (the island and the navs); 0 before it is built. */
  readonly tabCount: number;
  /** Moves the home row to a tab, animated. */
  animateToTab(index: number): void;
}

const link = platformPort<IsleHomeLink>(() => ({
  onOwnerRoom: () => myLog('island: no home controller yet'),
  onTabCpQuick: () => myLog('island: no home controller yet'),
  onTabIsland: () => myLog('island: no home controller yet'),
  onHookTap: () => myLog('island: no home controller yet'),
  tabCount: 0,
  animateToTab: () => undefined,
}));

export const isleHomeLink = link.get;
export const setIsleHomeLink = link.set;
