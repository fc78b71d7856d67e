/*
 * Tests several small helpers: the switch flags, text tests, heat text, permission prompts and the
 * size and clearing of the temp directory. The flags, the permissions port and the temp directory
 * are shared by the whole module, so the suites that change them reset or replace them around each
 * test. The text and heat suites are plain tables without state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  grantedPermissions,
  setPermissionsPort,
  webPermissions,
  type PermissionKind,
  type PermissionsPort,
} from '../platform/permissions';
import { MemoryDirectory, setTempDirectory, tempDirectory } from '../platform/tempDirectory';
import { CacheUtil } from './cacheUtil';
import { formatHeat } from './formatHeat';
import { PermissionUtils } from './permissionUtils';
import { StringUtil } from './stringUtil';
import { SwitchModel } from './SwitchModel';

describe('SwitchModel', () => {
  // The flags are static and outlive each `new SwitchModel()`, so a true left by one test would
  // show up in the next.
  beforeEach(() => {
    SwitchModel.CERTIFICATION = false;
    SwitchModel.CERTIFICATION_ROOM_SHOW = false;
    SwitchModel.CERTIFY_OWNWE_ENTER_ROOM = false;
  });

  // Type 50 carries status 2 and must read as off, which shows that a status other than 0 is not
  // enough. Type 14 is in the list to show that an entry of another type does not disturb these
  // three.
  it('follows types 49, 50 and 59, each on only for status 1', () => {
    new SwitchModel().updateSwitch({
      statusList: [
        { type: 49, status: 1 },
        { type: 50, status: 2 },
        { type: 59, status: 1 },
        { type: 14, status: 1 },
      ],
    });
    expect([
      SwitchModel.CERTIFICATION,
      SwitchModel.CERTIFICATION_ROOM_SHOW,
      SwitchModel.CERTIFY_OWNWE_ENTER_ROOM,
    ]).toEqual([true, false, true]);
  });

  it('the later entry of a repeated type wins', () => {
    new SwitchModel().updateSwitch({
      statusList: [
        { type: 49, status: 1 },
        { type: 49, status: 0 },
      ],
    });
    expect(SwitchModel.CERTIFICATION).toBe(false);
  });

  // The status comes first and the type second: (1, 50) turns type 50 on.
  it('a pushed status 2 turns a flag off', () => {
    const model = new SwitchModel();
    model.updateSpecailSwitch(1, 50);
    expect(SwitchModel.CERTIFICATION_ROOM_SHOW).toBe(true);
    model.updateSpecailSwitch(2, 50);
    expect(SwitchModel.CERTIFICATION_ROOM_SHOW).toBe(false);
  });
});

describe('StringUtil', () => {
  // "龥" is U+9FA5, the last character of the tested range, and "ㄅ" is U+3105, below its start at
  // U+4E00. One match anywhere in the text is enough.
  it.each([
    ['abc中', true],
    ['', false],
    ['abc', false],
    ['龥', true],
    ['ㄅ', false],
  ])('isChinese(%j) → %s', (text, result) => {
    expect(StringUtil.isChinese(text)).toBe(result);
  });

  // Without the m flag, $ matches only at the very end in JavaScript, so a trailing line break
  // fails.
  it.each([
    ['12_34', true],
    ['123a', false],
    ['', false],
    ['_', true],
    ['12\n', false],
  ])('isOnly(%j) → %s', (text, result) => {
    expect(StringUtil.isOnly(text)).toBe(result);
  });

  // Full-width digits fail because the pattern lists 0-9 only.
  it.each([
    ['', true],
    ['0420', true],
    ['12_4', false],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['１２３４', false],
    ['1234\n', false],
  ])('isRoomPassword(%j) → %s', (text, result) => {
    expect(StringUtil.isRoomPassword(text)).toBe(result);
  });
});

describe('formatHeat', () => {
  // One decimal can round up to the next unit's size without changing the unit: 999998 / 10000 is
  // 99.9998, shown as 100.0 W, and M begins at 1000000. A negative value stays plain, even -20000.
  it.each([
    [-20000, '-20000'],
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0 W'],
    [15000, '1.5 W'],
    [999998, '100.0 W'],
    [999999, '100.0 W'],
    [1000000, '1.0 M'],
    [999999998, '1000.0 M'],
    [999999999, '1000.0 M'],
    [1000000000, '1.0 B'],
    [1500000000, '1.5 B'],
  ])('%d → %s', (value, text) => {
    expect(formatHeat(value)).toBe(text);
  });
});

describe('PermissionUtils', () => {
  // Puts back the web port and the real console.log, which the tests below replace.
  afterEach(() => {
    setPermissionsPort(webPermissions);
    vi.restoreAllMocks();
  });

  // A port whose answers are fixed by `granted`: a request is only recorded and changes no answer.
  // `asked` is the same array that `request` pushes to, so a test can read it afterwards.
  function port(granted: PermissionKind[]): PermissionsPort & { asked: PermissionKind[] } {
    const asked: PermissionKind[] = [];
    return {
      asked,
      async request(kind) {
        asked.push(kind);
      },
      async isGranted(kind) {
        return granted.includes(kind);
      },
      async openSettings() {
        return false;
      },
    };
  }

  // `as const` keeps each method name a literal type, so `PermissionUtils[op]` can be called
  // without a cast.
  it.each([
    ['requestMicrophonePermission', 'microphone', '麦克风权限申请通过', '麦克风权限申请失败'],
    ['requestSpeechPermission', 'speech', '语音权限申请通过', '语音权限申请失败'],
    ['requestStoragePermission', 'storage', '文件权限申请通过', '文件权限申请失败'],
    ['requestPhotosPermission', 'photos', '照片权限申请通过', '照片权限申请失败'],
    [
      'requestRequestInstallPackagesPermission',
      'installPackages',
      '安装应用权限申请通过',
      '安装应用权限申请失败',
    ],
  ] as const)('%s asks for %s and logs the answer', async (op, kind, yes, no) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const granting = port([kind]);
    setPermissionsPort(granting);
    await PermissionUtils[op]();
    expect(granting.asked).toEqual([kind]);
    expect(log).toHaveBeenLastCalledWith(yes);

    // The second port grants nothing, so the same method must now log its refusal. The spy keeps
    // the earlier call, hence the check of the last call only.
    setPermissionsPort(port([]));
    await PermissionUtils[op]();
    expect(log).toHaveBeenLastCalledWith(no);
  });

  it('the test port grants without prompting', async () => {
    await expect(grantedPermissions.isGranted('installPackages')).resolves.toBe(true);
  });
});

describe('CacheUtil', () => {
  // Leaves a provider that throws, so a test that forgets to set its own directory fails instead
  // of using an earlier one.
  afterEach(() => {
    setTempDirectory(async () => {
      throw new Error('no temp directory in tests');
    });
  });

  it('sums files of the whole tree, clears files and links, keeps directories', async () => {
    // The files add up to 100 + 20 + 3 = 123, so the link and the "fifo" entry add nothing to the
    // total. Clearing removes the link but leaves "fifo" and both directories.
    const tmp = new MemoryDirectory().file('a.bin', 100).link('current').other('fifo');
    const images = tmp.dir('images').file('1.png', 20);
    const deep = images.dir('thumbs').file('1.jpg', 3);
    setTempDirectory(async () => tmp);

    await expect(CacheUtil.total()).resolves.toBe(123);
    await CacheUtil.clear();
    await expect(CacheUtil.total()).resolves.toBe(0);
    expect([...tmp.children.keys()].sort()).toEqual(['fifo', 'images']);
    expect([...images.children.keys()]).toEqual(['thumbs']);
    expect(deep.children.size).toBe(0);
  });

  // The second write replaces the first, so the total is 7 and not 47.
  it('counts a written file, replaced by a second write of its name, until cleared', async () => {
    const tmp = new MemoryDirectory();
    setTempDirectory(async () => tmp);
    const dir = await tempDirectory();
    await expect(dir.write('poster.jpg', new Uint8Array(40))).resolves.toBe('memory:/poster.jpg');
    await dir.write('poster.jpg', new Uint8Array(7));
    await expect(CacheUtil.total()).resolves.toBe(7);
    await CacheUtil.clear();
    await expect(CacheUtil.total()).resolves.toBe(0);
  });
});
