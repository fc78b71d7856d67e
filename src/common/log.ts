import { config } from './config';

/** Where debug lines go. */
export type LogSink = (object: unknown) => void;

const consoleSink: LogSink = (object) => {
  const time = new Date().toISOString().slice(11, 23);
  console.log(`[pelora ${time}]`, object);
};

let enabled = config.isDev;
let sink: LogSink = consoleSink;

/** Debug log: prints any object in development builds; a release build prints nothing. */
export function myLog(object: unknown): void {
  if (!enabled) return;
  sink(object);
}

/** Tests and tools turn the debug log on or off. */
export function setLogEnabled(on: boolean): void {
  enabled = on;
}

/** Tests read the log instead of printing it; `undefined` gives it back to the console. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}
