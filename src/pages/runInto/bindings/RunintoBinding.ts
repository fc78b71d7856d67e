/*
 * Hands `Get` a factory that builds `RunintoController` with its default, empty `deps`.
 */
import { Get, type Bindings } from '../../../common/get';
import { RunintoController } from '../controllers/RunintoController';

export class RunintoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RunintoController, () => new RunintoController());
  }
}
