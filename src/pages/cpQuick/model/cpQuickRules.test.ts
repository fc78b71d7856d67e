/*
 * Reads the quick-match rules as tables of input and expected result: captions, time formats,
 * tags, speaking and the view-type steps. The functions depend on their arguments alone, so no
 * controller, clock or server is needed. A new rule case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import {
  formatEndTimeByCpTask,
  formatEndTimeByRoomInsidePk,
} from '../../../common/utils/timeUtils';
import { GetCpQuickMatingConfResSchema } from '../../../pb/pb/index.ext_pb';
import { CpQucikViewType } from '../../../common/models/CpQuickArgs';
import {
  callCaption,
  isSpeaking,
  matchesLeft,
  nextViewType,
  startCaption,
  tagRows,
  type CpViewEvent,
} from './cpQuickRules';

const V = CpQucikViewType;

describe('captions', () => {
  // The texts are worked out while the table is built; the test only compares them. A missing
  // configuration reads as free. Minutes run past 60 in the call format, so 6000 seconds give
  // 100:00, while the task format has hours: 3725 is 3600 + 2 × 60 + 5.
  it.each<[string, string]>([
    [startCaption(createMessage(GetCpQuickMatingConfResSchema, { price: 0n })), '开始速配（免费）'],
    [startCaption(createMessage(GetCpQuickMatingConfResSchema, { price: 5n })), '开始速配 (5金币)'],
    [startCaption(undefined), '开始速配（免费）'],
    [callCaption(3), '正在连线…3s'],
    [callCaption(0), '选Ta连线'],
    [formatEndTimeByRoomInsidePk(125), '02:05'],
    [formatEndTimeByRoomInsidePk(6000), '100:00'],
    [formatEndTimeByCpTask(86400), '24:00:00'],
    [formatEndTimeByCpTask(3725), '01:02:05'],
  ])('%s', (text, expected) => expect(text).toBe(expected));

  // A limit of 10 with 3 used leaves 7.
  it('matches left come from the configuration, none without one', () => {
    expect(
      matchesLeft(createMessage(GetCpQuickMatingConfResSchema, { dayLimit: 10, playerNum: 3 })),
    ).toBe(7);
    expect(matchesLeft(undefined)).toBeUndefined();
  });
});

describe('tags', () => {
  // Four and six tags give no rows at all; five split into three and two.
  it.each<[number, string[][]]>([
    [4, []],
    [
      5,
      [
        ['t0', 't1', 't2'],
        ['t3', 't4'],
      ],
    ],
    [6, []],
  ])('%i tags', (n, rows) => {
    expect(tagRows(Array.from({ length: n }, (_, i) => `t${i}`))).toEqual(rows);
  });
});

describe('speaking', () => {
  // The id must match as a whole, bare or behind the one accepted prefix: another prefix or a
  // trailing digit does not count.
  it.each<[string[], boolean]>([
    [['100001'], true],
    [['8848100001'], true],
    [['7777100001'], false],
    [['1000011'], false],
    [[], false],
  ])('%j', (list, speaks) => expect(isSpeaking(list, 100001n)).toBe(speaks));
});

describe('the view-type table', () => {
  // The last two rows are steps the table refuses, which come back as undefined.
  it.each<[CpQucikViewType, CpViewEvent, CpQucikViewType | undefined]>([
    [V.cpQucikViewTypeInitial, 'matched', V.cpQucikViewTypeMating],
    [V.cpQucikViewTypeMating, 'callStarted', V.cpQucikViewTypeCalling],
    [V.cpQucikViewTypeCalling, 'bound', V.cpQucikViewTypeTask],
    [V.cpQucikViewTypeTask, 'backToInitial', V.cpQucikViewTypeInitial],
    [V.cpQucikViewTypeCalling, 'matched', undefined],
    [V.cpQucikViewTypeInitial, 'bound', undefined],
  ])('%s + %s', (from, event, to) => expect(nextViewType(from, event)).toBe(to));
});
