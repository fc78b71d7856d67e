import { Get, type Bindings } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { DownloadController } from '../../../common/controller/download/DownloadController';
import { SocketController } from '../../../common/controller/socket/SocketController';
import { CreateRoleController } from '../controllers/CreateRoleController';
import { checkSeasonOn } from '../../../common/controller/seasonEntry';

/**
 * "/create-role" and "/create-role-main"; registered types keep their instances. The app-wide
 * ones are claimed for good, as the tab shell claims them: a new account arrives here by
 * replace-all, which removes the sign-in pages that made them (and their connected socket).
 */
export class CreateRoleBinding implements Bindings {
  dependencies(): void {
    if (!Get.isRegistered(CreateRoleController))
      Get.put(new CreateRoleController({ getDye: () => void checkSeasonOn() }));
    Get.lazyPut(SocketController, () => new SocketController(), { permanent: true });
    Get.lazyPut(DownloadController, () => new DownloadController(), { permanent: true });
    Get.lazyPut(AssetsController, () => new AssetsController(), { permanent: true });
  }
}
