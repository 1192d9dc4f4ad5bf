// Screenshots of the wallet: the recharge page on both platforms, the pay-type sheet, the
// simulated cashier, the coin ledger and one of its changes.
import type { AppDriver } from './driver';
import type { Shot } from './shot';

/** Logged in as the seeded fan, once the login's toast has gone. */
async function login(app: AppDriver) {
  await app.open();
  await app.waitForRsaKey();
  await app.loginWithSms('13800138000');
  // Waits for the toast to leave the DOM, so it can't cover what the shot captures next.
  await app.page.getByText('验证码已发送').waitFor({ state: 'detached' });
}

/**
 * The platform is set before `login`, because `login` opens the app and the page should start as
 * that platform. The wait for 1288.50 holds the steps until the balance is on the page.
 */
async function openRecharge(app: AppDriver, platform: 'android' | 'ios') {
  await app.actAs(platform);
  await login(app);
  await app.openRecharge();
  await app.rechargePage().getByTestId('coin-balance').getByText('1288.50').waitFor();
}

async function openLedger(app: AppDriver) {
  await login(app);
  await app.openRoute('/my/coin/history');
  await app.coinRows().first().waitFor();
}

/**
 * Each entry logs in through `openRecharge` or `openLedger`, so none relies on the state another
 * left. The steps end on the screen to be captured.
 */
export const walletShots: Shot[] = [
  { name: 'w01_recharge_android', steps: (app) => openRecharge(app, 'android') },
  { name: 'w02_recharge_ios', steps: (app) => openRecharge(app, 'ios') },
  {
    name: 'w03_pay_type_sheet',
    steps: async (app) => {
      await openRecharge(app, 'android');
      await app.agreeToRecharge();
      await app.rechargeCustom('88');
      // Stops with Alipay picked and the sheet still open; nothing here confirms the payment.
      await app.payTypeSheet().getByRole('radio', { name: '支付宝支付' }).click();
    },
  },
  {
    name: 'w04_alipay_cashier',
    steps: async (app) => {
      await openRecharge(app, 'android');
      await app.orderCustom('88', '支付宝支付');
    },
  },
  {
    name: 'w07_ios_pending_overlay',
    steps: async (app) => {
      await openRecharge(app, 'ios');
      await app.agreeToRecharge();
      await app.tapRechargeItem(2);
      // Answers the store sheet with "waiting for approval", which leaves the purchase pending
      // while the overlay shows.
      await app.storeSheet().getByRole('button', { name: '等待批准' }).click();
      await app.loadingOverlay().waitFor();
    },
  },
  {
    name: 'w08_app_store_sheet',
    steps: async (app) => {
      await openRecharge(app, 'ios');
      await app.agreeToRecharge();
      await app.tapRechargeItem(2);
      await app.storeSheet().waitFor();
    },
  },
  { name: 'w05_coin_history', steps: openLedger },
  {
    name: 'w06_coin_detail',
    steps: async (app) => {
      await openLedger(app);
      await app.coinRows().first().click();
      // Looks for the text within the detail route only, so a match in the ledger can't end the
      // wait early.
      await app.route('/my/coin/detail').getByText('交易成功').waitFor();
    },
  },
];
