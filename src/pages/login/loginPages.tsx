/*
 * Couples the sign-in screens with the bindings that register their controllers, as modules a
 * route table spreads into entries beside a name. `page` is a function, so a view element is made
 * on each call, while a binding is one instance built when this code loads. Modules that use the
 * same binding class still hold separate instances of it.
 */
import type { PageModule } from '../../common/get';
import { CheckLoginBinding } from './bindings/CheckLoginBinding';
import { IdLoginBinding } from './bindings/IdLoginBinding';
import { LoginBinding } from './bindings/LoginBinding';
import { QuickLoginBinding } from './bindings/QuickLoginBinding';
import { CheckLoginView } from './views/CheckLoginView';
import { IdLoginView } from './views/IdLoginView';
import { LoginView } from './views/LoginView';
import { PhoneLoginView } from './views/PhoneLoginView';
import { QuickLoginView } from './views/QuickLoginView';
import { RetrievePasswordView, SetNewPwdView } from './views/RetrievalViews';
import { RegiesterView } from './views/RegiesterView';

export const loginPage: PageModule = { page: () => <LoginView />, binding: new LoginBinding() };

/** Registration shares the sign-in controller: it sends the phone and code typed on "/login". */
export const regiesterPage: PageModule = {
  page: () => <RegiesterView />,
  binding: new LoginBinding(),
};

/**
 * With no binding, opening this page registers no controller through its module; one that the view
 * looks up has to be registered by then.
 */
export const phoneLoginPage: PageModule = { page: () => <PhoneLoginView /> };

export const quickLoginPage: PageModule = {
  page: () => <QuickLoginView />,
  binding: new QuickLoginBinding(),
};

export const checkLoginPage: PageModule = {
  page: () => <CheckLoginView />,
  binding: new CheckLoginBinding(),
};

export const idLoginPage: PageModule = {
  page: () => <IdLoginView />,
  binding: new IdLoginBinding(),
};

// The retrieval pages find the controller that "/id-login" made, with what was typed there.
export const retrievePasswordPage: PageModule = {
  page: () => <RetrievePasswordView />,
  binding: new IdLoginBinding(),
};

export const setNewPwdPage: PageModule = {
  page: () => <SetNewPwdView />,
  binding: new IdLoginBinding(),
};
