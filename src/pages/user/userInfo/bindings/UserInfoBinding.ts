import { Get, type Bindings } from '../../../../common/get';
import { AssetsController } from '../../../../common/controller/AssetsController';
import { UserInfoController } from '../controllers/UserInfoController';

export class UserInfoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UserInfoController, () => new UserInfoController());
    // The page can be opened without the shell's assets; the process keeps one.
    if (!Get.isRegistered(AssetsController)) {
      Get.lazyPut(AssetsController, () => new AssetsController(), { permanent: true });
    }
  }
}
