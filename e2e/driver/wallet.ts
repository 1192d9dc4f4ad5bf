// The wallet: the recharge page, the pay-type sheet, the simulated cashiers, the coin ledger.
import type { Locator } from '@playwright/test';
import type { DriverBase } from './core';

export const WALLET_PATHS = {
  items: '/user/usr-do/payItem/rsp',
  order: '/user/usr-do/pay/save',
  ledger: '/user/usr-do/gold/list',
  detail: '/user/usr-do/gold/detailInfo',
  profile: '/user/usr-do/userInfo',
} as const;

export type PayWay = '支付宝支付' | '微信支付';

export const withWallet = <B extends DriverBase>(Base: B) =>
  class extends Base {
    rechargePage = (): Locator => this.route('/my/recharge').last();

    /** The balance the recharge page shows, as a number. */
    async shownBalance(): Promise<number> {
      return Number(await this.rechargePage().getByTestId('coin-balance').textContent());
    }

    /** Opens "/my/recharge" as the "我的" tab does, once its items are in. */
    async openRecharge(): Promise<Locator> {
      await this.openRoute('/my/recharge');
      const page = this.rechargePage();
      await page.getByTestId('recharge-item').first().waitFor();
      return page;
    }

    /** Ticks "《用户充值协议》". */
    async agreeToRecharge(): Promise<void> {
      const box = this.rechargePage().getByRole('checkbox', { name: '同意《用户充值协议》' });
      if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
    }

    /** Types a custom amount and taps its "充值". */
    async rechargeCustom(amount: string): Promise<void> {
      const page = this.rechargePage();
      await page.getByRole('textbox', { name: '自定义金额' }).fill(amount);
      await page.getByRole('button', { name: '充值', exact: true }).click();
    }

    payTypeSheet = (): Locator => this.page.getByTestId('pay-type-sheet');

    /** In the pay-type sheet: chooses the way and taps "确认支付". */
    async confirmPayType(way: PayWay): Promise<void> {
      const sheet = this.payTypeSheet();
      await sheet.getByRole('radio', { name: way }).click();
      await sheet.getByRole('button', { name: '确认支付' }).click();
    }

    /** The simulated cashier of a provider ("支付宝", "微信支付"). */
    cashier = (vendor: string): Locator => this.page.getByRole('dialog', { name: `模拟${vendor}收银台` });

    /** A custom recharge up to the cashier: amount, agreement, sheet, way. */
    async orderCustom(amount: string, way: PayWay): Promise<Locator> {
      await this.agreeToRecharge();
      await this.rechargeCustom(amount);
      await this.confirmPayType(way);
      const cashier = this.cashier(way === '支付宝支付' ? '支付宝' : '微信支付');
      await cashier.waitFor();
      return cashier;
    }

    /**
     * Pays at the Alipay cashier and closes the app before the SDK's result reaches it: the payment
     * reaches the provider, its answer never reaches the app. The app then starts again.
     */
    async payAlipayAndCloseApp(button: string): Promise<void> {
      let reached!: () => void;
      const paid = new Promise<void>((resolve) => (reached = resolve));
      await this.page.route('**/__dev/pay/alipay', async (route) => {
        await route.fetch();
        reached();
        // the app is gone before the answer comes back
      });
      await this.cashier('支付宝').getByRole('button', { name: button }).click();
      await paid;
      await this.page.unroute('**/__dev/pay/alipay');
      await this.page.reload();
      await this.shellTabs().waitFor();
    }

    /** Taps the item card at `index` (on iOS it buys at once, after the agreement). */
    async tapRechargeItem(index: number): Promise<void> {
      await this.rechargePage().getByTestId('recharge-item').nth(index).click();
    }

    /** The simulated App Store's purchase sheet. */
    storeSheet = (): Locator => this.cashier('App Store');

    /** The blocking overlay of the app. */
    loadingOverlay = (): Locator => this.page.getByTestId('loading-overlay');

    // --- the ledger ---

    coinHistory = (): Locator => this.route('/my/coin/history').last();
    coinRows = (): Locator => this.coinHistory().getByTestId('coin-row');

    /**
     * Opens "球币明细" and pages it to its end, a finger pulling up at the end of the list (a page of
     * ten rows may not fill the screen, so scrolling alone would ask for nothing); the signed changes
     * of every row shown.
     */
    async ledgerChanges(): Promise<number[]> {
      await this.openRoute('/my/coin/history');
      const page = this.coinHistory();
      await page.getByTestId('coin-sections').or(page.getByTestId('no-data')).waitFor();
      const scroller = page.locator('.vtr-coin-scroll');
      const end = page.getByText(/没有更多内容了/);
      for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
        const before = await this.coinRows().count();
        await this.scrollToEnd(scroller);
        await this.swipe(scroller, 0, -240);
        await this.page
          .waitForFunction(
            ({ n }) =>
              document.querySelectorAll('[data-route="/my/coin/history"] [data-testid="coin-row"]').length >
              n,
            { n: before },
            { timeout: 5000 },
          )
          .catch(() => undefined);
      }
      await end.waitFor();
      return this.coinRows()
        .getByTestId('coin-change')
        .evaluateAll((cells) => cells.map((c) => Number((c.textContent ?? '').replace(/^\+/, ''))));
    }
  };
