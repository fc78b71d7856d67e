/*
 * Registers the page's controller through a factory, so the binding itself builds nothing.
 */
import { Get, type Bindings } from '../../../common/get';
import { LappingRoomController } from '../controllers/LappingRoomController';

export class LappingRoomBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LappingRoomController, () => new LappingRoomController());
  }
}
