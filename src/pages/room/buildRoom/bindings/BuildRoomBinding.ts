import { Get, type Bindings } from '../../../../common/get';
import { AssetsController } from '../../../../common/controller/AssetsController';
import { BuildGuidanceController } from '../../guidance/BuildGuidanceController';
import { BuildRoomController } from '../controllers/BuildRoomController';

function openEditor(): BuildRoomController | undefined {
  return Get.isRegistered(BuildRoomController) ? Get.find(BuildRoomController) : undefined;
}

/**
 * Each opening of "/build-room": the editor on first use, a new first-build guide that drives
 * it, and the money if nothing holds it yet.
 */
export class BuildRoomBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(BuildRoomController, () => new BuildRoomController());
    Get.delete(BuildGuidanceController, undefined, { force: true });
    Get.put(new BuildGuidanceController({ editor: openEditor }));
    if (!Get.isRegistered(AssetsController))
      Get.lazyPut(AssetsController, () => new AssetsController());
  }
}
