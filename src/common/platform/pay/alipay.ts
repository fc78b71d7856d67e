import { platformPort } from '../port';
import { chooseOnPaySheet, localPayCall } from './localPaySheet';

/** The Alipay SDK's pay call: the order string in, its result map ("resultStatus", "memo", …) out. */
export interface AlipayPort {
  pay(orderString: string, env: 'production' | 'sandbox'): Promise<Record<string, unknown>>;
}

/** Local stand-in: the "本地模拟" sheet; a confirmed or cancelled payment is reported to the local server. */
export class LocalAlipay implements AlipayPort {
  readonly orders: string[] = [];

  async pay(orderString: string): Promise<Record<string, unknown>> {
    this.orders.push(orderString);
    const choice = await chooseOnPaySheet('支付宝支付', '本地支付宝收银台', ['confirm', 'cancel']);
    if (choice !== 'confirm') {
      // As the provider would, the order is closed, so the server knows it was not paid.
      await localPayCall('alipay', { orderString, cancel: true });
      return { resultStatus: '6001', memo: '用户中途取消' };
    }
    const paid = await localPayCall('alipay', { orderString });
    return paid
      ? { resultStatus: '9000', memo: '支付成功' }
      : { resultStatus: '4000', memo: '订单支付失败' };
  }
}

const port = platformPort<AlipayPort>(() => new LocalAlipay());

export const alipay = port.get;
export const setAlipay = port.set;
