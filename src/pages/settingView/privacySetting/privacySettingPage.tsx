/*
 * Joins the privacy view with the binding that registers the controller it looks up.
 */
import type { PageModule } from '../../../common/get';
import { PrivacySettingBinding } from './bindings/PrivacySettingBinding';
import { PrivacySettingView } from './views/PrivacySettingView';

export const privacySettingPage: PageModule = {
  page: () => <PrivacySettingView />,
  binding: new PrivacySettingBinding(),
};
