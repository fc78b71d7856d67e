/*
 * Pairs the search view with the binding that registers the controller it needs.
 */
import type { PageModule } from '../../common/get';
import { SearchBinding } from './bindings/SearchBinding';
import { SearchView } from './views/SearchView';

export const searchPage: PageModule = {
  page: () => <SearchView />,
  binding: new SearchBinding(),
};
