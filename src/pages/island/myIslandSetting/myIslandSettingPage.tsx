import type { PageModule } from '../../../common/get';
import { MyIslandSettingBinding } from './bindings/MyIslandSettingBinding';
import { MyIslandSettingView } from './views/MyIslandSettingView';

export const myIslandSettingPage: PageModule = {
  page: () => <MyIslandSettingView />,
  binding: new MyIslandSettingBinding(),
};
