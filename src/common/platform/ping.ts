import { config } from '../config';
import { systemClock, systemNow, type Clock, type Now } from '../clock';
import { platformPort } from './port';

/** One round trip to the app server's host. */
export interface PingPort {
  /** Resolves with the round trip in microseconds, or undefined when no answer came in time. */
  ping(timeoutMs: number): Promise<number | undefined>;
}

export interface HttpPingOptions {
  /** Where the request goes; only its origin is used. */
  base?: string;
  fetch?: typeof globalThis.fetch;
  clock?: Clock;
  now?: Now;
}

/**
 * Pages cannot send ICMP, so a small HTTP request to the host stands in for the ping: any answer,
 * whatever its status, is a reply. Used on phones too (the shell runs the same web view).
 */
export function httpPing(options: HttpPingOptions = {}): PingPort {
  // A path-only base ("/api/") names the page's own origin.
  const base = options.base ?? config.apiBase;
  const page = globalThis.location?.href;
  const target = new URL('/', page && page !== 'about:blank' ? new URL(base, page) : base).href;
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const clock = options.clock ?? systemClock;
  const now = options.now ?? (() => globalThis.performance?.now() ?? systemNow());
  return {
    async ping(timeoutMs) {
      const abort = new AbortController();
      const timer = clock.setTimeout(() => abort.abort(), timeoutMs);
      const started = now();
      try {
        await doFetch(target, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          signal: abort.signal,
        });
        if (abort.signal.aborted) return undefined;
        return Math.max(0, Math.round((now() - started) * 1000));
      } catch {
        return undefined;
      } finally {
        clock.clearTimeout(timer);
      }
    },
  };
}

const port = platformPort<PingPort>(() => httpPing());

export const pinger = port.get;
export const setPingPort = port.set;
