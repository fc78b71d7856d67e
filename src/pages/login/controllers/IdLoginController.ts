import { action, makeObservable, observable } from 'mobx';
import { Get, Loading } from '../../../common/get';
import { systemClock, type Clock } from '../../../common/clock';
import { SmsCountdownController } from '../../../common/controller/smsCountdown';
import * as loginApi from '../../../common/services/loginApi';
import { once } from '../../../common/utils/loadable';
import type { OwnRoute } from '../../../common/widgets/ownRoute';
import { showToastView } from '../../../common/widgets/toast';
import { idLoginProblem, smsCodeRequestProblem } from '../../../common/utils/loginChecks';
import { LoginController, NETWORK_TOAST } from './LoginController';
import { writeSession } from '../../../common/controller/sessionWrite';
import { openAgreementDialog, type SignInAgreement } from '../widget/agreementDialog';

export const CODE_BUTTON_TEXT = '获取验证码';
export const CODE_SENT_TOAST = '验证码已发送，请查看手机接收验证码';
export const RESET_TOAST = '重置成功';
/** The new-password fields take no more than this. */
export const NEW_PASSWORD_MAX = 20;
const NEW_PASSWORD_MIN = 6;

/** The first check of "下一步" on "/set-new-pwd" that fails, as its toast. */
export function newPasswordCheck(newPassword: string, confirmPassword: string): string | undefined {
  if ([...newPassword].length < NEW_PASSWORD_MIN) return '请输入6~20位密码';
  if (newPassword !== confirmPassword) return '两次输入的密码不一致';
  return undefined;
}

/** What the retrieval pages reach beyond the controller; tests give their own. */
export interface RetrievalDeps {
  clock: Clock;
  toast: (text: string) => void;
  getSmsCode: typeof loginApi.getSmsCodeApi;
  getSmsToken: typeof loginApi.getGetSmsTokenApi;
  resetPassword: typeof loginApi.getResetPasswordApi;
  toSetNewPwd: () => void;
  /** Closes the retrieval pages above "/id-login", as they stood at the tap. */
  backToIdLogin: (tapped: OwnRoute) => void;
}

const RETRIEVAL_PAGES = ['/set-new-pwd', '/retrieve-password'];

/**
 * The retrieval pages on top at a tap, top first: closing closes each by its own key while it is
 * on top, so a dialog come up over them meanwhile stays, and so do they.
 */
function tappedRetrievalPages(): OwnRoute {
  const stack = Get.routing;
  const keys: string[] = [];
  for (const name of RETRIEVAL_PAGES) {
    const entry = stack[stack.length - 1 - keys.length];
    if (entry?.kind === 'page' && entry.name === name) keys.push(entry.key);
  }
  return {
    get isOpen() {
      return keys.some((key) => Get.routing.some((entry) => entry.key === key));
    },
    close: () => keys.forEach((key) => Get.closeIfTop(key)),
  };
}

const appRetrievalDeps: RetrievalDeps = {
  clock: systemClock,
  toast: (text) => showToastView(text),
  getSmsCode: loginApi.getSmsCodeApi,
  getSmsToken: loginApi.getGetSmsTokenApi,
  resetPassword: loginApi.getResetPasswordApi,
  toSetNewPwd: () => void Get.toNamed('/set-new-pwd'),
  backToIdLogin: (tapped) => tapped.close(),
};

function upTo(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/**
 * "/id-login": an account id and its password instead of a phone and a code. The retrieval pages
 * above it ("/retrieve-password", "/set-new-pwd") share this controller and what was typed.
 */
export class IdLoginController extends SmsCountdownController implements SignInAgreement {
  accountId = '';
  password = '';
  phone = '';
  smsCode = '';
  newPassword = '';
  confirmPassword = '';
  pwdShow1 = false;
  pwdShow2 = false;
  /** The tick of a page opened without the sign-in page below (see `agreement`). */
  agreementIsChecked = false;
  /** From "GetSmsToken": proves the phone to the reset. Never logged. */
  private smsToken = '';

  private readonly retrieval: RetrievalDeps;

  constructor(deps: Partial<RetrievalDeps> = {}) {
    const retrieval = { ...appRetrievalDeps, ...deps };
    super(retrieval.clock, CODE_BUTTON_TEXT);
    this.retrieval = retrieval;
    makeObservable(this, {
      accountId: observable,
      password: observable,
      phone: observable,
      smsCode: observable,
      newPassword: observable,
      confirmPassword: observable,
      pwdShow1: observable,
      pwdShow2: observable,
      agreementIsChecked: observable,
      setAgreementIsChecked: action,
      changeID: action,
      changePassword: action,
      changePhoneNum: action,
      changeSmsCode: action,
      changeNewPassword: action,
      changeConfirmPassword: action,
      changePwdShow1: action,
      changePwdShow2: action,
    });
  }

  changePhoneNum(text: string): void {
    this.phone = text;
  }

  changeSmsCode(text: string): void {
    this.smsCode = text;
  }

  changeNewPassword(text: string): void {
    this.newPassword = upTo(text, NEW_PASSWORD_MAX);
  }

  changeConfirmPassword(text: string): void {
    this.confirmPassword = upTo(text, NEW_PASSWORD_MAX);
  }

  changePwdShow1(): void {
    this.pwdShow1 = !this.pwdShow1;
  }

  changePwdShow2(): void {
    this.pwdShow2 = !this.pwdShow2;
  }

  /** The code button of "/retrieve-password"; ignored while the countdown runs. */
  async getSmsCode(): Promise<void> {
    if (this.isCountingDown) return;
    const problem = smsCodeRequestProblem(this.phone);
    if (problem) {
      this.retrieval.toast(problem);
      return;
    }
    const sent = await this.retrieval.getSmsCode(this.phone);
    if (!sent) {
      this.codeCountdown.failed();
      return;
    }
    this.retrieval.toast(CODE_SENT_TOAST);
    this.countDown();
  }

  /** "60S" … "1S", then "重新发送"; a count that runs is not started again. */
  countDown(): void {
    this.codeCountdown.start();
  }

  /** "下一步" of "/retrieve-password": the server checks phone and code as they stand. */
  checkSmsCode(): Promise<void> {
    // A code works once: a second tap on its way would only be told it is wrong.
    return once('retrieval:GetSmsToken', () => this.askSmsToken());
  }

  private async askSmsToken(): Promise<void> {
    const res = await this.retrieval.getSmsToken(this.phone, this.smsCode);
    const token = res?.smsToken ?? '';
    if (token === '') return;
    this.smsToken = token;
    this.retrieval.toSetNewPwd();
  }

  /** "下一步" of "/set-new-pwd": the new password for the checked phone's account. */
  pwdLogin(): Promise<void> {
    const tapped = tappedRetrievalPages();
    return once('retrieval:GetResetPassword', () => this.resetPassword(tapped));
  }

  private async resetPassword(tapped: OwnRoute): Promise<void> {
    const problem = newPasswordCheck(this.newPassword, this.confirmPassword);
    if (problem) {
      this.retrieval.toast(problem);
      return;
    }
    // No account id is known here: the server resets the phone's account when it has only one.
    const res = await this.retrieval.resetPassword(this.newPassword, this.phone, '', this.smsToken);
    if (!res) return;
    this.smsToken = '';
    action(() => {
      this.smsCode = '';
      this.newPassword = '';
      this.confirmPassword = '';
    })();
    this.retrieval.toast(RESET_TOAST);
    this.retrieval.backToIdLogin(tapped);
  }

  changeID(text: string): void {
    this.accountId = text;
  }

  changePassword(text: string): void {
    this.password = text;
  }

  /**
   * The agreement tick: the sign-in pages' controller's, shared with the page below; this page's
   * own when it was opened without one.
   */
  get agreement(): SignInAgreement {
    return Get.isRegistered(LoginController) ? Get.find(LoginController) : this;
  }

  setAgreementIsChecked(): void {
    this.agreementIsChecked = !this.agreementIsChecked;
  }

  showAgreementDialog(onAgree: () => void, height?: number): void {
    openAgreementDialog(
      action(() => (this.agreementIsChecked = true)),
      onAgree,
      height,
    );
  }

  async login(): Promise<void> {
    const problem = idLoginProblem(this.accountId, this.password);
    if (problem) {
      showToastView(problem);
      return;
    }
    const agreement = this.agreement;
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
