/*
 * Registers the controllers that the account-creation pages rely on. ThirdLoginController is made
 * at once, the others through factories handed to lazyPut, and a class that is registered already
 * is left alone.
 */
import { Get, type Bindings } from '../../../../common/get';
import { AssetsController } from '../../../../common/controller/AssetsController';
import { DownloadController } from '../../../../common/controller/download/DownloadController';
import { SocketController } from '../../../../common/controller/socket/SocketController';
import { ThirdLoginController } from '../controllers/ThirdLoginController';

/** Both account-creation pages: the invite page works on the phone page's controller. */
export class ThirdLoginBinding implements Bindings {
  dependencies(): void {
    // Runs for both pages. On the invite page this check keeps the phone page's controller, and
    // with it the phone and code typed there; a new one would start with empty fields.
    if (!Get.isRegistered(ThirdLoginController)) Get.put(new ThirdLoginController());
    if (!Get.isRegistered(DownloadController))
      Get.lazyPut(DownloadController, () => new DownloadController());
    if (!Get.isRegistered(AssetsController))
      Get.lazyPut(AssetsController, () => new AssetsController());
    if (!Get.isRegistered(SocketController))
      Get.lazyPut(SocketController, () => new SocketController());
  }
}
