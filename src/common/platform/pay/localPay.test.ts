// @vitest-environment happy-dom
// The local payment providers' confirmation when the report of it never reaches the server: the
// payment did not go through, and the provider says so to the app.

import { screen } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { faultAnswer, TRANSPORT_FAULTS } from '../../../test/callTestKit';
import { until } from '../../../test/async';
import { wechatSdk, WECHAT_AGREED, WECHAT_FAILED, type WechatResp } from '../wechatSdk';
import { LocalAlipay } from './alipay';
import { LocalWechatPay } from './wechatPay';

const REQUEST = {
  appId: 'wx1',
  partnerId: 'm1',
  prepayId: 'p1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: 1700000000,
  sign: 'S1',
};

/** The reports to the payment endpoints, answered by `answer`. */
function reportsAnswered(answer: () => Promise<Response>): string[] {
  const reports: string[] = [];
  vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
    reports.push(String(input));
    return answer();
  });
  return reports;
}

const paidAnswer = () => Promise.resolve(Response.json({ ok: true }));

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('a confirmed payment whose report gets through, or not', () => {
  let answers: WechatResp[] = [];
  let listening: { cancel(): void } | undefined;
  beforeEach(() => {
    answers = [];
    listening = wechatSdk().respStream.listen((a) => void answers.push(a));
  });
  afterEach(() => listening?.cancel());

  it.each(TRANSPORT_FAULTS)(
    'WeChat Pay confirmed with the report lost (%s): the payment failed',
    async (fault) => {
      const reports = reportsAnswered(() => faultAnswer(fault));
      expect(await new LocalWechatPay().pay(REQUEST)).toBe(true);
      screen.getByRole('button', { name: '确认支付' }).click();
      await until(() => answers.length === 1, 'the answer');
      expect(answers).toEqual([{ kind: 'pay', errCode: WECHAT_FAILED }]);
      expect(reports).toHaveLength(1);
    },
  );

  it('WeChat Pay confirmed and reported: paid', async () => {
    reportsAnswered(paidAnswer);
    await new LocalWechatPay().pay(REQUEST);
    screen.getByRole('button', { name: '确认支付' }).click();
    await until(() => answers.length === 1, 'the answer');
    expect(answers).toEqual([{ kind: 'pay', errCode: WECHAT_AGREED }]);
  });

  it.each(TRANSPORT_FAULTS)(
    'Alipay confirmed with the report lost (%s): failed, in its words',
    async (fault) => {
      reportsAnswered(() => faultAnswer(fault));
      const paying = new LocalAlipay().pay('order=1');
      screen.getByRole('button', { name: '确认支付' }).click();
      expect(await paying).toEqual({ resultStatus: '4000', memo: '订单支付失败' });
    },
  );
});
