import { action, makeObservable, observable } from 'mobx';
import { SecondTicker, type Clock } from '../clock';
import { GetxController } from '../get';

/** Seconds before another code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;
export const RESEND_TEXT = '重新发送';

/**
 * The code button's wait after an SMS code was sent: "60S" … "1S", then "重新发送". Every page that
 * asks for a code (sign-in, phone binding, password retrieval, account creation) runs one.
 */
export class SmsCountdown {
  seconds = CODE_COUNTDOWN_SECONDS;
  isCountingDown = false;
  buttonText: string;

  private readonly ticker: SecondTicker;

  constructor(
    clock: Clock,
    /** The button's text before the first code is asked for. */
    private readonly idleText: string,
  ) {
    this.ticker = new SecondTicker(clock);
    this.buttonText = idleText;
    makeObservable<SmsCountdown, 'tick'>(this, {
      seconds: observable,
      isCountingDown: observable,
      buttonText: observable,
      start: action,
      tick: action,
      cancel: action,
      failed: action,
      reset: action,
    });
  }

  /** Starts the wait; a start while one runs changes nothing, so two sent codes never double it. */
  start(): void {
    if (this.isCountingDown) return;
    this.seconds = CODE_COUNTDOWN_SECONDS;
    this.buttonText = `${this.seconds}S`;
    this.isCountingDown = true;
    this.ticker.start(() => this.tick());
  }

  /** Stops the timer (a closing page); the button offers a new code. */
  cancel(): void {
    this.ticker.cancel();
    if (!this.isCountingDown) return;
    this.isCountingDown = false;
    this.seconds = CODE_COUNTDOWN_SECONDS;
    this.buttonText = RESEND_TEXT;
  }

  /** A code request that failed: the button offers a new one at once, counting or not. */
  failed(): void {
    this.ticker.cancel();
    this.isCountingDown = false;
    this.seconds = CODE_COUNTDOWN_SECONDS;
    this.buttonText = RESEND_TEXT;
  }

  /** Back to the state before any code was asked for (a form that moves to its next step). */
  reset(): void {
    this.ticker.cancel();
    this.isCountingDown = false;
    this.seconds = CODE_COUNTDOWN_SECONDS;
    this.buttonText = this.idleText;
  }

  private tick(): void {
    this.seconds -= 1;
    this.buttonText = `${this.seconds}S`;
    if (this.seconds > 0) return;
    this.ticker.cancel();
    this.isCountingDown = false;
    this.seconds = CODE_COUNTDOWN_SECONDS;
    this.buttonText = RESEND_TEXT;
  }
}

/**
 * A page controller with a code button: the button's fields read from its countdown, which stops
 * with the page.
 */
export class SmsCountdownController extends GetxController {
  readonly codeCountdown: SmsCountdown;

  constructor(clock: Clock, idleText: string) {
    super();
    this.codeCountdown = new SmsCountdown(clock, idleText);
  }

  override onClose(): void {
    this.codeCountdown.cancel();
  }

  get isCountingDown(): boolean {
    return this.codeCountdown.isCountingDown;
  }

  get codeButtonText(): string {
    return this.codeCountdown.buttonText;
  }

  get countDownNum(): number {
    return this.codeCountdown.seconds;
  }
}
