/*
 * Pairs the ID password view with the binding that registers the controller it looks up.
 */
import type { PageModule } from '../../../common/get';
import { UserSetIdPasswordBinding } from './bindings/UserSetIdPasswordBinding';
import { UserSetIdPasswordView } from './views/UserSetIdPasswordView';

export const userSetIdPasswordPage: PageModule = {
  page: () => <UserSetIdPasswordView />,
  binding: new UserSetIdPasswordBinding(),
};
