/*
 * Drives the vendor sign-in simulators over HTTP as the app would, then redeems what they hand out
 * through the server's own sign-in calls. A proof comes from authorize or the one-tap endpoint and
 * goes back in a third-party or quick login. A known identity is signed in, while a new one gets a
 * union id that account creation must present. The tests share one hand-set clock, which decides
 * when proofs expire, and read tokens, users and SMS codes straight from the server's state.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  CommonSignInResSchema,
  GetSmsCodeReqSchema,
  GetSmsCodeResSchema,
  QuickLoginReqSchema,
  QuickLoginResSchema,
  ThirdCreateReqSchema,
  ThirdLoginReqSchema,
  ThirdLoginResSchema,
} from '../../src/pb/uauth_pb/uauth.ext_pb';
import { UauthLoginType } from '../../src/pb/uauth_pb/uauth_common_pb';
import {
  StsGetTokenReqSchema,
  StsGetTokenResSchema,
  UploadType,
} from '../../src/pb/ures_pb/ures.ext_pb';
import { authCall as call, postCall, useCallServer } from '../../src/test/callTestKit';
import { ManualClock } from '../../src/test/ManualClock';
import { ONE_TAP_PHONE } from '../worlds/seed';
import { PROOF_LIFE_MS, type AppleProof, type QqProof } from './vendorSignIn';

describe('the vendor simulators', () => {
  // With time set by hand, createAt can be compared exactly and expiry tested to the millisecond.
  const clock = Object.assign(new ManualClock(), { now: 5_000_000 });
  const kit = useCallServer(undefined, { clock });
  const base = () => `http://127.0.0.1:${kit.server.httpPort}`;

  // T is only a cast, so the caller must name the shape its provider answers with. An identity
  // missing from the seed answers 404 and fails here.
  async function authorize<T>(provider: string, identity: string): Promise<T> {
    const res = await fetch(`${base()}/vendor/${provider}/authorize`, {
      method: 'POST',
      body: JSON.stringify({ identity }),
    });
    expect(res.status).toBe(200);
    return (await res.json()) as T;
  }

  const thirdLogin = (init: MessageInitShape<typeof ThirdLoginReqSchema>) =>
    call('GetThirdLogin', ThirdLoginReqSchema, init, ThirdLoginResSchema);

  it('sign a known QQ identity in once per token, and tell the token’s age', async () => {
    const proof = await authorize<QqProof>('qq', 'qq-openid-100008');
    expect(proof).toMatchObject({ openid: 'qq-openid-100008', createAt: clock.now });
    expect(proof.expiresIn).toBeGreaterThan(0);
    // Only the access token is sent, not the openid: the server learns the identity from the proof
    // it stored under that token.
    const res = await thirdLogin({
      accessToken: proof.accessToken,
      loginType: UauthLoginType.LT_QQ,
    });
    expect(res?.isRegister).toBe(true);
    expect(res?.login?.userId).toBe(100008n);
    expect(kit.server.state.tokens.get(res?.login?.loginToken ?? '')).toBe('100008');
    // Redeeming deletes the proof, so the same token finds nothing the second time. The single
    // toast below belongs to this attempt.
    expect(
      await thirdLogin({ accessToken: proof.accessToken, loginType: UauthLoginType.LT_QQ }),
    ).toBe(undefined);
    expect(kit.ui.toasts).toEqual(['授权已失效，请重新授权']);
  });

  // A proof is refused once its age reaches PROOF_LIFE_MS, which is 300,000 ms: at 299,999 it
  // still works, at 300,000 it does not.
  it.each<[string, number, boolean]>([
    ['just before it expires', PROOF_LIFE_MS - 1, true],
    ['when it expires', PROOF_LIFE_MS, false],
  ])('redeem a WeChat code %s: %s', async (_n, wait, works) => {
    const { code } = await authorize<{ code: string }>('wechat', 'wx-union-new');
    clock.now += wait;
    const res = await thirdLogin({ code, loginType: UauthLoginType.LT_WEIXIN });
    expect(res === undefined).toBe(!works);
  });

  it('refuse a proof sent as another provider’s', async () => {
    const { code } = await authorize<{ code: string }>('wechat', 'wx-union-new');
    // The code is live and unused, but it was stored as a WeChat code, and redeem compares the
    // kind before anything else.
    expect(await thirdLogin({ accessToken: code, loginType: UauthLoginType.LT_QQ })).toBe(
      undefined,
    );
  });

  // The identity token stays genuine in all rows, so the failing ones show that the authorisation
  // code and the user identifier are each checked against it.
  it.each<[string, (p: AppleProof) => Partial<AppleProof>, boolean]>([
    ['all three as issued', (p) => p, true],
    ['another authorisation code', (p) => ({ ...p, authorizationCode: 'x' }), false],
    ['another user identifier', (p) => ({ ...p, userIdentifier: 'apple-user-other' }), false],
  ])('take Apple’s proof with %s: %s', async (_n, change, works) => {
    const p = change(await authorize<AppleProof>('apple', 'apple-user-new'));
    const res = await thirdLogin({
      identityToken: p.identityToken,
      authorizationCode: p.authorizationCode,
      fullName: p.userIdentifier,
      loginType: UauthLoginType.LT_APPLE,
    });
    expect(res === undefined).toBe(!works);
    // Success is no sign-in yet: the identity has no account, so the answer carries a union id,
    // "u" followed by hex digits.
    if (works) expect([res?.isRegister, res?.value]).toEqual([false, expect.stringMatching(/^u/)]);
  });

  it('create an account for a new identity once, which then signs in', async () => {
    const phone = '13800000021';
    const { code } = await authorize<{ code: string }>('wechat', 'wx-union-new');
    const first = await thirdLogin({ code, loginType: UauthLoginType.LT_WEIXIN });
    const value = first!.value;
    // Asks for an SMS code on each run, because a code works once, and reads it from the server's
    // state in place of a phone.
    const create = async () => {
      await call('GetSmsCode', GetSmsCodeReqSchema, { country: 86, phone }, GetSmsCodeResSchema);
      return call(
        'GetThirdCreate',
        ThirdCreateReqSchema,
        {
          loginType: UauthLoginType.LT_WEIXIN,
          value,
          country: 86,
          phone,
          smsCode: kit.server.state.smsCodes.get(phone)!,
          clanCode: '',
        },
        CommonSignInResSchema,
      );
    };
    const made = await create();
    expect(made?.isNew).toBe(true);
    expect(kit.server.state.users.get(made!.userId.toString())?.phone).toBe(phone);
    // The union id is spent: a second creation makes no second account.
    expect(await create()).toBe(undefined);
    // The first code was spent by the first login, so a fresh one is needed. The identity now has
    // an account, and the login returns it.
    const again = await authorize<{ code: string }>('wechat', 'wx-union-new');
    const res = await thirdLogin({ code: again.code, loginType: UauthLoginType.LT_WEIXIN });
    expect([res?.isRegister, res?.login?.userId]).toEqual([true, made!.userId]);
  });

  it('keep one-tap off unless a test turns it on', async () => {
    expect(await (await fetch(`${base()}/vendor/oneTap/status`)).json()).toEqual({
      available: false,
      maskedPhone: '138****0004',
    });
    // 403 and not 404: the operation exists but is switched off.
    expect((await fetch(`${base()}/vendor/oneTap/token`, { method: 'POST' })).status).toBe(403);
  });

  it('hand out a code for the device’s number once per one-tap token; the code works once', async () => {
    kit.server.state.vendor.oneTap.available = true;
    // The finally block switches one-tap off even when an assertion fails, so the setting cannot
    // leak into other tests.
    try {
      const { token } = (await (
        await fetch(`${base()}/vendor/oneTap/token`, { method: 'POST' })
      ).json()) as { token: string };
      const quick = () =>
        call('GetQuickLogin', QuickLoginReqSchema, { token, deviceType: 40 }, QuickLoginResSchema);
      const res = await quick();
      expect(res?.phone).toBe(ONE_TAP_PHONE);
      // A try with the wrong number fails without spending the code, as the next line still
      // succeeds with the right one.
      expect(kit.server.state.smsCodes.use('13800000001', res!.smsCode)).toBe(false);
      expect(kit.server.state.smsCodes.use(ONE_TAP_PHONE, res!.smsCode)).toBe(true);
      expect(kit.server.state.smsCodes.use(ONE_TAP_PHONE, res!.smsCode)).toBe(false);
      // The one-tap token was redeemed by the first call, so it yields no second code.
      expect(await quick()).toBe(undefined);
    } finally {
      kit.server.state.vendor.oneTap.available = false;
    }
  });

  // A new user picks an avatar before having an account, so that upload type alone of these two is
  // open without a sign-in.
  it.each<[UploadType, boolean]>([
    [UploadType.HeadIconImg, true],
    [UploadType.DynamicsImg, false],
  ])('issue an upload token of type %s without a sign-in: %s', async (uploadType, works) => {
    const res = await postCall(
      'orvane.ures.UresExtObj',
      'StsGetToken',
      StsGetTokenReqSchema,
      { uploadType },
      StsGetTokenResSchema,
    );
    expect(res?.token?.accessKeyId !== undefined).toBe(works);
  });
});
