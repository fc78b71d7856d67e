/*
 * Pairs the permission view with the binding that registers the controller it reads.
 */
import type { PageModule } from '../../../common/get';
import { PrivacySystemSettingBinding } from './bindings/PrivacySystemSettingBinding';
import { PrivacySystemSettingView } from './views/PrivacySystemSettingView';

export const privacySystemSettingPage: PageModule = {
  page: () => <PrivacySystemSettingView />,
  binding: new PrivacySystemSettingBinding(),
};
