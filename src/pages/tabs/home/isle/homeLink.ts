// What the island home asks of the home page's controller: its taps that lead elsewhere and the
// home row's tabs.

import { Get } from '../../../../common/get';
import type { GetCpQuickMatingConfRes } from '../../../../pb/pb/index.ext_pb';
import { platformPort } from '../../../../common/platform/port';
import { HomeController } from '../controllers/HomeController';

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

/** The registered home controller; the shell's binding makes it on first use. */
function homeControllerLink(): IsleHomeLink {
  const home = () => Get.find(HomeController);
  return {
    onOwnerRoom: () => home().onOwnerRoom(),
    onTabCpQuick: (conf) => home().onTabCpQuick(conf),
    onTabIsland: () => home().onTabIsland(),
    onHookTap: () => home().onHookTap(),
    get tabCount() {
      return Get.isRegistered(HomeController) ? (home().tabController?.length ?? 0) : 0;
    },
    animateToTab: (index) => home().tabController?.animateTo(index),
  };
}

const link = platformPort<IsleHomeLink>(homeControllerLink);

export const isleHomeLink = link.get;
export const setIsleHomeLink = link.set;
