/*
 * Registers the quick sign-in controller next to the assets controller, both as factories that the
 * binding passes on without calling them.
 */
import { Get, type Bindings } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { QuickLoginController } from '../controllers/QuickLoginController';

export class QuickLoginBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(QuickLoginController, () => new QuickLoginController());
    Get.lazyPut(AssetsController, () => new AssetsController());
  }
}
