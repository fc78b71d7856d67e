/*
 * Takes recharges through the app's own API functions and then plays the payment provider by
 * posting to "/localpay/". An order is created first, its signed data is posted back, and the
 * account's gold shows whether it was credited. Refused attempts come before the valid one in each
 * test, so the final balance also proves that they added nothing.
 */
import { describe, expect, it } from 'vitest';
import { isFieldSet } from '@bufbuild/protobuf';
import { getCertifiedMoneyMaxApi } from '../src/common/services/assetsApi';
import { getChargeApi, verifyIapApi } from '../src/common/services/uauthApi';
import { getChongZhiApi } from '../src/common/services/userApi';
import { payCharge, wechatRequestOf } from '../src/common/components/pay2/payRoads';
import { config } from '../src/common/config';
import { GetChargeReqSchema } from '../src/pb/uauth_pb/uauth.ext_pb';
import { UPayChannelType } from '../src/pb/uauth_pb/uauth_common_pb';
import { useCallServer } from '../src/test/callTestKit';
import { RECHARGE_ITEMS, rechargeWorld } from './recharge';

const ME = 100005n;

describe('recharges on the local server', () => {
  const kit = useCallServer(ME);
  const base = () => `http://127.0.0.1:${kit.server.httpPort}`;
  // Looked up anew at each use, so `gold` is the current balance.
  const me = () => kit.server.state.users.get(String(ME))!;
  const post = (path: string, body: unknown) =>
    fetch(`${base()}/localpay/${path}`, { method: 'POST', body: JSON.stringify(body) });

  it.each([
    [true, UPayChannelType.UPCT_WXZF_APP],
    [false, UPayChannelType.UPCT_ZFBZF_APP],
  ])(
    'GetChargeReq of the road wechat=%s: pay type, stored id, gold, configuration, remark "", rest unset',
    async (wechat, payType) => {
      // The first item is 6 yuan at 100 coins each: id 1 and 600 gold, the values expected below.
      const [item] = (await getChongZhiApi(ME))?.list ?? [];
      const roads = {
        getCharge: getChargeApi,
        // Both payment roads are stubs that post no confirmation; this test is about the request
        // alone.
        wechat: () => ({ pay: async () => true }),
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
      // `isFieldSet` tells a field left out from one sent with its default value, which reading
      // the field could not. The cast merely satisfies the index type.
      expect(
        ['orderId', 'extends', 'extraData', 'wxCode'].filter((name) =>
          isFieldSet(req, GetChargeReqSchema.field[name as 'orderId']),
        ),
      ).toEqual([]);
    },
  );

  it('prices from the configuration: a wrong gold is refused with an empty order', async () => {
    // Configuration 1 costs 600 gold, so asking for 1 does not match it.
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
    // The signature is checked before the order is looked up, so a forged one gives 403 and leaves
    // the order open for the valid post.
    expect((await post('wechat', { ...members, Sign: 'FORGED' })).status).toBe(403);
    expect((await post('wechat', members)).status).toBe(200);
    // The order is already marked as credited, hence 409 and no second 600.
    expect((await post('wechat', members)).status).toBe(409);
    expect(me().gold).toBe(start + 600);
  });

  it('an Alipay order string is credited once; a changed amount breaks its signature', async () => {
    const start = me().gold;
    const res = await getChargeApi(
      BigInt(RECHARGE_ITEMS[1]!.gold),
      2n,
      UPayChannelType.UPCT_ZFBZF_APP,
      ME,
    );
    const order = res!.data;
    // An HMAC-SHA256 in upper-case hex, 32 bytes as 64 digits.
    expect(order).toMatch(/&sign=[0-9A-F]{64}$/);
    // Item 2 costs 30 yuan, written as "30.00" inside the signed text. Changing it while keeping
    // the old signature must fail.
    expect((await post('alipay', { orderString: order.replace('30.00', '0.01') })).status).toBe(
      403,
    );
    expect((await post('alipay', { orderString: order })).status).toBe(200);
    expect((await post('alipay', { orderString: order })).status).toBe(409);
    expect(me().gold).toBe(start + 3000);
  });

  it("store purchases: the caller's account, the local receipt, credited once, the total raised", async () => {
    const world = rechargeWorld(kit.server.state);
    // Sets the total outright, so credits from other tests cannot shift the sum checked at the
    // end.
    world.totals.set(String(ME), 44);
    const start = me().gold;
    const issued = (await (
      await post('store', { productId: `${config.packageName}_400` })
    ).json()) as {
      transactionId: string;
      receipt: string;
    };
    // Another account or an altered receipt gets no answer, and neither may use up the
    // transaction, since the right call follows.
    expect(await verifyIapApi(100001n, issued.receipt, issued.transactionId)).toBeUndefined();
    expect(await verifyIapApi(ME, `${issued.receipt}x`, issued.transactionId)).toBeUndefined();
    expect(await verifyIapApi(ME, issued.receipt, issued.transactionId)).toBeDefined();
    // Repeating a credited purchase still succeeds, but the gold rises by 400 once.
    expect(await verifyIapApi(ME, issued.receipt, issued.transactionId)).toBeDefined();
    expect(me().gold).toBe(start + 400);
    // The `_400` product costs 6 yuan: 44 + 6 = 50, exactly the cap of an unverified account.
    expect(await getCertifiedMoneyMaxApi()).toMatchObject({ totalCharge: 50, maxCharge: 50 });
  });
});
