import { confirmCall, topRoute, type OwnRoute } from '../../../../common/widgets/ownRoute';
import { makeObservable, observable, runInAction } from 'mobx';
import { systemClock, type Clock } from '../../../../common/clock';
import { ownPlayer } from '../../../../common/controller/userProfile';
import {
  getGetSmsTokenApi,
  getResetPasswordApi,
  getSmsCodeApi,
} from '../../../../common/services/loginApi';
import { getUserInfo } from '../../../../common/services/userApi';
import { showToastView } from '../../../../common/widgets/toast';
import type { PlayerRes } from '../../../../pb/pb/user.ext_pb';
import type {
  GetSmsCodeRes,
  GetSmsTokenRes,
  ResetPasswordRes,
} from '../../../../pb/uauth_pb/uauth.ext_pb';
import { localPhone } from '../../boundPhone';
import { PhoneCodeFormController } from '../../phoneCodeForm';

export const RESET_TOAST = '重置成功';
const PASSWORD_LENGTH = { min: 6, max: 20 };

export interface ForgotPasswordForm {
  isCountingDown: boolean;
  smsCode: string;
  newPassword: string;
}

/** The first local check of "确定设置" that fails, as its toast; undefined when it may be sent. */
export function forgotPasswordCheck(form: ForgotPasswordForm): string | undefined {
  if (!form.isCountingDown) return '请先发送验证码';
  if (form.smsCode === '') return '请输入验证码';
  if (form.newPassword === '') return '请输入新密码';
  const n = [...form.newPassword].length;
  if (n < PASSWORD_LENGTH.min || n > PASSWORD_LENGTH.max) return '请输入6~20位密码';
  return undefined;
}

export interface UserForgotPasswordDeps {
  ownId: () => Promise<bigint>;
  getUserInfo: (id: bigint) => Promise<PlayerRes | undefined>;
  getSmsCode: (phone: string) => Promise<GetSmsCodeRes | undefined>;
  getSmsToken: (phone: string, code: string) => Promise<GetSmsTokenRes | undefined>;
  resetPassword: (
    password: string,
    phone: string,
    sign: string,
    smsToken: string,
  ) => Promise<ResetPasswordRes | undefined>;
  toast: (text: string) => void;
  /** The page a tap landed on; the saved password closes it while it is on top. */
  tappedRoute: () => OwnRoute;
  clock: Clock;
}

const appDeps: UserForgotPasswordDeps = {
  ownId: async () => (await ownPlayer()).id,
  getUserInfo,
  getSmsCode: getSmsCodeApi,
  getSmsToken: getGetSmsTokenApi,
  resetPassword: getResetPasswordApi,
  toast: (text) => showToastView(text),
  tappedRoute: topRoute,
  clock: systemClock,
};

/** "/user-forgot-password": a new id password by a code sent to the bound phone. */
export class UserForgotPasswordController extends PhoneCodeFormController {
  /** The bound number without its country code; never shown. */
  phone = '';
  newPasswordShow = false;
  newPassword = '';

  private readonly deps: UserForgotPasswordDeps;

  constructor(deps: Partial<UserForgotPasswordDeps> = {}) {
    const all = { ...appDeps, ...deps };
    super(all.clock);
    this.deps = all;
    makeObservable(this, {
      newPasswordShow: observable,
      newPassword: observable,
    });
  }

  changeNewPassword(text: string): void {
    runInAction(() => (this.newPassword = text));
  }

  changeNewPasswordShow(): void {
    runInAction(() => (this.newPasswordShow = !this.newPasswordShow));
  }

  /** Learns the bound phone and asks for a code at once; without a usable number it waits. */
  async initData(): Promise<void> {
    this.playerId = await this.deps.ownId();
    const res = await this.deps.getUserInfo(this.playerId);
    if (!res) return;
    this.phone = localPhone(res.bindPhoneInfo?.phone);
    if (this.phone !== '') await this.getSmsCode();
  }

  async getSmsCode(): Promise<void> {
    if (this.isCountingDown) return;
    const res = await this.deps.getSmsCode(this.phone);
    if (!res) {
      this.codeCountdown.failed();
      return;
    }
    // A reply that finds a count running (two requests in flight) starts no second one.
    this.codeCountdown.start();
  }

  /** "确定设置"; a second tap while the first is on its way sends nothing more. */
  async getSmsToken(): Promise<void> {
    await confirmCall(`ForgotPassword:${this.playerId}`, () => this.send(), {
      route: this.deps.tappedRoute(),
    });
  }

  private async send(): Promise<boolean> {
    const problem = forgotPasswordCheck(this);
    if (problem !== undefined) {
      this.deps.toast(problem);
      return false;
    }
    const res = await this.deps.getSmsToken(this.phone, this.smsCode);
    const token = res?.smsToken ?? '';
    return token !== '' && (await this.savePassword(token));
  }

  /** True when the password was saved. */
  private async savePassword(smsToken: string): Promise<boolean> {
    const res = await this.deps.resetPassword(
      this.newPassword,
      this.phone,
      this.playerId.toString(),
      smsToken,
    );
    // A refusal was shown by the call road; everything typed stays.
    if (!res) return false;
    this.deps.toast(RESET_TOAST);
    return true;
  }
}
