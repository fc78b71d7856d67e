// The unit tests' log: what a test sends to the debug log or writes to the console is kept and
// printed only when that test fails, so a green run prints test names and figures only. Tests
// that fail something on purpose read their expected lines with `captureLog()`.

import processConsole from 'node:console';
import { inspect } from 'node:util';
import { afterEach, beforeEach } from 'vitest';
import { setLogEnabled, setLogSink } from '../common/log';
import { config } from '../common/config';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Method = (typeof METHODS)[number];

/** One line as it was written: an object of the debug log, or the arguments of a console call. */
type Entry =
  { method: 'myLog'; stamp: string; object: unknown } | { method: Method; args: unknown[] };

type Tap = (entry: Entry) => void;

const write = Object.fromEntries(
  METHODS.map((method) => [method, console[method].bind(console)]),
) as Record<Method, (...args: unknown[]) => void>;

/** The running test's lines; between tests, those written since the last one ended. */
let current: Entry[] = [];
let inTest = false;
const taps = new Set<Tap>();
/** Captures that end with the running test. */
const endWithTest: (() => void)[] = [];

function keep(entry: Entry): void {
  current.push(entry);
  for (const tap of taps) tap(entry);
}

function print(entry: Entry): void {
  if (entry.method === 'myLog') write.log(`[pelora ${entry.stamp}]`, entry.object);
  else write[entry.method](...entry.args);
}

/** One value as text: an error by its message (no stack), an object inspected. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  return inspect(value, { depth: 4, breakLength: Infinity });
}

/** A line as the console shows it, the debug log's with its time stamp. */
function printedText(entry: Entry): string {
  if (entry.method === 'myLog') return `[pelora ${entry.stamp}] ${text(entry.object)}`;
  return entry.args.map(text).join(' ');
}

/** Installs the buffered log for every test of a file (src/test/setup.ts calls it once). */
export function bufferTestLog(): void {
  // The process's own console too: happy-dom reports a page's failed request on the console it
  // was given, which is that one, and the runner does not capture it.
  for (const target of new Set([console, processConsole])) {
    for (const method of METHODS) target[method] = (...args: unknown[]) => keep({ method, args });
  }
  beforeEach(({ onTestFailed, onTestFinished }) => {
    const lines: Entry[] = [];
    if (current.length > 0) {
      // Late lines of the test before, or of a suite's set-up.
      lines.push({ method: 'log', args: ['[written before this test began]'] }, ...current);
    }
    current = lines;
    inTest = true;
    setLogSink((object) =>
      keep({ method: 'myLog', stamp: new Date().toISOString().slice(11, 23), object }),
    );
    // Registered first, so it runs after the test's own finishing handlers.
    onTestFinished(() => {
      for (const end of endWithTest.splice(0)) end();
      inTest = false;
      current = [];
    });
    onTestFailed(() => {
      for (const entry of lines) print(entry);
    });
  });
}

export interface CapturedLog {
  /** Every object sent to the debug log since the capture began, in order. */
  readonly lines: unknown[];
  /**
   * Everything written since the capture began, in order and as the console shows it: the debug
   * log's lines after their "[pelora hh:mm:ss.mmm]" stamp, and the console's lines.
   */
  readonly printed: string[];
  /** Ends the capture before its test does. */
  restore(): void;
}

/**
 * Reads the log of a test that fails something on purpose. Called in a test (or its
 * `beforeEach`), it captures from then until the test ends; called in a suite's body, it
 * captures each test of the suite afresh.
 */
export function captureLog(): CapturedLog {
  const lines: unknown[] = [];
  const printed: string[] = [];
  const tap: Tap = (entry) => {
    if (entry.method === 'myLog') lines.push(entry.object);
    printed.push(printedText(entry));
  };
  const start = () => {
    lines.length = 0;
    printed.length = 0;
    setLogEnabled(true);
    taps.add(tap);
  };
  const stop = () => {
    if (!taps.delete(tap)) return;
    setLogEnabled(config.isDev);
  };
  if (inTest) {
    start();
    endWithTest.push(stop);
  } else {
    beforeEach(start);
    afterEach(stop);
  }
  return { lines, printed, restore: stop };
}
