/*
 * Checks the rules behind the settings pages on plain values, with no controller or server: which
 * card rows show, how a player is labelled, how long a text may be, and how admins are grouped and
 * flagged. Most cases are tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { NewRoomPattern, RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import { ScenePlayerSchema } from '../../../../pb/pb/room.ext_pb';
import {
  adminGroups,
  capCharacters,
  fieldCap,
  nameWithId,
  roleFlag,
  roomCardRows,
} from './roomSettingRules';

// The two conditions are independent: showPwdSetting decides the lock and password rows, the
// pattern decides the big-head and presenter rows. The cast value 7 gets the same rows as the game
// pattern.
describe('the room card rows', () => {
  it.each([
    [
      true,
      NewRoomPattern.NRP_STANDARD,
      { lock: true, password: true, bigHead: true, presenter: true },
    ],
    [
      false,
      NewRoomPattern.NRP_STANDARD,
      { lock: false, password: false, bigHead: true, presenter: true },
    ],
    [
      true,
      NewRoomPattern.NRP_GAME,
      { lock: true, password: true, bigHead: false, presenter: false },
    ],
    [
      false,
      NewRoomPattern.NRP_GAME,
      { lock: false, password: false, bigHead: false, presenter: false },
    ],
    [true, 7 as NewRoomPattern, { lock: true, password: true, bigHead: false, presenter: false }],
  ])('showPwdSetting %s in pattern %s', (showPwdSetting, pattern, rows) => {
    expect(roomCardRows({ showPwdSetting }, pattern)).toEqual(rows);
  });
});

describe('a player row names the second id when there is one', () => {
  // The second id replaces the first only when it is above zero, so both 0 and -1 fall back to
  // 100002.
  it.each([
    [{ id: 100002n, id2: 0n }, '阿强(100002)'],
    [{ id: 100002n, id2: 8888n }, '阿强(8888)'],
    [{ id: 100002n, id2: -1n }, '阿强(100002)'],
  ])('%o', (ids, text) => {
    expect(nameWithId('阿强', ids)).toBe(text);
  });
});

describe('field caps count characters as seen', () => {
  // Three emoji held together by zero-width joiners: eight UTF-16 units, yet one character on
  // screen. With a cap of 2, both families stay whole and the "x" is dropped.
  const family = '👨‍👩‍👧';
  it.each([
    ['shorter than the cap', '星光', 20, '星光'],
    ['cut at the cap', 'a'.repeat(25), 20, 'a'.repeat(20)],
    ['an emoji counts one', `${'a'.repeat(19)}😀b`, 20, `${'a'.repeat(19)}😀`],
    ['a joined family counts one', `${family}${family}x`, 2, `${family}${family}`],
    ['empty', '', 20, ''],
  ])('%s', (_name, text, max, shown) => {
    expect(capCharacters(text, max)).toBe(shown);
  });

  // A cap of 0 means the title has none; the editor then keeps the text uncut.
  it.each([
    ['房间名称', 20],
    ['房间公告', 200],
    ['公屏欢迎', 200],
    ['管理员', 0],
    ['别的', 0],
  ])('%s takes %i', (title, cap) => {
    expect(fieldCap(title)).toBe(cap);
  });
});

describe('the admin list groups', () => {
  const p = (id: bigint, adminType: RoomAdminType) =>
    createMessage(ScenePlayerSchema, { id, adminType });

  // The total is 3 while the two groups hold one player each, so the header count cannot be
  // derived by adding the groups.
  it('counts a temporary admin in the header but lists it under no sub-header', () => {
    const list = [
      p(2n, RoomAdminType.RAT_SUPER_ADMIN),
      p(3n, RoomAdminType.RAT_ADMIN),
      p(6n, RoomAdminType.RAT_TEMP_ADMIN),
    ];
    const groups = adminGroups(list);
    expect([
      groups.total,
      groups.superAdmins.map((x) => x.id),
      groups.admins.map((x) => x.id),
    ]).toEqual([3, [2n], [3n]]);
  });

  it('admins alone leave the super-admin group empty', () => {
    const groups = adminGroups([p(3n, RoomAdminType.RAT_ADMIN), p(4n, RoomAdminType.RAT_ADMIN)]);
    expect([groups.total, groups.superAdmins.length, groups.admins.length]).toEqual([2, 0, 2]);
  });

  // The temporary admin shares the owner's picture, while the other two roles have their own.
  it.each([
    [RoomAdminType.RAT_ADMIN, 'assets/images/flag/putongguanli.png'],
    [RoomAdminType.RAT_SUPER_ADMIN, 'assets/images/flag/zhuguan.png'],
    [RoomAdminType.RAT_OWNER, 'assets/images/flag/fangzhu.png'],
    [RoomAdminType.RAT_TEMP_ADMIN, 'assets/images/flag/fangzhu.png'],
  ])('role %s carries %s', (role, flag) => {
    expect(roleFlag(role)).toBe(flag);
  });
});
