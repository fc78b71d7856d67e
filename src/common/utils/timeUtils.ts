/** Milliseconds since the epoch; tests pass a fixed clock. */
export type Clock = () => number;

function nowSeconds(clock: Clock): number {
  return Math.floor(clock() / 1000);
}

function div(a: number, b: number): number {
  return Math.floor(a / b);
}

// Never negative, also for negative durations.
function mod(a: number, n: number): number {
  return ((Math.floor(a) % n) + n) % n;
}

/** Below 1 "00", 1 to 9 with a leading "0", anything larger in full. */
export function twoDigits(value: number): string {
  if (value < 1) return '00';
  if (value < 10) return `0${value}`;
  return String(value);
}

/** Remaining validity of a store item, from its end time in seconds. */
export function formatEndTimeByStore(endTime: number, clock: Clock = Date.now): string {
  const left = endTime - nowSeconds(clock);
  const days = div(left, 86400);
  if (days >= 1) return `${days}天`;
  const hours = div(left, 3600);
  if (hours >= 1) return `${hours}小时`;
  const minutes = div(left, 60);
  if (minutes >= 1) return `${minutes}分钟`;
  return '';
}

/** The time left of an offer: nothing for -1 (no end), else the store's text (empty once ended). */
export function randerTimeStr(endTime: bigint, clock: Clock = Date.now): string {
  return endTime === -1n ? '' : formatEndTimeByStore(Number(endTime), clock);
}

export function formatEndTimeBySecond(seconds: number): string {
  return String(mod(seconds, 60));
}

/** Total minutes and seconds: 4505 gives 75:05. */
export function formatEndTimeByRoomInsidePk(seconds: number): string {
  return `${twoDigits(div(seconds, 60))}:${twoDigits(mod(seconds, 60))}`;
}

/** Minutes and seconds with whole hours dropped. */
export function formatEndTimeByRoom(seconds: number): string {
  return `${twoDigits(div(mod(seconds, 3600), 60))}:${twoDigits(mod(seconds, 60))}`;
}

export function formatEndTimeByCpTask(seconds: number): string {
  return `${twoDigits(div(seconds, 3600))}:${twoDigits(div(mod(seconds, 3600), 60))}:${twoDigits(
    mod(seconds, 60),
  )}`;
}

export function formatEndTimeByBroadcast(seconds: number): string {
  const minutes = div(seconds, 60);
  const rest = mod(seconds, 60);
  if (minutes >= 1) return `${twoDigits(minutes)}:${twoDigits(rest)}`;
  if (rest < 1) return '';
  return rest < 10 ? `0${rest}` : String(rest);
}

export function formatEndTimeHour(seconds: number): string {
  return `${div(seconds, 3600)}时`;
}

export function formatEndTimeDay(seconds: number): string {
  return `${div(seconds, 86400)}天`;
}

/** Furniture validity: empty below one day, else days and the hours left over ("3天5小时"). */
export function formatEndTime(seconds: number): string {
  const days = div(seconds, 86400);
  if (days < 1) return '';
  return `${days}天${div(mod(seconds, 86400), 3600)}小时`;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Relative age of a post or message from its Unix time in seconds, in local time. */
export function readTimestamp(timestamp: number, clock: Clock = Date.now): string {
  const moment = new Date(timestamp * 1000);
  const days = Math.trunc((nowSeconds(clock) - timestamp) / 86400);
  if (days < 1) return `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`;
  if (days < 7) return `${days}天前`;
  if (days < 30) return `${div(days, 7)}周前`;
  return `${moment.getFullYear()}.${pad2(moment.getMonth() + 1)}.${pad2(moment.getDate())}`;
}

function local(seconds: number | bigint) {
  const d = new Date(Number(seconds) * 1000);
  return {
    date: `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`,
    clock: `${pad2(d.getHours())}:${pad2(d.getMinutes())}`,
    seconds: pad2(d.getSeconds()),
  };
}

/** A Unix time in seconds as local "Y-m-d H:i:s" (2024-03-05 08:07:09). */
export function formatDateTime(seconds: number | bigint): string {
  const t = local(seconds);
  return `${t.date} ${t.clock}:${t.seconds}`;
}

/** A Unix time in seconds as local "Y-m-d H:i" (2024-05-01 09:07). */
export function formatDateMinute(seconds: number | bigint): string {
  const t = local(seconds);
  return `${t.date} ${t.clock}`;
}

/** The local day of a Unix time in seconds (2024-03-05). */
export function formatDay(seconds: number | bigint): string {
  return local(seconds).date;
}

/** The local hour and minute of a Unix time in seconds (09:07). */
export function formatHourMinute(seconds: number | bigint): string {
  return local(seconds).clock;
}
