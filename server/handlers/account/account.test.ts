/*
 * Runs the account calls from the client's service functions through to the local server's
 * handlers. A refused call comes back as undefined and leaves its message in `kit.ui.toasts`, so
 * the refusal tests check those and then read the user record on the server to see that nothing
 * was stored. The expected values rest on the seeded accounts, and the toast lists are compared
 * whole, so a test must start with no toasts from an earlier one.
 */
import { describe, expect, it } from 'vitest';
import {
  changePrivacyApi,
  getPrivacySettingApi,
  getUserInfo,
  getUserInfoList,
  updatePasswdApi,
} from '../../../src/common/services/userApi';
import { getReportDeviceApi } from '../../../src/common/services/upgradeApi';
import { createMessage } from '../../../src/common/proto';
import { PrivacyType, PrivacyTypeValSchema } from '../../../src/pb/pb/user.ext_pb';
import { DeviceType } from '../../../src/pb/upgrade_pb/upgrade.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';

const val = (onOffType: PrivacyType, onOffVal: number) =>
  createMessage(PrivacyTypeValSchema, { onOffType, onOffVal });

describe('account calls on the local server', () => {
  const kit = useCallServer();
  const user = (id: string) => kit.server.state.users.get(id)!;

  // The inner list is new password, repetition, old password; the last column is the password
  // stored afterwards. Each refused row breaks one rule only, so its toast identifies the check: 5
  // and 21 characters lie just outside the range of 6 to 20, and `abcdef` is the shortest allowed.
  // Account 100007 has no password yet, so its old text is not compared.
  it.each([
    ['a wrong old password', '100001', ['abcdef', 'abcdef', '654321'], '原密码错误', '123456'],
    ['a short new password', '100001', ['abcde', 'abcde', '123456'], '请输入6~20位密码', '123456'],
    [
      'a long new password',
      '100001',
      ['a'.repeat(21), 'a'.repeat(21), '123456'],
      '请输入6~20位密码',
      '123456',
    ],
    [
      'a repetition that differs',
      '100001',
      ['abcdef', 'abcdeg', '123456'],
      '两次输入的密码不一致',
      '123456',
    ],
    ['the right old password', '100001', ['abcdef', 'abcdef', '123456'], undefined, 'abcdef'],
    ['a first password, no old one', '100007', ['654321', '654321', ''], undefined, '654321'],
  ] as const)('"UpdatePasswd" with %s', async (_name, id, [n1, n2, old], refusal, after) => {
    await kit.signIn(BigInt(id));
    const res = await updatePasswdApi(n1, n2, old);
    // Ties both signs of a refusal together: no result and exactly one toast, or a result and no
    // toast.
    expect([res === undefined, kit.ui.toasts]).toEqual([
      refusal !== undefined,
      refusal === undefined ? [] : [refusal],
    ]);
    expect(user(id).password).toBe(after);
  });

  it('keeps privacy switches per account and lists every kept type', async () => {
    await kit.signIn(100002n);
    expect(await changePrivacyApi(val(PrivacyType.HideRoom, 1))).toBeDefined();
    const mine = await getPrivacySettingApi();
    await kit.signIn(100003n);
    const theirs = await getPrivacySettingApi();
    const hideRoom = (list: typeof mine) =>
      list?.onOffList.filter((v) => v.onOffType === PrivacyType.HideRoom).map((v) => v.onOffVal);
    // 100003 never set the switch and gets the default 0. The one-element lists also show that the
    // type is listed once.
    expect([hideRoom(mine), hideRoom(theirs)]).toEqual([[1], [0]]);
    expect(theirs?.onOffList.map((v) => v.onOffType)).toContain(PrivacyType.ShowPosition);
  });

  // 99 and `PrivacyZero` are not keys of `PRIVACY_DEFAULTS`; the last row has a known type and
  // fails on its value.
  it.each([
    ['an unknown type', val(99 as PrivacyType, 1)],
    ['no type', val(PrivacyType.PrivacyZero, 1)],
    ['a value other than 0 and 1', val(PrivacyType.Incognito, 2)],
  ])('"ChangePrivacy" refuses %s and keeps the switches', async (_name, onOff) => {
    await kit.signIn(100004n);
    expect(await changePrivacyApi(onOff)).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['请求参数错误']);
    // The handler creates this map only after its checks pass, so undefined proves that nothing
    // was written.
    expect(user('100004').privacy).toBeUndefined();
  });

  it('"GetPlayer" gives the own bound phone with its country code, and no one else\'s', async () => {
    await kit.signIn(100004n);
    const own = await getUserInfo(100004n);
    const other = await getUserInfo(100001n);
    expect([own?.bindPhoneInfo?.phone, other?.bindPhoneInfo]).toEqual(['8613800000004', undefined]);
  });

  // 100001 does have a password, yet 100008 is told false for it. The second sign-in shows the
  // true value to its owner.
  it('"GetPlayerInfoList" tells whether a password is set only of the own record', async () => {
    await kit.signIn(100008n);
    const res = await getUserInfoList([100008n, 100001n]);
    expect(res?.list.map((i) => [i.player?.id, i.player?.hasPasswd])).toEqual([
      [100008n, false],
      [100001n, false],
    ]);
    await kit.signIn(100001n);
    const again = await getUserInfoList([100001n]);
    expect(again?.list[0]?.player?.hasPasswd).toBe(true);
  });

  it('"GetReportDevice" offers no newer version unless a test scripts one', async () => {
    await kit.signIn(100004n);
    const res = await getReportDeviceApi('2.6.0', 'dev', DeviceType.DT_ANDROID_PHONE, 100004n);
    // The handler sets only `policyId`, so `downloadUrl` arrives as its protobuf default.
    expect([res?.policyId, res?.downloadUrl]).toEqual([0n, '']);
  });
});
