/*
 * Registers a factory for RoomPasswardController, so opening the page alone does not build it.
 */
import { Get, type Bindings } from '../../../common/get';
import { RoomPasswardController } from '../controllers/RoomPasswardController';

export class RoomPasswardBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RoomPasswardController, () => new RoomPasswardController());
  }
}
