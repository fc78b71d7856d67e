import { platformPort } from '../port';
import { wechatSdk, WECHAT_AGREED, WECHAT_CANCELLED, WECHAT_FAILED } from '../wechatSdk';
import { chooseOnPaySheet, localPayCall } from './localPaySheet';

/** The WeChat SDK's payment request. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** WeChat Pay: hands a signed order to WeChat; the outcome comes on the WeChat answer stream. */
export interface WechatPayPort {
  /** True when the request was handed to WeChat. */
  pay(request: WechatPayRequest): Promise<boolean>;
}

/** Local stand-in: the "本地模拟" sheet; a confirmed or cancelled payment is reported to the local server. */
export class LocalWechatPay implements WechatPayPort {
  readonly requests: WechatPayRequest[] = [];

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.requests.push({ ...request });
    void chooseOnPaySheet('微信支付', `订单 ${request.prepayId}`, ['confirm', 'cancel']).then(
      async (choice) => {
        const order = {
          AppId: request.appId,
          MCHId: request.partnerId,
          PrepayId: request.prepayId,
          NonceStr: request.nonceStr,
          TimeStamp: String(request.timeStamp),
          Sign: request.sign,
        };
        // A cancellation closes the order, as the provider would, so the server knows it unpaid.
        const cancel = choice !== 'confirm';
        const answer = await localPayCall('wechat', cancel ? { ...order, cancel } : order);
        // A confirmation that never reached the provider is a payment that did not go through.
        const errCode = cancel ? WECHAT_CANCELLED : answer ? WECHAT_AGREED : WECHAT_FAILED;
        wechatSdk().respStream.emit({ kind: 'pay', errCode });
      },
    );
    return true;
  }
}

const port = platformPort<WechatPayPort>(() => new LocalWechatPay());

export const wechatPay = port.get;
export const setWechatPay = port.set;
