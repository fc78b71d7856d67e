import type { Clock } from '../src/common/clock';

/** The server's timers and time; a test passes a `ManualClock` and moves time itself. */
export type ServerClock = Clock & { readonly now: number };

/** Real time. Its timers do not keep the process alive; the listening servers do. */
export const realClock: ServerClock = {
  setTimeout: (run, ms) => ({ id: setTimeout(run, ms).unref() }),
  clearTimeout: (handle) => clearTimeout(handle.id as NodeJS.Timeout),
  setInterval: (run, ms) => ({ id: setInterval(run, ms).unref() }),
  clearInterval: (handle) => clearInterval(handle.id as NodeJS.Timeout),
  get now() {
    return Date.now();
  },
};
