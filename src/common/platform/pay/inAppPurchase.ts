import { config } from '../../config';
import { platformPort } from '../port';
import { ResponseStream, type Subscription } from '../vendor/responseStream';
import { chooseOnPaySheet, localPayCall } from './localPaySheet';

export type PurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

export interface ProductDetails {
  readonly id: string;
  readonly title: string;
  readonly price: string;
}

export interface PurchaseDetails {
  readonly productID: string;
  /** The store's transaction id; empty while pending. */
  readonly purchaseID: string;
  readonly status: PurchaseStatus;
  /** The receipt the server verifies. */
  readonly localVerificationData: string;
}

/** iOS: what the payment queue asks the app. */
export interface PaymentQueueDelegate {
  shouldContinueTransaction(transactionId: string, storefront: string): boolean;
  shouldShowPriceConsent(): boolean;
}

export interface ProductQuery {
  productDetails: ProductDetails[];
  notFoundIDs: string[];
  error?: string;
}

/** The platform's store: consumable products, the purchase updates, and finishing them. */
export interface InAppPurchasePort {
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: readonly string[]): Promise<ProductQuery>;
  /**
   * True when the store's purchase sheet was started. The local store issues its receipt to the
   * account `buyerToken` signs in; a device's store knows its buyer itself.
   */
  buyConsumable(product: ProductDetails, buyerToken?: string): Promise<boolean>;
  /** The purchase updates; a purchase not finished yet is delivered again to a new listener. */
  listen(listener: (purchases: PurchaseDetails[]) => void): Subscription;
  /** Finishes a purchase with the store (iOS: the queue's finish-transaction). */
  completePurchase(purchase: PurchaseDetails): Promise<void>;
  /** iOS only. */
  setPaymentQueueDelegate(delegate: PaymentQueueDelegate): void;
}

/** The local build's store: three coin products and the "本地模拟" purchase sheet. */
export class LocalInAppPurchase implements InAppPurchasePort {
  private readonly stream = new ResponseStream<PurchaseDetails[]>();
  /** Purchases delivered and not finished, by transaction id. */
  readonly unfinished = new Map<string, PurchaseDetails>();
  readonly finished: string[] = [];
  delegate: PaymentQueueDelegate | undefined;

  constructor(private readonly packageName: string = config.packageName) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async queryProductDetails(ids: readonly string[]): Promise<ProductQuery> {
    const known = new Map(
      [
        ['_400', '6'],
        ['_600', '8'],
        ['_800', '12'],
      ].map(([suffix, price]) => [`${this.packageName}${suffix}`, price ?? '']),
    );
    const found = ids.filter((id) => known.has(id));
    return {
      productDetails: found.map((id) => ({
        id,
        title: id.slice(id.lastIndexOf('_') + 1),
        price: `¥${known.get(id)}`,
      })),
      notFoundIDs: ids.filter((id) => !known.has(id)),
    };
  }

  async buyConsumable(product: ProductDetails, buyerToken?: string): Promise<boolean> {
    this.stream.emit([this.entry(product.id, '', 'pending')]);
    void chooseOnPaySheet('App Store', `${product.title}金币 ${product.price}`, [
      'confirm',
      'cancel',
      'fail',
    ]).then(async (choice) => {
      if (choice !== 'confirm') {
        this.stream.emit([this.entry(product.id, '', choice === 'cancel' ? 'canceled' : 'error')]);
        return;
      }
      const issued = await localPayCall('store', {
        productId: product.id,
        token: buyerToken ?? '',
      });
      const id = typeof issued?.transactionId === 'string' ? issued.transactionId : '';
      const receipt = typeof issued?.receipt === 'string' ? issued.receipt : '';
      if (!id) {
        this.stream.emit([this.entry(product.id, '', 'error')]);
        return;
      }
      const purchase = this.entry(product.id, id, 'purchased', receipt);
      this.unfinished.set(id, purchase);
      this.stream.emit([purchase]);
    });
    return true;
  }

  listen(listener: (purchases: PurchaseDetails[]) => void): Subscription {
    const subscription = this.stream.listen(listener);
    const waiting = [...this.unfinished.values()];
    if (waiting.length > 0) queueMicrotask(() => listener(waiting));
    return subscription;
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    this.finished.push(purchase.purchaseID);
    this.unfinished.delete(purchase.purchaseID);
  }

  setPaymentQueueDelegate(delegate: PaymentQueueDelegate): void {
    this.delegate = delegate;
  }

  private entry(
    productID: string,
    purchaseID: string,
    status: PurchaseStatus,
    localVerificationData = '',
  ): PurchaseDetails {
    return { productID, purchaseID, status, localVerificationData };
  }
}

const port = platformPort<InAppPurchasePort>(() => new LocalInAppPurchase());

export const inAppPurchase = port.get;
export const setInAppPurchase = port.set;
