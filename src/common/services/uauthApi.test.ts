/*
 * Runs the account and payment calls against a local call server and inspects both sides: the
 * request the server received, and the toasts and logouts the user would see. Registration gets
 * the closest look, because it goes out without a login token and depends on an SMS code obtained
 * first. The other tests pin request fields or the service object a call is sent to.
 */
import { describe, expect, it } from 'vitest';
import { hasField } from '../proto';
import { CreateWithPhoneSMSReqSchema, VerifyIAPReqSchema } from '../../pb/uauth_pb/uauth.ext_pb';
import { UauthSexType, UPayChannelType } from '../../pb/uauth_pb/uauth_common_pb';
import { hex, useCallServer } from '../../test/callTestKit';
import * as loginApi from './loginApi';
import * as uauthApi from './uauthApi';

describe('uauthApi', () => {
  const kit = useCallServer();

  it('registers a new phone with the always-written fields, without a token header', async () => {
    await kit.signIn(100004n);
    // Registration needs a code the server has issued for this same number, so the request for it
    // comes first and the code is then read from the server's state.
    await loginApi.getSmsCodeApi('13800000009');
    const code = kit.server.state.smsCodes.get('13800000009')!;
    // No picture chosen: the server takes only an avatar of its own store.
    const session = await uauthApi.registerFromPhone(
      '',
      '',
      '新人',
      '13800000009',
      UauthSexType.FEMAIL,
      code,
    );
    expect(session?.isNew).toBe(true);
    // The server's token table holds user ids as decimal text, hence the toString on the bigint
    // id.
    expect(kit.server.state.tokens.get(session!.loginToken)).toBe(session!.userId.toString());
    const call = kit.lastCall('GetCreateWithPhoneSMS');
    expect(call.hasTokenHeader).toBe(false);
    expect(call.opt['X-Token']).toBe('');
    const req = kit.lastRequest('GetCreateWithPhoneSMS', CreateWithPhoneSMSReqSchema);
    expect([
      req.country,
      req.channel,
      req.password,
      req.packageId,
      req.clanInvitationCode,
      req.deviceId,
      req.deviceType,
    ]).toEqual([86, 0, '', '', '', '', 40]);
    // The values compared above cannot show whether an empty field was written or left unset.
    // Presence is checked apart, and the field name in the pair tells which one failed.
    for (const field of [
      'channel',
      'password',
      'packageId',
      'clanInvitationCode',
      'deviceId',
    ] as const) {
      expect([field, hasField(CreateWithPhoneSMSReqSchema, req, field)]).toEqual([field, true]);
    }
  });

  it('returns nothing for a refused registration and shows its description once', async () => {
    expect(
      await uauthApi.registerFromPhone('', '', 'x', '13800000008', UauthSexType.MAIL, '000000'),
    ).toBeUndefined();
    expect([kit.ui.toasts, kit.ui.logouts]).toEqual([['验证码错误'], 0]);
  });

  it('logs out on an expired login during registration, still with one toast', async () => {
    // The scripted answer replaces the server's own reply, so the phone and code passed below do
    // not matter.
    kit.server.state.script.answerNext('GetCreateWithPhoneSMS', {
      ret: 239004,
      desc: '登录已过期',
    });
    expect(
      await uauthApi.registerFromPhone('', '', 'x', '13800000008', UauthSexType.MAIL, '1'),
    ).toBeUndefined();
    expect([kit.ui.toasts, kit.ui.logouts]).toEqual([['登录已过期'], 1]);
  });

  it('orders a charge with an empty remark written and no order id', async () => {
    await uauthApi.getChargeApi(600n, 3n, UPayChannelType.UPCT_WXZF_APP, 100004n);
    // Tag 2 is account 100004 (a4 8d 06), tag 3 the pay type, tag 4 the gold 600 (d8 04), tag 5
    // the empty remark with length 0, and tag 8 the pay configuration 3.
    expect(hex(kit.lastCall('GetCharge').req)).toBe('10 a4 8d 06 18 04 20 d8 04 2a 00 40 03');
  });

  it('sends the app id with a purchase check', async () => {
    await uauthApi.verifyIapApi(100004n, 'receipt', 'tx');
    const req = kit.lastRequest('VerifyIAP', VerifyIAPReqSchema);
    expect(req.packageName).not.toBe('');
    expect(hasField(VerifyIAPReqSchema, req, 'orderNo')).toBe(false);
  });

  it('asks the gameplay service for the season switch', async () => {
    expect(await uauthApi.getSeasonOnOffApi()).toBeDefined();
    expect(kit.lastCall('GetSeasonOnOff').obj).toBe('orvane.gameplay.GameplayExtObj');
  });
});
