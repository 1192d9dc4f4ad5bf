/*
 * Runs both stores behind appStore, the native one over a fake plugin object and the web one over
 * a fake fetch that plays the development backend. The mocked Capacitor module reads the shared
 * platform record on every call, so a test chooses its store by filling that record before it
 * calls appStore. On the web buyConsumable returns while the cashier sheet is still open; a click
 * on one of its buttons decides the outcome, which is then read from purchaseUpdates.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { AppStorePlugin, ProductDetails, PurchaseDetails } from './app_store';
// The screen loads on first use; loaded here ahead, so that it shows within the flushes below.
import './simulated_cashier_sheet';

/**
 * Vitest lifts vi.mock above ordinary declarations, so the state its factory closes over is lifted
 * with it.
 */
const platform = vi.hoisted(() => ({ native: false, plugins: new Map<string, object>() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => platform.native,
    isPluginAvailable: (name: string) => platform.plugins.has(name),
  },
  // Hands back the very object a test put in the map, so the store calls the fake directly.
  registerPlugin: (name: string) => platform.plugins.get(name),
}));

/**
 * The type import above loads nothing at run time; the values come in here, once the mock is
 * registered.
 */
const { appStore, AppStoreError, NativeAppStore, WebAppStore, DUPLICATE_PRODUCT } =
  await import('./app_store');

const log = () => undefined;
/**
 * An empty async act lets pending promise callbacks and the React updates they cause settle.
 */
const flush = () => act(async () => undefined);
const PRODUCT: ProductDetails = {
  id: 'com.vantiro.app.coin6',
  title: '6球币',
  description: '',
  price: '¥6',
  rawPrice: 6,
  currencyCode: 'CNY',
};
/**
 * A transaction as the backend lists it: purchasesOf turns its `receipt` into
 * serverVerificationData.
 */
const BOUGHT = { purchaseID: 't1', productID: PRODUCT.id, applicationUserName: 'VTR1', receipt: 'r.s' };

beforeEach(() => {
  platform.native = false;
  platform.plugins.clear();
  // The duplicate purchase test leaves its sheet unanswered; a leftover button would make a later
  // getByRole ambiguous.
  document.body.innerHTML = '';
});

describe('on a device with the plugin', () => {
  beforeEach(() => {
    platform.native = true;
  });

  it('asks the plugin, passes its updates on, and turns a coded refusal into the store error', async () => {
    const listeners = new Map<string, (e: { purchases: PurchaseDetails[] }) => void>();
    const plugin: AppStorePlugin = {
      isAvailable: async () => ({ value: true }),
      queryProductDetails: async ({ ids }) => ({ products: ids.includes(PRODUCT.id) ? [PRODUCT] : [] }),
      buyConsumable: vi.fn(async () => {
        // The text `code` is what makes NativeAppStore wrap the error in AppStoreError; without
        // one it rethrows the error as it came.
        throw Object.assign(new Error('dup'), { code: DUPLICATE_PRODUCT });
      }),
      completePurchase: vi.fn(async () => undefined),
      restorePurchases: vi.fn(async () => undefined),
      addListener: async (event, listener) => {
        listeners.set(event, listener);
        return { remove: async () => undefined };
      },
    };
    // Must precede appStore, which looks the plugin up once and whose native store subscribes in
    // its constructor.
    platform.plugins.set('InAppPurchase', plugin);
    const store = appStore({ log, devBackend: null, deviceId: () => 'd' });
    expect(store).toBeInstanceOf(NativeAppStore);
    expect(await store.isAvailable()).toBe(true);
    expect(await store.queryProductDetails(['x'])).toEqual([]);
    const refusal = await store.buyConsumable(PRODUCT, 'VTR1').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(AppStoreError);
    expect((refusal as InstanceType<typeof AppStoreError>).code).toBe(DUPLICATE_PRODUCT);
    expect(plugin.buyConsumable).toHaveBeenCalledWith({ productId: PRODUCT.id, applicationUserName: 'VTR1' });
    const seen: PurchaseDetails[][] = [];
    store.purchaseUpdates.listen((b) => seen.push(b));
    await flush();
    const update = {
      ...BOUGHT,
      status: 'purchased',
      serverVerificationData: 'r.s',
      pendingCompletePurchase: true,
    };
    // The store passes on the inner array, so one event gives one batch of one update. If nothing
    // had subscribed, the optional call would do nothing and `seen` would stay empty.
    listeners.get('purchaseUpdated')?.({ purchases: [update as PurchaseDetails] });
    expect(seen).toEqual([[update]]);
  });
});

describe('on the web', () => {
  /** The simulated store of a development backend; each path answers its "d". */
  function devStore(answers: Record<string, unknown>) {
    const posts: Array<[string, unknown]> = [];
    const fetch = vi.fn(async (url: string, init?: RequestInit) => {
      const path = url.replace('http://dev.test/__dev/store/', '');
      // For example, a post to /__dev/store/buy is recorded under "buy"; a path without an answer
      // gets a null `d`, which the store reads as no purchases.
      posts.push([path, JSON.parse(String(init?.body))]);
      return new Response(JSON.stringify({ c: 200, d: answers[path] ?? null }));
    }) as unknown as typeof globalThis.fetch;
    const store = new WebAppStore({
      log,
      devBackend: () => 'http://dev.test',
      fetch,
      deviceId: () => 'phone-1',
    });
    const seen: PurchaseDetails[][] = [];
    store.purchaseUpdates.listen((b) => seen.push(b));
    return { store, posts, seen };
  }

  // Each row holds the button, the status it leads to and whether a receipt is expected. Only the
  // buy button reaches the backend; the other three end in a bare update made on the client.
  it.each([
    ['购买', 'purchased', true],
    ['等待批准', 'pending', false],
    ['购买失败', 'error', false],
    ['取消', 'canceled', false],
  ])('"%s" at the store sheet ends as %s', async (button, status, receipt) => {
    const dev = devStore({ buy: { purchases: [BOUGHT] } });
    await dev.store.buyConsumable(PRODUCT, 'VTR1');
    // buyConsumable does not wait for the sheet, and getByRole does not retry, so the sheet has to
    // be rendered before the click.
    await flush();
    fireEvent.click(screen.getByRole('button', { name: button }));
    // A confirmed purchase goes through a post before its update is sent, so the test polls
    // instead of reading at once.
    await vi.waitFor(() => expect(dev.seen).toHaveLength(1));
    expect(dev.seen[0]).toMatchObject([{ status, productID: PRODUCT.id }]);
    expect(dev.seen[0][0].serverVerificationData).toBe(receipt ? 'r.s' : '');
    expect(dev.posts.map(([path]) => path)).toEqual(receipt ? ['buy'] : []);
    if (receipt)
      expect(dev.posts[0][1]).toEqual({
        device: 'phone-1',
        productId: PRODUCT.id,
        applicationUserName: 'VTR1',
      });
  });

  // The first sheet is not answered, so the product's id stays in the store's set of open
  // purchases. The second buy is refused by product id alone, although its user name differs.
  it('refuses a second purchase of a product while the first is open', async () => {
    const dev = devStore({});
    await dev.store.buyConsumable(PRODUCT, 'VTR1');
    await expect(dev.store.buyConsumable(PRODUCT, 'VTR2')).rejects.toMatchObject({ code: DUPLICATE_PRODUCT });
  });

  it("restores the device's unfinished transactions and finishes one at the store", async () => {
    const dev = devStore({ unfinished: { purchases: [BOUGHT] } });
    await dev.store.restorePurchases();
    // restorePurchases sends its batch before it resolves, so no flush is needed here.
    expect(dev.seen).toEqual([
      [
        {
          purchaseID: 't1',
          productID: PRODUCT.id,
          status: 'restored',
          serverVerificationData: 'r.s',
          applicationUserName: 'VTR1',
          pendingCompletePurchase: true,
        },
      ],
    ]);
    await dev.store.completePurchase(dev.seen[0][0]);
    // The last post is checked because the restore has already posted "unfinished".
    expect(dev.posts.at(-1)).toEqual(['finish', { device: 'phone-1', purchaseID: 't1' }]);
  });

  it('is unavailable without a development backend', async () => {
    expect(await new WebAppStore({ log, devBackend: null, deviceId: () => 'd' }).isAvailable()).toBe(false);
  });
});
