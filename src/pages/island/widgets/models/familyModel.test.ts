/*
 * Checks how family replies become the blocks shown on screen, from the first page through later
 * ones to the header text. Small builders make replies with predictable ids, the real list
 * function turns them into models, and a reducer cuts those down to the fields worth comparing.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import {
  FamilyFriendInfoSchema,
  GetFamilyFriendListResSchema,
  type FamilyFriendInfo,
} from '../../../../pb/pb/friend.ext_pb';
import { family_model, familyTitle } from './familyModel';

/**
 * Member ids are the owner id times 100 plus the position, so family 2 with two members holds 200
 * and 201 and a tile's origin can be read off its id. The member at position 0 is the one flagged
 * as owner.
 */
const family = (ownerId: bigint, members: number, ownerName = `主${ownerId}`) =>
  createMessage(FamilyFriendInfoSchema, {
    ownerId,
    ownerName,
    familyFriendRecord: Array.from({ length: members }, (_, i) => ({
      playerId: ownerId * 100n + BigInt(i),
      playerCall: `称呼${i}`,
      playerNickname: `名${i}`,
      isOwner: i === 0,
      sex: 1,
    })),
  });
const res = (observed: FamilyFriendInfo | undefined, others: FamilyFriendInfo[]) =>
  createMessage(GetFamilyFriendListResSchema, {
    observeFamilyInfo: observed,
    otherFamilyInfos: others,
  });
/**
 * Taken off its object and called bare, which works because the function does not use this.
 */
const build = family_model.createFamilyListWithFamilyListRes;
/** Per family: owner, count, own flag and tile ids (0 the invite tile). */
const shape = (list: ReturnType<typeof build>) =>
  list.map((f) => [
    f.ownerId,
    f.familyFriendNum,
    f.isMyRoom,
    f.familyFriendRecord.map((t) => t.playerId),
  ]);

describe('family list', () => {
  // The count covers members and leaves the invite tile out: three members give a count of 3 but
  // four tiles. The limit is 12, so 11 members still get the invite as a twelfth tile, while 12
  // members get none.
  it.each([
    [
      'own island, three members: the invite tile last',
      true,
      family(1n, 3),
      [[1n, 3, true, [100n, 101n, 102n, 0n]]],
    ],
    [
      'another’s island: no invite tile',
      false,
      family(1n, 3),
      [[1n, 3, false, [100n, 101n, 102n]]],
    ],
    [
      'own island, no observed family: an empty one with the invite tile',
      true,
      undefined,
      [[0n, 0, true, [0n]]],
    ],
    ['another’s island, no observed family: an empty one', false, undefined, [[0n, 0, false, []]]],
    [
      'own family of 11 still invites',
      true,
      family(1n, 11),
      [[1n, 11, true, [...Array.from({ length: 11 }, (_, i) => 100n + BigInt(i)), 0n]]],
    ],
    [
      'own family of 12 is full',
      true,
      family(1n, 12),
      [[1n, 12, true, Array.from({ length: 12 }, (_, i) => 100n + BigInt(i))]],
    ],
  ] as const)('%s', (_, own, observed, expected) => {
    // Nothing is shown yet in these cases, so each reply is treated as a first page.
    expect(shape(build(own, [], res(observed, [])))).toEqual(expected);
  });

  it('a later page appends its other families only, none of them the own', () => {
    const first = build(true, [], res(family(1n, 2), [family(2n, 2)]));
    // The list already shown is not empty, which marks this as a later page: the observed family 1
    // in the reply is skipped and only family 3 is added.
    const second = build(true, first, res(family(1n, 2), [family(3n, 1)]));
    expect(shape(second)).toEqual([
      [1n, 2, true, [100n, 101n, 0n]],
      [2n, 2, false, [200n, 201n]],
      [3n, 1, false, [300n]],
    ]);
    expect(build(true, second, res(family(1n, 2), []))).toHaveLength(3);
    // The earlier list must keep its length, since appending returns a new array.
    expect(shape(first)).toHaveLength(2);
  });

  it('maps the record fields and titles the blocks', () => {
    const [mine, theirs] = build(true, [], res(family(1n, 3), [family(2n, 3, '甜心')]));
    expect(mine?.familyFriendRecord[1]?.toJson()).toEqual({
      playerId: 101n,
      playerIcon: '',
      playerCall: '称呼1',
      playerName: '名1',
      isOwner: false,
      isSelect: false,
      sex: 1,
    });
    // The guard satisfies the type checker; a missing block would yield undefined and fail the
    // comparison.
    expect(mine && familyTitle(mine)).toBe('我的家庭 3/12');
    expect(theirs && familyTitle(theirs)).toBe('甜心的家庭 3/12');
  });
});
