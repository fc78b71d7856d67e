import { action, makeObservable, observable } from 'mobx';
import type { OverlayHandle } from '../../get';
import { SecondTicker, type Clock, type TimerHandle } from '../../clock';
import type { SocketUi } from './socketUi';

/** The status follows a change of the connection this long after it. */
export const STATUS_DELAY_MS = 1000;
export const RECONNECT_TEXT = '正在重连';
/** Ticks (one a second) that reconnect without showing anything. */
export const FIRST_RETRY_TICK = 10;
export const SECOND_RETRY_TICK = 20;
/** From this tick on, the text with its dots shows as a toast every tick. */
export const DOTS_FROM_TICK = 11;
/** The tick that stops counting and shows the no-network page. */
export const GIVE_UP_TICK = 30;

/** What the status needs of its controller. */
export interface ReconnectStatusHost {
  /** The user is in a room; out of one, a drop shows nothing. */
  inRoom(): boolean;
  reconnect(): void;
}

/** The in-room reconnect status: the counting, the toast and the no-network page. */
export class ReconnectStatus {
  count = 0;
  text = RECONNECT_TEXT;
  overlay: OverlayHandle | undefined = undefined;
  readonly timer: SecondTicker;
  private readonly delays = new Set<TimerHandle>();

  constructor(
    private readonly clock: Clock,
    private readonly ui: SocketUi,
    private readonly host: ReconnectStatusHost,
  ) {
    this.timer = new SecondTicker(clock);
    makeObservable<ReconnectStatus, 'restart' | 'advance'>(this, {
      count: observable,
      text: observable,
      restart: action,
      advance: action,
    });
  }

  /** `STATUS_DELAY_MS` after every change of the connection: starts or ends the status. */
  follow(connected: boolean): void {
    const handle = this.clock.setTimeout(() => {
      this.delays.delete(handle);
      if (!connected && this.host.inRoom()) {
        this.restart();
        this.timer.start(() => this.tick());
      } else {
        this.timer.cancel();
        this.removeNoNetwork();
      }
    }, STATUS_DELAY_MS);
    this.delays.add(handle);
  }

  private restart(): void {
    this.count = 0;
  }

  private advance(): number {
    this.count += 1;
    if (this.count >= DOTS_FROM_TICK) this.text = RECONNECT_TEXT + '.'.repeat(this.count % 4);
    return this.count;
  }

  private tick(): void {
    const count = this.advance();
    if (count >= DOTS_FROM_TICK) this.showToast();
    if (count === FIRST_RETRY_TICK || count === SECOND_RETRY_TICK) {
      this.host.reconnect();
    } else if (count === GIVE_UP_TICK) {
      this.timer.cancel();
      this.showNoNetwork();
    }
  }

  showToast(): void {
    if (this.ui.hasContext()) this.ui.againToast(this.text);
  }

  /** The page's button reconnects; the page goes only when the status ends. */
  showNoNetwork(): void {
    if (!this.ui.hasContext()) return;
    this.removeNoNetwork();
    this.overlay = this.ui.showNoNetwork(() => this.host.reconnect());
  }

  private removeNoNetwork(): void {
    this.overlay?.remove();
    this.overlay = undefined;
  }

  /** Stops counting and takes the page away; a later change of the connection starts anew. */
  end(): void {
    this.timer.cancel();
    for (const handle of this.delays) this.clock.clearTimeout(handle);
    this.delays.clear();
    this.removeNoNetwork();
  }
}
