import { Api } from '../../http/api';
import { PayType, PayTypeEx, type OrderEntity } from '../../model/mine/order_entity';
import type { RechargeEntity } from '../../model/recharge_entity';
import { AppPlatform } from '../../platform/app_platform';
import { Controller } from '../../platform/controller';
import { LoadSequence } from '../../platform/load_sequence';
import type { Subscription } from '../../platform/broadcast_stream';
import { ALIPAY_PAID, type AlipayResult } from '../../platform/vendor/alipay';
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
    this.subscriptions = [
      this.layers.alipay.payResults.listen((r) => void this.onAlipayResult(r)),
      this.layers.wechat.payResponses.listen((r) => void this.onWechatResult(r)),
    ];
  }

  override onReady(): void {
    void this.alive(User.fetchUserInfos(false)).then(() => this.update());
    void this.loadItems();
  }

  override onClose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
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
      if (AppPlatform.isIOS) return false;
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
