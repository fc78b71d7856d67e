/*
 * Pins the rows createBeautifulIDList builds for the two page types, with one table of cases for
 * each. The list-page table runs through `list`, which turns plain numbers into a bigint reply and
 * flattens each row with `short`, so one string holds all five fields of a row. The set-page table
 * calls the builder directly, without a user id, because no account row is built there.
 */
import { describe, expect, it } from 'vitest';
import {
  BeautifulIDItemSelectState as Sel,
  BeautifulIDItemState as State,
  BeautifulIDPageType,
  BeautifulIDType as Type,
  createBeautifulIDList,
  type BeautifulIdModel,
} from './beautifulIdModel';

/**
 * Not among the owned numbers used below, so the account row can't pass for a number row.
 */
const ME = '100004';

/** A row in short: "<name>|<id>|<type>|<state>|<mark>", blanks for empty texts. */
function short(row: BeautifulIdModel): string {
  const type = row.type === Type.beautifulIDTypeDef ? 'def' : 'shot';
  const state = {
    [State.beautifulIdItemStateNormal]: 'id',
    [State.beautifulIdItemStateNon]: 'slot',
    [State.beautifulIdItemStateAdd]: 'add',
  }[row.itemState];
  // At run time a state missing from this table would join as a blank, which reads the same as an
  // unmarked row.
  const mark = {
    [Sel.beautifulIDItemSelectStateNormal]: '',
    [Sel.beautifulIDItemSelectStateSel]: 'used',
    [Sel.beautifulIDItemSelectStateDel]: 'del',
  }[row.selectState];
  return [row.name, row.beautifulId, type, state, mark].join('|');
}

/**
 * A `used` of 0 stands for no number in use, which puts the mark on the account row.
 */
const list = (nums: number[], used: number, num: number) =>
  createBeautifulIDList(
    BeautifulIDPageType.beautifulIDPageTypeList,
    { list: nums.map(BigInt), used: BigInt(used), num: BigInt(num) },
    { userId: ME },
  ).map(short);

describe('createBeautifulIDList for "/beautiful-id"', () => {
  it.each([
    ['nothing owned, none in use, no slot', [], 0, 0, ['默认ID|100004|def|id|used', '||def|add|']],
    [
      'two slots, one number owned and in use',
      [888888],
      888888,
      2,
      ['默认ID|100004|def|id|', '|888888|shot|id|used', '||shot|slot|', '||def|add|'],
    ],
    [
      'four slots, four numbers: no add tile',
      [1, 2, 3, 4],
      3,
      4,
      ['默认ID|100004|def|id|', '|1|shot|id|', '|2|shot|id|', '|3|shot|id|used', '|4|shot|id|'],
    ],
    [
      'one slot, two numbers: neither listed',
      [1, 2],
      0,
      1,
      ['默认ID|100004|def|id|used', '||def|add|'],
    ],
    [
      'three slots open, one empty: the tile stays',
      [7],
      0,
      3,
      ['默认ID|100004|def|id|used', '|7|shot|id|', '||shot|slot|', '||shot|slot|', '||def|add|'],
    ],
  ])('%s', (_case, nums, used, num, rows) => {
    // Compares the whole array, so order and a left-out add tile count too. With one number and
    // three slots, free is 3 - 1 = 2; account, number and two empty slots make four rows, so the
    // tile still fits as the fifth.
    expect(list(nums, used, num)).toEqual(rows);
  });

  it('never lists more slots than the page holds, whatever count the reply names', () => {
    // The huge count is cut to four empty slots; with the account row that makes five, which
    // leaves no room for the tile.
    expect(list([], 0, 2 ** 40)).toHaveLength(5);
  });

  it('the account-id row is empty without a stored id', () => {
    const rows = createBeautifulIDList(BeautifulIDPageType.beautifulIDPageTypeList, {
      list: [],
      used: 0n,
      num: 0n,
    });
    expect(short(rows[0]!)).toBe('默认ID||def|id|used');
  });
});

describe('createBeautifulIDList for "/beautiful-id-set"', () => {
  it.each([
    [[], []],
    [
      [888888, 666],
      ['|888888|shot|id|', '|666|shot|id|'],
    ],
  ])('numbers %j give one unmarked row each', (nums, rows) => {
    // 888888 is in use and four slots are named, yet neither may show: this page type gives no
    // mark, no slot and no tile.
    const res = { list: nums.map(BigInt), used: 888888n, num: 4n };
    expect(
      createBeautifulIDList(BeautifulIDPageType.beautifulIDPageTypeSet, res).map(short),
    ).toEqual(rows);
  });

  it('writes its JSON form under the five keys', () => {
    const [row] = createBeautifulIDList(BeautifulIDPageType.beautifulIDPageTypeSet, {
      list: [5n],
      used: 0n,
      num: 1n,
    });
    expect(Object.keys(row!.toJson())).toEqual([
      'name',
      'beautifulId',
      'type',
      'itemState',
      'selectState',
    ]);
  });
});
