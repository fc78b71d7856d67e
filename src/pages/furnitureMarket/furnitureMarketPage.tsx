/*
 * Joins the furniture market view and one binding instance into the page module for this page.
 */
import type { PageModule } from '../../common/get';
import { FurnitureMarketBinding } from './bindings/FurnitureMarketBinding';
import { FurnitureMarketView } from './views/FurnitureMarketView';

export const furnitureMarketPage: PageModule = {
  page: () => <FurnitureMarketView />,
  binding: new FurnitureMarketBinding(),
};
