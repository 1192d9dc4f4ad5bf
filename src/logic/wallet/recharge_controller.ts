import { Api } from '../../http/api';
import { ReceiptCode } from '../../http/apis/wallet_api';
import { PayType, PayTypeEx, type OrderEntity } from '../../model/mine/order_entity';
import type { RechargeEntity } from '../../model/recharge_entity';
import { AppPlatform } from '../../platform/app_platform';
import { Controller } from '../../platform/controller';
import { LoadSequence } from '../../platform/load_sequence';
import type { Subscription } from '../../platform/broadcast_stream';
import { hideLoading, showLoading } from '../../platform/overlay';
import { ALIPAY_PAID, type AlipayResult } from '../../platform/vendor/alipay';
import { AppStoreError, DUPLICATE_PRODUCT, type PurchaseDetails } from '../../platform/vendor/app_store';
import type { WechatPayResponse } from '../../platform/vendor/wechat';
import { devLog } from '../../util/helpers/log';
import { User } from '../../util/session/user';
import { ToastUtils } from '../../util/toast_utils';
import { Utils } from '../../util/utils';
import { payLayers, type PayLayers } from './pay_layers';

/** What the page shows for the controller; it draws nothing itself. */
export interface RechargeUi {
  /** The pay-type sheet for an item or a custom amount: 0 Alipay, 1 WeChat Pay, null not chosen. */
  chooseType(pay: { item: RechargeEntity } | { amount: string }): Promise<number | null>;
  /** A one-button dialog with "我知道了", not waited for. */
  tell(text: string): void;
  /** The failed-payment dialog: true for "联系客服". */
  askAfterFailure(): Promise<boolean>;
  /** The customer-service page. */
  openContact(): void;
  /** Takes the focus off the amount field, so the keyboard closes. */
  blur(): void;
}

export const PAID_TEXT = '您本次支付成功';
export const PENDING_TEXT = '支付结果确认中，请稍后查看球币余额';
/** Alipay's "processing" and "result unknown": the order may yet be paid. */
const ALIPAY_PENDING = new Set([8000, 6004]);
const WECHAT_PAID = 0;

/**
 * After a payment the coins come with the provider's notice to the server, a moment later: the
 * balance is asked for again at these times until it has risen.
 */
export const CREDIT_CHECKS_MS = [0, 1000, 2000, 3000, 5000, 8000];

/** The longest the blocking overlay of an App Store purchase stands, whatever the store does. */
export const PURCHASE_OVERLAY_MS = 60_000;

/** What became of a receipt at the server: only a known answer finishes its transaction. */
export type Verified = 'accepted' | 'refused' | 'unknown';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The recharge page's state: the items, the agreement box, the order and its payment. */
export class RechargeController extends Controller {
  list: RechargeEntity[] = [];
  agree = false;
  /** The last order the server made; cleared when the next is asked for. */
  order: OrderEntity | null = null;
  /** The last item load failed while none are shown. */
  loadFailed = false;

  private readonly layers: PayLayers;
  private subscriptions: Subscription[] = [];
  /** From a tap until its order's payment has answered: one order per tap sequence. */
  private busy = false;
  private readonly loads = new LoadSequence();
  private readonly checks = new LoadSequence();
  /** The balance when the last order was made. */
  private balanceBefore = 0;
  // overlays this page has open, and the timer that takes them away at the latest
  private overlays = 0;
  private overlayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ui: RechargeUi,
    layers?: PayLayers,
  ) {
    super();
    this.layers = layers ?? payLayers();
  }

  get isBusy(): boolean {
    return this.busy;
  }

  override onInit(): void {
    this.subscriptions = AppPlatform.isIOS
      ? [this.layers.appStore.purchaseUpdates.listen((batch) => void this.iosPurchaseUpdated(batch))]
      : [
          this.layers.alipay.payResults.listen((r) => void this.onAlipayResult(r)),
          this.layers.wechat.payResponses.listen((r) => void this.onWechatResult(r)),
        ];
  }

  override onReady(): void {
    void this.alive(User.fetchUserInfos(false)).then(() => this.update());
    void this.loadItems().then(() => {
      // transactions left unfinished (a verification that never answered, the app closed) come again
      if (AppPlatform.isIOS && !this.isClosed)
        this.layers.appStore.restorePurchases().catch((e: unknown) => devLog(`restore err ${String(e)}`));
    });
  }

  override onClose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.hideOverlays();
  }

  private showOverlay(): void {
    this.overlays++;
    showLoading();
    clearTimeout(this.overlayTimer);
    this.overlayTimer = setTimeout(() => this.hideOverlays(), PURCHASE_OVERLAY_MS);
  }

  private hideOverlays(): void {
    clearTimeout(this.overlayTimer);
    for (; this.overlays > 0; this.overlays--) hideLoading();
  }

  /** The platform's items; "点击重试" of the failed state asks again. */
  async loadItems(): Promise<void> {
    const seq = this.loads.next();
    this.loadFailed = false;
    this.update();
    const list = await this.alive(Api.getRechargeList(AppPlatform.isIOS ? '2' : '1'));
    if (!this.loads.accept(seq)) return;
    if (list) this.list = list;
    else this.loadFailed = this.list.length === 0;
    this.update();
  }

  onAgree(): void {
    Utils.onEvent('wode_dxdl_xy', { wode_dxdl_xy: this.agree ? '0' : '1' });
    this.agree = !this.agree;
    this.update();
  }

  /** A tap on the item card at `index`. */
  async tapItem(index: number): Promise<void> {
    Utils.onEvent('cz_xx', { cz_xx: String(index) });
    const item = this.list[index];
    if (!item || this.busy) return;
    if (!this.agree) {
      ToastUtils.show('请先同意《用户充值协议》');
      return;
    }
    await this.sequence(async () => {
      if (AppPlatform.isIOS) return this.generateOrder(PayType.ios, { index });
      this.ui.blur();
      const type = await this.ui.chooseType({ item });
      if (type === null) return false;
      return this.generateOrder(type === 0 ? PayType.alipay : PayType.wechat, { index });
    });
  }

  /** The custom amount's "充值". */
  async tapCustom(text: string): Promise<void> {
    Utils.onEvent('cz_mx');
    this.ui.blur();
    if (this.busy) return;
    if (text === '') {
      ToastUtils.show('请输入金额');
      return;
    }
    if (!this.agree) {
      ToastUtils.show('请先同意《用户充值协议》');
      return;
    }
    await this.sequence(async () => {
      const type = await this.ui.chooseType({ amount: text });
      if (type === null) return false;
      return this.generateOrder(type === 0 ? PayType.alipay : PayType.wechat, { payAmt: Number(text) });
    });
  }

  /**
   * Runs one tap's steps; the page takes no other tap until they end, and, when they started a
   * payment, until that payment has answered. Without a session nothing is ordered: the login opens.
   */
  private async sequence(steps: () => Promise<boolean>): Promise<void> {
    this.busy = true;
    let paying = false;
    try {
      if (!User.isLogin) {
        await User.needLogin(() => undefined);
        return;
      }
      paying = await steps();
    } finally {
      if (!paying) this.busy = false;
    }
  }

  /** Asks for an order and starts its payment; true when a payment was started. */
  async generateOrder(
    payType: PayType,
    { index, payAmt }: { index?: number; payAmt?: number },
  ): Promise<boolean> {
    this.order = null;
    const item = index === undefined ? undefined : this.list[index];
    const before = User.userInfo?.qiuGold ?? 0;
    const order = await this.alive(Api.generatePayOrder(item?.id, payAmt, PayTypeEx.code(payType)));
    if (!order || this.isClosed) return false;
    this.order = order;
    this.balanceBefore = before;
    if (payType === PayType.ios) return index !== undefined && this.iosRecharge(index);
    const otherId = order.otherId;
    if (payType === PayType.alipay && otherId) {
      this.layers.alipay.pay(otherId);
      return true;
    }
    if (payType === PayType.wechat && otherId) {
      try {
        const r = order.wechatRequest;
        this.layers.wechat.pay({
          appId: r.appid,
          partnerId: r.partnerid,
          prepayId: r.prepayid,
          packageValue: r.package,
          nonceStr: r.nonce_str,
          timeStamp: String(r.timestamp),
          sign: r.signature,
        });
        return true;
      } catch (e) {
        devLog(`wechat pay request err ${String(e)}`);
      }
    }
    return false;
  }

  /**
   * Buys the item at `index` through the App Store under the current order; true when the store
   * took the purchase, whose outcome comes as purchase updates.
   */
  async iosRecharge(index: number): Promise<boolean> {
    const item = this.list[index];
    const store = this.layers.appStore;
    this.showOverlay();
    try {
      if (!(await this.alive(store.isAvailable()))) {
        ToastUtils.show('无法连接到App Store');
        return this.endPurchase();
      }
      const products = await this.alive(store.queryProductDetails(item?.productId ? [item.productId] : []));
      if (products.length === 0) {
        ToastUtils.show('无法查询到相关商品');
        return this.endPurchase();
      }
      await this.alive(store.buyConsumable(products[0], this.order?.id ?? null));
      return true;
    } catch (e) {
      if (e instanceof AppStoreError)
        ToastUtils.show(e.code === DUPLICATE_PRODUCT ? '存在未完成订单，请联系客服' : '支付失败，请联系客服');
      else devLog(`app store buy err ${String(e)}`);
      return this.endPurchase();
    }
  }

  private endPurchase(): false {
    this.hideOverlays();
    return false;
  }

  /** One batch of purchase updates, each purchase handled by itself. */
  async iosPurchaseUpdated(purchases: readonly PurchaseDetails[]): Promise<void> {
    await Promise.all(purchases.map((p) => this.onPurchase(p)));
  }

  private async onPurchase(p: PurchaseDetails): Promise<void> {
    devLog(`PurchaseUpdated==================${p.status}`);
    if (p.status === 'pending') return;
    let verified: Verified = 'accepted';
    if (p.status === 'error') ToastUtils.show('支付失败');
    else if (p.status === 'canceled') ToastUtils.show('支付已取消');
    else verified = await this.verifyIosPay(this.order?.id ?? null, p.serverVerificationData, p.productID);
    if (p.status !== 'restored') {
      this.hideOverlays();
      this.busy = false;
    }
    // a transaction the server has not answered for stays with the store, which delivers it again
    if (verified !== 'unknown' && p.pendingCompletePurchase)
      await this.layers.appStore
        .completePurchase(p)
        .catch((e: unknown) => devLog(`complete err ${String(e)}`));
  }

  /** Has the server verify a receipt; a restored one without an order only refreshes the balance. */
  async verifyIosPay(orderId: string | null, receipt: string, productId: string): Promise<Verified> {
    const answer = await this.alive(Api.verifyIosPay(orderId, receipt, productId));
    this.hideOverlays();
    if (answer.ok) {
      if (this.order) this.ui.tell(PAID_TEXT);
      await this.alive(User.fetchUserInfos(false));
      this.update();
      return 'accepted';
    }
    if (answer.code === ReceiptCode.invalid || answer.code === ReceiptCode.taken) {
      ToastUtils.show('充值失败，请联系客服');
      return 'refused';
    }
    ToastUtils.show('网络异常，稍后自动重试');
    return 'unknown';
  }

  private async onAlipayResult(result: AlipayResult): Promise<void> {
    devLog(`alipay result ${String(result.resultStatus)}`);
    this.busy = false;
    const status = result.resultStatus;
    if (status === ALIPAY_PAID) {
      this.ui.tell(PAID_TEXT);
      await this.checkCredit();
    } else if (status !== undefined && ALIPAY_PENDING.has(status)) {
      this.ui.tell(PENDING_TEXT);
      await this.checkCredit();
    } else {
      await this.failed();
    }
  }

  private async onWechatResult(response: WechatPayResponse): Promise<void> {
    devLog(`wechat pay result ${response.errCode}`);
    this.busy = false;
    if (response.errCode === WECHAT_PAID) {
      this.ui.tell(PAID_TEXT);
      await this.checkCredit();
    } else {
      await this.failed();
    }
  }

  private async failed(): Promise<void> {
    if (await this.ui.askAfterFailure()) this.ui.openContact();
  }

  /** Fetches the profile until the balance has risen past the one before the order, a few times at most. */
  private async checkCredit(): Promise<void> {
    const run = this.checks.next();
    const before = this.balanceBefore;
    let waited = 0;
    for (const at of CREDIT_CHECKS_MS) {
      await this.alive(delay(at - waited));
      waited = at;
      if (this.isClosed || !this.checks.isLatest(run)) return;
      await this.alive(User.fetchUserInfos(false));
      this.update();
      if ((User.userInfo?.qiuGold ?? 0) > before) return;
    }
  }
}
