/*
 * Registers what the cartoon store page needs: its own controller, plus the socket, download and
 * assets controllers where they are not registered yet.
 */
import { Get, type Bindings } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { DownloadController } from '../../../common/controller/download/DownloadController';
import { SocketController } from '../../../common/controller/socket/SocketController';
import { CartoonStoreController } from '../controllers/CartoonStoreController';

/** "/cartoon-store": the store's controller, and the app-wide ones it reads when missing. */
export class CartoonStoreBinding implements Bindings {
  /**
   * Unlike the page's controller, the shared three are put with permanent and only after a check,
   * so an instance registered earlier is not replaced when this page opens.
   */
  dependencies(): void {
    Get.lazyPut(CartoonStoreController, () => new CartoonStoreController());
    if (!Get.isRegistered(SocketController))
      Get.lazyPut(SocketController, () => new SocketController(), { permanent: true });
    if (!Get.isRegistered(DownloadController))
      Get.lazyPut(DownloadController, () => new DownloadController(), { permanent: true });
    if (!Get.isRegistered(AssetsController))
      Get.lazyPut(AssetsController, () => new AssetsController(), { permanent: true });
  }
}
