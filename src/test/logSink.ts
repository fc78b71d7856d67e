import { setLogEnabled, setLogSink } from '../common/log';
import { config } from '../common/config';

export interface CapturedLog {
  /** Every object logged since the capture began, in order. */
  readonly lines: unknown[];
  /** Gives the log back to the console. */
  restore(): void;
}

/** Collects the debug log of a test that fails something on purpose, instead of printing it. */
export function captureLog(): CapturedLog {
  const lines: unknown[] = [];
  setLogEnabled(true);
  setLogSink((object) => lines.push(object));
  return {
    lines,
    restore: () => {
      setLogSink(undefined);
      setLogEnabled(config.isDev);
    },
  };
}
