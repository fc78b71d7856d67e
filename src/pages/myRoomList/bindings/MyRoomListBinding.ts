/*
 * Registers the room list's controller lazily, so it is built only when first asked for.
 */
import { Get, type Bindings } from '../../../common/get';
import { MyRoomListController } from '../controllers/MyRoomListController';

export class MyRoomListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyRoomListController, () => new MyRoomListController());
  }
}
