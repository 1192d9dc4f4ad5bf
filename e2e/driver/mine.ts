// The "我的" area's lists: purchases, coupons, followed experts, and the promotion activity pages.
import type { Locator } from '@playwright/test';
import type { DriverBase } from './core';

/** The endpoints of these pages, as the backend's request log names them. */
export const MINE_PATHS = {
  orders: '/plan/app-plan-do/orderList',
  coupons: '/user/usr-coupon-do/myCouponList',
  follows: '/plan/app-expert-do/my',
} as const;

export const withMine = <B extends DriverBase>(Base: B) =>
  class extends Base {
    // --- "我的已购" ---

    purchasePage = (): Locator => this.route('/my/purchase').last();
    orderCards = (): Locator => this.purchasePage().getByTestId('order-card');

    /** Opens the purchases as the "我的" tab does, once the first load is over. */
    async openPurchases(): Promise<Locator> {
      await this.openRoute('/my/purchase');
      const page = this.purchasePage();
      await page.getByTestId('purchase-loading').waitFor({ state: 'detached' });
      return page;
    }

    // --- coupons ---

    couponPage = (): Locator => this.route('/my/coupons').last();
    uselessCouponPage = (): Locator => this.route('coupons-useless').last();

    /** The coupon cards of a coupon page, once its list has come. */
    async couponCards(page: Locator): Promise<Locator> {
      await page.getByTestId('coupon-card').or(page.getByTestId('no-data')).first().waitFor();
      return page.getByTestId('coupon-card');
    }

    /** The card states shown, top first: 0 usable, -1 not yet valid, 1 used, 2 expired. */
    couponStatuses = async (page: Locator): Promise<number[]> =>
      (await this.couponCards(page)).evaluateAll((cards) =>
        cards.map((c) => Number(c.getAttribute('data-status'))),
      );

    async openCoupons(): Promise<Locator> {
      await this.openRoute('/my/coupons');
      return this.couponPage();
    }

    /** From the coupon page to the used and expired ones. */
    async openUselessCoupons(): Promise<Locator> {
      await this.couponPage().getByRole('button', { name: '已过期/已使用券' }).click();
      const page = this.uselessCouponPage();
      await page.waitFor();
      return page;
    }

    // --- "我的关注" ---

    focusPage = (): Locator => this.route('/my/focus').last();
    focusRow = (expertId: string): Locator =>
      this.focusPage().locator(`[data-testid="focus-row"][data-expert-id="${expertId}"]`);

    async openFocus(): Promise<Locator> {
      await this.openRoute('/my/focus');
      const page = this.focusPage();
      await page.getByTestId('focus-loading').waitFor({ state: 'detached' });
      return page;
    }

    // --- activities ---

    activityPage = (): Locator => this.route('/activity/1zhe').last();
  };
