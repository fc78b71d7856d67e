/*
 * Pairs the quick-match view with the binding that supplies its dependencies, as one page module.
 */
import type { PageModule } from '../../common/get';
import { CpQuickBinding } from './bindings/CpQuickBinding';
import { CpquickPage } from './views/CpquickPage';

export const cpQuickPage: PageModule = {
  page: () => <CpquickPage />,
  binding: new CpQuickBinding(),
};
