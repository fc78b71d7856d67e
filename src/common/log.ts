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
  sink(withoutSecrets(object));
}

/** Tests and tools turn the debug log on or off. */
export function setLogEnabled(on: boolean): void {
  enabled = on;
}

/** Tests read the log instead of printing it; `undefined` gives it back to the console. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}

// Password fields of the room and account messages (replies, pushes, requests).
const SECRET_FIELD = /^(password|roomPwd|cachePassword|passwd|oldPasswd|newPasswd\d*)$/;
export const HIDDEN = '[hidden]';

/** Plain objects and schema messages (whose defaults sit on their prototype) are looked into. */
function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null || '$typeName' in value;
}

/**
 * The object with every non-empty password field masked, so a logged reply or push never shows
 * one; the object itself is left as it is, and one without such fields comes back unchanged.
 */
export function withoutSecrets<T>(object: T, seen = new WeakSet<object>()): T {
  if (Array.isArray(object)) {
    let changed = false;
    const items = object.map((item: unknown) => {
      const next = withoutSecrets(item, seen);
      if (next !== item) changed = true;
      return next;
    });
    return (changed ? items : object) as T;
  }
  if (!isRecord(object) || seen.has(object)) return object;
  seen.add(object);
  let copy: Record<string, unknown> | undefined;
  for (const key of Object.keys(object)) {
    const value = object[key];
    const next =
      SECRET_FIELD.test(key) && typeof value === 'string' && value !== ''
        ? HIDDEN
        : withoutSecrets(value, seen);
    if (next === value) continue;
    const target: Record<string, unknown> =
      copy ?? Object.assign(Object.create(Object.getPrototypeOf(object) as object | null), object);
    target[key] = next;
    copy = target;
  }
  return (copy ?? object) as T;
}
