/*
 * Ties the black-list view to the binding that supplies its controller.
 */
import type { PageModule } from '../../../common/get';
import { BlackListBinding } from './bindings/BlackListBinding';
import { BlackListView } from './views/BlackListView';

export const blackListPage: PageModule = {
  page: () => <BlackListView />,
  binding: new BlackListBinding(),
};
