import { Get, type Bindings } from '../../../../common/get';
import { AssetsController } from '../../../../common/controller/AssetsController';
import { BROADCAST_PAGE_TAG, BroadcastController } from '../controllers/BroadcastController';

/** Each opening of "/broadcast" makes its own controller at once, removed with the page. */
export class BroadcastBinding implements Bindings {
  dependencies(): void {
    Get.put(new BroadcastController(), { tag: BROADCAST_PAGE_TAG });
    // The headline dialog shows the coins the user holds.
    Get.lazyPut(AssetsController, () => new AssetsController());
  }
}
