/*
 * Pairs the phone view with the binding that registers its controller.
 */
import type { PageModule } from '../../../common/get';
import { UserBindPhoneBinding } from './bindings/UserBindPhoneBinding';
import { UserBindPhoneView } from './views/UserBindPhoneView';

export const userBindPhonePage: PageModule = {
  page: () => <UserBindPhoneView />,
  binding: new UserBindPhoneBinding(),
};
