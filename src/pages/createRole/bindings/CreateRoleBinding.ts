import { Get, type Bindings } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { DownloadController } from '../../../common/controller/download/DownloadController';
import { SocketController } from '../../../common/controller/socket/SocketController';
import { CreateRoleController } from '../controllers/CreateRoleController';
import { checkSeasonOn } from '../../../common/controller/seasonEntry';
import { bindShellReaders } from '../../tabs/shellControllers';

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

/**
 * "/create-role-share": as the avatar page, and a new player, who has no shell yet, gets the
 * me-tab, shell and IM controllers the poster reads. They are the poster route's own: registered
 * by the avatar page, the shell's binding would make its me-tab controller under that
 * registration, and the replace-all into the shell would then remove it.
 */
export class CreateRoleShareBinding extends CreateRoleBinding {
  override dependencies(): void {
    super.dependencies();
    bindShellReaders();
  }
}
