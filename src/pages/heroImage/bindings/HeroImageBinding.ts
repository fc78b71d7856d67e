/*
 * Registers the photo viewer's controller lazily, so that it is built on first use.
 */
import { Get, type Bindings } from '../../../common/get';
import { HeroImageController } from '../controllers/HeroImageController';

export class HeroImageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HeroImageController, () => new HeroImageController());
  }
}
