import { describe, expect, it } from 'vitest';
import * as timeUtils from './timeUtils';

const NOW = 1_700_000_000;
const clock = () => NOW * 1000 + 999; // now is rounded down to whole seconds

describe('two-digit fields', () => {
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

describe('countdown formatters', () => {
  it.each([
    ['formatEndTimeBySecond', timeUtils.formatEndTimeBySecond, -5, '55'],
    ['formatEndTimeBySecond', timeUtils.formatEndTimeBySecond, -60, '0'],
    ['formatEndTimeBySecond', timeUtils.formatEndTimeBySecond, 125, '5'],
    ['formatEndTimeByRoomInsidePk', timeUtils.formatEndTimeByRoomInsidePk, 0, '00:00'],
    ['formatEndTimeByRoomInsidePk', timeUtils.formatEndTimeByRoomInsidePk, 9, '00:09'],
    ['formatEndTimeByRoomInsidePk', timeUtils.formatEndTimeByRoomInsidePk, 600, '10:00'],
    ['formatEndTimeByRoomInsidePk', timeUtils.formatEndTimeByRoomInsidePk, 4505, '75:05'],
    ['formatEndTimeByRoomInsidePk', timeUtils.formatEndTimeByRoomInsidePk, -5, '00:55'],
    ['formatEndTimeByRoom', timeUtils.formatEndTimeByRoom, 3725, '02:05'],
    ['formatEndTimeByRoom', timeUtils.formatEndTimeByRoom, 3600, '00:00'],
    ['formatEndTimeByRoom', timeUtils.formatEndTimeByRoom, -1, '59:59'],
    ['formatEndTimeByCpTask', timeUtils.formatEndTimeByCpTask, 3725, '01:02:05'],
    ['formatEndTimeByCpTask', timeUtils.formatEndTimeByCpTask, 0, '00:00:00'],
    ['formatEndTimeByCpTask', timeUtils.formatEndTimeByCpTask, 360000, '100:00:00'],
    ['formatEndTimeByCpTask', timeUtils.formatEndTimeByCpTask, -5, '00:59:55'],
    ['formatEndTimeByBroadcast', timeUtils.formatEndTimeByBroadcast, 0, ''],
    ['formatEndTimeByBroadcast', timeUtils.formatEndTimeByBroadcast, 5, '05'],
    ['formatEndTimeByBroadcast', timeUtils.formatEndTimeByBroadcast, 45, '45'],
    ['formatEndTimeByBroadcast', timeUtils.formatEndTimeByBroadcast, 60, '01:00'],
    ['formatEndTimeByBroadcast', timeUtils.formatEndTimeByBroadcast, 605, '10:05'],
    ['formatEndTimeByBroadcast', timeUtils.formatEndTimeByBroadcast, -5, '55'],
    ['formatEndTimeByBroadcast', timeUtils.formatEndTimeByBroadcast, -60, ''],
    ['formatEndTimeHour', timeUtils.formatEndTimeHour, 7199, '1时'],
    ['formatEndTimeHour', timeUtils.formatEndTimeHour, -1, '-1时'],
    ['formatEndTimeDay', timeUtils.formatEndTimeDay, 172800, '2天'],
    ['formatEndTimeDay', timeUtils.formatEndTimeDay, 86399, '0天'],
    ['formatEndTime', timeUtils.formatEndTime, 86399, ''],
    ['formatEndTime', timeUtils.formatEndTime, -100, ''],
    ['formatEndTime', timeUtils.formatEndTime, 86400, '1天0小时'],
    ['formatEndTime', timeUtils.formatEndTime, 3 * 86400 + 5 * 3600 + 59 * 60, '3天5小时'],
  ] as const)('%s(%d) → "%s"', (_name, format, seconds, text) => {
    expect(format(seconds)).toBe(text);
  });
});

describe('formatEndTimeByStore', () => {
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
