/*
 * Pairs the market view, built afresh at each page() call, with one binding created at import.
 */
import type { PageModule } from '../../../common/get';
import { MyIslandMarketBinding } from './bindings/MyIslandMarketBinding';
import { MyIslandMarketView } from './views/MyIslandMarketView';

export const myIslandMarketPage: PageModule = {
  page: () => <MyIslandMarketView />,
  binding: new MyIslandMarketBinding(),
};
