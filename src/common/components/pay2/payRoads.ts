// The two payment roads of a recharge order, shared by the recharge sheet and the web pages'
// "nativePay": GetCharge, then the order handed to WeChat Pay or Alipay.

import * as uauthApi from '../../services/uauthApi';
import { alipay, type AlipayPort } from '../../platform/pay/alipay';
import { wechatPay, type WechatPayPort, type WechatPayRequest } from '../../platform/pay/wechatPay';
import {
  wechatSdk,
  WECHAT_AGREED,
  WECHAT_CANCELLED,
  type WechatResp,
} from '../../platform/wechatSdk';
import type { ResponseStream } from '../../platform/vendor/responseStream';
import { myLog } from '../../utils/utils';
import { showToastView } from '../../widgets/toast';
import { UPayChannelType } from '../../../pb/uauth_pb/uauth_common_pb';
import type { GetChargeRes } from '../../../pb/uauth_pb/uauth.ext_pb';

export interface PayRoadDeps {
  getCharge(
    gold: bigint,
    payConfId: bigint,
    payType: UPayChannelType,
    accountId: bigint,
  ): Promise<GetChargeRes | undefined>;
  wechat(): WechatPayPort;
  /** WeChat's answers, the payment's outcome among them. */
  wechatAnswers(): ResponseStream<WechatResp>;
  alipay(): AlipayPort;
  toast(text: string): void;
  log(line: unknown): void;
}

export const appPayRoads: PayRoadDeps = {
  getCharge: (gold, payConfId, payType, accountId) =>
    uauthApi.getChargeApi(gold, payConfId, payType, accountId),
  wechat: wechatPay,
  wechatAnswers: () => wechatSdk().respStream,
  alipay,
  toast: (text) => showToastView(text),
  log: myLog,
};

const WECHAT_MEMBERS = ['AppId', 'MCHId', 'PrepayId', 'NonceStr', 'TimeStamp', 'Sign'] as const;

/** The WeChat SDK's request from an order's `data`; undefined when it is not six texts. */
export function wechatRequestOf(data: string): WechatPayRequest | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const members = value as Record<string, unknown>;
  const texts: Record<string, string> = {};
  for (const name of WECHAT_MEMBERS) {
    const member = members[name];
    if (typeof member !== 'string') return undefined;
    texts[name] = member;
  }
  const stamp = texts.TimeStamp ?? '';
  if (!/^\d+$/.test(stamp) || !Number.isSafeInteger(Number(stamp))) return undefined;
  return {
    appId: texts.AppId ?? '',
    partnerId: texts.MCHId ?? '',
    prepayId: texts.PrepayId ?? '',
    packageValue: 'Sign=WXPay',
    nonceStr: texts.NonceStr ?? '',
    timeStamp: Number(stamp),
    sign: texts.Sign ?? '',
  };
}

export interface ChargeOrder {
  /** True: WeChat Pay; false: Alipay. */
  wechat: boolean;
  gold: bigint;
  payConfId: bigint;
  /** The stored user id. */
  accountId: bigint;
}

/** Alipay's result codes of a payment that did not go through: failed, and the network lost. */
const ALIPAY_FAILED = new Set(['4000', '6002']);

/**
 * Asks for the order and hands it to the provider. True when handed over, false when the server
 * refused a WeChat order; undefined when nothing was started. `failed` hears of a payment handed
 * over that the provider then says did not go through (WeChat says so only later, on its answers).
 */
export async function payCharge(
  order: ChargeOrder,
  deps: PayRoadDeps = appPayRoads,
  failed?: () => void,
): Promise<boolean | undefined> {
  const payType = order.wechat ? UPayChannelType.UPCT_WXZF_APP : UPayChannelType.UPCT_ZFBZF_APP;
  const res = await deps.getCharge(order.gold, order.payConfId, payType, order.accountId);
  if (!res) return undefined;
  if (order.wechat) {
    if (res.code > 0) {
      deps.toast(res.detail);
      return false;
    }
    const request = wechatRequestOf(res.data);
    if (!request) {
      deps.log('GetCharge: the WeChat order is not six texts with a decimal TimeStamp');
      return undefined;
    }
    const answers = failed ? deps.wechatAnswers().listen(outcome) : undefined;
    const handed = await deps.wechat().pay(request);
    if (!handed) answers?.cancel();
    return handed ? true : undefined;

    function outcome(answer: WechatResp): void {
      if (answer.kind !== 'pay') return;
      answers?.cancel();
      if (answer.errCode !== WECHAT_AGREED && answer.errCode !== WECHAT_CANCELLED) failed?.();
    }
  }
  // Alipay's road does not read `code`: an order string is paid whatever it says.
  if (res.data === '') return undefined;
  const result = await deps.alipay().pay(res.data, 'production');
  const memo = result.memo;
  deps.toast(typeof memo === 'string' ? memo : '');
  if (ALIPAY_FAILED.has(String(result.resultStatus))) failed?.();
  return true;
}
