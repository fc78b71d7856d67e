/*
 * Registers the privacy permission page's controller with Get, built on its default platform
 * ports.
 */
import { Get, type Bindings } from '../../../../common/get';
import { PrivacySystemSettingController } from '../controllers/PrivacySystemSettingController';

export class PrivacySystemSettingBinding implements Bindings {
  dependencies(): void {
    Get.put(new PrivacySystemSettingController());
  }
}
