/*
 * Registers the page's own controller and the assets controller as factories, so running the
 * binding hands over recipes instead of instances.
 */
import { Get, type Bindings } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { CheckLoginController } from '../controllers/CheckLoginController';

export class CheckLoginBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(CheckLoginController, () => new CheckLoginController());
    Get.lazyPut(AssetsController, () => new AssetsController());
  }
}
