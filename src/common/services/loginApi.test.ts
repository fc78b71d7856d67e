import { beforeAll, describe, expect, it } from 'vitest';
import { config } from '../config';
import { hasField } from '../proto';
import {
  IdOrPhoneLoginReqSchema,
  ThirdCreateReqSchema,
  ThirdLoginReqSchema,
} from '../../pb/uauth_pb/uauth.ext_pb';
import { UauthLoginType } from '../../pb/uauth_pb/uauth_common_pb';
import { hex, useCallServer } from '../../test/callTestKit';
import * as loginApi from './loginApi';

const text = (s: string) => hex(new TextEncoder().encode(s));

describe('loginApi', () => {
  const kit = useCallServer();
  const printed: string[] = [];

  beforeAll(() => {
    kit.server.state.print = (line) => printed.push(line);
  });

  it('signs in by SMS code and then by id and password', async () => {
    expect(await loginApi.getSmsCodeApi('13800000004')).toBeDefined();
    expect(hex(kit.lastCall('GetSmsCode').req)).toBe(`08 56 12 0b ${text('13800000004')} 18 00`);
    const code = kit.server.state.smsCodes.get('13800000004')!;
    expect(printed.at(-1)).toBe(`SMS code for 138****0004: ${code}`);

    expect(await loginApi.getGetSmsTokenApi('13800000004', 'wrong')).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['验证码错误']);
    expect((await loginApi.getGetSmsTokenApi('13800000004', code))?.smsToken).not.toBe('');

    const session = await loginApi.idLoginApi('123456', '100004');
    expect(hex(kit.lastCall('GetIdOrPhoneLogin').req)).toBe(
      `08 56 12 06 ${text('100004')} 1a 08 ${text('MTIzNDU2')}`,
    );
    expect(session?.userId).toBe(100004n);
    expect(kit.server.state.tokens.get(session!.loginToken)).toBe('100004');
    // The server's console never shows a token.
    expect(printed.join('\n')).not.toContain(session!.loginToken);
  });

  it('lists the accounts of a checked phone and signs one in with its own value, sent as it came', async () => {
    const phone = '13800000001';
    await loginApi.getSmsCodeApi(phone);
    await loginApi.getGetSmsTokenApi(phone, kit.server.state.smsCodes.get(phone)!);
    const users = (await loginApi.getBindPhoneUserApi(phone))?.getBindPhoneUsers ?? [];
    expect(hex(kit.lastCall('GetBindPhoneUser').req)).toBe(`0a 0b ${text(phone)}`);
    const user = users[0]!;
    expect(user.loginValue).not.toBe('');

    const session = await loginApi.bindPhoneUserLoginApi(
      user.bindLoginType,
      user.loginValue,
      user.playerId.toString(),
    );
    const req = kit.lastRequest('GetIdOrPhoneLogin', IdOrPhoneLoginReqSchema);
    expect([req.country, req.value, req.password, req.loginType]).toEqual([
      86,
      user.playerId.toString(),
      user.loginValue,
      user.bindLoginType,
    ]);
    expect(session?.userId).toBe(user.playerId);
  });

  it('refuses a wrong password with the server description', async () => {
    expect(await loginApi.idLoginApi('654321', '100004')).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['账号或密码错误']);
  });

  it.each([
    ['', ''],
    ['密码', '5a+G56CB'],
  ])('encodes the password %j from its UTF-8 bytes', (password, sent) => {
    expect(loginApi.encodePassword(password)).toBe(sent);
  });

  it.each([
    [
      'QQ',
      () => loginApi.getThirdQQLoginApi('access', 'dev-1'),
      'accessToken',
      UauthLoginType.LT_QQ,
      config.qqAppId,
    ],
    [
      'WeChat',
      () => loginApi.getThirdWechatLoginApi('access', 'dev-1'),
      'code',
      UauthLoginType.LT_WEIXIN,
      config.wechatAppId,
    ],
  ] as const)(
    '%s sign-in sends its credential, its app id, channel 6 and the device',
    async (_name, run, credential, loginType, appId) => {
      await run();
      const req = kit.lastRequest('GetThirdLogin', ThirdLoginReqSchema);
      expect([
        req[credential],
        req.appId,
        req.channel,
        req.loginType,
        req.deviceType,
        req.deviceId,
      ]).toEqual(['access', appId, 6, loginType, 40, 'dev-1']);
      expect(hasField(ThirdLoginReqSchema, req, 'appId')).toBe(true);
      const other = credential === 'code' ? 'accessToken' : 'code';
      expect(hasField(ThirdLoginReqSchema, req, other)).toBe(false);
    },
  );

  it('sends no channel or device with Apple', async () => {
    await loginApi.getThirdAppleLoginApi('auth', 'apple-user', 'identity');
    const apple = kit.lastRequest('GetThirdLogin', ThirdLoginReqSchema);
    expect(apple.loginType).toBe(UauthLoginType.LT_APPLE);
    for (const field of ['appId', 'channel', 'deviceType', 'deviceId'] as const) {
      expect([field, hasField(ThirdLoginReqSchema, apple, field)]).toEqual([field, false]);
    }
  });

  it('creates the account of a third-party sign-in with channel 0 written', async () => {
    await loginApi.getThirdCreateApi(
      '',
      'dev-1',
      UauthLoginType.LT_WEIXIN,
      '13800000009',
      '1234',
      'wx-id',
    );
    const req = kit.lastRequest('GetThirdCreate', ThirdCreateReqSchema);
    expect([req.channel, req.country, req.deviceType]).toEqual([0, 86, 40]);
    expect(hasField(ThirdCreateReqSchema, req, 'channel')).toBe(true);
    expect(hasField(ThirdCreateReqSchema, req, 'packageId')).toBe(false);
  });
});
