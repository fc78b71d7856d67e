/*
 * Pairs the shell's view with its binding as one page module.
 */
import type { PageModule } from '../../common/get';
import { TabsBinding } from './bindings/TabsBinding';
import { TabsView } from './views/TabsView';

export const tabsPage: PageModule = {
  page: () => <TabsView />,
  binding: new TabsBinding(),
};
