/*
 * Runs the purchase listener and the sheet's state against a fake store. The listener cases log
 * calls as strings in one `events` array, so they check the order of verifying, finishing and
 * feedback as well as the calls themselves. A delivery starts handling whose promise is not
 * returned, so each of these cases awaits `flush` before it asserts. The buying cases inject the
 * limit, platform and balance and log the sheet's own loading and toast calls; the balance case
 * instead goes through the globally registered assets controller.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Get } from '../../get';
import { AssetsController } from '../AssetsController';
import { createMessage } from '../../proto';
import { AssetsMoneySchema, GetCertifiedMoneyMaxResSchema } from '../../../pb/pb/assets.ext_pb';
import { VerifyIAPResSchema } from '../../../pb/uauth_pb/uauth.ext_pb';
import {
  LocalInAppPurchase,
  type InAppPurchasePort,
  type PurchaseDetails,
} from '../../platform/pay/inAppPurchase';
import { HalfScreenPayState, LIMIT_TOAST, NO_PURCHASE_TOAST } from './HalfScreenPayState';
import { PurchaseListener, TOAST_BOUGHT, TOAST_CANCELED, TOAST_FAILED } from './PurchaseListener';
import { flush } from '../../../test/async';

const PKG = 'com.pelora.app';

/** A store whose deliveries the test makes; it records what was finished and bought. */
class FakeStore extends LocalInAppPurchase {
  readonly bought: string[] = [];
  private listeners: ((p: PurchaseDetails[]) => void)[] = [];
  constructor() {
    super(PKG);
  }
  /**
   * Subscribers are kept here, so they hear only what `deliver` sends.
   */
  override listen(listener: (p: PurchaseDetails[]) => void) {
    this.listeners.push(listener);
    return { cancel: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }
  /**
   * Returns before the listener has finished: `start` discards the promise of `handle`.
   */
  deliver(purchases: PurchaseDetails[]) {
    for (const l of this.listeners) l(purchases);
  }
  /**
   * Reports a started purchase but delivers nothing, so after a successful `applePay` the loading
   * indicator is still up; hiding it is left to the listener's feedback.
   */
  override async buyConsumable(product: { id: string }) {
    this.bought.push(product.id);
    return true;
  }
}

/**
 * The receipt is derived from the id, 't4' giving 'receipt-t4', so a case can check that both
 * reach the server together. The empty id serves statuses that are finished without verification.
 */
const entry = (status: PurchaseDetails['status'], id = ''): PurchaseDetails => ({
  productID: `${PKG}_600`,
  purchaseID: id,
  status,
  localVerificationData: id ? `receipt-${id}` : '',
});

function listenerWith(store: InAppPurchasePort, replies: (boolean | undefined)[]) {
  const events: string[] = [];
  const verify = vi.fn(async (_account: bigint, _receipt: string, id: string) => {
    events.push(`verify ${id}`);
    // Each verification consumes one reply. An undefined entry, or a list that has run out, stands
    // for a server that did not answer.
    return replies.shift() ? createMessage(VerifyIAPResSchema) : undefined;
  });
  // The wrapper replaces the method on this one store and logs before finishing; the bind keeps
  // the store as `this` for the original.
  const origComplete = store.completePurchase.bind(store);
  store.completePurchase = async (p) => {
    events.push(`finish ${p.status} ${p.purchaseID}`);
    await origComplete(p);
  };
  const listener = new PurchaseListener({
    store: () => store,
    verify,
    ownId: async () => 100005n,
    toast: (t) => events.push(`toast ${t}`),
    hideLoading: () => events.push('hide'),
    log: () => {},
  });
  return { listener, events, verify };
}

describe('the purchase updates', () => {
  // Columns are name, purchases, server replies and expected events. Purchases in one delivery are
  // handled one after another, so everything about the canceled one precedes 'verify t1'. The
  // trailing space in 'finish canceled ' is the empty id.
  it.each([
    ['pending', [entry('pending')], [true], []],
    [
      'canceled then purchased',
      [entry('canceled'), entry('purchased', 't1')],
      [true],
      [
        'finish canceled ',
        'hide',
        `toast ${TOAST_CANCELED}`,
        'verify t1',
        'finish purchased t1',
        'hide',
        `toast ${TOAST_BOUGHT}`,
      ],
    ],
    ['an error', [entry('error')], [true], ['finish error ', 'hide', `toast ${TOAST_FAILED}`]],
    [
      'restored',
      [entry('restored', 't2')],
      [true],
      ['verify t2', 'finish restored t2', 'hide', `toast ${TOAST_BOUGHT}`],
    ],
    ['a failed verify', [entry('purchased', 't3')], [undefined], ['verify t3', 'hide']],
  ])('%s', async (_name, purchases, replies, expected) => {
    const store = new FakeStore();
    // Copied because the fake verification shifts entries off the array it is given.
    const { listener, events } = listenerWith(store, [...replies]);
    listener.start();
    // Without an attached sheet `feedback` returns early, and no 'hide' or toast would be logged.
    listener.attach({ bought: () => events.push('bought') });
    store.deliver(purchases);
    await flush();
    expect(events.filter((e) => e !== 'bought')).toEqual(expected);
  });

  it('a purchase whose verify failed stays unfinished, is delivered again and then finished once', async () => {
    const store = new FakeStore();
    const { listener, events, verify } = listenerWith(store, [undefined, true]);
    listener.start();
    // The second start finds the existing subscription and returns.
    listener.start();
    const bought = entry('purchased', 't4');
    // `deliver` only calls the subscribers, so the store's unfinished entry is set by hand.
    store.unfinished.set('t4', bought);
    store.deliver([bought]);
    await flush();
    expect(store.unfinished.has('t4')).toBe(true);
    // The failed attempt removed 't4' from the in-flight set in its `finally`, which is what lets
    // this delivery be verified.
    store.deliver([bought]);
    await flush();
    expect(verify).toHaveBeenCalledTimes(2);
    expect(verify).toHaveBeenLastCalledWith(100005n, 'receipt-t4', 't4');
    expect(store.finished).toEqual(['t4']);
    expect(store.unfinished.size).toBe(0);
    // No sheet open: nothing is shown.
    expect(events.filter((e) => e.startsWith('toast'))).toEqual([]);
  });

  it('a redelivery while its verification runs is not verified twice', async () => {
    const store = new FakeStore();
    const { listener, verify } = listenerWith(store, [true, true]);
    listener.start();
    store.deliver([entry('purchased', 't5')]);
    // No flush in between: the first delivery has already put 't5' in the in-flight set
    // synchronously, before its first await, so this one is skipped.
    store.deliver([entry('purchased', 't5')]);
    await flush();
    expect(verify).toHaveBeenCalledTimes(1);
  });
});

describe("the sheet's coin balance", () => {
  it('is not known while no money read has come, then follows the assets', () => {
    const assets = new AssetsController(() => {});
    Get.put(assets);
    // The registry is global; resetting it keeps this controller out of other cases, even when an
    // assertion fails.
    onTestFinished(() => Get.reset());
    expect(new HalfScreenPayState(false).goldBalance).toBeUndefined();
    assets.listenGetAssetsChange(createMessage(AssetsMoneySchema, { gold: 120 }));
    // A new state is built because the balance is read in the constructor and again only by
    // `bought`.
    expect(new HalfScreenPayState(false).goldBalance).toBe(120);
  });
});

describe('buying a package', () => {
  // The listener is never started here, since the cases call `initStoreInfo` and `applePay`
  // directly instead of `initState`.
  function sheet(limit: { totalCharge: number; maxCharge: number } | undefined, platform = 'ios') {
    const store = new FakeStore();
    const events: string[] = [];
    const { listener } = listenerWith(store, []);
    const state = new HalfScreenPayState(
      false,
      {
        store: () => store,
        listener: () => listener,
        certifiedMax: async () =>
          limit ? createMessage(GetCertifiedMoneyMaxResSchema, limit) : undefined,
        platform: () => platform,
        gold: () => 120,
        toast: (t) => events.push(`toast ${t}`),
        showLoading: () => events.push('show'),
        hideLoading: () => events.push('hide'),
      },
      PKG,
    );
    return { state, store, events };
  }

  // Package 0 costs 6 and the comparison is strict: 44 + 6 = 50 is not above 50 and buys, while 45
  // + 6 = 51 is refused.
  it.each([
    ['44 + 6 of 50 buys', { totalCharge: 44, maxCharge: 50 }, [`${PKG}_400`], ['show']],
    [
      '45 + 6 of 50 refuses',
      { totalCharge: 45, maxCharge: 50 },
      [],
      ['show', `toast ${LIMIT_TOAST}`, 'hide'],
    ],
    ['no answer buys without the check', undefined, [`${PKG}_400`], ['show']],
  ])('%s', async (_name, limit, bought, events) => {
    const s = sheet(limit);
    // Must come first: `applePay` looks the product up in the loaded list, and an empty list ends
    // in the no-purchase toast.
    await s.state.initStoreInfo();
    await s.state.applePay(0);
    expect(s.store.bought).toEqual(bought);
    expect(s.events).toEqual(events);
  });

  // The limit, 0 + 8 of 50, passes in each row, so the refusal comes from the platform or, on iOS,
  // from the product list left unloaded.
  it.each([
    ['Android', 'android', true],
    ['the web', 'web', true],
    ['iOS without the product', 'ios', false],
  ])(
    'on %s no purchase starts: the loading goes, "暂时无法购买"',
    async (_name, platform, loaded) => {
      const s = sheet({ totalCharge: 0, maxCharge: 50 }, platform);
      if (loaded) await s.state.initStoreInfo();
      await s.state.applePay(1);
      expect(s.store.bought).toEqual([]);
      expect(s.events).toEqual(['show', 'hide', `toast ${NO_PURCHASE_TOAST}`]);
    },
  );

  it('the table: three packages under the package name, the iOS delegate installed', async () => {
    const s = sheet(undefined);
    await s.state.initStoreInfo();
    expect(s.state.productTable.map((r) => [r.title, r.price, r.id])).toEqual([
      ['400', '6', `${PKG}_400`],
      ['600', '8', `${PKG}_600`],
      ['800', '12', `${PKG}_800`],
    ]);
    expect(s.state.products.map((p) => p.id)).toEqual(s.state.productIds);
    // The delegate is set only on 'ios', the default platform of `sheet`; its answers ignore the
    // arguments.
    expect(s.store.delegate?.shouldContinueTransaction('t', 'CHN')).toBe(true);
    expect(s.store.delegate?.shouldShowPriceConsent()).toBe(false);
  });
});
