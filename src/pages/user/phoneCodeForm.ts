import { makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../common/clock';
import { SmsCountdownController } from '../../common/controller/smsCountdown';

export const CODE_BUTTON_TEXT = '获取验证码';

/**
 * An account form whose code is sent to a phone: the typed code, the code button's countdown
 * (gone with the page) and the page's own start, `initData`, run when it is made.
 */
export abstract class PhoneCodeFormController extends SmsCountdownController {
  playerId = 0n;
  smsCode = '';

  constructor(clock: Clock) {
    super(clock, CODE_BUTTON_TEXT);
    makeObservable(this, { smsCode: observable });
  }

  abstract initData(): Promise<void>;

  override onInit(): void {
    void this.initData();
  }

  changeSmsCode(text: string): void {
    runInAction(() => (this.smsCode = text));
  }
}
