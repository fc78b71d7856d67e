import { Get, type Bindings } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { SocketController } from '../../../common/controller/socket/SocketController';
import { DownloadController } from '../../../common/controller/download/DownloadController';
import { LoginController } from '../controllers/LoginController';

/** Shared by "/login" and "/regiester": the page above keeps the controller of the page below. */
export class LoginBinding implements Bindings {
  dependencies(): void {
    // An existing controller of the page below is shared ("/regiester" over "/login"). When the
    // route that holds it goes first (a logout replacing "/login" by "/login"), this one takes over.
    Get.put(new LoginController());
    Get.lazyPut(DownloadController, () => new DownloadController());
    Get.lazyPut(AssetsController, () => new AssetsController());
    Get.lazyPut(SocketController, () => new SocketController());
  }
}
