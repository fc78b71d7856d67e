/*
 * Exercises the payment roads with fake dependencies, first through `payCharge` alone and then
 * through `Pay2Controller`. `roads` builds the fakes and records what reaches the toast, WeChat
 * and Alipay; `sheet` puts a controller on top of them, so `confirmData` runs the real
 * `payCharge`. The tests check the returned true, false or undefined together with the records,
 * because an undefined answer also has to mean that no payment was left running.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResponseStream } from '../../platform/vendor/responseStream';
import {
  WECHAT_AGREED,
  WECHAT_CANCELLED,
  WECHAT_FAILED,
  type WechatResp,
} from '../../platform/wechatSdk';
import { createMessage } from '../../proto';
import { GetChargeResSchema } from '../../../pb/uauth_pb/uauth.ext_pb';
import { ChongZhiItemSchema, GetChongZhiResSchema } from '../../../pb/pb/user.ext_pb';
import { UPayChannelType } from '../../../pb/uauth_pb/uauth_common_pb';
import type { WechatPayRequest } from '../../platform/pay/wechatPay';
import { Pay2Controller, LIST_FAILED_TOAST } from './Pay2Controller';
import { payCharge, wechatRequestOf, type PayRoadDeps } from './payRoads';

/**
 * A complete WeChat order as the server's JSON carries it. All six values are texts, the time
 * stamp included; `wechatRequestOf` turns only that one into a number.
 */
const SIX = {
  AppId: 'wx1',
  MCHId: 'm1',
  PrepayId: 'p1',
  NonceStr: 'n1',
  TimeStamp: '1700000000',
  Sign: 'S1',
};

/**
 * Builds fresh fakes and records for each test. An undefined `reply` makes GetCharge resolve to
 * nothing; otherwise the given fields become a real response message, with the unset ones at their
 * protobuf defaults.
 */
function roads(reply: { code?: number; detail?: string; data?: string } | undefined) {
  const toasts: string[] = [];
  const wechatCalls: WechatPayRequest[] = [];
  const alipayCalls: string[] = [];
  // Kept in a variable that the fake reads when it is called, so `setAlipay` still takes effect
  // after `deps` has been built.
  let alipayResult: Record<string, unknown> = { memo: '支付成功' };
  const answers = new ResponseStream<WechatResp>();
  const deps: PayRoadDeps = {
    getCharge: vi.fn(async () => (reply ? createMessage(GetChargeResSchema, reply) : undefined)),
    // The comma expression records the request and then yields true, which `payCharge` takes as
    // handed over.
    wechat: () => ({ pay: async (r) => (wechatCalls.push(r), true) }),
    wechatAnswers: () => answers,
    alipay: () => ({ pay: async (o) => (alipayCalls.push(o), alipayResult) }),
    toast: (t) => toasts.push(t),
    log: () => {},
  };
  return {
    deps,
    answers,
    toasts,
    wechatCalls,
    alipayCalls,
    setAlipay: (r: Record<string, unknown>) => (alipayResult = r),
  };
}

describe('the payment roads', () => {
  it.each([
    [true, UPayChannelType.UPCT_WXZF_APP],
    [false, UPayChannelType.UPCT_ZFBZF_APP],
  ])(
    'wechat %s asks GetCharge with pay type %s, the item and the stored id',
    async (wechat, payType) => {
      // With no reply `payCharge` stops right after GetCharge, so the test sees the request
      // arguments alone, and the three empty records show that neither provider was reached.
      const r = roads(undefined);
      expect(
        await payCharge({ wechat, gold: 600n, payConfId: 1n, accountId: 100003n }, r.deps),
      ).toBe(undefined);
      expect(r.deps.getCharge).toHaveBeenCalledWith(600n, 1n, payType, 100003n);
      expect([r.toasts, r.wechatCalls, r.alipayCalls]).toEqual([[], [], []]);
    },
  );

  it('hands WeChat the six members with "Sign=WXPay" and the time stamp as a number', async () => {
    const r = roads({ code: 0, data: JSON.stringify(SIX) });
    expect(await payCharge({ wechat: true, gold: 1n, payConfId: 1n, accountId: 1n }, r.deps)).toBe(
      true,
    );
    expect(r.wechatCalls).toEqual([
      {
        appId: 'wx1',
        partnerId: 'm1',
        prepayId: 'p1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1700000000,
        sign: 'S1',
      },
    ]);
  });

  it('a refused WeChat order toasts its detail and answers false', async () => {
    // Code 3 is above 0, so the detail is toasted and false comes back before `data` is parsed;
    // the empty data therefore plays no part.
    const r = roads({ code: 3, detail: '充值金额有误', data: '' });
    expect(await payCharge({ wechat: true, gold: 1n, payConfId: 1n, accountId: 1n }, r.deps)).toBe(
      false,
    );
    expect([r.toasts, r.wechatCalls]).toEqual([['充值金额有误'], []]);
  });

  // Each row fails at a different check. Stringifying drops the undefined `Sign`, so that member
  // is really absent. "17e8" would pass `Number` as 1700000000, and only the digits pattern turns
  // it away.
  it.each([
    ['not JSON', 'x{'],
    ['an array', JSON.stringify([SIX])],
    ['a member missing', JSON.stringify({ ...SIX, Sign: undefined })],
    ['a member not text', JSON.stringify({ ...SIX, TimeStamp: 1700000000 })],
    ['a time stamp not decimal', JSON.stringify({ ...SIX, TimeStamp: '17e8' })],
  ])('WeChat data %s starts nothing', async (_name, data) => {
    expect(wechatRequestOf(data)).toBeUndefined();
    const r = roads({ code: 0, data });
    expect(await payCharge({ wechat: true, gold: 1n, payConfId: 1n, accountId: 1n }, r.deps)).toBe(
      undefined,
    );
    expect(r.wechatCalls).toEqual([]);
  });

  // Alipay's road looks at `data` and not at `code`: code 5 with "order=2" is still paid. Empty
  // data stops before the provider, and a result without a text `memo` toasts an empty string yet
  // still counts as handed over.
  it.each([
    ['code 0', { code: 0, data: 'order=1' }, { memo: '支付成功' }, ['order=1'], ['支付成功'], true],
    [
      'code > 0 with data',
      { code: 5, data: 'order=2' },
      { memo: '用户中途取消' },
      ['order=2'],
      ['用户中途取消'],
      true,
    ],
    ['empty data', { code: 0, data: '' }, { memo: 'x' }, [], [], undefined],
    ['no "memo"', { code: 0, data: 'order=3' }, { resultStatus: '9000' }, ['order=3'], [''], true],
  ])('Alipay, %s', async (_name, reply, result, orders, toasts, answer) => {
    const r = roads(reply);
    r.setAlipay(result);
    expect(await payCharge({ wechat: false, gold: 1n, payConfId: 1n, accountId: 1n }, r.deps)).toBe(
      answer,
    );
    expect([r.alipayCalls, r.toasts]).toEqual([orders, toasts]);
  });
});

describe('a payment handed over that does not go through', () => {
  const order = (wechat: boolean) => ({ wechat, gold: 1n, payConfId: 1n, accountId: 1n });

  // Of the three codes only the failed one calls back; agreement and cancellation both end the
  // wait silently.
  it.each([
    [WECHAT_FAILED, 1],
    [WECHAT_CANCELLED, 0],
    [WECHAT_AGREED, 0],
  ])("WeChat's later answer %i tells of a failure %i times", async (errCode, failures) => {
    const r = roads({ code: 0, data: JSON.stringify(SIX) });
    const failed = vi.fn();
    expect(await payCharge(order(true), r.deps, failed)).toBe(true);
    // Being handed over is not yet an outcome: the promise has resolved, but `failed` must wait
    // for an answer on the stream.
    expect(failed).not.toHaveBeenCalled();
    // A sign-in's answer is none of the payment's.
    r.answers.emit({ kind: 'auth', errCode: WECHAT_FAILED, state: 's' });
    r.answers.emit({ kind: 'pay', errCode });
    // The first pay answer has already cancelled the listener, so this one must go unheard.
    // Otherwise the failed row would count 2 and the other two rows 1.
    r.answers.emit({ kind: 'pay', errCode: WECHAT_FAILED });
    expect(failed).toHaveBeenCalledTimes(failures);
    // Zero listeners shows that the payment left nothing on the shared stream that could react to
    // a later payment's answer.
    expect(r.answers.listenerCount).toBe(0);
  });

  it('a WeChat request not handed over leaves no listener behind', async () => {
    const r = roads({ code: 0, data: JSON.stringify(SIX) });
    // `payCharge` asks `deps` for the port at the moment of paying, so replacing it here works.
    // The listener is already in place by then, and a false answer has to remove it again.
    r.deps.wechat = () => ({ pay: async () => false });
    expect(await payCharge(order(true), r.deps, vi.fn())).toBe(undefined);
    expect(r.answers.listenerCount).toBe(0);
  });

  // Unlike WeChat, Alipay's outcome arrives with the `pay` result itself, so `failed` has been
  // called by the time `payCharge` resolves. It resolves to true in all four rows, since the order
  // was handed over.
  it.each([
    ['4000', 1],
    ['6002', 1],
    ['6001', 0],
    ['9000', 0],
  ])('Alipay result %s tells of a failure %i times', async (resultStatus, failures) => {
    const r = roads({ code: 0, data: 'order=1' });
    r.setAlipay({ resultStatus, memo: '订单支付失败' });
    const failed = vi.fn();
    expect(await payCharge(order(false), r.deps, failed)).toBe(true);
    expect(failed).toHaveBeenCalledTimes(failures);
  });
});

describe('the Android recharge sheet', () => {
  const items = [
    createMessage(ChongZhiItemSchema, { id: 1n, gold: 600, amount: 6 }),
    createMessage(ChongZhiItemSchema, { id: 2n, gold: 3000, amount: 30 }),
  ];

  // Puts a controller over the fake roads. `storedId` is what the stored user id resolves to, and
  // the sheet's own toasts are kept apart from those in `r.toasts`.
  function sheet(storedId: bigint | undefined, list = items) {
    const r = roads({ code: 0, data: JSON.stringify(SIX) });
    const back = vi.fn();
    const toasts: string[] = [];
    const getChongZhi = vi.fn(async () => createMessage(GetChongZhiResSchema, { list }));
    const ctl = new Pay2Controller({
      getChongZhi,
      storedUserId: async () => storedId,
      toast: (t) => toasts.push(t),
      back,
      roads: r.deps,
    });
    return { ctl, r, back, toasts, getChongZhi };
  }

  it('loads the items once for the stored id, the first selected; pays for the tapped one', async () => {
    const s = sheet(100003n);
    await s.ctl.getDataList();
    expect(s.getChongZhi).toHaveBeenCalledWith(100003n);
    expect(s.ctl.checkedIndex).toBe(0);
    // Moves the selection from position 0 to 1, so the order must carry the second item: its gold
    // of 3000 as the bigint 3000n, and its id 2n as the pay configuration.
    s.ctl.checkedPayItem(1);
    await s.ctl.confirmData(true);
    expect(s.r.deps.getCharge).toHaveBeenCalledWith(
      3000n,
      2n,
      UPayChannelType.UPCT_WXZF_APP,
      100003n,
    );
  });

  it('without a readable stored id: the toast, and the sheet closes', async () => {
    // Without an id there is nobody to ask the list for, so the count of list requests must stay 0
    // while the toast and the close happen once each.
    const s = sheet(undefined);
    await s.ctl.getDataList();
    expect([s.toasts, s.back.mock.calls.length, s.getChongZhi.mock.calls.length]).toEqual([
      [LIST_FAILED_TOAST],
      1,
      0,
    ]);
  });

  it('an empty list starts no payment; a tap while one starts is ignored', async () => {
    const empty = sheet(1n, []);
    await empty.ctl.getDataList();
    // With no items there is nothing at the checked index, and the call must resolve to undefined
    // instead of throwing.
    expect(await empty.ctl.confirmData(true)).toBeUndefined();
    expect(empty.r.deps.getCharge).not.toHaveBeenCalled();

    const s = sheet(1n);
    await s.ctl.getDataList();
    // Neither call is awaited before the other starts, so the second arrives while the first is
    // still pending. Awaiting them one by one would not test the guard.
    const first = s.ctl.confirmData(false);
    const second = s.ctl.confirmData(false);
    await Promise.all([first, second]);
    expect(s.r.deps.getCharge).toHaveBeenCalledTimes(1);
  });
});
