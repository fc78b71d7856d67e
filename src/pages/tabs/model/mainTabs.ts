import { createMessage } from '../../../common/proto';
import type { StatusBarIcons } from '../../../common/platform/statusBar';
import { MainTabSchema, TabType, type MainTab } from '../../../pb/plugin_pb/phome.ext_pb';

/** The bar until the server's list arrives (and if it never does). */
export function defaultMainTabs(): MainTab[] {
  const tab = (
    tabType: TabType,
    tabName: string,
    img: string,
    activated: string,
    isDefault: boolean,
  ): MainTab =>
    createMessage(MainTabSchema, {
      tabType,
      tabName,
      tabImg: `beta/resources/main_tab/img/${img}.png`,
      tabImgActivated: `beta/resources/main_tab/img_activated/${activated}.png`,
      isDefault,
    });
  return [
    tab(TabType.TabType_Home, '小岛', '1688549041307537463', '1688549034218176064', true),
    tab(TabType.TabType_Community, '世界', '1688549054466833616', '1688549051061152900', false),
    tab(TabType.TabType_Message, '朋友', '1688549073975987058', '1688549065214543514', false),
    tab(TabType.TabType_Mine, '我', '1688549085949980932', '1688549082947472903', false),
  ];
}

/** The status-bar icons of each tab type that has a page; other types have none. */
export const TAB_PAGE_ICONS: Readonly<Partial<Record<TabType, StatusBarIcons>>> = {
  [TabType.TabType_Home]: 'dark',
  [TabType.TabType_Community]: 'dark',
  [TabType.TabType_Message]: 'dark',
  [TabType.TabType_Mine]: 'light',
};

export function hasTabPage(tabType: TabType): boolean {
  return TAB_PAGE_ICONS[tabType] !== undefined;
}

/** One page of the tab shell: its tab type, and a key that is new each time the pages are rebuilt. */
export interface TabPage {
  readonly tabType: TabType;
  readonly key: string;
}
