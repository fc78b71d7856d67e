// The one listener of the store's purchase updates for the whole process: each purchase is
// verified by the server and finished with the store only after the server answered, so a
// purchase whose verification failed is delivered again by the store instead of being lost.

import { Loading } from '../../get';
import { device } from '../../platform/device';
import {
  inAppPurchase,
  type InAppPurchasePort,
  type PurchaseDetails,
} from '../../platform/pay/inAppPurchase';
import type { Subscription } from '../../platform/vendor/responseStream';
import * as uauthApi from '../../services/uauthApi';
import { myLog } from '../../utils/utils';
import { showToastView } from '../../widgets/toast';
import { ownPlayer } from '../userProfile';
import type { VerifyIAPRes } from '../../../pb/uauth_pb/uauth.ext_pb';

export const TOAST_CANCELED = '交易取消';
export const TOAST_FAILED = '交易失败，请联系客服人员';
export const TOAST_BOUGHT = '购买成功';

/** An open purchase sheet: it shows the loading indicator and the toasts, and rereads its balance. */
export interface PurchaseSheet {
  bought(): void;
}

export interface PurchaseListenerDeps {
  store(): InAppPurchasePort;
  verify(
    accountId: bigint,
    receipt: string,
    transactionId: string,
  ): Promise<VerifyIAPRes | undefined>;
  ownId(): Promise<bigint>;
  toast(text: string): void;
  hideLoading(): void;
  log(line: unknown): void;
}

const appDeps: PurchaseListenerDeps = {
  store: inAppPurchase,
  verify: (accountId, receipt, transactionId) =>
    uauthApi.verifyIapApi(accountId, receipt, transactionId),
  ownId: async () => (await ownPlayer()).id,
  toast: (text) => showToastView(text),
  hideLoading: () => Loading.dismiss(),
  log: myLog,
};

export class PurchaseListener {
  private subscription: Subscription | undefined;
  /** Transactions whose verification is under way: a redelivery meanwhile is not sent again. */
  private readonly verifying = new Set<string>();
  private readonly sheets = new Set<PurchaseSheet>();

  constructor(private readonly deps: PurchaseListenerDeps = appDeps) {}

  get isListening(): boolean {
    return this.subscription !== undefined;
  }

  /** Subscribes once; later calls do nothing. */
  start(): void {
    if (this.subscription) return;
    this.subscription = this.deps.store().listen((purchases) => void this.handle(purchases));
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  /** An open sheet; the returned function is called when it closes. */
  attach(sheet: PurchaseSheet): () => void {
    this.sheets.add(sheet);
    return () => void this.sheets.delete(sheet);
  }

  private feedback(text: string | undefined): void {
    if (this.sheets.size === 0) return;
    this.deps.hideLoading();
    if (text !== undefined) this.deps.toast(text);
  }

  async handle(purchases: readonly PurchaseDetails[]): Promise<void> {
    const store = this.deps.store();
    for (const purchase of purchases) {
      switch (purchase.status) {
        case 'pending':
          break;
        case 'canceled':
          await store.completePurchase(purchase);
          this.feedback(TOAST_CANCELED);
          break;
        case 'error':
          await store.completePurchase(purchase);
          this.feedback(TOAST_FAILED);
          break;
        case 'purchased':
        case 'restored':
          await this.verify(store, purchase);
          break;
      }
    }
  }

  private async verify(store: InAppPurchasePort, purchase: PurchaseDetails): Promise<void> {
    const id = purchase.purchaseID;
    if (this.verifying.has(id)) return;
    this.verifying.add(id);
    try {
      const accountId = await this.deps.ownId();
      const res = await this.deps.verify(accountId, purchase.localVerificationData, id);
      if (!res) {
        // Left unfinished: the store delivers it again and it is verified then.
        this.deps.log(`VerifyIAP: no reply for ${id}; kept for the store to deliver again`);
        this.feedback(undefined);
        return;
      }
      await store.completePurchase(purchase);
      this.feedback(TOAST_BOUGHT);
      for (const sheet of this.sheets) sheet.bought();
    } finally {
      this.verifying.delete(id);
    }
  }
}

let listener: PurchaseListener | undefined;

/** The process-wide listener. */
export function purchaseListener(): PurchaseListener {
  return (listener ??= new PurchaseListener());
}

export function setPurchaseListener(next: PurchaseListener | undefined): void {
  listener?.stop();
  listener = next;
}

/** The shell's signed-in start: purchases are bought on iOS only. */
export function startPurchaseListener(): void {
  if (device().platform() === 'ios') purchaseListener().start();
}
