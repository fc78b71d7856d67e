// Coin recharges as the local server plays them: the offered items ("GetChongZhi"), payment
// orders for WeChat Pay and Alipay ("GetCharge"), the recharge cap of accounts without real-name
// verification, the store's purchases ("VerifyIAP"), the endpoints the app's local payment
// sheets call in place of the payment providers ("/localpay/…"), and the state of an account's
// last order, which the web recharge page asks for after the app has paid.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createMessage, encodeMessage } from '../../src/common/proto';
import { AssetsMoneySchema } from '../../src/pb/pb/assets.ext_pb';
import { UPayChannelType } from '../../src/pb/uauth_pb/uauth_common_pb';
import { readJson } from '../jsonBody';
import { AssetsPushCmd } from '../worlds/pushes';
import type { SeedUser } from '../worlds/seed';
import type { ServerState } from '../state';
import { fits } from '../worlds/seed';
import { APP_ID } from '../../src/common/platform/nativeShell';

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

/** Where an order stands: the provider reports a payment or a cancellation; a refused credit fails it. */
export type OrderState = 'unpaid' | 'paid' | 'cancelled' | 'failed';

interface Order {
  orderNo: string;
  playerId: string;
  gold: number;
  amount: number;
  channel: 'wechat' | 'alipay';
  state: OrderState;
  /** Why a failed order was not credited. */
  failure?: string;
}

/** An account's last "GetCharge": the order it made, or the refusal's text. */
export type LastCharge = { orderNo: string } | { refused: string };

/** A road that signs: each has its own key, so one road's signature is worth nothing on another. */
export type SigningRoad = 'wechat' | 'alipay' | 'store';

/** A store purchase as the local store issued it, to the account signed in on the sheet. */
interface StorePurchase {
  productId: string;
  receipt: string;
  /** The buyer: the one account that may verify it. */
  buyer: string;
}

export class RechargeWorld {
  /** Recharged so far, in yuan, by player id. */
  readonly totals = new Map<string, number>(SEED_TOTALS);
  readonly orders = new Map<string, Order>();
  /** The last "GetCharge" of each player id. */
  readonly lastCharge = new Map<string, LastCharge>();
  /** Store purchases issued by the local store, by transaction id. */
  readonly storePurchases = new Map<string, StorePurchase>();
  /** Store transactions already credited. */
  readonly creditedTransactions = new Set<string>();
  private readonly keys: Record<SigningRoad, string> = {
    wechat: randomBytes(16).toString('hex'),
    alipay: randomBytes(16).toString('hex'),
    store: randomBytes(16).toString('hex'),
  };
  private serial = 0;

  sign(road: SigningRoad, text: string): string {
    return createHmac('sha256', this.keys[road]).update(text).digest('hex').toUpperCase();
  }

  verify(road: SigningRoad, text: string, signature: string): boolean {
    const expected = Buffer.from(this.sign(road, text));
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
      state: 'unpaid',
    };
    this.orders.set(order.orderNo, order);
    this.lastCharge.set(order.playerId, { orderNo: order.orderNo });
    return order;
  }

  newStorePurchase(productId: string, buyer: string): { transactionId: string; receipt: string } {
    this.serial += 1;
    const transactionId = `LT${Date.now()}${String(this.serial).padStart(4, '0')}${randomBytes(4).toString('hex')}`;
    const signature = this.sign('store', `${transactionId}|${productId}`);
    const receipt = `${transactionId}.${productId}.${signature}`;
    this.storePurchases.set(transactionId, { productId, receipt, buyer });
    return { transactionId, receipt };
  }

  /** The yuan the player may still recharge; certified accounts have no cap. */
  leftUnderCap(user: SeedUser): number {
    if (user.isCertified === true) return Number.MAX_SAFE_INTEGER;
    return UNCERTIFIED_MAX_CHARGE - (this.totals.get(user.id.toString()) ?? 0);
  }
}

/** What the server answers a recharge past the cap of an account without real-name verification. */
export const OVER_CAP_TEXT = '未实名充值达到上限';
/** What it answers a recharge that would take the coins past what an account may hold. */
export const GOLD_LIMIT_TEXT = '金币数量超出上限';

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
  return JSON.stringify({ ...members, Sign: world.sign('wechat', wechatSignText(members)) });
}

/** The fields of an Alipay order string, in the order they are signed. */
const ALIPAY_FIELDS = ['app_id', 'biz_content', 'charset', 'method', 'version'] as const;

function alipayFieldText(fields: Record<(typeof ALIPAY_FIELDS)[number], string>): string {
  return new URLSearchParams(ALIPAY_FIELDS.map((name) => [name, fields[name]])).toString();
}

/** The Alipay order string: the order's fields, then their signature. */
export function alipayOrderString(world: RechargeWorld, order: Order): string {
  const fields = alipayFieldText({
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: order.orderNo,
      total_amount: order.amount.toFixed(2),
      subject: `${order.gold}金币`,
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    version: '1.0',
  });
  return `${fields}&sign=${world.sign('alipay', fields)}`;
}

/**
 * The order number an Alipay confirmation names: its string must hold exactly the order's fields
 * and their signature, with a JSON `biz_content`. 'forged' for a bad signature, 'malformed' else.
 */
function alipayOrderNo(world: RechargeWorld, orderString: string): string | 'forged' | 'malformed' {
  const params = new URLSearchParams(orderString);
  const names = [...params.keys()];
  const expected = [...ALIPAY_FIELDS, 'sign'];
  if (names.length !== expected.length || expected.some((n) => params.getAll(n).length !== 1)) {
    return 'malformed';
  }
  const fields = Object.fromEntries(ALIPAY_FIELDS.map((n) => [n, params.get(n) ?? '']));
  const text = alipayFieldText(fields as Record<(typeof ALIPAY_FIELDS)[number], string>);
  if (fields.app_id !== ALIPAY_APP_ID || !world.verify('alipay', text, params.get('sign') ?? '')) {
    return 'forged';
  }
  try {
    const biz: unknown = JSON.parse(fields.biz_content ?? '');
    const orderNo =
      typeof biz === 'object' && biz ? (biz as Record<string, unknown>).out_trade_no : '';
    return typeof orderNo === 'string' ? orderNo : 'malformed';
  } catch {
    return 'malformed';
  }
}

/** Credits a paid order once; why not, when it is not credited. */
function creditOrder(
  state: ServerState,
  order: Order,
): 'credited' | 'already paid' | 'over the cap' | 'closed' {
  if (order.state === 'paid') return 'already paid';
  if (order.state !== 'unpaid') return 'closed';
  const user = state.users.get(order.playerId);
  if (!user) return 'closed';
  // Two orders made under the cap may not both be paid past it.
  const failure =
    order.amount > rechargeWorld(state).leftUnderCap(user)
      ? OVER_CAP_TEXT
      : !fits(user, 'gold', order.gold)
        ? GOLD_LIMIT_TEXT
        : undefined;
  if (failure !== undefined) {
    order.state = 'failed';
    order.failure = failure;
    return 'over the cap';
  }
  order.state = 'paid';
  credit(state, user, order.gold, order.amount);
  return 'credited';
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
      // The sheet's buyer is the account signed in on it, so its receipt credits no one else.
      const buyer = state.tokens.get(text(body.token));
      if (buyer === undefined) return send(res, 401, { error: 'not signed in' });
      const productId = text(body.productId);
      // A product of the app's own, named exactly: the receipt signs nothing the caller chose.
      const known = [...STORE_PRODUCTS.keys()].some((suffix) => productId === `${APP_ID}${suffix}`);
      if (!known) return send(res, 404, { error: 'unknown product' });
      return send(res, 200, world.newStorePurchase(productId, buyer));
    }
    let orderNo: string;
    if (match[1] === 'wechat') {
      const members = Object.fromEntries(
        ['AppId', 'MCHId', 'PrepayId', 'NonceStr', 'TimeStamp'].map((k) => [k, text(body[k])]),
      );
      const ours = members.AppId === WECHAT_APP_ID && members.MCHId === WECHAT_MCH_ID;
      if (!ours || !world.verify('wechat', wechatSignText(members), text(body.Sign))) {
        return send(res, 403, { error: 'bad signature' });
      }
      orderNo = members.PrepayId ?? '';
    } else {
      const found = alipayOrderNo(world, text(body.orderString));
      if (found === 'forged') return send(res, 403, { error: 'bad signature' });
      if (found === 'malformed') return send(res, 400, { error: 'not an order string' });
      orderNo = found;
    }
    const order = world.orders.get(orderNo);
    if (!order || order.channel !== match[1]) return send(res, 404, { error: 'unknown order' });
    if (body.cancel === true) {
      // The user left the provider's screen: an unpaid order is closed, any other kept as it is.
      if (order.state !== 'unpaid') return send(res, 409, { error: order.state });
      order.state = 'cancelled';
      return send(res, 200, { ok: true });
    }
    const outcome = creditOrder(state, order);
    send(
      res,
      outcome === 'credited' ? 200 : 409,
      outcome === 'credited' ? { ok: true } : { error: outcome },
    );
  });
}

/** Where the web recharge page asks for the state of the account's last order. */
export const ORDER_STATE_PATH = '/commonality/rechargeH5/order';

/** What the page reads: the last order's state and, when it was not paid, why. */
export type OrderAnswer =
  { state: 'none' } | { state: 'refused'; detail: string } | { state: OrderState; detail?: string };

export function lastOrderOf(world: RechargeWorld, playerId: string): OrderAnswer {
  const last = world.lastCharge.get(playerId);
  if (last === undefined) return { state: 'none' };
  if ('refused' in last) return { state: 'refused', detail: last.refused };
  const order = world.orders.get(last.orderNo);
  if (order === undefined) return { state: 'none' };
  return order.failure === undefined
    ? { state: order.state }
    : { state: order.state, detail: order.failure };
}

/** The page's question: POST {token}; the answer is the signed-in account's last order. */
export function serveOrderState(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): boolean | Promise<void> {
  if (path !== ORDER_STATE_PATH) return false;
  if (req.method !== 'POST') {
    send(res, 405, { error: 'POST only' });
    return true;
  }
  return readJson(req).then((body) => {
    const playerId = body ? state.tokens.get(text(body.token)) : undefined;
    if (playerId === undefined) return send(res, 401, { error: 'not signed in' });
    send(res, 200, lastOrderOf(rechargeWorld(state), playerId));
  });
}

export const payChannelOf = (payType: UPayChannelType): Order['channel'] | undefined =>
  payType === UPayChannelType.UPCT_WXZF_APP
    ? 'wechat'
    : payType === UPayChannelType.UPCT_ZFBZF_APP
      ? 'alipay'
      : undefined;
