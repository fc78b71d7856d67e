import { Get, type Bindings } from '../../../common/get';
import { SocketController } from '../../../common/controller/socket/SocketController';
import { DownloadController } from '../../../common/controller/download/DownloadController';

/** Shared by "/login" and "/regiester". */
export class LoginBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SocketController, () => new SocketController());
    Get.lazyPut(DownloadController, () => new DownloadController());
  }
}
