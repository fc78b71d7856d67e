import type { TabType } from '../../../pb/plugin_pb/phome.ext_pb';

/** The arguments of "/tabs": the tab to show first, when a link asks for one. */
export interface TabsArgs {
  tabType?: TabType;
}
