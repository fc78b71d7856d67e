/*
 * Pairs the page's element factory with one binding instance, made on import.
 */
import type { PageModule } from '../../common/get';
import { RunintoBinding } from './bindings/RunintoBinding';
import { RunintoPage } from './views/RunintoPage';

export const runIntoPage: PageModule = {
  page: () => <RunintoPage />,
  binding: new RunintoBinding(),
};
