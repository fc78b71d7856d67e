/*
 * Couples the two account-creation views with ThirdLoginBinding. Each module has its own binding
 * instance, but both end up with one controller through the registry.
 */
import type { PageModule } from '../../../common/get';
import { ThirdLoginBinding } from './bindings/ThirdLoginBinding';
import { ThirdBindingPhoneView } from './views/ThirdBindingPhoneView';
import { ThirdInviteCodeView } from './views/ThirdInviteCodeView';

export const thirdBindingPhonePage: PageModule = {
  page: () => <ThirdBindingPhoneView />,
  binding: new ThirdLoginBinding(),
};

export const thirdInviteCodePage: PageModule = {
  page: () => <ThirdInviteCodeView />,
  binding: new ThirdLoginBinding(),
};
