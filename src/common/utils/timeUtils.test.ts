/*
 * Tables for the time formatters: countdown texts from a number of seconds, texts relative to a
 * clock, and calendar texts of an instant. Functions that need the present time get a fixed clock,
 * so results don't depend on when the tests run. The calendar suites set the process time zone for
 * each row and restore it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as timeUtils from './timeUtils';

const NOW = 1_700_000_000;
const clock = () => NOW * 1000 + 999; // now is rounded down to whole seconds

describe('two-digit fields', () => {
  // The lower bound is the value 1, so negatives read "00", and 120 shows that larger values are
  // not cut to two digits.
  it.each([
    [-3, '00'],
    [0, '00'],
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [75, '75'],
    [120, '120'],
  ])('%d → %s', (value, text) => {
    expect(timeUtils.twoDigits(value)).toBe(text);
  });
});

// Seconds in, text out, per formatter.
const countdowns = {
  formatEndTimeBySecond: [
    [-5, '55'],
    [-60, '0'],
    [125, '5'],
  ],
  formatEndTimeByRoomInsidePk: [
    [0, '00:00'],
    [9, '00:09'],
    [600, '10:00'],
    [4505, '75:05'],
    [-5, '00:55'],
  ],
  formatEndTimeByRoom: [
    [3725, '02:05'],
    [3600, '00:00'],
    [-1, '59:59'],
  ],
  formatEndTimeByCpTask: [
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
    [-5, '00:59:55'],
  ],
  formatEndTimeByBroadcast: [
    [0, ''],
    [5, '05'],
    [45, '45'],
    [60, '01:00'],
    [605, '10:05'],
    [-5, '55'],
    [-60, ''],
  ],
  formatEndTimeHour: [
    [7199, '1时'],
    [-1, '-1时'],
  ],
  formatEndTimeDay: [
    [172800, '2天'],
    [86399, '0天'],
  ],
  formatEndTime: [
    [86399, ''],
    [-100, ''],
    [86400, '1天0小时'],
    [3 * 86400 + 5 * 3600 + 59 * 60, '3天5小时'],
  ],
} satisfies Record<string, [number, string][]>;

// Runs each table against the function of the same name. Negative seconds show the rounding: for
// -5 the division floors to minute -1, printed "00", while the remainder wraps to 55, giving
// "00:55". With whole hours dropped, -1 wraps to 3599 and gives "59:59".
describe.each(Object.entries(countdowns))('%s', (name, cases) => {
  // `Object.entries` widens the names to string; the cast restores the table's keys so that the
  // call is typed.
  const format = timeUtils[name as keyof typeof countdowns];
  it.each(cases)('%d → "%s"', (seconds, text) => {
    expect(format(seconds)).toBe(text);
  });
});

describe('formatEndTimeByStore', () => {
  // Only the largest whole unit is shown, rounded down: 86399 seconds are 23 hours and 90 seconds
  // are 1 minute. Under a minute, or past the end, the text is empty.
  it.each([
    [2 * 86400 + 5, '2天'],
    [86400, '1天'],
    [86399, '23小时'],
    [3600, '1小时'],
    [90, '1分钟'],
    [60, '1分钟'],
    [59, ''],
    [0, ''],
    [-4000, ''],
  ])('end time %d seconds away → "%s"', (ahead, text) => {
    expect(timeUtils.formatEndTimeByStore(NOW + ahead, clock)).toBe(text);
  });
});

describe('readTimestamp', () => {
  // Local-time moments, so the expectations hold in any time zone.
  const at = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo - 1, d, h, mi).getTime() / 1000;
  const now = at(2024, 3, 30, 12, 0);
  const nowClock = () => now * 1000;

  // Ages count full spans of 86400 seconds, not calendar days: yesterday at 13:07 is under one day
  // before noon and still shows its clock time. A future moment gives a negative age and does the
  // same. Weeks round down, so 29 days are 4 weeks, and from 30 days on the date is shown.
  it.each([
    ['23 hours ago', at(2024, 3, 29, 13, 7), '13:07'],
    ['a minute ago, morning', at(2024, 3, 30, 9, 5), '09:05'],
    ['in the future', at(2024, 4, 2, 8, 30), '08:30'],
    ['exactly now', now, '12:00'],
    ['one day ago', at(2024, 3, 29, 12, 0), '1天前'],
    ['six days ago', at(2024, 3, 24, 11, 0), '6天前'],
    ['seven days ago', at(2024, 3, 23, 12, 0), '1周前'],
    ['eight days ago', at(2024, 3, 22, 12, 0), '1周前'],
    ['29 days ago', at(2024, 3, 1, 11, 0), '4周前'],
    ['30 days ago', at(2024, 2, 29, 10, 0), '2024.02.29'],
    ['long ago', at(2023, 3, 7, 9, 0), '2023.03.07'],
  ])('%s', (_name, moment, text) => {
    expect(timeUtils.readTimestamp(moment, nowClock)).toBe(text);
  });
});

describe('formatDateTime', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The same instants in two fixed zones: the text is the zone's own calendar and clock.
  it.each([
    ['Asia/Shanghai', 1709567999, '2024-03-04 23:59:59'],
    ['Asia/Shanghai', 1709568000, '2024-03-05 00:00:00'],
    ['Asia/Shanghai', 1709597229n, '2024-03-05 08:07:09'],
    ['America/New_York', 1709568000, '2024-03-04 11:00:00'],
    ['UTC', 1709567999, '2024-03-04 15:59:59'],
  ])('%s, %s → %s', (tz, seconds, text) => {
    // Set before the call, because the local fields of a Date follow the zone in force when they
    // are read. 1709568000 is 16:00 UTC: midnight of the next day in Shanghai, 11:00 in New York.
    process.env.TZ = tz;
    expect(timeUtils.formatDateTime(seconds)).toBe(text);
  });
});

describe('the day, the clock and the minute of an instant, in Shanghai', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Shanghai is eight hours ahead of UTC, so second 0 reads 08:00. Seconds are dropped, not
  // rounded: 09:07:59 stays 09:07.
  it.each([
    [0, '1970-01-01', '08:00', '1970-01-01 08:00'],
    [Date.parse('2024-05-01T09:07:59+08:00') / 1000, '2024-05-01', '09:07', '2024-05-01 09:07'],
    [Date.parse('2024-03-04T23:59:00+08:00') / 1000, '2024-03-04', '23:59', '2024-03-04 23:59'],
  ])('%s', (seconds, day, clock, minute) => {
    process.env.TZ = 'Asia/Shanghai';
    expect([
      timeUtils.formatDay(seconds),
      timeUtils.formatHourMinute(BigInt(seconds)),
      timeUtils.formatDateMinute(seconds),
    ]).toEqual([day, clock, minute]);
  });
});
