/*
 * Pairs DemoView with its binding, which is constructed once, when this module loads.
 */
import type { PageModule } from '../../common/get';
import { DemoBinding } from './bindings/DemoBinding';
import { DemoView } from './views/DemoView';

export const demoPage: PageModule = {
  page: () => <DemoView />,
  binding: new DemoBinding(),
};
