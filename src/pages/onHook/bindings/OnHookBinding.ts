/*
 * Registers OnHookController with Get through a factory, so it is built on demand.
 */
import { Get, type Bindings } from '../../../common/get';
import { OnHookController } from '../controllers/OnHookController';

export class OnHookBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(OnHookController, () => new OnHookController());
  }
}
