import { makeAutoObservable } from 'mobx';
import { systemClock, type Clock, type TimerHandle } from '../../clock';
import { pinger, type PingPort } from '../../platform/ping';

export const PING_INTERVAL_MS = 10_000;
export const PING_TIMEOUT_MS = 2_000;

/**
 * Signal level from one ping: a lost ping (undefined) shows no bars, 0, rather than full bars;
 * otherwise 5 below 100 ms, 4 below 200, 3 below 300, 2 below 500, and 1 from 500 ms on.
 */
export function levelOfPing(micros: number | undefined): number {
  if (micros === undefined || micros < 0) return 0;
  const ms = Math.trunc(micros / 1000);
  if (ms < 100) return 5;
  if (ms < 200) return 4;
  if (ms < 300) return 3;
  if (ms < 500) return 2;
  return 1;
}

/** The room header's signal icon for a level. */
export function networkIcon(level: number): string {
  switch (level) {
    case 0:
      return 'assets/images/room/wifi0-icon.png';
    case 1:
      return 'assets/images/room/wifi1-icon.png';
    case 2:
    case 3:
      return 'assets/images/room/wifi2-icon.png';
    default:
      return 'assets/images/room/wifi3-icon.png';
  }
}

/**
 * Pings the app server's host every 10 s and keeps the level of the latest result; 0 until the
 * first result. A ping still in flight when the next is due is not doubled.
 */
export class NetworkQuality {
  networkLevel = 0;
  private timer: TimerHandle | undefined;
  private inFlight = false;
  /** Bumped by `stop`, so a result that lands afterwards is dropped. */
  private run = 0;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly ping: () => PingPort = pinger,
  ) {
    makeAutoObservable<NetworkQuality, 'timer' | 'inFlight' | 'run' | 'clock' | 'ping'>(this, {
      timer: false,
      inFlight: false,
      run: false,
      clock: false,
      ping: false,
    });
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Starts pinging at once and then every 10 s; a second start does nothing. */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = this.clock.setInterval(() => this.pingOnce(), PING_INTERVAL_MS);
    this.pingOnce();
  }

  stop(): void {
    if (this.timer === undefined) return;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
    this.run += 1;
  }

  setLevel(level: number): void {
    this.networkLevel = level;
  }

  private pingOnce(): void {
    if (this.inFlight) return;
    this.inFlight = true;
    const run = this.run;
    let asked: Promise<number | undefined>;
    try {
      asked = this.ping().ping(PING_TIMEOUT_MS);
    } catch {
      // A ping that cannot even start counts as lost.
      asked = Promise.resolve(undefined);
    }
    void asked
      .catch(() => undefined)
      .then((micros) => {
        this.inFlight = false;
        if (run === this.run) this.setLevel(levelOfPing(micros));
      });
  }
}
