// The decisions of the vendor sign-in roads, apart from the controller that acts on them.

import { config } from '../../../common/config';
import type { PlatformName } from '../../../common/platform/device';
import {
  ONE_TAP_CANCELLED,
  ONE_TAP_OK,
  PAGE_ACTION_AGREEMENT,
  type OneTapPageAction,
} from '../../../common/platform/oneTap';
import type { QqLoginResp } from '../../../common/platform/qqSdk';
import {
  WECHAT_AGREED,
  WECHAT_CANCELLED,
  WECHAT_REFUSED,
  type WechatResp,
} from '../../../common/platform/wechatSdk';
import { UauthLoginType } from '../../../pb/uauth_pb/uauth_common_pb';

export const QQ_SCOPE = 'get_simple_userinfo';
export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_STATE = 'WeChatLogin';
/** The agreement dialog's height on the QQ and WeChat roads, and on Apple's. */
export const AGREEMENT_DIALOG_HEIGHT = 200;
export const APPLE_AGREEMENT_DIALOG_HEIGHT = 230;

/** The provider a new identity came from, as "/third-binding-phone" takes it. */
export type ThirdLoginType = 'qq' | 'wechat' | 'apple';

/** Whether QQ's answer is too old; an answer whose age or lifetime is unknown counts as too old. */
export function qqLoginExpired(resp: QqLoginResp, now: number): boolean {
  const { createAt, expiresIn } = resp;
  if (createAt === undefined || expiresIn === undefined) return true;
  return now - createAt >= expiresIn * 1000;
}

/** A QQ answer that may be sent on: a success that has not expired. */
export function qqLoginUsable(resp: QqLoginResp, now: number): boolean {
  return resp.ret === 0 && !qqLoginExpired(resp, now);
}

/** What a WeChat answer leads to: a log line, and a code to sign in with. */
export function wechatAuthStep(resp: WechatResp): { log?: string; code?: string } {
  if (resp.kind !== 'auth') return {};
  switch (resp.errCode) {
    case WECHAT_AGREED:
      return resp.code ? { log: '用户同意授权登录', code: resp.code } : { log: '用户同意授权登录' };
    case WECHAT_REFUSED:
      return { log: '用户拒绝授权登录' };
    case WECHAT_CANCELLED:
      return { log: '用户取消授权登录' };
    default:
      return {};
  }
}

/** Two WeChat answers a subscription passes on once when they come in a row. */
export function sameWechatResp(a: WechatResp, b: WechatResp): boolean {
  if (a.kind !== b.kind || a.errCode !== b.errCode) return false;
  if (a.kind === 'auth' && b.kind === 'auth') return a.code === b.code && a.state === b.state;
  return true;
}

/** What a one-tap result does with the page. */
export function oneTapResultStep(code: number): 'signIn' | 'keepOpen' | 'close' {
  if (code === ONE_TAP_OK) return 'signIn';
  if (code === ONE_TAP_CANCELLED) return 'keepOpen';
  return 'close';
}

/** What a tap on one of the one-tap page's own buttons starts once the page is closed. */
export type OneTapButtonStep = 'otherPhone' | 'idLogin' | 'wechat' | 'qq' | 'apple' | 'none';

export function oneTapButtonStep(id: string): OneTapButtonStep {
  switch (id) {
    case 'other_custom_button':
      return 'otherPhone';
    case 'id':
      return 'idLogin';
    case 'weixin':
      return 'wechat';
    case 'qq':
      return 'qq';
    case 'apple':
      return 'apple';
    default:
      return 'none';
  }
}

/** The agreement box's new state from a page action; undefined for actions of other types. */
export function agreementFromPageAction(action: OneTapPageAction): boolean | undefined {
  return action.type === PAGE_ACTION_AGREEMENT ? action.code !== 0 : undefined;
}

export function oneTapAppId(platform: PlatformName): string {
  if (platform === 'ios') return config.shanyanIosAppId;
  if (platform === 'android') return config.shanyanAndroidAppId;
  return config.shanyanAppId;
}

/** "wechat" and "qq" are theirs; any other value is Apple's. */
export function thirdLoginTypeNumber(loginType: string | undefined): UauthLoginType {
  if (loginType === 'wechat') return UauthLoginType.LT_WEIXIN;
  if (loginType === 'qq') return UauthLoginType.LT_QQ;
  return UauthLoginType.LT_APPLE;
}
