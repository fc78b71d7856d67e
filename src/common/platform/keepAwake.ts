import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { platformPort } from './port';

/** Keeps the screen on while the user is in a room; `allowSleep` gives the screen back. */
export interface KeepAwakePort {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

interface WakeLockHost {
  wakeLock?: WakeLockLike;
}

/**
 * Browsers: the Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it is
 * taken again when the page comes back while still wanted. Without the API nothing happens.
 */
export function webKeepAwake(
  nav: WakeLockHost | undefined = globalThis.navigator as WakeLockHost | undefined,
  doc:
    | Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>
    | undefined = globalThis.document,
): KeepAwakePort {
  let wanted = false;
  let sentinel: WakeLockSentinelLike | undefined;
  const acquire = async () => {
    if (!nav?.wakeLock || (sentinel && !sentinel.released)) return;
    try {
      const taken = await nav.wakeLock.request('screen');
      // Released while the request was in flight: give it back at once.
      if (!wanted) await taken.release();
      else sentinel = taken;
    } catch {
      // Refused (hidden page, no permission): the screen may dim, nothing else.
    }
  };
  const onVisible = () => {
    if (wanted && doc?.visibilityState === 'visible') void acquire();
  };
  return {
    async keepAwake() {
      if (!wanted) doc?.addEventListener('visibilitychange', onVisible);
      wanted = true;
      await acquire();
    },
    async allowSleep() {
      if (wanted) doc?.removeEventListener('visibilitychange', onVisible);
      wanted = false;
      const held = sentinel;
      sentinel = undefined;
      if (held && !held.released) await held.release().catch(() => {});
    },
  };
}

/** Phones: the keep-awake plugin. */
export const capacitorKeepAwake: KeepAwakePort = {
  keepAwake: () => KeepAwake.keepAwake(),
  allowSleep: () => KeepAwake.allowSleep(),
};

const port = platformPort<KeepAwakePort>(() =>
  Capacitor.isNativePlatform() ? capacitorKeepAwake : webKeepAwake(),
);

export const keepAwake = port.get;
export const setKeepAwakePort = port.set;
