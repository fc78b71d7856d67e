import { makeObservable, observable, runInAction } from 'mobx';
import { GetxController } from '../../common/get';
import type { Clock } from '../../common/clock';
import { SmsCountdown } from '../../common/controller/smsCountdown';

export const CODE_BUTTON_TEXT = '获取验证码';

/**
 * An account form whose code is sent to a phone: the typed code, the code button's countdown
 * (gone with the page) and the page's own start, `initData`, run when it is made.
 */
export abstract class PhoneCodeFormController extends GetxController {
  playerId = 0n;
  smsCode = '';
  readonly countdown: SmsCountdown;

  constructor(clock: Clock) {
    super();
    this.countdown = new SmsCountdown(clock, CODE_BUTTON_TEXT);
    makeObservable(this, { smsCode: observable });
  }

  abstract initData(): Promise<void>;

  override onInit(): void {
    void this.initData();
  }

  override onClose(): void {
    this.countdown.cancel();
  }

  get codeButtonText(): string {
    return this.countdown.buttonText;
  }

  get isCountingDown(): boolean {
    return this.countdown.isCountingDown;
  }

  get countDownNum(): number {
    return this.countdown.seconds;
  }

  changeSmsCode(text: string): void {
    runInAction(() => (this.smsCode = text));
  }
}
