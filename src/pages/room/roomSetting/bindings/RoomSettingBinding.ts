import { Get, type Bindings } from '../../../../common/get';
import { RoomSettingController } from '../controllers/RoomSettingController';

/** The room page's instance when there is one; the pushes and the pages then share it. */
export class RoomSettingBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RoomSettingController, () => new RoomSettingController());
  }
}
