import { action, makeObservable, observable } from 'mobx';
import { SecondTicker, type Clock } from '../../clock';

/** Seconds from a login reply (or a judged heartbeat) to the next periodic heartbeat. */
export const HEARTBEAT_COUNTDOWN = 60;
/** A heartbeat is judged this long after it is sent, whether or not it could be written. */
export const HEARTBEAT_CHECK_MS = 2000;
/** Seconds without a server heartbeat, once one has come, before the connection is given up. */
export const SERVER_HEARTBEAT_WATCHDOG = 130;

/** What the heartbeat needs of its controller. */
export interface HeartbeatHost {
  /** Writes a heartbeat frame on the current connection, when there is one. */
  send(): void;
  /** The connection a check judges (connections made so far); undefined once closed for good. */
  generation(): number | undefined;
  /** A heartbeat went unacknowledged. */
  missed(): void;
  /** The server's heartbeats stopped. */
  silent(): void;
}

/** The heartbeat countdown, the acknowledgement check and the server-heartbeat watchdog. */
export class Heartbeat {
  /** An acknowledgement arrived since the flag was last cleared (only the countdown clears it). */
  acked = false;
  readonly countdown: SecondTicker;
  readonly watchdog: SecondTicker;

  constructor(
    private readonly clock: Clock,
    private readonly host: HeartbeatHost,
  ) {
    this.countdown = new SecondTicker(clock);
    this.watchdog = new SecondTicker(clock);
    makeObservable<Heartbeat, 'clearAck'>(this, {
      acked: observable,
      acknowledge: action,
      clearAck: action,
    });
  }

  acknowledge(): void {
    this.acked = true;
  }

  private clearAck(): void {
    this.acked = false;
  }

  /** Sends a heartbeat and judges it `HEARTBEAT_CHECK_MS` later. */
  beat(): void {
    this.host.send();
    const generation = this.host.generation();
    this.clock.setTimeout(() => this.check(generation), HEARTBEAT_CHECK_MS);
  }

  private check(generation: number | undefined): void {
    const current = this.host.generation();
    // Closed, or the connection was replaced: the new one runs its own cycle.
    if (current === undefined || current !== generation) return;
    this.restartCountdown();
    if (!this.acked) this.host.missed();
  }

  /** (Re)starts the countdown; at 0 the flag is cleared and a heartbeat goes out. */
  restartCountdown(): void {
    this.countdown.countDown(HEARTBEAT_COUNTDOWN, () => {
      this.clearAck();
      this.beat();
    });
  }

  /** (Re)starts the watchdog; it runs only once a server heartbeat has come. */
  restartWatchdog(): void {
    this.watchdog.countDown(SERVER_HEARTBEAT_WATCHDOG, () => this.host.silent());
  }

  stopWatchdog(): void {
    this.watchdog.cancel();
  }

  stop(): void {
    this.countdown.cancel();
    this.watchdog.cancel();
  }
}
