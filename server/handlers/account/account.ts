// Serves pages/settingView (changeAccount, privacySetting), pages/user (userBindPhone,
// userSetIdPassword).
// The account pages' calls: the id password, the privacy switches, the version check, the bound
// phone and its change, the accounts of one phone and the switch between them, and the reset of a
// forgotten password.

import {
  BindPhoneReqSchema,
  BindPhoneResSchema,
  ChangePrivacyReqSchema,
  CreateNewTokenReqSchema,
  CreateNewTokenResSchema,
  ChangePrivacyResSchema,
  PrivacySettingResSchema,
  PrivacyType,
  ShowBindPhoneIdsResSchema,
  UpdatePasswdReqSchema,
  UpdatePasswdResSchema,
  UserBindPhoneOpType,
} from '../../../src/pb/pb/user.ext_pb';
import {
  ResetPasswordReqSchema,
  ResetPasswordResSchema,
} from '../../../src/pb/uauth_pb/uauth.ext_pb';
import { randomBytes } from 'node:crypto';
import { ReportDeviceResSchema } from '../../../src/pb/upgrade_pb/upgrade.ext_pb';
import type { HandlerTable } from '../table';
import type { SeedUser } from '../../worlds/seed';
import type { ServerState } from '../../state';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

const USER = 'orvane.user.UserExtObj';
const UPGRADE = 'orvane.upgrade.UpgradeExtObj';
const AUTH = 'orvane.uauth.AuthExtObj';

/** `accountType` of an account made by its phone number. */
export const PHONE_ACCOUNT = 1;
const PASSWORD_LENGTH = { min: 6, max: 20 };

function masked(phone: string): string {
  return phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/** The accounts bound to `phone`, in id order; none for an empty phone. */
export function accountsOfPhone(state: ServerState, phone: string): SeedUser[] {
  if (phone === '') return [];
  return [...state.users.values()].filter((u) => u.phone === phone);
}

function accountType(user: SeedUser): number {
  return user.accountType ?? PHONE_ACCOUNT;
}

/** Every switch the server keeps, in the order it lists them, with its value for a new account. */
export const PRIVACY_DEFAULTS: ReadonlyMap<PrivacyType, number> = new Map([
  [PrivacyType.Incognito, 0],
  [PrivacyType.ShowRecentVisit, 1],
  [PrivacyType.RecPushMsg, 1],
  [PrivacyType.HideRoom, 0],
  [PrivacyType.ShowPosition, 1],
  [PrivacyType.ShowAllTrends, 1],
  [PrivacyType.UpdateTrendNotice, 1],
  [PrivacyType.ShowFriendFollow, 1],
]);

export function privacyValue(user: SeedUser, type: PrivacyType): number {
  return user.privacy?.get(type) ?? PRIVACY_DEFAULTS.get(type) ?? 0;
}

export function installAccountHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, USER);
  // Accounts whose bound number was confirmed by its code: the new number's steps may follow.
  const oldPhoneConfirmed = new Set<bigint>();

  /** Codes go to this console, which stands in for the SMS gateway. */
  function sendCode(phone: string): void {
    const code = state.smsCodes.issue(phone);
    state.print(`SMS code for ${masked(phone)}: ${code}`);
  }

  on('ShowBindPhoneIds', (ctx) => {
    const me = signedIn(state, ctx);
    return reply(ShowBindPhoneIdsResSchema, {
      isBindPhone: me.phone !== '',
      list: accountsOfPhone(state, me.phone).map((u) => ({
        id: u.id,
        id2: u.id,
        name: u.nickname,
        icon: u.icon,
        accountType: accountType(u),
        sex: u.sex,
      })),
    });
  });

  // Steps 2 and 3 act on the bound number whatever the request names; 4 and 5 need step 3 first.
  on('BindPhone', (ctx) => {
    const me = signedIn(state, ctx);
    const req = request(BindPhoneReqSchema, ctx);
    if (accountType(me) === PHONE_ACCOUNT || me.phone === '') {
      throw new Refusal(Codes.badRequest, '手机号注册的账号不能更换绑定手机');
    }
    switch (req.opType) {
      case UserBindPhoneOpType.UCPhoneOpType_OldSendCode:
        sendCode(me.phone);
        return reply(BindPhoneResSchema, { isSucc: true });
      case UserBindPhoneOpType.UCPhoneOpType_OldConfirmCode: {
        const isSucc = state.smsCodes.use(me.phone, req.Code);
        if (isSucc) oldPhoneConfirmed.add(me.id);
        return reply(BindPhoneResSchema, { isSucc });
      }
      case UserBindPhoneOpType.UCPhoneOpType_NewSendCode:
      case UserBindPhoneOpType.UCPhoneOpType_NewConfirmCode:
        break;
      default:
        throw new Refusal(Codes.badRequest, '请求参数错误');
    }
    if (!oldPhoneConfirmed.has(me.id))
      throw new Refusal(Codes.phoneNotVerified, '请先验证原手机号');
    if (!/^\d{11}$/.test(req.Phone)) throw new Refusal(Codes.badRequest, '请输入正确的手机号');
    if (req.Phone === me.phone) throw new Refusal(Codes.badRequest, '新手机号不能与原手机号相同');
    if (req.opType === UserBindPhoneOpType.UCPhoneOpType_NewSendCode) {
      sendCode(req.Phone);
      return reply(BindPhoneResSchema, { isSucc: true });
    }
    const isSucc = state.smsCodes.use(req.Phone, req.Code);
    if (isSucc) {
      me.phone = req.Phone;
      oldPhoneConfirmed.delete(me.id);
    }
    return reply(BindPhoneResSchema, { isSucc, phone: isSucc ? `86${req.Phone}` : '' });
  });

  // A token for another account of the caller's own phone; nobody else's.
  on('CreateNewToken', (ctx) => {
    const me = signedIn(state, ctx);
    const { id } = request(CreateNewTokenReqSchema, ctx);
    const target = accountsOfPhone(state, me.phone).find((u) => u.id === id);
    if (!target) throw new Refusal(Codes.badRequest, '不能切换到该账号');
    const key = randomBytes(16).toString('hex');
    state.tokens.set(key, target.id.toString());
    return reply(CreateNewTokenResSchema, { key });
  });

  // Signed out too: the SMS token proves the phone. Without `sign` the phone's only account is
  // reset; a phone of several accounts must name one.
  handlersOf(table, AUTH)('GetResetPassword', (ctx) => {
    const req = request(ResetPasswordReqSchema, ctx);
    if (!state.smsTokens.use(req.smsToken, req.phoneNo)) {
      throw new Refusal(Codes.phoneNotVerified, '验证已失效，请重新获取验证码');
    }
    const accounts = accountsOfPhone(state, req.phoneNo);
    const user =
      req.sign === ''
        ? accounts.length === 1
          ? accounts[0]
          : undefined
        : accounts.find((u) => u.id.toString() === req.sign);
    if (!user) {
      throw new Refusal(
        Codes.noUser,
        accounts.length > 1 && req.sign === ''
          ? '该手机号绑定了多个账号，请登录后修改'
          : '账号不存在',
      );
    }
    const password = Buffer.from(req.password, 'base64').toString('utf8');
    const length = [...password].length;
    if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) {
      throw new Refusal(Codes.badRequest, '请输入6~20位密码');
    }
    user.password = password;
    // The SMS-checked reset is the way out of a lock.
    state.passwordTries.right(user.id.toString());
    return reply(ResetPasswordResSchema, {});
  });

  // The passwords come as typed. An account without one sets its first with any old text.
  on('UpdatePasswd', (ctx) => {
    const me = signedIn(state, ctx);
    const { oldPasswd, newPasswd1, newPasswd2 } = request(UpdatePasswdReqSchema, ctx);
    if (me.password !== '' && oldPasswd !== me.password) {
      throw new Refusal(Codes.wrongPassword, '原密码错误');
    }
    if (newPasswd1.length < 6 || newPasswd1.length > 20) {
      throw new Refusal(Codes.badRequest, '请输入6~20位密码');
    }
    if (newPasswd1 !== newPasswd2) throw new Refusal(Codes.badRequest, '两次输入的密码不一致');
    me.password = newPasswd1;
    return reply(UpdatePasswdResSchema, {});
  });

  on('PrivacySetting', (ctx) => {
    const me = signedIn(state, ctx);
    return reply(PrivacySettingResSchema, {
      onOffList: [...PRIVACY_DEFAULTS.keys()].map((onOffType) => ({
        onOffType,
        onOffVal: privacyValue(me, onOffType),
      })),
      incognitoDescribe: '开启后，访问别人不会在访客留下记录',
    });
  });

  on('ChangePrivacy', (ctx) => {
    const me = signedIn(state, ctx);
    const { onOff } = request(ChangePrivacyReqSchema, ctx);
    if (!onOff || !PRIVACY_DEFAULTS.has(onOff.onOffType) || ![0, 1].includes(onOff.onOffVal)) {
      throw new Refusal(Codes.badRequest, '请求参数错误');
    }
    me.privacy ??= new Map();
    me.privacy.set(onOff.onOffType, onOff.onOffVal);
    return reply(ChangePrivacyResSchema, {});
  });

  // No newer version by default; tests script an offer with `script.answerNext`.
  handlersOf(table, UPGRADE)('GetReportDevice', () =>
    reply(ReportDeviceResSchema, { policyId: 0n }),
  );
}
