/*
 * Registers the history page's controller lazily, so it is built when the view first looks it up.
 */
import { Get, type Bindings } from '../../../../../common/get';
import { MyIslandFriendHistoryController } from '../controllers/MyIslandFriendHistoryController';

export class MyIslandFriendHistoryBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyIslandFriendHistoryController, () => new MyIslandFriendHistoryController());
  }
}
