/*
 * Registers the forgot-password page by pairing its view with the binding that goes along with it.
 */
import type { PageModule } from '../../../common/get';
import { UserForgotPasswordBinding } from './bindings/UserForgotPasswordBinding';
import { UserForgotPasswordView } from './views/UserForgotPasswordView';

export const userForgotPasswordPage: PageModule = {
  page: () => <UserForgotPasswordView />,
  binding: new UserForgotPasswordBinding(),
};
