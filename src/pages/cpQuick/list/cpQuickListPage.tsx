/*
 * Pairs the task list's view with the binding that registers its controller, as one page module.
 */
import type { PageModule } from '../../../common/get';
import { CpQuickListBinding } from './bindings/CpQuickListBinding';
import { CpquicklistPage } from './views/CpquicklistPage';

export const cpQuickListPage: PageModule = {
  page: () => <CpquicklistPage />,
  binding: new CpQuickListBinding(),
};
