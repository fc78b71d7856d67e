/*
 * Registers a factory for the page's controller under its class, for lookup through Get.
 */
import { Get, type Bindings } from '../../../common/get';
import { CpquickController } from '../controllers/CpquickController';

export class CpQuickBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(CpquickController, () => new CpquickController());
  }
}
