import { config } from './config';

let enabled = config.isDev;

/** Debug log: prints any object in development builds; a release build prints nothing. */
export function myLog(object: unknown): void {
  if (!enabled) return;
  const time = new Date().toISOString().slice(11, 23);
  console.log(`[pelora ${time}]`, object);
}

/** Tests and tools turn the debug log on or off. */
export function setLogEnabled(on: boolean): void {
  enabled = on;
}
