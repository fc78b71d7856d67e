// Sign-in calls of the authentication service: SMS code and token, id or phone sign-in, password
// reset, one-tap login, QQ, WeChat and Apple, and the account made after a third-party sign-in.

import { config } from '../config';
import { device } from '../platform/device';
import * as u from '../../pb/uauth_pb/uauth.ext_pb';
import { UauthDeviceType, UauthLoginType } from '../../pb/uauth_pb/uauth_common_pb';
import { serviceLibrary } from './callTable';
import { toBase64 } from './httpsClient';

const lib = serviceLibrary('orvane.uauth.AuthExtObj');

/** 20 on Android, 40 everywhere else. */
export function deviceTypeNumber(): UauthDeviceType {
  return device().platform() === 'android'
    ? UauthDeviceType.DT_ANDROID_PHONE
    : UauthDeviceType.DT_IOS_PHONE;
}

/** Passwords travel as the base64 text of their UTF-8 bytes. */
export function encodePassword(password: string): string {
  return toBase64(new TextEncoder().encode(password));
}

export const getSmsCodeApi = lib.post(
  'GetSmsCode',
  u.GetSmsCodeReqSchema,
  u.GetSmsCodeResSchema,
  'logged',
  (phone: string) => ({ country: 86, phone, isBind: false }),
);

export const getGetSmsTokenApi = lib.post(
  'GetSmsToken',
  u.GetSmsTokenReqSchema,
  u.GetSmsTokenResSchema,
  'logged',
  (phoneNo: string, smsCode: string) => ({ country: 86, phoneNo, smsCode }),
);

/** The accounts bound to a phone, each with the value that signs it in. */
export const getBindPhoneUserApi = lib.post(
  'GetBindPhoneUser',
  u.GetBindPhoneUserReqSchema,
  u.GetBindPhoneUserResSchema,
  'logged',
  (phone: string) => ({ phone }),
);

/** One account of a phone: `loginValue` is the server's own and travels as it came, not encoded. */
export const bindPhoneUserLoginApi = lib.post(
  'GetIdOrPhoneLogin',
  u.IdOrPhoneLoginReqSchema,
  u.CommonSignInResSchema,
  'logged',
  (loginType: string, loginValue: string, value: string) => ({
    country: 86,
    value,
    password: loginValue,
    loginType,
  }),
);

/** `value` is an account id or a phone number, as typed. */
export const idLoginApi = lib.post(
  'GetIdOrPhoneLogin',
  u.IdOrPhoneLoginReqSchema,
  u.CommonSignInResSchema,
  'logged',
  (password: string, value: string) => ({ country: 86, value, password: encodePassword(password) }),
);

export const getResetPasswordApi = lib.post(
  'GetResetPassword',
  u.ResetPasswordReqSchema,
  u.ResetPasswordResSchema,
  'logged',
  (password: string, phoneNo: string, sign: string, smsToken: string) => ({
    country: 86,
    phoneNo,
    smsToken,
    password: encodePassword(password),
    sign,
  }),
);

/** `token` is the operator one-tap token. */
export const getQuickLoginApi = lib.post(
  'GetQuickLogin',
  u.QuickLoginReqSchema,
  u.QuickLoginResSchema,
  'logged',
  (deviceId: string, token: string) => ({ token, deviceId, deviceType: deviceTypeNumber() }),
);

/** What QQ and WeChat sign-in both send: the build's app id, channel 6 and the device. */
function appSignIn(loginType: UauthLoginType, appId: string, deviceId: string) {
  return { appId, channel: 6, loginType, deviceType: deviceTypeNumber(), deviceId };
}

export const getThirdQQLoginApi = lib.post(
  'GetThirdLogin',
  u.ThirdLoginReqSchema,
  u.ThirdLoginResSchema,
  'logged',
  (accessToken: string, deviceId: string) => ({
    accessToken,
    ...appSignIn(UauthLoginType.LT_QQ, config.qqAppId, deviceId),
  }),
);

export const getThirdWechatLoginApi = lib.post(
  'GetThirdLogin',
  u.ThirdLoginReqSchema,
  u.ThirdLoginResSchema,
  'logged',
  (code: string, deviceId: string) => ({
    code,
    ...appSignIn(UauthLoginType.LT_WEIXIN, config.wechatAppId, deviceId),
  }),
);

/** The login page passes the Apple user identifier as `fullName`; no channel or device is sent. */
export const getThirdAppleLoginApi = lib.post(
  'GetThirdLogin',
  u.ThirdLoginReqSchema,
  u.ThirdLoginResSchema,
  'logged',
  (authorizationCode: string, fullName: string, identityToken: string) => ({
    identityToken,
    authorizationCode,
    fullName,
    loginType: UauthLoginType.LT_APPLE,
  }),
);

export const getThirdCreateApi = lib.post(
  'GetThirdCreate',
  u.ThirdCreateReqSchema,
  u.CommonSignInResSchema,
  'logged',
  (
    clanCode: string,
    deviceId: string,
    loginType: UauthLoginType,
    phone: string,
    smsCode: string,
    value: string,
  ) => ({
    loginType,
    value,
    deviceId,
    deviceType: deviceTypeNumber(),
    channel: 0,
    country: 86,
    phone,
    smsCode,
    clanCode,
  }),
);
