/*
 * Handles phone and password sign-in and registration by SMS, keeping codes, phone checks and
 * login tokens in the shared ServerState. GetSmsCode issues a code, GetSmsToken spends it and
 * marks the phone as checked, and GetBindPhoneUser then lists that phone's accounts with a login
 * value for each. GetIdOrPhoneLogin accepts such a value or a password, while registration spends
 * a code of its own. Successful sign-ins and registrations end in signIn, and refusals are thrown
 * as Refusal.
 */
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
} from '../../src/pb/uauth_pb/uauth.ext_pb';
import { SexType } from '../../src/pb/pb/common.ext_pb';
import type { HandlerTable } from './table';
import type { SeedUser } from '../seed';
import type { ServerState } from '../state';
import { Codes, handlersOf, Refusal, reply, request } from './util';

const OBJ = 'orvane.uauth.AuthExtObj';
/** What a phone-road account's `bindLoginType` says. */
const PHONE_BINDING = 'phone';

function masked(phone: string): string {
  // 13800000005 becomes 138****0005. Seven characters or fewer stay as they are, since the first
  // three and last four would already show them all.
  return phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/**
 * One phone may have several accounts, so callers must handle none, one or many.
 */
function accountsOf(state: ServerState, phone: string): SeedUser[] {
  return [...state.users.values()].filter((u) => u.phone === phone);
}

function decodeBase64Text(text: string): string {
  return Buffer.from(text, 'base64').toString('utf8');
}

function signIn(state: ServerState, user: SeedUser, isNew: boolean) {
  // Sixteen random bytes give 32 hex characters; the token maps to the account id as a string, the
  // same form that keys the user map.
  const loginToken = randomBytes(16).toString('hex');
  state.tokens.set(loginToken, user.id.toString());
  return reply(CommonSignInResSchema, { loginToken, isNew, userId: user.id });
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
    // Throws on a bad code, so the phone is marked as checked only after its code was accepted and
    // spent.
    checkCode(state, phoneNo, smsCode);
    state.phoneChecks.check(phoneNo);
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
      // Here the password field carries the login value from GetBindPhoneUser, compared as sent
      // and not decoded from base64.
      if (!user || !state.phoneChecks.accepts(user.phone, user.id.toString(), req.password)) {
        throw new Refusal(Codes.wrongPassword, '账号或密码错误');
      }
      return signIn(state, user, false);
    }
    // An account id, or a phone with one account, and its password.
    const byPhone = accountsOf(state, req.value);
    // An id match wins over a phone match. A phone with two accounts gives undefined, so it is
    // refused like an unknown one; its owner has to choose from the list.
    const user = state.users.get(req.value) ?? (byPhone.length === 1 ? byPhone[0] : undefined);
    if (!user || user.password !== decodeBase64Text(req.password)) {
      throw new Refusal(Codes.wrongPassword, '账号或密码错误');
    }
    return signIn(state, user, false);
  });

  on('GetCreateWithPhoneSMS', (ctx) => {
    const req = request(CreateWithPhoneSMSReqSchema, ctx);
    // The code is spent before the phone is looked up, so a request refused as already registered
    // has used it up.
    checkCode(state, req.phone, req.smsCode);
    if (accountsOf(state, req.phone).length > 0)
      throw new Refusal(Codes.phoneTaken, '该手机号已注册');
    // Takes the highest id plus one, starting from 100000: with 100008 as the highest the new id
    // is 100009, and with no users it is 100001.
    const id =
      [...state.users.values()].reduce((max, u) => (u.id > max ? u.id : max), 100000n) + 1n;
    // An empty nickname becomes the default prefix followed by the new id, and any sex value other
    // than 2 is stored as MAIL.
    const user: SeedUser = {
      id,
      nickname: req.nickname || `用户${id}`,
      sex: req.sex === 2 ? SexType.FEMAIL : SexType.MAIL,
      icon: req.icon,
      phone: req.phone,
      password: '',
      gold: 0,
      bag: new Map(),
      signature: '',
      wealthLevel: 0,
      charmLevel: 0,
    };
    state.users.set(id.toString(), user);
    return signIn(state, user, true);
  });
}
