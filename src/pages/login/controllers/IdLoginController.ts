import { action, makeObservable, observable } from 'mobx';
import { Get, GetxController, Loading } from '../../../common/get';
import { myLog } from '../../../common/log';
import * as loginApi from '../../../common/services/loginApi';
import { showToastView } from '../../../common/widgets/toast';
import { idLoginProblem } from './loginChecks';
import { LoginController, NETWORK_TOAST } from './LoginController';
import { writeSession } from './sessionWrite';

/** "/id-login": an account id and its password instead of a phone and a code. */
export class IdLoginController extends GetxController {
  accountId = '';
  password = '';

  constructor() {
    super();
    makeObservable(this, {
      accountId: observable,
      password: observable,
      changeID: action,
      changePassword: action,
    });
  }

  changeID(text: string): void {
    this.accountId = text;
  }

  changePassword(text: string): void {
    this.password = text;
  }

  /** The agreement tick lives on the sign-in pages' controller, shared with the page below. */
  private get loginController(): LoginController | undefined {
    return Get.isRegistered(LoginController) ? Get.find(LoginController) : undefined;
  }

  async login(): Promise<void> {
    const problem = idLoginProblem(this.accountId, this.password);
    if (problem) {
      showToastView(problem);
      return;
    }
    const agreement = this.loginController;
    if (!agreement) {
      // The page is opened over "/login" only; without it there is no agreement to ask for.
      myLog('id sign-in: no sign-in page below');
      return;
    }
    if (!agreement.agreementIsChecked) {
      agreement.showAgreementDialog(() => void this.login());
      return;
    }
    Loading.show('登录中...');
    const session = await loginApi.idLoginApi(this.password, this.accountId);
    if (!session) {
      Loading.dismiss();
      return;
    }
    if (!(await writeSession(session, 'idPassword'))) showToastView(NETWORK_TOAST);
  }
}
