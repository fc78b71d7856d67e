/*
 * Registers how the crop page's controller is made, using its default dependencies.
 */
import { Get, type Bindings } from '../../../common/get';
import { ClipImageController } from '../controllers/ClipImageController';

export class ClipImageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ClipImageController, () => new ClipImageController());
  }
}
