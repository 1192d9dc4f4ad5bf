import { RouteArgs } from '../../platform/route_args';
import { Api, ResultCode } from '../../http/api';
import { priceNumber, PlanInfoEx1, type PlanInfoEntity } from '../../model/expert/plan_info_entity';
import type { Use1CouponEntity } from '../../model/use1_coupon_entity';
import { Controller } from '../../platform/controller';
import { LoadSequence } from '../../platform/load_sequence';
import { nav } from '../../platform/navigator';
import { hideLoading, showLoading } from '../../platform/overlay';
import { registry } from '../../platform/registry';
import { SpUtils } from '../../util/sp_utils';
import { ToastUtils } from '../../util/toast_utils';
import { User } from '../../util/user';
import { Utils } from '../../util/utils';
import { UmService } from '../service/um_service';
import { matchStart } from './viewpoint_rules';

/** What the page shows for the purchase; the controller draws nothing itself. */
export interface ViewpointUi {
  /** The no-session question: 0 "去登录（推荐）", 1 "游客访问", null cancelled. */
  askLogin(): Promise<number | null>;
  /** The pay sheet: the chosen coupon (null for none), or false when not confirmed. */
  paySheet(
    priceText: string,
    coupons: readonly Use1CouponEntity[],
  ): Promise<{ coupon: Use1CouponEntity | null } | false>;
}

/** An order whose answer says nothing readable, and whose plan is still locked after a reload. */
export const ORDER_FAILED = '支付未成功，请重试';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The plan id of the route argument: an integer, else none. */
export function planIdOf(args: unknown): number | null {
  return RouteArgs.int(args);
}

/** One viewpoint page: its plan, coupons, the sale clock and the purchase. */
export class ViewpointController extends Controller {
  plan: PlanInfoEntity | null = null;
  coupons: Use1CouponEntity[] | null = null;
  /** The last load failed while no plan is shown: the page shows its failed state. */
  loadFailed = false;

  private timer: ReturnType<typeof setInterval> | undefined;
  private later: ReturnType<typeof setTimeout> | undefined;
  // answers are applied in the order their loads started; a newer one already shown wins
  private readonly plans = new LoadSequence();
  private readonly couponLists = new LoadSequence();
  // from the first tap on "支付阅读" until the reload after the order ends
  private paying = false;
  // overlays this page has open: an answer that never comes (the page closed) must not leave one
  private overlays = 0;

  constructor(
    readonly planId: number | null,
    private readonly ui: ViewpointUi,
  ) {
    super();
  }

  private stopRenewals: (() => void) | undefined;

  // after the page's first paint, not while it renders: the load shows the app's overlay
  override onReady(): void {
    void this.doRequestData({ loading: true });
    this.timer = setInterval(() => this.tick(), 1000);
    // a silent re-login (after a call met an expired session): the plan as the renewed session sees it
    this.stopRenewals = User.sessionRenewals.subscribe(() => void this.doRequestData({ awaitCoupons: true }));
  }

  /** "点击重试" of the failed state. */
  retry(): Promise<boolean> {
    return this.doRequestData({ loading: true });
  }

  override onClose(): void {
    this.stopRenewals?.();
    clearInterval(this.timer);
    clearTimeout(this.later);
    while (this.overlays > 0) this.hideOverlay();
  }

  private showOverlay(): void {
    this.overlays++;
    showLoading();
  }

  private hideOverlay(): void {
    if (this.overlays === 0) return;
    this.overlays--;
    hideLoading();
  }

  get isPaying(): boolean {
    return this.paying;
  }

  private tick(): void {
    if (matchStart(this.plan)) {
      clearInterval(this.timer);
      this.timer = undefined;
      this.later = setTimeout(() => void this.doRequestData(), 1000);
    }
    this.update();
  }

  /** True when a record came back and was shown (or a newer one already was). */
  async doRequestData({ loading = false, awaitCoupons = false } = {}): Promise<boolean> {
    if (this.planId === null) return false;
    const seq = this.plans.next();
    if (loading) this.showOverlay();
    let plan: PlanInfoEntity | null;
    try {
      plan = await this.alive(Api.getPlanInfo(this.planId));
    } finally {
      if (loading) this.hideOverlay();
    }
    if (!plan) {
      if (this.plans.isLatest(seq) && !this.plan) {
        this.loadFailed = true;
        this.update();
      }
      return false;
    }
    if (!this.plans.accept(seq)) return true;
    this.plan = plan;
    this.loadFailed = false;
    const coupons = this.requestCoupons();
    this.update();
    if (awaitCoupons) await coupons;
    return true;
  }

  async requestCoupons(): Promise<void> {
    const plan = this.plan;
    const gold = priceNumber(plan?.priceReal);
    if (!plan || !SpUtils.loginAuth || gold === null) return;
    const seq = this.couponLists.next();
    const list = await this.alive(Api.coupon.use1Coupons(gold, plan.expertId ?? ''));
    if (!list || !this.couponLists.accept(seq)) return;
    this.coupons = list;
    this.update();
  }

  /** The pull-to-refresh: whether it brought a plan. */
  refresh(): Promise<boolean> {
    return this.doRequestData();
  }

  async clickToPay(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    try {
      Utils.onEvent('gdxq_zfyd');
      const plan = this.plan;
      if (!plan) return;
      if ((plan.isCanPay ?? 0) < 1) {
        ToastUtils.show(plan.footerContent ?? '比赛已经开始，不再提供购买');
        return;
      }
      if (!SpUtils.loginAuth && !(await this.login())) return;
      await this.doPayAction();
    } finally {
      this.paying = false;
    }
  }

  // true when there is a session and the plan, reloaded for it, still has to be bought
  private async login(): Promise<boolean> {
    const choice = await this.ui.askLogin();
    if (choice === 0) {
      await User.needLogin(() => undefined);
    } else if (choice === 1) {
      await User.visitorLogin();
      if (!User.isLogin) ToastUtils.show('游客登录失败，请稍后重试');
    } else return false;
    if (!User.isLogin || this.isClosed) return false;
    await this.doRequestData({ awaitCoupons: true });
    // the account may own the plan already
    return !PlanInfoEx1.readable(this.plan);
  }

  async doPayAction(): Promise<void> {
    const plan = this.plan;
    const gold = priceNumber(plan?.priceReal);
    if (!plan || gold === null || this.planId === null) return;
    const result = await this.ui.paySheet(plan.priceReal!, this.coupons ?? []);
    if (!result) {
      Utils.onEvent('gdxq_zfyd_qxzf');
      return;
    }
    Utils.onEvent('gdxq_zfyd_qrzf', { gdxq_zfyd_qrzf: registry.find(UmService)?.purchaseSourceTag ?? '' });
    const { coupon } = result;
    this.showOverlay();
    let answer;
    try {
      answer = await this.alive(
        Api.planOrder(
          gold,
          String(this.planId),
          coupon?.gold ?? null,
          coupon?.id === undefined ? null : String(coupon.id),
        ),
      );
    } finally {
      this.hideOverlay();
    }
    // no answer, an unreadable or late one, a server error or an expired session: the order may
    // have gone through all the same; the plan, reloaded, says (it is never ordered again by itself)
    const code = answer.code;
    if (code === null || code === ResultCode.expired || (code >= 500 && code < 600)) {
      await this.afterUnknownOrder();
      return;
    }
    if (answer.ok) {
      // loads begun before the order would show the plan locked
      this.plans.dropStarted();
      await this.alive(delay(400));
      await this.doRequestData();
      ToastUtils.show('解锁成功');
    } else if (answer.code === ResultCode.coinsShort) {
      if ((await Utils.alertQuery('余额不足，是否前往充值')) === true) void nav.toNamed('/my/recharge');
    } else if (answer.code !== null && answer.message) {
      ToastUtils.show(answer.message);
    }
  }

  private async afterUnknownOrder(): Promise<void> {
    this.plans.dropStarted();
    await this.doRequestData({ awaitCoupons: true });
    if (PlanInfoEx1.readable(this.plan)) ToastUtils.show('解锁成功');
    else ToastUtils.show(ORDER_FAILED);
  }

  async clickToFocus(): Promise<void> {
    await User.needLogin(async () => {
      const id = this.plan?.expertId;
      if (!id) return;
      if ((this.plan?.isFocus ?? 0) < 1) {
        Utils.onEvent('gdxq_gz', { gdxq_gz: '1' });
        const { ok } = await Api.expertFocus(id);
        ToastUtils.show(ok ? '关注成功' : '关注失败');
      } else if ((await Utils.alertQuery('确认不再关注')) === true) {
        Utils.onEvent('gdxq_gz', { gdxq_gz: '0' });
        const { ok } = await Api.expertUnfocus(id);
        ToastUtils.show(ok ? '取消关注成功' : '取消关注失败');
      }
      await this.doRequestData();
    });
  }

  clickToExpert(): void {
    Utils.onEvent('gdxq_zjtx');
    const id = this.plan?.expertId;
    if (id) void nav.toNamed('/expert/detail', id);
  }
}
