/*
 * Registers a lazy factory, so the page's controller gets its default dependencies when created.
 */
import { Get, type Bindings } from '../../../../common/get';
import { MyIslandSettingController } from '../controllers/MyIslandSettingController';

export class MyIslandSettingBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyIslandSettingController, () => new MyIslandSettingController());
  }
}
