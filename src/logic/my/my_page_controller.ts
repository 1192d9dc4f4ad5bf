import { Api } from '../../http/api';
import type { MyCouponEntity } from '../../model/my_coupon_entity';
import { Controller } from '../../platform/controller';
import { setDarkStatusBar, setLightStatusBar } from '../../platform/device_screen';
import { LoadSequence } from '../../platform/load_sequence';
import { nav } from '../../platform/navigator';
import { devLog } from '../../util/helpers/log';
import { User } from '../../util/session/user';
import { TipResources } from '../../util/session/tip_resources';
import { SpUtils } from '../../util/sp_utils';
import { ToastUtils } from '../../util/toast_utils';
import { Utils } from '../../util/utils';

/** What the "我的" tab shows or pushes for its controller, which draws nothing itself. */
export interface MyPageUi {
  /** The guest warning before a recharge: 0 "去登录（推荐）", 1 "游客访问", null cancelled. */
  askGuest(): Promise<number | null>;
  openEdit(): Promise<unknown>;
  openSetting(): Promise<unknown>;
  openContact(): Promise<unknown>;
}

/** The entries of the tab's three cards, each with its own way in. */
export type MyEntry = 'coupons' | 'purchase' | 'focus' | 'expert' | 'contact' | 'push' | 'setting';

export const RECHARGE_ROUTE = '/my/recharge';
export const GUEST_LOGIN_FAILED = '游客登录失败，请稍后重试';

/** The balance with exactly two decimals; "0.00" without one. */
export function balanceText(gold: number | undefined): string {
  return (gold ?? 0).toFixed(2);
}

/** The "我的" tab: the coupon count it shows and every tap on it. */
export class MyPageController extends Controller {
  /** The usable coupons of the account shown; kept when a refresh fails. */
  coupons: readonly MyCouponEntity[] = [];

  private readonly couponLoads = new LoadSequence();
  private couponOwner: string | undefined;

  constructor(private readonly ui: MyPageUi) {
    super();
  }

  get couponTitle(): string {
    return User.isLogin && this.coupons.length > 0 ? `优惠券(${this.coupons.length})` : '优惠券';
  }

  /** The tab came into view: light icons over the dark header, and the user's data again. */
  async onVisible(): Promise<void> {
    void setLightStatusBar();
    devLog('on my page visible');
    this.update();
    await User.fetchUserInfos();
    await this.fetchCoupons();
    this.update();
  }

  /** The tab went out of view: the other pages have light bars under the status bar. */
  onHidden(): void {
    void setDarkStatusBar();
  }

  private async fetchCoupons(): Promise<void> {
    const userId = SpUtils.loginAuth?.userId;
    if (userId === undefined) return;
    if (userId !== this.couponOwner) {
      this.couponLoads.dropStarted();
      this.coupons = [];
    }
    const ticket = this.couponLoads.next();
    const list = await Api.coupon.myCoupons();
    // a failed fetch keeps the count; an older answer never replaces a newer one
    if (list === null || SpUtils.loginAuth?.userId !== userId || !this.couponLoads.accept(ticket)) return;
    this.couponOwner = userId;
    this.coupons = list;
  }

  /** The avatar and name: the login when logged out, the profile editing when logged in. */
  async tapProfile(): Promise<void> {
    if (!User.isLogin) {
      Utils.onEvent('wode_pd_dl');
      await User.needLogin(() => this.update());
      return;
    }
    Utils.onEvent('wode_pd_xgzl');
    await this.ui.openEdit();
    this.update();
  }

  /** "充值": switched off by the server's tip, straight in when logged in, else the guest warning. */
  async recharge(): Promise<void> {
    Utils.onEvent('wd_cz');
    const off = TipResources.switchRecharge;
    if (off) {
      await Utils.alertQuery(off.content ?? '');
      return;
    }
    if (User.isLogin) {
      void nav.toNamed(RECHARGE_ROUTE);
      return;
    }
    const choice = await this.ui.askGuest();
    if (choice === 0) {
      void User.needLogin(() => nav.toNamed(RECHARGE_ROUTE));
      this.update();
    } else if (choice === 1) {
      // without an account the recharge page would have nobody to credit
      if (await User.visitorLogin()) void nav.toNamed(RECHARGE_ROUTE);
      else ToastUtils.show(GUEST_LOGIN_FAILED);
      this.update();
    }
  }

  async open(entry: MyEntry): Promise<void> {
    switch (entry) {
      case 'coupons':
        Utils.onEvent('wd_yhq');
        await User.needLogin(() => nav.toNamed('/my/coupons'));
        return;
      case 'purchase':
        await User.needLogin(() => {
          Utils.onEvent('wd_wdyg');
          return nav.toNamed('/my/purchase');
        });
        return;
      case 'focus':
        await User.needLogin(() => {
          Utils.onEvent('wd_wdgz');
          return nav.toNamed('/my/focus');
        });
        return;
      case 'expert':
        Utils.onEvent('wd_zjsq');
        await nav.toNamed('/my/requestType');
        return;
      case 'contact':
        Utils.onEvent('wd_lxkf');
        await this.ui.openContact();
        return;
      case 'push':
        Utils.onEvent('wd_tssz');
        await nav.toNamed('/my/pushSetting');
        return;
      case 'setting':
        Utils.onEvent('wd_gdsz');
        await this.ui.openSetting();
        this.update();
        return;
    }
  }
}
