/*
 * Checks the friend screens' pure helpers: the slot list, the matching of worn items to friends,
 * and the short texts and fractions on a tile. The first two groups run on messages built here
 * with only the fields they need, the last on plain numbers. Expected values are written out by
 * hand, so a changed rule shows up as a changed row.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { CartoonType } from '../../../../pb/pb/cartoon.ext_pb';
import { PlayerInfoSchema } from '../../../../pb/pb/common.ext_pb';
import { IntimateFriendSchema, IntimateListResSchema } from '../../../../pb/pb/friend.ext_pb';
import {
  daysText,
  expFraction,
  friend_model,
  FriendSlotType,
  hoursText,
  starsOf,
  wornListsOf,
} from './friendModel';

const {
  friendSlotTypeUse: USE,
  friendSlotTypeOpen: OPEN,
  friendSlotTypeUnOpen: SHUT,
} = FriendSlotType;

const friend = (friendId: bigint) => createMessage(IntimateFriendSchema, { friendId });
/**
 * Friends get the ids 1, 2, 3 and so on, in reply order.
 */
const reply = (friends: number, slot: number, availableSlot: number) =>
  createMessage(IntimateListResSchema, {
    data: Array.from({ length: friends }, (_, i) => friend(BigInt(i + 1))),
    slot,
    availableSlot,
  });

describe('slot list', () => {
  // Each pair is a slot's type and its card cost. On the own island bound friends come first, then
  // open slots up to the slot number, then shut ones up to the available number; 4 friends with 3
  // positions are cut to 3. In these rows a shut slot costs its zero-based position minus 2, but
  // at least 1: position 5 costs 3 and position 0 costs 1.
  it.each([
    [
      'own, two friends, slot 4 of 6',
      true,
      2,
      4,
      6,
      [
        [USE, 0],
        [USE, 0],
        [OPEN, 0],
        [OPEN, 0],
        [SHUT, 2],
        [SHUT, 3],
      ],
    ],
    [
      'own, no friends, slot 3 of 6',
      true,
      0,
      3,
      6,
      [
        [OPEN, 0],
        [OPEN, 0],
        [OPEN, 0],
        [SHUT, 1],
        [SHUT, 2],
        [SHUT, 3],
      ],
    ],
    [
      'own, more friends than positions',
      true,
      4,
      4,
      3,
      [
        [USE, 0],
        [USE, 0],
        [USE, 0],
      ],
    ],
    [
      'another’s island: bound slots only',
      false,
      2,
      4,
      6,
      [
        [USE, 0],
        [USE, 0],
      ],
    ],
    // The first positions never show a cost below one card.
    [
      'own, nothing opened',
      true,
      0,
      0,
      4,
      [
        [SHUT, 1],
        [SHUT, 1],
        [SHUT, 1],
        [SHUT, 1],
      ],
    ],
  ] as const)('%s', (_, own, friends, slot, available, expected) => {
    const res = reply(friends, slot, available);
    const list = friend_model.createFriendListWithIntimateListRes(available, [], own, res, slot);
    expect(list.map((s) => [s.slotType, s.openCardNum])).toEqual(expected);
    // Ids are the zero-based positions, which lets the loop below use them as indexes into the
    // reply's friends.
    expect(list.map((s) => s.id)).toEqual(expected.map((_, i) => i));
    for (const s of list.filter((s) => s.slotType === USE)) {
      // Compares by identity: a used slot must hold the reply's own friend object, not a copy.
      expect(s.friendData).toBe(res.data[s.id]);
    }
  });
});

describe('worn items', () => {
  const info = (id: bigint, used: [number, bigint][]) =>
    createMessage(PlayerInfoSchema, {
      player: { id },
      usedCartoon: used.map(([cartoonType, cartoonId]) => ({ cartoonType, cartoonId })),
    });
  const friends = [friend(10n), friend(20n)];
  // The optional call keeps undefined for a friend without a record apart from an empty list,
  // which means a record with nothing worn.
  const worn = (infos: ReturnType<typeof info>[]) =>
    wornListsOf(friends, infos).map((list) =>
      list?.map((c) => [c.cartoonType, c.cartoonId] as const),
    );

  it.each([
    [
      'in the friends’ order',
      [info(10n, [[1, 701n]]), info(20n, [[2, 801n]])],
      [[[CartoonType.CARTOON_TYPE_DRESS, 701n]], [[CartoonType.CARTOON_TYPE_EFFECT, 801n]]],
    ],
    [
      'reordered: each friend keeps its own',
      [info(20n, [[2, 801n]]), info(10n, [[1, 701n]])],
      [[[CartoonType.CARTOON_TYPE_DRESS, 701n]], [[CartoonType.CARTOON_TYPE_EFFECT, 801n]]],
    ],
    [
      'a record missing: no avatar for that friend',
      [info(20n, [[1, 702n]])],
      [undefined, [[CartoonType.CARTOON_TYPE_DRESS, 702n]]],
    ],
    [
      'type 3 is left out',
      [
        info(10n, [
          [3, 9n],
          [1, 701n],
        ]),
        info(20n, []),
      ],
      [[[CartoonType.CARTOON_TYPE_DRESS, 701n]], []],
    ],
    ['wearing nothing', [info(10n, []), info(20n, [])], [[], []]],
  ])('%s', (_, infos, expected) => {
    // Results follow the friends' order, 10 then 20, whatever order the records arrive in, so
    // matching has to go by player id.
    expect(worn(infos)).toEqual(expected);
  });
});

describe('tile texts', () => {
  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [1, ['half', 'empty', 'empty', 'empty', 'empty']],
    [7, ['full', 'full', 'full', 'half', 'empty']],
    [10, ['full', 'full', 'full', 'full', 'full']],
    [12, ['full', 'full', 'full', 'full', 'full']],
  ])('level %i stars', (level, stars) => {
    // Each star stands for two levels: 7 gives three full and one half, and anything past 10 stays
    // at five full.
    expect(starsOf(level)).toEqual(stars);
  });

  it('counts whole days and hours', () => {
    const now = 1_700_000_000;
    // Both moments are in seconds; 36 hours is one and a half days and is rounded down to 1.
    expect(daysText(now, BigInt(now - 36 * 3600))).toBe('1天');
    expect(hoursText(3599n)).toBe('共度0时');
    expect(hoursText(12n * 3600n)).toBe('共度12时');
  });

  it.each([
    [250, 500, 0.5],
    [600, 500, 1],
    [-5, 500, 0],
    [30, 0, 1],
    [30, -1, 1],
  ])('experience %i of %i fills %d', (exp, next, share) => {
    // The share is held between 0 and 1, and a next level of 0 or less counts as full, which
    // avoids a division by zero. The comparison is strict enough to tell 0 from -0.
    expect(expFraction(exp, next)).toBe(share);
  });
});
