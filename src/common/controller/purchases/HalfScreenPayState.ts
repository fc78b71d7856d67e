// The in-app purchase sheet's state: the fixed coin packages, the store's products, the
// recharge cap of accounts without real-name verification, and the purchase of one package.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { config } from '../../config';
import { Get, Loading } from '../../get';
import { device } from '../../platform/device';
import {
  inAppPurchase,
  type InAppPurchasePort,
  type PaymentQueueDelegate,
  type ProductDetails,
} from '../../platform/pay/inAppPurchase';
import * as assetsApi from '../../services/assetsApi';
import { PeloraGetStorage } from '../../utils/storage';
import { showToastView } from '../../widgets/toast';
import { AssetsController } from '../AssetsController';
import { purchaseListener, type PurchaseListener } from './PurchaseListener';
import type { GetCertifiedMoneyMaxRes } from '../../../pb/pb/assets.ext_pb';

export const LIMIT_TOAST = '未实名充值达到上限';
/** Where no store purchase starts (not iOS, or a product the store lacks). */
export const NO_PURCHASE_TOAST = '暂时无法购买';
export const LOADING_TEXT = '加载中...';

export interface ProductRow {
  readonly title: string;
  readonly price: string;
  readonly id: string;
}

export function productTable(packageName: string = config.packageName): ProductRow[] {
  return [
    { title: '400', price: '6', id: `${packageName}_400` },
    { title: '600', price: '8', id: `${packageName}_600` },
    { title: '800', price: '12', id: `${packageName}_800` },
  ];
}

/** iOS: transactions go on after a storefront change; no price-consent sheet. */
export class ExamplePaymentQueueDelegate implements PaymentQueueDelegate {
  shouldContinueTransaction(): boolean {
    return true;
  }
  shouldShowPriceConsent(): boolean {
    return false;
  }
}

export interface HalfScreenPayDeps {
  store(): InAppPurchasePort;
  listener(): PurchaseListener;
  certifiedMax(): Promise<GetCertifiedMoneyMaxRes | undefined>;
  platform(): string;
  /** The coin balance; undefined while no read of it has come. */
  gold(): number | undefined;
  toast(text: string): void;
  showLoading(text: string): void;
  hideLoading(): void;
  /** The signed-in account's login token, which names the buyer to the local store. */
  loginToken?(): string | undefined;
}

const appDeps: HalfScreenPayDeps = {
  store: inAppPurchase,
  listener: purchaseListener,
  certifiedMax: () => assetsApi.getCertifiedMoneyMaxApi(),
  platform: () => device().platform(),
  gold: () => {
    const assets = Get.isRegistered(AssetsController) ? AssetsController.assets : undefined;
    return assets?.isMoneyKnown ? assets.money.gold : undefined;
  },
  toast: (text) => showToastView(text),
  showLoading: (text) => Loading.show(text),
  hideLoading: () => Loading.dismiss(),
  loginToken: () => new PeloraGetStorage().getToken(),
};

export class HalfScreenPayState {
  readonly productTable: ProductRow[];
  readonly productIds: string[];
  products: ProductDetails[] = [];
  goldBalance: number | undefined;
  private detach: (() => void) | undefined;

  constructor(
    readonly isDark: boolean,
    private readonly deps: HalfScreenPayDeps = appDeps,
    packageName: string = config.packageName,
  ) {
    this.productTable = productTable(packageName);
    this.productIds = this.productTable.map((row) => row.id);
    this.goldBalance = deps.gold();
    makeObservable<HalfScreenPayState>(this, {
      products: observableRef,
      goldBalance: observable,
      bought: action,
    });
  }

  /** The sheet opened: purchase updates reach it, and the products are loaded. */
  initState(): void {
    const listener = this.deps.listener();
    listener.start();
    this.detach = listener.attach(this);
    void this.initStoreInfo();
  }

  dispose(): void {
    this.detach?.();
    this.detach = undefined;
  }

  async initStoreInfo(): Promise<void> {
    const store = this.deps.store();
    if (!(await store.isAvailable())) {
      runInAction(() => (this.products = []));
      return;
    }
    if (this.deps.platform() === 'ios') {
      store.setPaymentQueueDelegate(new ExamplePaymentQueueDelegate());
    }
    const answer = await store.queryProductDetails(this.productIds);
    runInAction(() => (this.products = answer.productDetails));
  }

  /** A verified purchase: the balance is read again. */
  bought(): void {
    this.goldBalance = this.deps.gold();
  }

  async applePay(index: number): Promise<void> {
    const row = this.productTable[index];
    if (!row) return;
    this.deps.showLoading(LOADING_TEXT);
    const limit = await this.deps.certifiedMax();
    // No answer: bought without the check.
    if (limit && limit.totalCharge + Number.parseInt(row.price, 10) > limit.maxCharge) {
      this.deps.toast(LIMIT_TOAST);
      this.deps.hideLoading();
      return;
    }
    const product = this.products.find((p) => p.id === row.id);
    const started =
      this.deps.platform() === 'ios' && product !== undefined
        ? await this.deps.store().buyConsumable(product, this.deps.loginToken?.())
        : false;
    if (!started) {
      this.deps.hideLoading();
      this.deps.toast(NO_PURCHASE_TOAST);
    }
  }
}
