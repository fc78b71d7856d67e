/*
 * Registers the market's controller for first use, without a tag, unlike the tagged bindings
 * beside it.
 */
import { Get, type Bindings } from '../../../../common/get';
import { MyIslandMarketController } from '../controllers/MyIslandMarketController';

export class MyIslandMarketBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyIslandMarketController, () => new MyIslandMarketController());
  }
}
