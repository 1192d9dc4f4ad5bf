import type { PluginListenerHandle } from '@capacitor/core';
import { BroadcastStream } from '../broadcast_stream';
import { payAtDevBackend, type WebPayOptions } from './alipay';
import { simulateCashier } from './simulated_screens';
import { errorText, fireAndLog, nativePlugin, type VendorLog } from './vendor_support';

// The App Store's in-app purchase: product query, buying a consumable, the purchase update stream,
// completing a purchase and restoring. On a device it is the "InAppPurchase" plugin; on the web a
// simulated store sheet, which in development builds buys at the development backend's simulated
// App Store: it signs the receipts and keeps every transaction unfinished until it is completed, as
// the App Store delivers an unfinished transaction again.

export type PurchaseStatus = 'pending' | 'purchased' | 'restored' | 'error' | 'canceled';

export interface PurchaseDetails {
  /** The store's transaction id. */
  purchaseID: string;
  productID: string;
  status: PurchaseStatus;
  /** The receipt for the server. */
  serverVerificationData: string;
  /** The application user name the purchase was bought with (our order id). */
  applicationUserName?: string;
  /** True until the purchase is completed. */
  pendingCompletePurchase: boolean;
  error?: { code: string; message: string };
}

export interface ProductDetails {
  id: string;
  title: string;
  description: string;
  price: string;
  rawPrice: number;
  currencyCode: string;
}

/** A refused buy request: the store's text code ("storekit_duplicate_product_object"). */
export class AppStoreError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

export interface AppStore {
  /** Batches of purchase updates. */
  readonly purchaseUpdates: BroadcastStream<PurchaseDetails[]>;
  isAvailable(): Promise<boolean>;
  /** The products the store knows of those ids (none unknown). */
  queryProductDetails(ids: readonly string[]): Promise<ProductDetails[]>;
  /** Starts a purchase; its outcome comes as purchase updates. Throws AppStoreError when refused. */
  buyConsumable(product: ProductDetails, applicationUserName: string | null): Promise<void>;
  completePurchase(purchase: PurchaseDetails): Promise<void>;
  /** Delivers the transactions not yet completed again, as purchase updates. */
  restorePurchases(): Promise<void>;
}

/** The native plugin registered as "InAppPurchase". A refused buy rejects with the store's `code`. */
export interface AppStorePlugin {
  isAvailable(): Promise<{ value: boolean }>;
  queryProductDetails(options: { ids: string[] }): Promise<{ products: ProductDetails[] }>;
  buyConsumable(options: { productId: string; applicationUserName: string | null }): Promise<void>;
  completePurchase(options: { purchaseID: string }): Promise<void>;
  restorePurchases(): Promise<void>;
  addListener(
    event: 'purchaseUpdated',
    listener: (event: { purchases: PurchaseDetails[] }) => void,
  ): Promise<PluginListenerHandle>;
}

export const APP_STORE_PLUGIN = 'InAppPurchase';
export const DUPLICATE_PRODUCT = 'storekit_duplicate_product_object';

const codeOf = (e: unknown): string | null => {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : null;
};

export class NativeAppStore implements AppStore {
  readonly purchaseUpdates = new BroadcastStream<PurchaseDetails[]>();

  constructor(
    private readonly plugin: AppStorePlugin,
    log: VendorLog,
  ) {
    fireAndLog(log, 'app store listen', () =>
      plugin.addListener('purchaseUpdated', (e) => this.purchaseUpdates.add(e.purchases)),
    );
  }

  async isAvailable(): Promise<boolean> {
    return (await this.plugin.isAvailable()).value;
  }

  async queryProductDetails(ids: readonly string[]): Promise<ProductDetails[]> {
    return (await this.plugin.queryProductDetails({ ids: [...ids] })).products;
  }

  async buyConsumable(product: ProductDetails, applicationUserName: string | null): Promise<void> {
    try {
      await this.plugin.buyConsumable({ productId: product.id, applicationUserName });
    } catch (e) {
      const code = codeOf(e);
      // the store's own refusals carry a code; anything else is no platform error
      if (code) throw new AppStoreError(code, errorText(e));
      throw e;
    }
  }

  completePurchase(purchase: PurchaseDetails): Promise<void> {
    return this.plugin.completePurchase({ purchaseID: purchase.purchaseID });
  }

  restorePurchases(): Promise<void> {
    return this.plugin.restorePurchases();
  }
}

export interface WebAppStoreOptions extends WebPayOptions {
  /** The installation: the simulated store keeps each device's unfinished transactions. */
  deviceId: () => string;
}

type Choice = 'purchased' | 'pending' | 'error' | 'canceled';
const STORE_OTHERS = [
  { label: '等待批准', value: 'pending' as Choice },
  { label: '购买失败', value: 'error' as Choice },
];

function purchasesOf(d: Record<string, unknown> | null, status: PurchaseStatus): PurchaseDetails[] {
  const list = Array.isArray(d?.purchases) ? (d.purchases as Array<Record<string, unknown>>) : [];
  return list.map((p) => ({
    purchaseID: String(p.purchaseID ?? ''),
    productID: String(p.productID ?? ''),
    status,
    serverVerificationData: String(p.receipt ?? ''),
    applicationUserName: typeof p.applicationUserName === 'string' ? p.applicationUserName : undefined,
    pendingCompletePurchase: true,
  }));
}

export class WebAppStore implements AppStore {
  readonly purchaseUpdates = new BroadcastStream<PurchaseDetails[]>();
  /** Products being bought: a second buy of one of them is refused, as by StoreKit. */
  private readonly buying = new Set<string>();

  constructor(private readonly options: WebAppStoreOptions) {}

  private post(path: string, body: object) {
    return payAtDevBackend(this.options, `/__dev/store/${path}`, {
      device: this.options.deviceId(),
      ...body,
    });
  }

  async isAvailable(): Promise<boolean> {
    return this.options.devBackend !== null;
  }

  async queryProductDetails(ids: readonly string[]): Promise<ProductDetails[]> {
    const d = await this.post('products', { ids });
    return Array.isArray(d?.products) ? (d.products as ProductDetails[]) : [];
  }

  async buyConsumable(product: ProductDetails, applicationUserName: string | null): Promise<void> {
    if (this.buying.has(product.id)) throw new AppStoreError(DUPLICATE_PRODUCT);
    this.buying.add(product.id);
    void this.run(product, applicationUserName).finally(() => this.buying.delete(product.id));
  }

  private async run(product: ProductDetails, applicationUserName: string | null): Promise<void> {
    const choice = await simulateCashier<Choice>({
      vendor: 'App Store',
      color: '#0A84FF',
      mark: 'A',
      amount: product.rawPrice.toFixed(2),
      subject: product.title,
      pay: { label: '购买', value: 'purchased' },
      others: STORE_OTHERS,
      cancel: 'canceled',
    });
    const bare = (status: PurchaseStatus): PurchaseDetails => ({
      purchaseID: '',
      productID: product.id,
      status,
      serverVerificationData: '',
      pendingCompletePurchase: false,
      ...(status === 'error' ? { error: { code: 'purchase_failed', message: '购买失败' } } : {}),
    });
    if (choice !== 'purchased') {
      this.options.log(`app store purchase ${choice}`);
      this.purchaseUpdates.add([bare(choice)]);
      return;
    }
    const d = await this.post('buy', { productId: product.id, applicationUserName });
    const bought = purchasesOf(d, 'purchased');
    this.options.log(`app store purchase ${bought.length > 0 ? 'purchased' : 'error'}`);
    this.purchaseUpdates.add(bought.length > 0 ? bought : [bare('error')]);
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    await this.post('finish', { purchaseID: purchase.purchaseID });
  }

  async restorePurchases(): Promise<void> {
    const restored = purchasesOf(await this.post('unfinished', {}), 'restored');
    if (restored.length > 0) this.purchaseUpdates.add(restored);
  }
}

/** The plugin on a device that ships it, else the web store. */
export function appStore(options: WebAppStoreOptions): AppStore {
  const plugin = nativePlugin<AppStorePlugin>(APP_STORE_PLUGIN);
  return plugin ? new NativeAppStore(plugin, options.log) : new WebAppStore(options);
}
