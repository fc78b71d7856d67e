/*
 * Registers a new PrivacySettingController with Get, where the page's view looks it up.
 */
import { Get, type Bindings } from '../../../../common/get';
import { PrivacySettingController } from '../controllers/PrivacySettingController';

export class PrivacySettingBinding implements Bindings {
  dependencies(): void {
    Get.put(new PrivacySettingController());
  }
}
