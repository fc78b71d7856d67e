/*
 * Registers the controllers of the edit page: the settings controller lazily, so an instance
 * already registered is shared, and a new edit controller at once.
 */
import { Get, type Bindings } from '../../../../common/get';
import { RoomSettingController } from '../controllers/RoomSettingController';
import { RoomSettingEditController } from '../controllers/RoomSettingEditController';

export class RoomSettingEditBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RoomSettingController, () => new RoomSettingController());
    Get.put(new RoomSettingEditController());
  }
}
