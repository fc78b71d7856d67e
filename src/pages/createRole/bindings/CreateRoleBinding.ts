import { Get, type Bindings } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { DownloadController } from '../../../common/controller/download/DownloadController';
import { SocketController } from '../../../common/controller/socket/SocketController';
import { CreateRoleController } from '../controllers/CreateRoleController';
import { checkSeasonOn } from '../../../common/controller/seasonEntry';
import { IMController } from '../../../common/controller/im/IMController';
import { TabsController } from '../../tabs/controllers/TabsController';
import { UserController } from '../../user/controllers/UserController';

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
    // A new player has no shell yet: the poster's record comes from a me-tab controller of its own.
    if (!Get.isRegistered(IMController)) Get.lazyPut(IMController, () => new IMController());
    if (!Get.isRegistered(TabsController)) Get.lazyPut(TabsController, () => new TabsController());
    if (!Get.isRegistered(UserController)) Get.lazyPut(UserController, () => new UserController());
  }
}
