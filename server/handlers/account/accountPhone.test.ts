/*
 * Tests the calls that depend on a phone number: listing its accounts, switching between them,
 * changing the bound number and resetting a password. The SMS codes are read from the server's
 * console output, which `listen` redirects into `printed` and `code` searches. A code then either
 * confirms a step of `BindPhone` or is traded by `smsToken` for the token that `GetResetPassword`
 * demands. The steps build on one another, so their order within a test matters.
 */
import { describe, expect, it } from 'vitest';
import {
  getGetSmsTokenApi,
  getResetPasswordApi,
  getSmsCodeApi,
} from '../../../src/common/services/loginApi';
import {
  bindPhoneApi,
  createNewTokenApi,
  getUserInfo,
  showBindPhoneIdsApi,
} from '../../../src/common/services/userApi';
import { UserBindPhoneOpType as Op } from '../../../src/pb/pb/user.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';

describe('the bound phone, the accounts of a phone and the password reset on the local server', () => {
  const kit = useCallServer();
  const printed: string[] = [];
  const user = (id: string) => kit.server.state.users.get(id)!;

  /** The last code the console showed for a number ending in `last4`. */
  function code(last4: string): string {
    // `printed` is kept across tests and a number may be sent several codes, so the newest match
    // is taken. The server masks the middle digits: 13800000010 appears as `138****0010`, found by
    // `0010`.
    const line = printed.findLast((l) => l.includes(`****${last4}:`));
    const found = line?.match(/: (\d{6})$/)?.[1];
    if (!found) throw new Error(`no code printed for ****${last4}`);
    return found;
  }

  // Must run before a code is requested; a line printed earlier never reaches `printed`, and
  // `code` would throw.
  function listen(): void {
    kit.server.state.print = (line) => void printed.push(line);
  }

  it('"ShowBindPhoneIds" lists the accounts of the own phone with how each was made', async () => {
    await kit.signIn(100006n);
    const res = await showBindPhoneIdsApi();
    // Both accounts share 13800000005, so signing in as either lists the two. Type 1 is
    // `PHONE_ACCOUNT`.
    expect(res?.list.map((p) => [p.id, p.name, p.accountType])).toEqual([
      [100005n, '阿强', 1],
      [100006n, '阿强的小号', 1],
    ]);
    await kit.signIn(100008n);
    const qq = await showBindPhoneIdsApi();
    // Type 2 is not a phone account, which is why 100008 can change its number in the `BindPhone`
    // test below.
    expect(qq?.list.map((p) => [p.id, p.accountType])).toEqual([[100008n, 2]]);
  });

  it('"CreateNewToken" gives a working token for an account of the own phone only', async () => {
    await kit.signIn(100006n);
    const res = await createNewTokenApi(100005n);
    // The key is looked up in the server's own token table, which proves that it stands for 100005
    // and not for the caller.
    expect(kit.server.state.tokens.get(res?.key ?? '')).toBe('100005');
    // 100001 is bound to another phone, so it is not among the accounts the handler searches.
    expect(await createNewTokenApi(100001n)).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['不能切换到该账号']);
  });

  it('"BindPhone": the old number by its code, then the new one; the bound phone changes', async () => {
    listen();
    await kit.signIn(100008n);
    // Step 2 sends to the bound number whatever the request names.
    expect((await bindPhoneApi(Op.UCPhoneOpType_OldSendCode, '13900000000', ''))?.isSucc).toBe(
      true,
    );
    // The digits belong to the bound 13800000010, not to the 13900000000 in the request.
    expect(printed.at(-1)).toMatch(/^SMS code for 138\*\*\*\*0010: \d{6}$/);
    // The new number's steps are refused until the old number is confirmed.
    expect(await bindPhoneApi(Op.UCPhoneOpType_NewSendCode, '13900000011', '')).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['请先验证原手机号']);
    // A wrong code is answered with `isSucc` false rather than refused, so it adds no toast. It
    // does not use up the code either: the right one is accepted next.
    const wrong = await bindPhoneApi(Op.UCPhoneOpType_OldConfirmCode, '13800000010', 'x');
    expect(wrong?.isSucc).toBe(false);
    const right = await bindPhoneApi(Op.UCPhoneOpType_OldConfirmCode, '', code('0010'));
    expect(right?.isSucc).toBe(true);
    expect((await bindPhoneApi(Op.UCPhoneOpType_NewSendCode, '13900000011', ''))?.isSucc).toBe(
      true,
    );
    // Seven characters can never equal a six-digit code, so this attempt fails whatever was
    // issued.
    const bad = await bindPhoneApi(Op.UCPhoneOpType_NewConfirmCode, '13900000011', '000000x');
    expect([bad?.isSucc, user('100008').phone]).toEqual([false, '13800000010']);
    const done = await bindPhoneApi(Op.UCPhoneOpType_NewConfirmCode, '13900000011', code('0011'));
    expect([done?.isSucc, user('100008').phone]).toEqual([true, '13900000011']);
    // The profile shows the number with 86 in front, while the user record keeps the bare 11
    // digits.
    expect((await getUserInfo(100008n))?.bindPhoneInfo?.phone).toBe('8613900000011');
    // The confirmation was spent by the change.
    expect(await bindPhoneApi(Op.UCPhoneOpType_NewSendCode, '13900000012', '')).toBeUndefined();
  });

  it('"BindPhone" refuses an account made by its phone', async () => {
    await kit.signIn(100007n);
    // The account type is checked before the step is looked at, so even the first step is refused
    // and no code is sent.
    expect(await bindPhoneApi(Op.UCPhoneOpType_OldSendCode, '', '')).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['手机号注册的账号不能更换绑定手机']);
  });

  // Goes the whole way to a token: has a code sent, reads it from the console by the last four
  // digits, and exchanges it. A failed exchange gives an empty token.
  async function smsToken(phone: string): Promise<string> {
    listen();
    await getSmsCodeApi(phone);
    const res = await getGetSmsTokenApi(phone, code(phone.slice(-4)));
    return res?.smsToken ?? '';
  }

  it('"GetResetPassword" without a sign resets a phone\'s only account, once per token', async () => {
    // The reset works without a session; the SMS token alone proves the phone.
    await kit.signOut();
    const token = await smsToken('13800000003');
    // Seven characters, within 6 to 20 because the handler counts characters and not bytes. The
    // Chinese text also checks that the password survives its base64 and UTF-8 trip.
    expect(await getResetPasswordApi('新的密码abc', '13800000003', '', token)).toBeDefined();
    expect(user('100003').password).toBe('新的密码abc');
    // `another1` would be a valid password, so the spent token is what refuses this call.
    expect(await getResetPasswordApi('another1', '13800000003', '', token)).toBeUndefined();
    expect(user('100003').password).toBe('新的密码abc');
  });

  // 13800000005 has the accounts 100005 and 100006. Without a sign the choice is ambiguous; 100001
  // exists but is not bound to this phone, so it counts as not found.
  it.each([
    [
      'a phone of two accounts without a sign',
      '13800000005',
      '',
      '该手机号绑定了多个账号，请登录后修改',
    ],
    ['a sign of another phone', '13800000005', '100001', '账号不存在'],
  ])('"GetResetPassword" refuses %s', async (_name, phone, sign, toast) => {
    const token = await smsToken(phone);
    expect(await getResetPasswordApi('abcdef', phone, sign, token)).toBeUndefined();
    expect(kit.ui.toasts).toEqual([toast]);
    expect([user('100005').password, user('100001').password]).toEqual(['123456', '123456']);
  });

  it('"GetResetPassword" with a sign resets that account of the phone', async () => {
    const token = await smsToken('13800000005');
    expect(await getResetPasswordApi('abcdef', '13800000005', '100006', token)).toBeDefined();
    // The other account of the same phone keeps its password.
    expect([user('100005').password, user('100006').password]).toEqual(['123456', 'abcdef']);
  });

  it('"GetResetPassword" refuses a token of another phone and a short password', async () => {
    const token = await smsToken('13800000002');
    // The token was issued for 13800000002 but is presented with 13800000004.
    expect(await getResetPasswordApi('abcdef', '13800000004', '', token)).toBeUndefined();
    // A new token gets the next call past the token check, which comes first, so the
    // five-character password is what fails there.
    const fresh = await smsToken('13800000002');
    expect(await getResetPasswordApi('abcde', '13800000002', '', fresh)).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['验证已失效，请重新获取验证码', '请输入6~20位密码']);
    expect([user('100002').password, user('100004').password]).toEqual(['123456', '123456']);
  });
});
