// Serves the recharge and pay dialogs (common/components, common/controller).
// The recharge calls: the offered items, payment orders, the recharge cap and store purchases.

import { GetCertifiedMoneyMaxResSchema } from '../../../src/pb/pb/assets.ext_pb';
import {
  ChongZhiType,
  GetChongZhiReqSchema,
  GetChongZhiResSchema,
} from '../../../src/pb/pb/user.ext_pb';
import {
  GetChargeReqSchema,
  GetChargeResSchema,
  VerifyIAPReqSchema,
  VerifyIAPResSchema,
} from '../../../src/pb/uauth_pb/uauth.ext_pb';
import {
  alipayOrderString,
  CERTIFIED_MAX_CHARGE,
  credit,
  GOLD_LIMIT_TEXT,
  OVER_CAP_TEXT,
  payChannelOf,
  RECHARGE_ITEMS,
  rechargeWorld,
  STORE_PRODUCTS,
  UNCERTIFIED_MAX_CHARGE,
  wechatOrderData,
} from '../../endpoints/recharge';
import type { ServerState } from '../../state';
import { APP_ID } from '../../../src/common/platform/nativeShell';
import { fits } from '../../worlds/seed';
import type { HandlerTable } from '../table';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

/**
 * Registers four calls on three service objects. GetCharge only creates an order and returns the
 * payment data, while VerifyIAP is the one here that credits gold. Both measure a purchase against
 * the same recharge cap and the same gold limit.
 */
export function installRechargeHandlers(table: HandlerTable, state: ServerState): void {
  const world = rechargeWorld(state);

  handlersOf(table, 'orvane.user.UserExtObj')('GetChongZhi', (ctx) => {
    signedIn(state, ctx);
    const req = request(GetChongZhiReqSchema, ctx);
    // Other types are answered with an empty list instead of a refusal.
    const list = req.type === ChongZhiType.ChongzhiType_Full_Screen ? RECHARGE_ITEMS : [];
    // Each item is copied to add the unit, so the shared configuration stays unchanged.
    return reply(GetChongZhiResSchema, { list: list.map((item) => ({ ...item, unit: '元' })) });
  });

  const auth = handlersOf(table, 'orvane.uauth.AuthExtObj');
  auth('GetCharge', (ctx) => {
    const me = signedIn(state, ctx);
    const req = request(GetChargeReqSchema, ctx);
    // A refused order is an ordinary reply with code 1 and the reason, not a thrown Refusal. The
    // reason is also kept as the player's last charge, so every early exit below should go through
    // this helper.
    const refused = (detail: string) => {
      world.lastCharge.set(me.id.toString(), { refused: detail });
      return reply(GetChargeResSchema, { code: 1, detail, data: '' });
    };
    // The price comes from the configuration, never from the request.
    const item = RECHARGE_ITEMS.find((i) => i.id === req.payConfId);
    if (!item) return refused('充值档位不存在');
    // The request's gold is only compared with the configured item; the order is built from the
    // item. The configured number is converted because the request carries a bigint.
    if (BigInt(item.gold) !== req.gold) return refused('充值金额有误');
    if (req.accountId !== me.id) return refused('充值账号有误');
    const channel = payChannelOf(req.payType);
    if (!channel) return refused('不支持的支付方式');
    // An item that uses up exactly what is left under the cap is still accepted.
    if (item.amount > world.leftUnderCap(me)) return refused(OVER_CAP_TEXT);
    // Checked before the order exists, so a player is not sent to pay for gold that the account
    // could not hold.
    if (!fits(me, 'gold', item.gold)) return refused(GOLD_LIMIT_TEXT);
    const order = world.newOrder(me, item, channel);
    // The channel decides the form of the payment data, and the WeChat form also takes the current
    // time in whole seconds.
    const data =
      channel === 'wechat'
        ? wechatOrderData(world, order, Math.floor(Date.now() / 1000))
        : alipayOrderString(world, order);
    return reply(GetChargeResSchema, { code: 0, detail: '', data });
  });

  auth('VerifyIAP', (ctx) => {
    const me = signedIn(state, ctx);
    const req = request(VerifyIAPReqSchema, ctx);
    if (req.accountId !== me.id) throw new Refusal(Codes.badRequest, '充值账号有误');
    // The purchase is looked up among those the server already knows; the request supplies only
    // the transaction id and the receipt to compare.
    const purchase = world.storePurchases.get(req.transactionId);
    // Another account's receipt, credited to it or not, is no receipt of this one.
    if (!purchase || purchase.receipt !== req.receipt || purchase.buyer !== me.id.toString()) {
      // An unknown transaction, a different receipt and another buyer all get the same text, so
      // the answer does not tell which one failed.
      throw new Refusal(Codes.badRequest, '购买凭证无效');
    }
    // The products are the app's own: the package name is the app's, whatever the request says.
    const product = purchase.productId.startsWith(APP_ID)
      ? STORE_PRODUCTS.get(purchase.productId.slice(APP_ID.length))
      : undefined;
    // Reached both when the product id does not begin with the app id and when the remainder is
    // not among the products.
    if (!product) throw new Refusal(Codes.badRequest, '商品不存在');
    // A redelivered purchase is answered as before and credited once.
    if (!world.creditedTransactions.has(req.transactionId)) {
      // The cap and gold limit apply only to a purchase not yet credited. Outside this branch, a
      // redelivery could be refused because its own first credit had used up the cap.
      if (product.price > world.leftUnderCap(me))
        throw new Refusal(Codes.badRequest, OVER_CAP_TEXT);
      if (!fits(me, 'gold', product.gold)) throw new Refusal(Codes.badRequest, GOLD_LIMIT_TEXT);
      // Recording the id is what makes a second delivery skip the credit, so it belongs together
      // with the credit and after both checks.
      world.creditedTransactions.add(req.transactionId);
      credit(state, me, product.gold, product.price);
    }
    return reply(VerifyIAPResSchema, {});
  });

  handlersOf(table, 'orvane.assets.AssetsExtObj')('GetCertifiedMoneyMax', (ctx) => {
    const me = signedIn(state, ctx);
    // A player without recharges has a total of 0. Only an isCertified of exactly true gives the
    // certified maximum; an unset value counts as uncertified.
    return reply(GetCertifiedMoneyMaxResSchema, {
      totalCharge: world.totals.get(me.id.toString()) ?? 0,
      maxCharge: me.isCertified === true ? CERTIFIED_MAX_CHARGE : UNCERTIFIED_MAX_CHARGE,
    });
  });
}
