/*
 * Registers a factory for the real-name page's controller, which is built on first lookup.
 */
import { Get, type Bindings } from '../../../common/get';
import { RealnameController } from '../controllers/RealnameController';

export class RealNameBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RealnameController, () => new RealnameController());
  }
}
