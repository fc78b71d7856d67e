// Coin recharges as the local server plays them: the offered items ("GetChongZhi"), payment
// orders for WeChat Pay and Alipay ("GetCharge"), the recharge cap of accounts without real-name
// verification, the store's purchases ("VerifyIAP"), and the endpoints the app's local payment
// sheets call in place of the payment providers ("/localpay/…").

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createMessage, encodeMessage } from '../src/common/proto';
import { AssetsMoneySchema } from '../src/pb/pb/assets.ext_pb';
import { UPayChannelType } from '../src/pb/uauth_pb/uauth_common_pb';
import { readJson } from './jsonBody';
import { AssetsPushCmd } from './pushes';
import type { SeedUser } from './seed';
import type { ServerState } from './state';

/** A recharge item: coins for a price in yuan, under its configuration id. */
export interface RechargeItem {
  id: bigint;
  gold: number;
  amount: number;
}

export const RECHARGE_ITEMS: readonly RechargeItem[] = [6, 30, 98, 198, 328, 648].map(
  (amount, i) => ({ id: BigInt(i + 1), gold: amount * 100, amount }),
);

/** The store's coin products by the suffix after the package name: coins and price in yuan. */
export const STORE_PRODUCTS: ReadonlyMap<string, { gold: number; price: number }> = new Map([
  ['_400', { gold: 400, price: 6 }],
  ['_600', { gold: 600, price: 8 }],
  ['_800', { gold: 800, price: 12 }],
]);

/** What an account without real-name verification may recharge in all, in yuan. */
export const UNCERTIFIED_MAX_CHARGE = 50;
/** The cap reported to a verified account: no cap. */
export const CERTIFIED_MAX_CHARGE = 2_147_483_647;
/** Seeded recharge totals in yuan: 100005 is six yuan short of the cap. */
const SEED_TOTALS: ReadonlyArray<[string, number]> = [['100005', 44]];

export const WECHAT_APP_ID = 'wx-local-app';
export const WECHAT_MCH_ID = 'local-mch-1';
export const ALIPAY_APP_ID = 'alipay-local-app';

interface Order {
  orderNo: string;
  playerId: string;
  gold: number;
  amount: number;
  channel: 'wechat' | 'alipay';
  credited: boolean;
}

export class RechargeWorld {
  /** Recharged so far, in yuan, by player id. */
  readonly totals = new Map<string, number>(SEED_TOTALS);
  readonly orders = new Map<string, Order>();
  /** Store purchases issued by the local store: transaction id → product id and receipt. */
  readonly storePurchases = new Map<string, { productId: string; receipt: string }>();
  /** Store transactions already credited. */
  readonly creditedTransactions = new Set<string>();
  private readonly secret = randomBytes(16).toString('hex');
  private serial = 0;

  sign(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('hex').toUpperCase();
  }

  verify(text: string, signature: string): boolean {
    const expected = Buffer.from(this.sign(text));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  newOrder(player: SeedUser, item: RechargeItem, channel: Order['channel']): Order {
    this.serial += 1;
    const order: Order = {
      orderNo: `LP${Date.now()}${String(this.serial).padStart(4, '0')}`,
      playerId: player.id.toString(),
      gold: item.gold,
      amount: item.amount,
      channel,
      credited: false,
    };
    this.orders.set(order.orderNo, order);
    return order;
  }

  newStorePurchase(productId: string): { transactionId: string; receipt: string } {
    this.serial += 1;
    const transactionId = `LT${Date.now()}${String(this.serial).padStart(4, '0')}`;
    const receipt = `${transactionId}.${productId}.${this.sign(`${transactionId}|${productId}`)}`;
    this.storePurchases.set(transactionId, { productId, receipt });
    return { transactionId, receipt };
  }
}

const worlds = new WeakMap<ServerState, RechargeWorld>();

export function rechargeWorld(state: ServerState): RechargeWorld {
  let world = worlds.get(state);
  if (!world) worlds.set(state, (world = new RechargeWorld()));
  return world;
}

/** The six members of a WeChat order, in the order the SDK's signature lists them. */
export function wechatSignText(members: Record<string, string>): string {
  return [
    `appid=${members.AppId}`,
    `noncestr=${members.NonceStr}`,
    'package=Sign=WXPay',
    `partnerid=${members.MCHId}`,
    `prepayid=${members.PrepayId}`,
    `timestamp=${members.TimeStamp}`,
  ].join('&');
}

/** The WeChat order's JSON `data`: the six members, signed. */
export function wechatOrderData(world: RechargeWorld, order: Order, nowSeconds: number): string {
  const members: Record<string, string> = {
    AppId: WECHAT_APP_ID,
    MCHId: WECHAT_MCH_ID,
    PrepayId: order.orderNo,
    NonceStr: randomBytes(8).toString('hex'),
    TimeStamp: String(nowSeconds),
  };
  return JSON.stringify({ ...members, Sign: world.sign(wechatSignText(members)) });
}

/** The Alipay order string: the order's fields, then their signature. */
export function alipayOrderString(world: RechargeWorld, order: Order): string {
  const fields = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: order.orderNo,
      total_amount: order.amount.toFixed(2),
      subject: `${order.gold}金币`,
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    version: '1.0',
  }).toString();
  return `${fields}&sign=${world.sign(fields)}`;
}

/** Credits a paid order once; false when it was credited before. */
function creditOrder(state: ServerState, order: Order): boolean {
  if (order.credited) return false;
  const user = state.users.get(order.playerId);
  if (!user) return false;
  order.credited = true;
  credit(state, user, order.gold, order.amount);
  return true;
}

/** Adds the coins and the yuan paid, and pushes the new money to the player's connections. */
export function credit(state: ServerState, user: SeedUser, gold: number, yuan: number): void {
  const world = rechargeWorld(state);
  user.gold += gold;
  const key = user.id.toString();
  world.totals.set(key, (world.totals.get(key) ?? 0) + yuan);
  const body = encodeMessage(
    AssetsMoneySchema,
    createMessage(AssetsMoneySchema, { gold: user.gold }),
  );
  state.presence.pushToPlayer(key, AssetsPushCmd.money, body);
}

function send(res: ServerResponse, status: number, body: Record<string, unknown>): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** What the local payment sheets report; the caller has checked the page's origin. */
export function serveLocalPay(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): boolean | Promise<void> {
  const match = /^\/localpay\/(wechat|alipay|store)$/.exec(path);
  if (!match) return false;
  if (req.method !== 'POST') {
    send(res, 405, { error: 'POST only' });
    return true;
  }
  const world = rechargeWorld(state);
  return readJson(req).then((body) => {
    if (!body) return send(res, 400, { error: 'not a JSON object' });
    if (match[1] === 'store') {
      const productId = text(body.productId);
      const known = [...STORE_PRODUCTS.keys()].some((suffix) => productId.endsWith(suffix));
      if (!known) return send(res, 404, { error: 'unknown product' });
      return send(res, 200, world.newStorePurchase(productId));
    }
    let orderNo: string;
    if (match[1] === 'wechat') {
      const members = Object.fromEntries(
        ['AppId', 'MCHId', 'PrepayId', 'NonceStr', 'TimeStamp'].map((k) => [k, text(body[k])]),
      );
      if (!world.verify(wechatSignText(members), text(body.Sign))) {
        return send(res, 403, { error: 'bad signature' });
      }
      orderNo = members.PrepayId ?? '';
    } else {
      const orderString = text(body.orderString);
      const at = orderString.lastIndexOf('&sign=');
      if (at < 0 || !world.verify(orderString.slice(0, at), orderString.slice(at + 6))) {
        return send(res, 403, { error: 'bad signature' });
      }
      const biz = new URLSearchParams(orderString.slice(0, at)).get('biz_content') ?? '{}';
      orderNo = text((JSON.parse(biz) as Record<string, unknown>).out_trade_no);
    }
    const order = world.orders.get(orderNo);
    if (!order || order.channel !== match[1]) return send(res, 404, { error: 'unknown order' });
    const credited = creditOrder(state, order);
    send(res, credited ? 200 : 409, credited ? { ok: true } : { error: 'already paid' });
  });
}

export const payChannelOf = (payType: UPayChannelType): Order['channel'] | undefined =>
  payType === UPayChannelType.UPCT_WXZF_APP
    ? 'wechat'
    : payType === UPayChannelType.UPCT_ZFBZF_APP
      ? 'alipay'
      : undefined;
