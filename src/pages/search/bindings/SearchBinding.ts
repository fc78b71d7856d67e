/*
 * Registers a factory for SearchController under its class, the key SearchView looks it up by.
 */
import { Get, type Bindings } from '../../../common/get';
import { SearchController } from '../controllers/SearchController';

export class SearchBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SearchController, () => new SearchController());
  }
}
