import { confirmCall, topRoute, type OwnRoute } from '../../../../common/widgets/ownRoute';
import { makeObservable, observable, runInAction } from 'mobx';
import { systemClock, type Clock } from '../../../../common/clock';
import { ownPlayer } from '../../../../common/controller/userProfile';
import {
  bindPhoneApi,
  getUserInfo,
  showBindPhoneIdsApi,
} from '../../../../common/services/userApi';
import { showToastView } from '../../../../common/widgets/toast';
import {
  UserBindPhoneOpType as Op,
  type BindPhoneRes,
  type PlayerRes,
  type ShowBindPhoneIdsRes,
} from '../../../../pb/pb/user.ext_pb';
import { isPhoneNumber } from '../../../../common/utils/loginChecks';
import { blurActiveField, localPhone } from '../../boundPhone';
import { PhoneCodeFormController } from '../../phoneCodeForm';

export const CODE_SENT_TOAST = '验证码已发送，请查看手机接收验证码';
export const BOUND_TOAST = '绑定成功';
export const NOT_CONFIRMED_TOAST = '验证失败，请重试';
export const PHONE_ACCOUNT_TOAST = '手机号注册的账号不能更换绑定手机';
/** `accountType` of an account made by its phone number: its phone cannot change. */
const PHONE_ACCOUNT = 1;

/** The four steps "BindPhone" is told apart by. */
export type BindPhoneStep =
  | Op.UCPhoneOpType_OldSendCode
  | Op.UCPhoneOpType_OldConfirmCode
  | Op.UCPhoneOpType_NewSendCode
  | Op.UCPhoneOpType_NewConfirmCode;

export interface BindPhoneForm {
  phone: string;
  smsCode: string;
  isCountingDown: boolean;
}

/** The first local check of `step` that fails, as its toast; undefined when it may be sent. */
export function bindPhoneCheck(step: BindPhoneStep, form: BindPhoneForm): string | undefined {
  if (step === Op.UCPhoneOpType_NewConfirmCode && form.phone === '') return '请先输入手机号';
  if (step === Op.UCPhoneOpType_OldConfirmCode || step === Op.UCPhoneOpType_NewConfirmCode) {
    if (!form.isCountingDown) return '请先获取验证码';
    if (form.smsCode === '') return '请先输入验证码';
  }
  if (!isPhoneNumber(form.phone)) return '请输入正确的手机号！';
  return undefined;
}

/** Whether the own account may change its phone: only its own entry decides, and it must be there. */
export function canChangePhoneFrom(res: ShowBindPhoneIdsRes | undefined, ownId: bigint): boolean {
  const own = res?.list.find((p) => p.id === ownId);
  return own !== undefined && own.accountType !== PHONE_ACCOUNT;
}

export interface UserBindPhoneDeps {
  ownId: () => Promise<bigint>;
  showBindPhoneIds: () => Promise<ShowBindPhoneIdsRes | undefined>;
  getUserInfo: (id: bigint) => Promise<PlayerRes | undefined>;
  bindPhone: (
    step: BindPhoneStep,
    phone: string,
    code: string,
  ) => Promise<BindPhoneRes | undefined>;
  toast: (text: string) => void;
  /** Closes the page with its result. */
  /** The page a tap landed on; the bound phone closes it while it is on top. */
  tappedRoute: () => OwnRoute;
  blur: () => void;
  clock: Clock;
}

const appDeps: UserBindPhoneDeps = {
  ownId: async () => (await ownPlayer()).id,
  showBindPhoneIds: showBindPhoneIdsApi,
  getUserInfo,
  bindPhone: bindPhoneApi,
  toast: (text) => showToastView(text),
  tappedRoute: topRoute,
  blur: blurActiveField,
  clock: systemClock,
};

/** "/user-bind-phone": the bound number confirmed by a code, then a new one by another. */
export class UserBindPhoneController extends PhoneCodeFormController {
  phone = '';
  isNewPhoneStep = false;
  canChangePhone = false;

  private readonly deps: UserBindPhoneDeps;

  constructor(deps: Partial<UserBindPhoneDeps> = {}) {
    const all = { ...appDeps, ...deps };
    super(all.clock);
    this.deps = all;
    makeObservable(this, {
      phone: observable,
      isNewPhoneStep: observable,
      canChangePhone: observable,
    });
  }

  changePhone(text: string): void {
    runInAction(() => (this.phone = text));
  }

  async initData(): Promise<void> {
    const id = await this.deps.ownId();
    runInAction(() => (this.playerId = id));
    const ids = await this.deps.showBindPhoneIds();
    runInAction(() => (this.canChangePhone = canChangePhoneFrom(ids, id)));
    const player = await this.deps.getUserInfo(id);
    const phone = localPhone(player?.bindPhoneInfo?.phone);
    // A number typed on the second step is not overwritten by a late first-step load.
    if (!this.isNewPhoneStep) runInAction(() => (this.phone = phone));
  }

  /** The code button: the step's send, or why this account cannot change its phone. */
  async tapCodeButton(): Promise<void> {
    if (!this.canChangePhone) {
      this.deps.toast(PHONE_ACCOUNT_TOAST);
      return;
    }
    await this.getSmsCode(
      this.isNewPhoneStep ? Op.UCPhoneOpType_NewSendCode : Op.UCPhoneOpType_OldSendCode,
    );
  }

  /** "下一步" or "完成"; a second tap while the step is on its way sends nothing more. */
  async tapConfirm(): Promise<void> {
    const step = this.isNewPhoneStep
      ? Op.UCPhoneOpType_NewConfirmCode
      : Op.UCPhoneOpType_OldConfirmCode;
    await confirmCall('bindPhoneConfirm', () => this.getSmsCode(step), {
      route: this.deps.tappedRoute(),
      result: true,
    });
  }

  /** Carries out one of the four steps; true when it bound the new number. */
  async getSmsCode(step: BindPhoneStep): Promise<boolean> {
    const problem = bindPhoneCheck(step, this);
    if (problem !== undefined) {
      this.deps.toast(problem);
      return false;
    }
    const res = await this.deps.bindPhone(step, this.phone, this.smsCode);
    if (!res) {
      // The server's refusal, if any, was shown by the call road.
      this.codeCountdown.failed();
      return false;
    }
    if (step === Op.UCPhoneOpType_OldSendCode || step === Op.UCPhoneOpType_NewSendCode) {
      this.deps.toast(CODE_SENT_TOAST);
      // A second send while counting is sent and told, but the count goes on from the first.
      this.codeCountdown.start();
      return false;
    }
    if (!res.isSucc) {
      this.deps.toast(NOT_CONFIRMED_TOAST);
      return false;
    }
    this.deps.blur();
    this.codeCountdown.reset();
    runInAction(() => {
      this.smsCode = '';
      if (step === Op.UCPhoneOpType_OldConfirmCode) {
        this.phone = '';
        this.isNewPhoneStep = true;
      } else {
        this.isNewPhoneStep = false;
      }
    });
    if (step !== Op.UCPhoneOpType_NewConfirmCode) return false;
    this.deps.toast(BOUND_TOAST);
    return true;
  }
}
