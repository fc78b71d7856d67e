/*
 * Registers a factory for the settings controller, so opening the page can supply it.
 */
import { Get, type Bindings } from '../../../common/get';
import { SettingViewController } from '../controllers/SettingViewController';

export class SettingViewBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SettingViewController, () => new SettingViewController());
  }
}
