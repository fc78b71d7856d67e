import { Get, type Bindings } from '../../../../common/get';
import { AssetsController } from '../../../../common/controller/AssetsController';
import { BuildRoomController } from '../controllers/BuildRoomController';

/** Each opening of "/build-room": the editor on first use, the money if nothing holds it yet. */
export class BuildRoomBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(BuildRoomController, () => new BuildRoomController());
    if (!Get.isRegistered(AssetsController))
      Get.lazyPut(AssetsController, () => new AssetsController());
  }
}
