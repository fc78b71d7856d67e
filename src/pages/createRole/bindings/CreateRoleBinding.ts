import { Get, type Bindings } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { DownloadController } from '../../../common/controller/download/DownloadController';
import { SocketController } from '../../../common/controller/socket/SocketController';
import { CreateRoleController } from '../controllers/CreateRoleController';

/** "/create-role" and "/create-role-main"; registered types keep their instances. */
export class CreateRoleBinding implements Bindings {
  dependencies(): void {
    if (!Get.isRegistered(CreateRoleController)) Get.put(new CreateRoleController());
    if (!Get.isRegistered(SocketController))
      Get.lazyPut(SocketController, () => new SocketController());
    if (!Get.isRegistered(DownloadController))
      Get.lazyPut(DownloadController, () => new DownloadController());
    if (!Get.isRegistered(AssetsController))
      Get.lazyPut(AssetsController, () => new AssetsController());
  }
}
