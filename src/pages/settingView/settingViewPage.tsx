/*
 * Pairs the settings view with its binding, created once when the module loads.
 */
import type { PageModule } from '../../common/get';
import { SettingViewBinding } from './bindings/SettingViewBinding';
import { SettingViewView } from './views/SettingViewView';

export const settingViewPage: PageModule = {
  page: () => <SettingViewView />,
  binding: new SettingViewBinding(),
};
