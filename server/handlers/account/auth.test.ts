/*
 * Exercises phone and id sign-in by sending client calls to a call server set up by useCallServer,
 * with a ManualClock the tests move by hand. The phone group follows one chain: ask for a code,
 * trade it for a check, list the phone's accounts, then sign one in with the value the listing
 * gave. The password group covers which accounts refuse a password, which nicknames stop a
 * registration, and how wrong tries lock an account. SMS codes are read straight from server
 * state, and a refused call shows up as an undefined result plus a toast.
 */
import { describe, expect, it } from 'vitest';
import {
  CommonSignInResSchema,
  GetBindPhoneUserReqSchema,
  GetBindPhoneUserResSchema,
  GetSmsCodeReqSchema,
  GetSmsCodeResSchema,
  GetSmsTokenReqSchema,
  GetSmsTokenResSchema,
  IdOrPhoneLoginReqSchema,
} from '../../../src/pb/uauth_pb/uauth.ext_pb';
import { authCall as call, useCallServer } from '../../../src/test/callTestKit';
import { ManualClock } from '../../../src/test/ManualClock';
import {
  CHECK_LIFE_MS,
  PASSWORD_LOCK_MS,
  PASSWORD_LOCKED_TEXT,
  PASSWORD_TRIES,
} from '../../worlds/signInChecks';
import * as loginApi from '../../../src/common/services/loginApi';
import { registerFromPhone } from '../../../src/common/services/uauthApi';
import { UauthSexType } from '../../../src/pb/uauth_pb/uauth_common_pb';

/**
 * Two accounts must carry this number, since the listing below expects two entries, and 100005
 * must come first among them.
 */
const PHONE = '13800000005';

describe('a checked phone', () => {
  const clock = Object.assign(new ManualClock(), { now: 1_000_000 });
  const kit = useCallServer(undefined, { clock });

  // Runs before and after the sign-in, so the second run shows whether the check is still alive; a
  // refusal comes back as undefined.
  const list = () =>
    call(
      'GetBindPhoneUser',
      GetBindPhoneUserReqSchema,
      { phone: PHONE },
      GetBindPhoneUserResSchema,
    );

  // Time passes between the listing and the choice; the issued value dies with the check.
  it.each<[string, number, boolean]>([
    ['just before five minutes', CHECK_LIFE_MS - 1, true],
    ['at five minutes', CHECK_LIFE_MS, false],
  ])('lists its accounts and signs one in %s after the check: %s', async (_n, wait, works) => {
    kit.ui.reset();
    await call(
      'GetSmsCode',
      GetSmsCodeReqSchema,
      { country: 86, phone: PHONE },
      GetSmsCodeResSchema,
    );
    const smsCode = kit.server.state.smsCodes.get(PHONE)!;
    const token = await call(
      'GetSmsToken',
      GetSmsTokenReqSchema,
      { country: 86, phoneNo: PHONE, smsCode },
      GetSmsTokenResSchema,
    );
    // Only the token's shape matters here: no later call sends it, because the server remembers
    // the check under the phone number.
    expect(token?.smsToken).toMatch(/^[0-9a-f]{24}$/);
    // The value is tied to one account, so it fits the sign-in of 100005 only while that account
    // is listed first.
    const [first] = (await list())!.getBindPhoneUsers;
    // Pins the edge of the check's life: one millisecond short of CHECK_LIFE_MS still works,
    // exactly CHECK_LIFE_MS does not.
    clock.now += wait;
    const session = await call(
      'GetIdOrPhoneLogin',
      IdOrPhoneLoginReqSchema,
      { country: 86, value: '100005', password: first!.loginValue, loginType: 'phone' },
      CommonSignInResSchema,
    );
    expect(session?.userId).toBe(works ? 100005n : undefined);
    // Signing in must not end the check, so a live one still lists both accounts afterwards.
    const again = await list();
    expect(again?.getBindPhoneUsers.length).toBe(works ? 2 : undefined);
    // An expired check yields two refusals in call order: the sign-in's wrong-password text, then
    // the listing's demand to verify the phone.
    expect(kit.ui.toasts).toEqual(works ? [] : ['账号或密码错误', '请先验证手机号']);
  });
});

describe('id password sign-in', () => {
  const clock = new ManualClock();
  const kit = useCallServer(undefined, { clock });
  const signIn = (value: string, password: string) => loginApi.idLoginApi(password, value);

  // The first four rows aim at accounts without a password, where an empty or typed one must not
  // match; the last has a password and gets an empty one. Every row expects the same toast, so the
  // answer does not tell these cases apart.
  it.each([
    ['an account made by SMS, empty password', '100007', ''],
    ['an account made by QQ, empty password', '100008', ''],
    ['an account made by SMS, a typed password', '100007', '123456'],
    ['the phone of an account made by SMS, empty password', '13800000007', ''],
    ['an account with a password, empty password', '100004', ''],
  ])('refuses %s', async (_name, value, password) => {
    expect(await signIn(value, password)).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['账号或密码错误']);
  });

  it('refuses an account made by SMS a moment ago', async () => {
    const phone = '13900000079';
    await loginApi.getSmsCodeApi(phone);
    const code = kit.server.state.smsCodes.get(phone)!;
    const made = await registerFromPhone('', '', '新人', phone, UauthSexType.MAIL, code);
    // Proves the account exists, because an unknown id would make the next sign-in undefined as
    // well.
    expect(made?.isNew).toBe(true);
    expect(await signIn(String(made!.userId), '')).toBeUndefined();
  });

  // The zero-width row is a string of length 3, not an empty one, so it misses the default-name
  // path and must fail the nickname check. The last row is one character over the limit of 18.
  // Each row has its own phone.
  it.each([
    ['of zero-width characters only', '\u200b\u200d\ufeff', '昵称不能为空', '13900000076'],
    ['with a right-to-left override', '新\u202e人', '内容含有不支持的字符', '13900000077'],
    ['over 18 characters', 'a'.repeat(19), '内容过长', '13900000078'],
  ])('refuses a registration nickname %s', async (_name, nickname, toast, phone) => {
    await loginApi.getSmsCodeApi(phone);
    const code = kit.server.state.smsCodes.get(phone)!;
    kit.ui.reset();
    // Counted before the attempt, so the final comparison shows that a refused name leaves no
    // account behind.
    const users = kit.server.state.users.size;
    expect(
      await registerFromPhone('', '', nickname, phone, UauthSexType.MAIL, code),
    ).toBeUndefined();
    expect(kit.ui.toasts).toEqual([toast]);
    expect(kit.server.state.users.size).toBe(users);
  });

  it('locks password sign-in after five wrong tries, the right one included, for 15 minutes', async () => {
    for (let i = 0; i < PASSWORD_TRIES; i += 1)
      expect(await signIn('100003', 'wrong!')).toBeUndefined();
    // Drops the toasts of the wrong tries, leaving only the lock's text to compare.
    kit.ui.reset();
    expect(await signIn('100003', '123456')).toBeUndefined();
    expect(kit.ui.toasts).toEqual([PASSWORD_LOCKED_TEXT]);
    // The lock holds at PASSWORD_LOCK_MS - 1 and is gone one millisecond later. Tries made while
    // locked must not restart it, or the last sign-in would fail.
    clock.now += PASSWORD_LOCK_MS - 1;
    expect(await signIn('100003', '123456')).toBeUndefined();
    clock.now += 1;
    expect((await signIn('100003', '123456'))?.userId).toBe(100003n);
  });

  it('counts wrong tries per account, and a right password clears them', async () => {
    // Stops one short of the lock. Four wrong tries, a right one and four more make eight wrong in
    // all, past the limit of five, so the last sign-in passes only if the right password cleared
    // the count.
    for (let i = 0; i < PASSWORD_TRIES - 1; i += 1) await signIn('100002', 'wrong!');
    expect((await signIn('100001', '123456'))?.userId).toBe(100001n);
    expect((await signIn('100002', '123456'))?.userId).toBe(100002n);
    for (let i = 0; i < PASSWORD_TRIES - 1; i += 1) await signIn('100002', 'wrong!');
    expect((await signIn('100002', '123456'))?.userId).toBe(100002n);
  });
});
