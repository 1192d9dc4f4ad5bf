// Screenshots of the purchases, coupon, followed-experts and activity pages.
import type { Locator } from '@playwright/test';
import type { AppDriver } from './driver';
import type { Shot } from './shot';

const MAIN = '13800138000';

/** Waits until the pictures inside `scope` have loaded. */
async function picturesDrawn(scope: Locator): Promise<void> {
  // Playwright awaits the promise made in the page. A picture that fails to decode is let through,
  // so one broken image can't stop a shot. Only images already in the page are counted, which is
  // why the list shots wait for a first row or card before calling this.
  await scope.evaluate((el) =>
    Promise.all(Array.from(el.querySelectorAll('img')).map((img) => img.decode().catch(() => undefined))),
  );
}

/**
 * Opens the app itself, so steps that call this must not open it first; the key is awaited before
 * the login.
 */
async function loggedIn(app: AppDriver): Promise<void> {
  await app.open();
  await app.waitForRsaKey();
  await app.loginWithSms(MAIN);
}

export const mineShots: Shot[] = [
  {
    name: 'mine_1_purchases',
    steps: async (app) => {
      await loggedIn(app);
      const page = await app.openPurchases();
      await app.orderCards().first().waitFor();
      await picturesDrawn(page);
    },
  },
  {
    name: 'mine_2_coupons',
    steps: async (app) => {
      await loggedIn(app);
      const page = await app.openCoupons();
      // The driver hands back the locator in a promise, hence the inner await before first() can
      // be called.
      await (await app.couponCards(page)).first().waitFor();
      // Keeps the refresh notice out of the picture; it passes at once when the notice has already
      // gone.
      await page.getByText('刷新完成').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'mine_3_coupons_used_expired',
    steps: async (app) => {
      await loggedIn(app);
      await app.openCoupons();
      // Reached from the coupon page, which therefore has to be opened first.
      const page = await app.openUselessCoupons();
      await (await app.couponCards(page)).first().waitFor();
      await page.getByText('刷新完成').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'mine_4_focus',
    steps: async (app) => {
      await loggedIn(app);
      const page = await app.openFocus();
      await page.getByTestId('focus-row').first().waitFor();
      await picturesDrawn(page);
    },
  },
  {
    name: 'mine_5_activity_1zhe',
    steps: async (app) => {
      await app.open();
      await app.openRoute('/activity/1zhe');
      await picturesDrawn(app.activityPage());
    },
  },
  {
    name: 'mine_6_activity_bug',
    steps: async (app) => {
      await app.open();
      await app.openRoute('/activity/bug');
      await picturesDrawn(app.route('/activity/bug'));
    },
  },
];
