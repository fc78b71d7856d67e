import { Get, type Bindings } from '../../../common/get';
import { SocketController } from '../../../common/controller/socket/SocketController';

/** Shared by "/login" and "/regiester". */
export class LoginBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SocketController, () => new SocketController());
  }
}
