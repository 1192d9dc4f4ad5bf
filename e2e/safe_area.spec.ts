/*
 * Measures where bars and content stand when the browser reports the safe-area insets of a notched
 * phone. Each test first goes through notchedApp, which sets the insets, opens the app and proves
 * that CSS sees them. The positions are then compared in whole pixels with sums built on
 * NOTCH_TOP, so an inset that is missing or applied twice shows up as a wrong number.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { NOTCH_TOP, type AppDriver } from './driver';

/**
 * An element without a box gives -1, since 0 is a real position here.
 */
const top = async (locator: Locator) => Math.round((await locator.boundingBox())?.y ?? -1);
const bottom = async (locator: Locator) => {
  const box = await locator.boundingBox();
  return Math.round((box?.y ?? 0) + (box?.height ?? 0));
};

async function notchedApp(app: AppDriver): Promise<void> {
  const { page } = app;
  // The insets are set before the app opens, so its first layout already uses them.
  await app.emulateNotch();
  await app.open();
  // the override really reaches env(): a probe reads the inset back
  const inset = await page.evaluate(() => {
    // env() cannot be read directly from a script; the computed padding of a real element gives
    // its value in pixels.
    const probe = document.createElement('div');
    probe.style.paddingTop = 'env(safe-area-inset-top)';
    document.body.append(probe);
    const value = getComputedStyle(probe).paddingTop;
    probe.remove();
    return value;
  });
  expect(inset).toBe(`${NOTCH_TOP}px`);
}

test('on a notched phone the home tab starts below the status bar', async ({ app, page }) => {
  await notchedApp(app);
  const home = page.locator('[data-route="/navigation"] [data-testid="home-page"]');
  await expect(home.getByTestId('news-row').first()).toBeVisible();
  // the first gap of the header, then the banners
  expect(await top(home.getByTestId('home-banners'))).toBe(NOTCH_TOP + 8);
  // scrolled away, the pinned channel bar stops below the status bar too
  await home.locator('.vtr-home-scroll').evaluate((el) => el.scrollBy(0, 2000));
  // The bar settles after the scroll, hence the poll.
  await expect.poll(() => top(home.locator('.vtr-home-tabs'))).toBe(NOTCH_TOP);
});

test('on a notched phone the article has the inset once, in its title bar', async ({ app, page }) => {
  await notchedApp(app);
  await page.getByTestId('home-page').getByTestId('news-row').first().click();
  const route = page.locator('[data-route="/home/news"]');
  const bar = route.locator('.vtr-title-bar');
  await expect(route.getByTestId('news-article').getByRole('heading')).toBeVisible();
  // The bar fills the band behind the status bar: it runs from 0 to 47 + 44 = 91, while its button
  // starts at 47.
  expect([await top(bar), await bottom(bar)]).toEqual([0, NOTCH_TOP + 44]);
  expect(await top(bar.getByRole('button', { name: '返回' }))).toBe(NOTCH_TOP);
  // the article's own top margin, no second band
  expect(await top(route.getByTestId('news-article'))).toBe(NOTCH_TOP + 44 + 8);
});

test('on a notched phone a tab with a title bar keeps its bar below the status bar', async ({
  app,
  page,
}) => {
  await notchedApp(app);
  await page.locator('[data-route="/navigation"] nav').getByRole('tab', { name: '比赛' }).click();
  const bar = page.getByRole('tabpanel', { name: '比赛' }).locator('.vtr-title-bar');
  await expect(bar).toBeVisible();
  expect([await top(bar), await bottom(bar)]).toEqual([0, NOTCH_TOP + 44]);
});
