// Screenshots of an expert's profile, the all-experts list and the expert search.
import type { AppDriver } from './driver';
import type { Shot } from './shot';

/** Waits until the images on screen have loaded. */
async function imagesDrawn(app: AppDriver): Promise<void> {
  // `complete` is also true for an image that failed to load, and a page without images passes at
  // once. Callers therefore wait for their cards or rows first.
  await app.page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('img')).every((img) => img.complete),
  );
}

/**
 * Shared start of both profile shots: the first history card must be in before the images are
 * checked, or its own images could be missed.
 */
async function profile(app: AppDriver) {
  await app.open();
  const page = await app.openProfile('1001');
  await page.getByTestId('history-views').getByTestId('viewpoint-card').first().waitFor();
  await imagesDrawn(app);
  return page;
}

export const expertProfileShots: Shot[] = [
  {
    name: 'expert_profile_1_header',
    steps: async (app) => {
      await profile(app);
    },
  },
  {
    name: 'expert_profile_2_collapsed',
    steps: async (app) => {
      const page = await profile(app);
      await page.locator('.vtr-ed-scroll').evaluate((el) => (el.scrollTop = 420));
      // Both conditions must meet on the same element, so this waits until the bar has fully faded
      // in after the jump to 420.
      await page.getByTestId('expert-detail-bar').and(page.locator('[data-opacity="1.00"]')).waitFor();
    },
  },
  {
    name: 'expert_profile_3_all',
    steps: async (app) => {
      await app.open();
      await app.waitForRsaKey();
      await app.loginWithSms('13800138000');
      // The notice about the sent code would otherwise still lie over the list.
      await app.page.getByText('验证码已发送').waitFor({ state: 'hidden' });
      await app.openRoute('/expert/all');
      const all = app.route('/expert/all');
      // Index 14 is the fifteenth row, so a full first page is in.
      await all.getByTestId('expert-row').nth(14).waitFor();
      await all.getByRole('button', { name: '已关注' }).first().waitFor();
      await imagesDrawn(app);
    },
  },
  {
    name: 'expert_profile_4_search',
    steps: async (app) => {
      await app.open();
      await app.openRoute('/expert/search');
      const search = app.route('/expert/search');
      await search
        .getByTestId('expert-row')
        .first()
        .waitFor({ state: 'detached', timeout: 100 })
        .catch(() => {});
      await app.page.waitForTimeout(700);
      await search.getByRole('searchbox', { name: '搜索专家' }).fill('r');
      // Highlights appear once the list has arrived and been searched, so one hit shows that both
      // have happened.
      await search.getByTestId('name-hit').first().waitFor();
      await imagesDrawn(app);
    },
  },
];
