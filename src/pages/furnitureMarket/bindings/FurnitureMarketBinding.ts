/*
 * Registers what the market page needs: its own controller is built at once, while
 * AssetsController is handed over as a factory.
 */
import { AssetsController } from '../../../common/controller/AssetsController';
import { Get, type Bindings } from '../../../common/get';
import { FurnitureMarketController } from '../controllers/FurnitureMarketController';

export class FurnitureMarketBinding implements Bindings {
  dependencies(): void {
    Get.put(new FurnitureMarketController());
    Get.lazyPut(AssetsController, () => new AssetsController());
  }
}
