/*
 * Runs the client's recharge calls against a local server and checks orders, payments, coins and
 * totals. An order starts in getChargeApi, which returns a signed payload; posting that payload to
 * /localpay/wechat or /localpay/alipay plays the provider's report, and only then do coins arrive.
 * Store purchases go the other way: /localpay/store issues a receipt and verifyIapApi redeems it.
 * The suites share one account, and the running total in rechargeWorld decides whether the cap for
 * uncertified accounts applies, so tests set that total themselves before they rely on it.
 */
import { describe, expect, it } from 'vitest';
import { ResponseStream } from '../../src/common/platform/vendor/responseStream';
import type { WechatResp } from '../../src/common/platform/wechatSdk';
import { isFieldSet } from '@bufbuild/protobuf';
import { getCertifiedMoneyMaxApi } from '../../src/common/services/assetsApi';
import { getChargeApi, verifyIapApi } from '../../src/common/services/uauthApi';
import { getChongZhiApi } from '../../src/common/services/userApi';
import { payCharge, wechatRequestOf } from '../../src/common/components/pay2/payRoads';
import { config } from '../../src/common/config';
import { GetChargeReqSchema } from '../../src/pb/uauth_pb/uauth.ext_pb';
import { UPayChannelType } from '../../src/pb/uauth_pb/uauth_common_pb';
import { PeloraGetStorage } from '../../src/common/utils/storage';
import { useCallServer } from '../../src/test/callTestKit';
import {
  ORDER_STATE_PATH,
  RECHARGE_ITEMS,
  rechargeWorld,
  UNCERTIFIED_MAX_CHARGE,
} from './recharge';

/**
 * A bigint as in the API calls; the server's users and totals maps are keyed by its decimal
 * string, hence String(ME) at the lookups.
 */
const ME = 100005n;

describe('recharges on the local server', () => {
  const kit = useCallServer(ME);
  // A function rather than a constant, so the port is read when a request is made and not while
  // the suite is still being declared.
  const base = () => `http://127.0.0.1:${kit.server.httpPort}`;
  const me = () => kit.server.state.users.get(String(ME))!;
  const post = (path: string, body: unknown) =>
    fetch(`${base()}/localpay/${path}`, { method: 'POST', body: JSON.stringify(body) });

  it.each([
    [true, UPayChannelType.UPCT_WXZF_APP],
    [false, UPayChannelType.UPCT_ZFBZF_APP],
  ])(
    'GetChargeReq of the road wechat=%s: pay type, stored id, gold, configuration, remark "", rest unset',
    async (wechat, payType) => {
      const [item] = (await getChongZhiApi(ME))?.list ?? [];
      // Only getCharge is real, so the request truly reaches the server and can be read back
      // below; both wallets are stubs, and no payment is confirmed here.
      const roads = {
        getCharge: getChargeApi,
        wechat: () => ({ pay: async () => true }),
        wechatAnswers: () => new ResponseStream<WechatResp>(),
        alipay: () => ({ pay: async () => ({ memo: '' }) }),
        toast: () => {},
        log: () => {},
      };
      await payCharge(
        { wechat, gold: BigInt(item!.gold), payConfId: item!.id, accountId: ME },
        roads,
      );
      const req = kit.lastRequest('GetCharge', GetChargeReqSchema);
      expect([req.accountId, req.payType, req.gold, req.payConfId, req.remark]).toEqual([
        ME,
        payType,
        600n,
        1n,
        '',
      ]);
      // Tests presence, not value: an optional field sent with its default would read the same as
      // one left out, and isFieldSet tells the two apart.
      expect(
        ['orderId', 'extends', 'extraData', 'wxCode'].filter((name) =>
          isFieldSet(req, GetChargeReqSchema.field[name as 'orderId']),
        ),
      ).toEqual([]);
    },
  );

  // Configuration 1 sells 600 gold, so asking for 1 gold under it must fail with a positive code
  // and no order to pay.
  it('prices from the configuration: a wrong gold is refused with an empty order', async () => {
    const res = await getChargeApi(1n, 1n, UPayChannelType.UPCT_WXZF_APP, ME);
    expect([res!.code > 0, res!.data]).toEqual([true, '']);
  });

  it('a WeChat order is six signed members; the confirmation credits it once and checks the signature', async () => {
    const start = me().gold;
    const res = await getChargeApi(600n, 1n, UPayChannelType.UPCT_WXZF_APP, ME);
    const members = JSON.parse(res!.data) as Record<string, string>;
    expect(Object.keys(members).sort()).toEqual([
      'AppId',
      'MCHId',
      'NonceStr',
      'PrepayId',
      'Sign',
      'TimeStamp',
    ]);
    expect(wechatRequestOf(res!.data)).toBeDefined();
    // The forged report goes first on purpose: the 200 that follows shows a 403 leaves the order
    // payable. Repeating the accepted report gives 409, so the balance grows by 600 and not 1200.
    expect((await post('wechat', { ...members, Sign: 'FORGED' })).status).toBe(403);
    expect((await post('wechat', members)).status).toBe(200);
    expect((await post('wechat', members)).status).toBe(409);
    expect(me().gold).toBe(start + 600);
  });

  it('an Alipay order string is credited once; a changed amount breaks its signature', async () => {
    // Starts from an empty total, so the 30 yuan of this order cannot run into the cap because of
    // earlier recharges.
    rechargeWorld(kit.server.state).totals.set(String(ME), 0);
    const start = me().gold;
    const res = await getChargeApi(
      BigInt(RECHARGE_ITEMS[1]!.gold),
      2n,
      UPayChannelType.UPCT_ZFBZF_APP,
      ME,
    );
    const order = res!.data;
    expect(order).toMatch(/&sign=[0-9A-F]{64}$/);
    // The second item costs 30.00 and gives 3000 gold. Lowering the price inside the string leaves
    // the old signature in place, which no longer matches the fields.
    expect((await post('alipay', { orderString: order.replace('30.00', '0.01') })).status).toBe(
      403,
    );
    expect((await post('alipay', { orderString: order })).status).toBe(200);
    expect((await post('alipay', { orderString: order })).status).toBe(409);
    expect(me().gold).toBe(start + 3000);
  });

  it("store purchases: the caller's account, the local receipt, credited once, the total raised", async () => {
    const world = rechargeWorld(kit.server.state);
    // The _400 product adds 6 yuan to the total: 44 + 6 = 50, exactly the maxCharge expected at
    // the end, so the purchase still fits.
    world.totals.set(String(ME), 44);
    const start = me().gold;
    const token = new PeloraGetStorage().getToken();
    const issued = (await (
      await post('store', { productId: `${config.packageName}_400`, token })
    ).json()) as {
      transactionId: string;
      receipt: string;
    };
    // Two refusals come before the valid call: another account's id with ME's login, then a
    // receipt with one character added. Neither uses up the transaction.
    expect(await verifyIapApi(100001n, issued.receipt, issued.transactionId)).toBeUndefined();
    expect(await verifyIapApi(ME, `${issued.receipt}x`, issued.transactionId)).toBeUndefined();
    expect(await verifyIapApi(ME, issued.receipt, issued.transactionId)).toBeDefined();
    // Redeeming the same receipt again succeeds, unlike the 409 of a repeated provider report, but
    // adds nothing: the balance rises by 400 once and the total stays at 50.
    expect(await verifyIapApi(ME, issued.receipt, issued.transactionId)).toBeDefined();
    expect(me().gold).toBe(start + 400);
    expect(await getCertifiedMoneyMaxApi()).toMatchObject({ totalCharge: 50, maxCharge: 50 });
  });
});

describe("the web recharge page asks for the account's last order", () => {
  const kit = useCallServer(ME);
  const base = () => `http://127.0.0.1:${kit.server.httpPort}`;
  const post = (path: string, body: unknown) =>
    fetch(`${base()}/localpay/${path}`, { method: 'POST', body: JSON.stringify(body) });
  let token = '';
  // The default is evaluated at each call, so ask() uses the token stored by the latest signIn,
  // not the empty string present at declaration.
  const ask = async (as: string = token) => {
    const res = await fetch(`${base()}${ORDER_STATE_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: as }),
    });
    return res.ok ? ((await res.json()) as Record<string, unknown>) : res.status;
  };
  /** A fresh order of the road; the body that confirms it. */
  const order = async (road: 'wechat' | 'alipay') => {
    const payType =
      road === 'wechat' ? UPayChannelType.UPCT_WXZF_APP : UPayChannelType.UPCT_ZFBZF_APP;
    const data = (await getChargeApi(600n, 1n, payType, ME))!.data;
    // Both results are objects that can be posted as they are, so a test can spread one and add
    // cancel: true to turn a payment into a cancellation.
    return road === 'wechat'
      ? (JSON.parse(data) as Record<string, unknown>)
      : { orderString: data };
  };

  it('nothing asked yet, or a token the server does not know', async () => {
    token = await kit.signIn(ME);
    expect(await ask()).toEqual({ state: 'none' });
    expect(await ask('not-a-token')).toBe(401);
  });

  it.each(['wechat', 'alipay'] as const)(
    '%s: unpaid until the provider reports, then paid or cancelled for good',
    async (road) => {
      rechargeWorld(kit.server.state).totals.set(String(ME), 0);
      token = await kit.signIn(ME);
      const paid = await order(road);
      expect(await ask()).toEqual({ state: 'unpaid' });
      expect((await post(road, paid)).status).toBe(200);
      expect(await ask()).toEqual({ state: 'paid' });
      // Paid is final: a late cancellation gets 409 and the state does not move.
      expect((await post(road, { ...paid, cancel: true })).status).toBe(409);
      expect(await ask()).toEqual({ state: 'paid' });

      const gold = kit.server.state.users.get(String(ME))!.gold;
      // The state follows the newest order, so it goes back to unpaid although the earlier one was
      // paid.
      const cancelled = await order(road);
      // Only the order's holder closes it: a forged cancellation is refused.
      const forged =
        road === 'wechat'
          ? { ...cancelled, Sign: 'FORGED' }
          : { orderString: String(cancelled.orderString).replace('6.00', '0.01') };
      expect((await post(road, { ...forged, cancel: true })).status).toBe(403);
      expect(await ask()).toEqual({ state: 'unpaid' });
      expect((await post(road, { ...cancelled, cancel: true })).status).toBe(200);
      expect(await ask()).toEqual({ state: 'cancelled' });
      // A cancelled order is not paid afterwards.
      expect((await post(road, cancelled)).status).toBe(409);
      expect(await ask()).toEqual({ state: 'cancelled' });
      expect(kit.server.state.users.get(String(ME))!.gold).toBe(gold);
    },
  );

  it("a refused order and a payment past the cap tell the server's text", async () => {
    token = await kit.signIn(ME);
    const world = rechargeWorld(kit.server.state);
    // Leaves room for exactly one 6 yuan order. Both orders can still be made, because an unpaid
    // order does not count towards the total.
    world.totals.set(String(ME), UNCERTIFIED_MAX_CHARGE - 6);
    const first = await order('alipay');
    const second = await order('alipay');
    expect((await post('alipay', first)).status).toBe(200);
    expect((await post('alipay', second)).status).toBe(409);
    // The first payment fills the cap, so the second is turned down when it is confirmed and its
    // order ends as failed. A new order is then rejected at creation, which reads as refused. The
    // recharge page shows the detail text for both states.
    expect(await ask()).toEqual({ state: 'failed', detail: '未实名充值达到上限' });
    expect((await getChargeApi(600n, 1n, UPayChannelType.UPCT_WXZF_APP, ME))!.code).toBeGreaterThan(
      0,
    );
    expect(await ask()).toEqual({ state: 'refused', detail: '未实名充值达到上限' });
  });
});

describe('recharges against a hostile client', () => {
  const kit = useCallServer(ME);
  const base = () => `http://127.0.0.1:${kit.server.httpPort}`;
  const world = () => rechargeWorld(kit.server.state);
  const post = (path: string, body: unknown) =>
    fetch(`${base()}/localpay/${path}`, { method: 'POST', body: JSON.stringify(body) });
  const storeReceipt = async (productId: string) =>
    (await (
      await post('store', { productId, token: new PeloraGetStorage().getToken() })
    ).json()) as {
      transactionId: string;
      receipt: string;
    };
  const certified = (id: bigint, on: boolean) => {
    kit.server.state.users.get(String(id))!.isCertified = on;
  };

  it("a store receipt's signature does not confirm another's pending Alipay order", async () => {
    // Certified, so the cap cannot be the cause of a refusal here.
    certified(ME, true);
    const order = (await getChargeApi(600n, 1n, UPayChannelType.UPCT_ZFBZF_APP, ME))!.data;
    // The order string carries percent-encoded JSON, where %22%3A%22 stands for the characters ":"
    // between the key and its value.
    const orderNo = /out_trade_no%22%3A%22(\w+)/.exec(order)![1]!;
    const victim = kit.server.state.users.get(String(ME))!;
    const gold = victim.gold;
    // The store once signed "<transaction>|<product>" with the key that checks Alipay strings.
    const biz = encodeURIComponent(JSON.stringify({ out_trade_no: orderNo }));
    const crafted = `&biz_content=${biz}&z=${config.packageName}_400`;
    const token = new PeloraGetStorage().getToken();
    expect((await post('store', { productId: crafted, token })).status).toBe(404);
    const honest = await storeReceipt(`${config.packageName}_400`);
    // The signature is what follows the receipt's last dot.
    const signature = honest.receipt.slice(honest.receipt.lastIndexOf('.') + 1);
    const replayed = `${honest.transactionId}|${config.packageName}_400&sign=${signature}`;
    expect((await post('alipay', { orderString: replayed })).status).toBe(400);
    const [fields] = order.split('&sign=');
    // The genuine fields with the store's signature are well formed but do not verify, hence 403;
    // a string with a second sign field is rejected as malformed with 400.
    expect((await post('alipay', { orderString: `${fields}&sign=${signature}` })).status).toBe(403);
    expect((await post('alipay', { orderString: `${order}&sign=AAAA` })).status).toBe(400);
    expect(victim.gold).toBe(gold);
    // The untouched order still goes through, so none of the refused reports closed it.
    expect((await post('alipay', { orderString: order })).status).toBe(200);
    certified(ME, false);
  });

  it('the store sheet issues receipts only to a signed-in buyer', async () => {
    const productId = `${config.packageName}_400`;
    expect((await post('store', { productId })).status).toBe(401);
    expect((await post('store', { productId, token: 'made-up' })).status).toBe(401);
  });

  it.each([
    ['credited to its buyer', true],
    ['not yet credited', false],
  ])(
    'a receipt bought by one account, %s, is refused to another, which keeps its coins',
    async (_, creditedFirst) => {
      certified(100001n, true);
      // storeReceipt reads the stored token when called, so whoever signed in last is the buyer.
      await kit.signIn(100001n);
      const issued = await storeReceipt(`${config.packageName}_600`);
      if (creditedFirst) {
        expect(await verifyIapApi(100001n, issued.receipt, issued.transactionId)).toBeDefined();
      }
      await kit.signIn(100004n);
      const other = kit.server.state.users.get('100004')!;
      // With the second account certified too, the refusal can only come from the receipt, as the
      // toast confirms.
      certified(100004n, true);
      const gold = other.gold;
      kit.ui.reset();
      expect(await verifyIapApi(100004n, issued.receipt, issued.transactionId)).toBeUndefined();
      expect(kit.ui.toasts).toEqual(['购买凭证无效']);
      expect(other.gold).toBe(gold);
      await kit.signIn(ME);
    },
  );

  it.each([
    ['WeChat Pay', 'GetCharge'],
    ['Alipay', 'GetCharge'],
    ['the store', 'VerifyIAP'],
  ])(
    'an uncertified account recharges up to the cap through %s and is refused one yuan past it',
    async (road) => {
      const user = kit.server.state.users.get(String(ME))!;
      /** The refusal's text, or '' when the recharge went through. */
      const recharge = async (yuanLeft: number) => {
        // Places the total yuanLeft below the cap. The items cost 6 yuan, so 6 left lands exactly
        // on the cap and passes, while 5 left would go one yuan over.
        world().totals.set(String(ME), UNCERTIFIED_MAX_CHARGE - yuanLeft);
        kit.ui.reset();
        if (road === 'the store') {
          const issued = await storeReceipt(`${config.packageName}_400`);
          const done = await verifyIapApi(ME, issued.receipt, issued.transactionId);
          return done ? '' : kit.ui.toasts.join();
        }
        const payType =
          road === 'WeChat Pay' ? UPayChannelType.UPCT_WXZF_APP : UPayChannelType.UPCT_ZFBZF_APP;
        const res = await getChargeApi(600n, 1n, payType, ME);
        return res!.code > 0 ? res!.detail : '';
      };
      const gold = user.gold;
      expect(await recharge(6)).toBe('');
      expect(await recharge(5)).toBe('未实名充值达到上限');
      // Only the store road credits coins in this test; the other two stop at creating an order.
      if (road === 'the store') expect(user.gold).toBe(gold + 400);
    },
  );

  // The cap is checked again at payment: the first order brings the total to the cap, and the
  // second, valid when made, gets 409 and leaves the total there.
  it('two orders made under the cap are not both paid past it', async () => {
    world().totals.set(String(ME), UNCERTIFIED_MAX_CHARGE - 6);
    const first = (await getChargeApi(600n, 1n, UPayChannelType.UPCT_ZFBZF_APP, ME))!.data;
    const second = (await getChargeApi(600n, 1n, UPayChannelType.UPCT_ZFBZF_APP, ME))!.data;
    expect((await post('alipay', { orderString: first })).status).toBe(200);
    expect((await post('alipay', { orderString: second })).status).toBe(409);
    expect(world().totals.get(String(ME))).toBe(UNCERTIFIED_MAX_CHARGE);
  });
});
