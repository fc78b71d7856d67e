/*
 * Drives a gift board controller by calling initData directly, with the id lookup and the board
 * request passed in as functions, so neither a page nor a server takes part. A well-formed gift id
 * leads to a request whose reply lands in giftRank; a malformed id or an undefined reply leaves
 * the board empty, as the constructor made it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { GetGiftRankResSchema } from '../../../pb/pb/index.ext_pb';
import { GiftrankController, parseGiftId } from './GiftrankController';

const args = (giftId: string) => ({ giftId, giftName: '玫瑰', giftUrl: '/gift/1.png' });

beforeEach(() => Get.reset());
afterEach(() => Get.reset());

describe('one gift board', () => {
  it('asks the board of the gift for the own id and keeps it as sent, not filled up', async () => {
    const getGiftRank = vi.fn(async () =>
      createMessage(GetGiftRankResSchema, {
        giftRank: { rank: [{ id: 7n, giftNum: 30 }], my: { id: 100004n, giftNum: 2 } },
      }),
    );
    const c = new GiftrankController(args('12'), { getGiftRank, ownId: async () => 100004n });
    await c.initData();
    expect(getGiftRank).toHaveBeenCalledWith(12n, 100004n);
    // One received line stays one line: changeTopThree of the rank page has no part here.
    expect(c.giftRank.rank.map((r) => r.id)).toEqual([7n]);
    expect(c.giftRank.my?.giftNum).toBe(2);
  });

  // The last two ids fail at different steps: twenty digits break the pattern's limit of 19, while
  // 9223372036854775808 has 19 digits and fails only the comparison with 2^63 - 1.
  it.each([
    '',
    'abc',
    '-1',
    '1.5',
    ' 12',
    '12a',
    '0x1f',
    '99999999999999999999',
    '9223372036854775808',
  ])('a gift id of "%s" asks nothing', async (giftId) => {
    const getGiftRank = vi.fn(async () => createMessage(GetGiftRankResSchema));
    const c = new GiftrankController(args(giftId), { getGiftRank, ownId: async () => 1n });
    await c.initData();
    expect(getGiftRank).not.toHaveBeenCalled();
    expect(c.giftRank.rank).toEqual([]);
  });

  it('reads the largest id there is', () => {
    expect(parseGiftId('9223372036854775807')).toBe(9223372036854775807n);
    expect(parseGiftId('007')).toBe(7n);
  });

  it('a failed call leaves the board empty', async () => {
    const c = new GiftrankController(args('3'), {
      getGiftRank: async () => undefined,
      ownId: async () => 1n,
    });
    await c.initData();
    expect(c.giftRank.rank).toEqual([]);
  });
});
