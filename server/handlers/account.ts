// The account pages' calls: the id password, the privacy switches and the version check.

import {
  ChangePrivacyReqSchema,
  ChangePrivacyResSchema,
  PrivacySettingResSchema,
  PrivacyType,
  UpdatePasswdReqSchema,
  UpdatePasswdResSchema,
} from '../../src/pb/pb/user.ext_pb';
import { ReportDeviceResSchema } from '../../src/pb/upgrade_pb/upgrade.ext_pb';
import type { HandlerTable } from './table';
import type { SeedUser } from '../seed';
import type { ServerState } from '../state';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from './util';

const USER = 'orvane.user.UserExtObj';
const UPGRADE = 'orvane.upgrade.UpgradeExtObj';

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
