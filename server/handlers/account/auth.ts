// Serves pages/login (with its vendor sign-in), pages/user/userForgotPassword.

import { randomBytes } from 'node:crypto';
import {
  CommonSignInResSchema,
  CreateWithPhoneSMSReqSchema,
  GetBindPhoneUserReqSchema,
  GetBindPhoneUserResSchema,
  GetSmsCodeReqSchema,
  GetSmsCodeResSchema,
  GetSmsTokenReqSchema,
  GetSmsTokenResSchema,
  IdOrPhoneLoginReqSchema,
  QuickLoginReqSchema,
  QuickLoginResSchema,
  ThirdCreateReqSchema,
  ThirdLoginReqSchema,
  ThirdLoginResSchema,
  type ThirdLoginReq,
} from '../../../src/pb/uauth_pb/uauth.ext_pb';
import { UauthLoginType } from '../../../src/pb/uauth_pb/uauth_common_pb';
import { SexType } from '../../../src/pb/pb/common.ext_pb';
import type { VendorProvider, VendorWorld } from '../../endpoints/vendorSignIn';
import type { HandlerTable } from '../table';
import type { SeedUser } from '../../worlds/seed';
import type { ServerState } from '../../state';
import { ossWorldOf } from '../../endpoints/oss';
import { PASSWORD_LOCKED_TEXT } from '../../worlds/signInChecks';
import { Codes, handlersOf, Refusal, reply, request } from '../../calls';
import { checkNickname } from '../../textLimits';

const OBJ = 'orvane.uauth.AuthExtObj';
/** What a phone-road account's `bindLoginType` says. */
const PHONE_BINDING = 'phone';

function masked(phone: string): string {
  return phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

function accountsOf(state: ServerState, phone: string): SeedUser[] {
  return [...state.users.values()].filter((u) => u.phone === phone);
}

function decodeBase64Text(text: string): string {
  return Buffer.from(text, 'base64').toString('utf8');
}

function issueLogin(state: ServerState, user: SeedUser, isNew: boolean) {
  const loginToken = randomBytes(16).toString('hex');
  state.tokens.set(loginToken, user.id.toString());
  return { loginToken, isNew, userId: user.id };
}

function signIn(state: ServerState, user: SeedUser, isNew: boolean) {
  return reply(CommonSignInResSchema, issueLogin(state, user, isNew));
}

/** A new account with the next free id. */
function newAccount(
  state: ServerState,
  fields: { nickname: string; sex: SexType; icon: string; phone: string; accountType: number },
): SeedUser {
  const id = [...state.users.values()].reduce((max, u) => (u.id > max ? u.id : max), 100000n) + 1n;
  const user: SeedUser = {
    id,
    nickname: fields.nickname || `用户${id}`,
    sex: fields.sex,
    icon: fields.icon,
    phone: fields.phone,
    password: '',
    gold: 0,
    bag: new Map(),
    signature: '',
    wealthLevel: 0,
    charmLevel: 0,
    accountType: fields.accountType,
  };
  state.users.set(id.toString(), user);
  return user;
}

const PROVIDER_OF: Partial<Record<UauthLoginType, VendorProvider>> = {
  [UauthLoginType.LT_QQ]: 'qq',
  [UauthLoginType.LT_WEIXIN]: 'wechat',
  [UauthLoginType.LT_APPLE]: 'apple',
};

/** The identity a sign-in request proves, its proof used up; undefined when it proves none. */
function provenIdentity(vendor: VendorWorld, req: ThirdLoginReq): string | undefined {
  switch (req.loginType) {
    case UauthLoginType.LT_QQ:
      return vendor.redeem('qqToken', req.accessToken);
    case UauthLoginType.LT_WEIXIN:
      return vendor.redeem('wechatCode', req.code);
    case UauthLoginType.LT_APPLE:
      // The identity token, with the code and the user identifier issued beside it.
      return vendor.redeem(
        'appleToken',
        req.identityToken,
        (p) => p.authorizationCode === req.authorizationCode && p.subject === req.fullName,
      );
    default:
      return undefined;
  }
}

/** Uses up the phone's code; a wrong, used, expired or dead code gets the same answer. */
function checkCode(state: ServerState, phone: string, smsCode: string): void {
  if (!state.smsCodes.use(phone, smsCode)) throw new Refusal(Codes.wrongCode, '验证码错误');
}

export function installAuthHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  on('GetSmsCode', (ctx) => {
    const { phone } = request(GetSmsCodeReqSchema, ctx);
    if (!/^\d{11}$/.test(phone)) throw new Refusal(Codes.badRequest, '请输入正确的手机号');
    const code = state.smsCodes.issue(phone);
    // The person signing in reads the code here: this console stands in for the SMS gateway.
    state.print(`SMS code for ${masked(phone)}: ${code}`);
    return reply(GetSmsCodeResSchema, { isRegister: accountsOf(state, phone).length > 0 });
  });

  on('GetSmsToken', (ctx) => {
    const { phoneNo, smsCode } = request(GetSmsTokenReqSchema, ctx);
    checkCode(state, phoneNo, smsCode);
    state.phoneChecks.check(phoneNo, smsCode);
    return reply(GetSmsTokenResSchema, { smsToken: state.smsTokens.issue(phoneNo) });
  });

  on('GetBindPhoneUser', (ctx) => {
    const { phone } = request(GetBindPhoneUserReqSchema, ctx);
    if (!state.phoneChecks.isChecked(phone))
      throw new Refusal(Codes.phoneNotVerified, '请先验证手机号');
    return reply(GetBindPhoneUserResSchema, {
      getBindPhoneUsers: accountsOf(state, phone).map((u) => ({
        playerId: u.id,
        loginValue: state.phoneChecks.loginValueFor(phone, u.id.toString()) ?? '',
        playerIcon: u.icon,
        playerName: u.nickname,
        accountType: 1,
        bindLoginType: PHONE_BINDING,
      })),
    });
  });

  on('GetIdOrPhoneLogin', (ctx) => {
    const req = request(IdOrPhoneLoginReqSchema, ctx);
    if (req.loginType === PHONE_BINDING) {
      // An account chosen among a checked phone's accounts, with the value its check issued.
      const user = state.users.get(req.value);
      if (!user || !state.phoneChecks.accepts(user.phone, user.id.toString(), req.password)) {
        throw new Refusal(Codes.wrongPassword, '账号或密码错误');
      }
      return signIn(state, user, false);
    }
    // An account id, or a phone with one account, and its password.
    const byPhone = accountsOf(state, req.value);
    const user = state.users.get(req.value) ?? (byPhone.length === 1 ? byPhone[0] : undefined);
    const wrong = () => new Refusal(Codes.wrongPassword, '账号或密码错误');
    if (!user) throw wrong();
    const id = user.id.toString();
    if (state.passwordTries.isLocked(id)) {
      throw new Refusal(Codes.passwordLocked, PASSWORD_LOCKED_TEXT);
    }
    // An account made by SMS or a vendor has no id password: it is not entered by password.
    if (user.password === '' || user.password !== decodeBase64Text(req.password)) {
      state.passwordTries.wrong(id);
      throw wrong();
    }
    state.passwordTries.right(id);
    return signIn(state, user, false);
  });

  on('GetCreateWithPhoneSMS', (ctx) => {
    const req = request(CreateWithPhoneSMSReqSchema, ctx);
    // No name takes the default one; a name typed is held to the profile editor's rules,
    // before the code is spent, so a refused name can be mended and sent again.
    if (req.nickname !== '') checkNickname(req.nickname);
    // The code typed on the sign-in form, which "GetSmsToken" checked; or a fresh one.
    if (!state.phoneChecks.takeCheckedCode(req.phone, req.smsCode)) {
      checkCode(state, req.phone, req.smsCode);
    }
    if (accountsOf(state, req.phone).length > 0)
      throw new Refusal(Codes.phoneTaken, '该手机号已注册');
    // The avatar, when one was chosen, is a picture uploaded to the store.
    const avatar = req.icon === '' ? undefined : ossWorldOf(state).pictureAt(req.icon);
    if (req.icon !== '' && !avatar) throw new Refusal(Codes.badRequest, '图片不存在');
    const user = newAccount(state, {
      nickname: req.nickname,
      sex: req.sex === 2 ? SexType.FEMAIL : SexType.MAIL,
      icon: req.icon,
      phone: req.phone,
      accountType: 1,
    });
    // The avatar is the account's now: no longer one of the uploads without sign-in, pruned.
    if (avatar) avatar.owner = user.id.toString();
    return signIn(state, user, true);
  });

  // The one-tap road: the operator token names the device's number, and the reply carries a code
  // the client signs in with. Handing a code to the client is the protocol's weakness; here the
  // code is good once, for that phone, for five minutes, and the token once.
  on('GetQuickLogin', (ctx) => {
    const { token } = request(QuickLoginReqSchema, ctx);
    const phone = state.vendor.redeem('oneTapToken', token);
    if (phone === undefined) throw new Refusal(Codes.badRequest, '一键登录已失效，请重试');
    return reply(QuickLoginResSchema, {
      country: 86,
      phone,
      smsCode: state.smsCodes.issue(phone),
      isRegister: accountsOf(state, phone).length > 0,
    });
  });

  on('GetThirdLogin', (ctx) => {
    const req = request(ThirdLoginReqSchema, ctx);
    const provider = PROVIDER_OF[req.loginType];
    const id = provenIdentity(state.vendor, req);
    const identity = provider && id !== undefined ? state.vendor.identity(provider, id) : undefined;
    if (!provider || !identity) throw new Refusal(Codes.badRequest, '授权已失效，请重新授权');
    const account =
      identity.accountId === undefined ? undefined : state.users.get(identity.accountId.toString());
    if (account) {
      return reply(ThirdLoginResSchema, {
        isRegister: true,
        login: issueLogin(state, account, false),
        loginType: req.loginType,
      });
    }
    return reply(ThirdLoginResSchema, {
      isRegister: false,
      loginType: req.loginType,
      value: state.vendor.unionFor(provider, identity.id),
    });
  });

  on('GetThirdCreate', (ctx) => {
    const req = request(ThirdCreateReqSchema, ctx);
    const identity = state.vendor.unionIdentity(req.value);
    if (!identity || PROVIDER_OF[req.loginType] !== identity.provider) {
      throw new Refusal(Codes.badRequest, '授权已失效，请重新授权');
    }
    if (identity.accountId !== undefined) throw new Refusal(Codes.phoneTaken, '该账号已创建');
    checkCode(state, req.phone, req.smsCode);
    const user = newAccount(state, {
      nickname: '',
      sex: SexType.MAIL,
      icon: '',
      phone: req.phone,
      accountType: 2,
    });
    state.vendor.link(req.value, user.id);
    return signIn(state, user, true);
  });
}
