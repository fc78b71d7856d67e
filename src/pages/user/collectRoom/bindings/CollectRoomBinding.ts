/*
 * Registers a factory for the page's controller under its class, so later lookups find it.
 */
import { Get, type Bindings } from '../../../../common/get';
import { CollectRoomController } from '../controllers/CollectRoomController';

export class CollectRoomBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(CollectRoomController, () => new CollectRoomController());
  }
}
