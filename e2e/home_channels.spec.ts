/*
 * Checks how the channels of the home page share one scroll box while each keeps its own position
 * and loaded pages. The helpers read the scroll position and row count from the page, and the
 * requested page numbers from the backend's record. Comparing both shows that switching channels
 * neither moves a list nor loads a page without need.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Backend } from './driver';

const NEWS = '/info/app-do/list';
const HEADLINES = 11;
const PREMIER = 12;

const home = (page: Page) => page.locator('[data-route="/navigation"] [data-testid="home-page"]');
const box = (page: Page) => home(page).locator('.vtr-home-scroll');
const rows = (page: Page) => home(page).getByTestId('news-row');
/**
 * Rounded, so that fractional positions can be compared exactly.
 */
const scrollTop = (page: Page) => box(page).evaluate((el) => Math.round(el.scrollTop));
/** The scroll position at which the channel tab bar is pinned at the top. */
const pinnedAt = (page: Page) =>
  home(page)
    .locator('.vtr-home-header')
    .evaluate((el) => (el as HTMLElement).offsetHeight);

/** The pages after the first asked for the channel, in order (the start may ask for page 1 twice). */
async function laterPages(backend: Backend, channel: number): Promise<number[]> {
  // Requests for pages 1, 1, 2 and 3 of a channel give [2, 3]. A request without a page number
  // counts as 0 and is dropped too.
  const asked = await backend.requests(NEWS);
  return asked
    .map((r) => r.body as { data?: { id?: number }; page?: number })
    .filter((b) => b.data?.id === channel)
    .map((b) => b.page ?? 0)
    .filter((p) => p > 1);
}

async function openChannel(page: Page, name: string, count: number): Promise<void> {
  await home(page).getByRole('tab', { name }).click();
  // The label is checked before the rows, because the former channel may hold the same number of
  // rows and would satisfy the count alone.
  await expect(home(page).getByTestId('home-channel')).toHaveAttribute('aria-label', name);
  await expect(rows(page)).toHaveCount(count);
}

async function scrollToEnd(page: Page): Promise<void> {
  await box(page).evaluate((el) => el.scrollBy(0, el.scrollHeight));
  await page.waitForTimeout(300);
}

test('each channel keeps its own scroll position; a new channel opens at its top and loads one page', async ({
  app,
  page,
  backend,
}) => {
  await app.open();
  await expect(rows(page)).toHaveCount(20);
  // deep into "头条": three pages
  for (let i = 0; i < 6 && (await rows(page).count()) < 60; i++) await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(60);
  // Index 45 is the 46th row, in the third page of 20, so the remembered position depends on all
  // three pages still being there.
  await rows(page)
    .nth(45)
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  const deep = await scrollTop(page);

  await openChannel(page, '英超', 20);
  await page.waitForTimeout(500);
  // The tab bar was pinned, so the new channel's top is the header's height and not 0. The pause
  // before gives an unwanted second page time to be requested.
  expect(await scrollTop(page)).toBe(await pinnedAt(page));
  await expect(rows(page).first()).toBeInViewport();
  expect(await laterPages(backend, PREMIER)).toEqual([]);

  await box(page).evaluate((el) => el.scrollBy(0, 400));
  await page.waitForTimeout(300);
  const premier = await scrollTop(page);

  await openChannel(page, '头条', 60);
  expect(await scrollTop(page)).toBe(deep);
  await openChannel(page, '英超', 20);
  expect(await scrollTop(page)).toBe(premier);
  expect(await laterPages(backend, PREMIER)).toEqual([]);
  // Pages 2 and 3 appear once each: coming back to "头条" used the rows already loaded.
  expect(await laterPages(backend, HEADLINES)).toEqual([2, 3]);
});

test('a channel opened with the header in view keeps the header where it was', async ({ app, page }) => {
  await app.open();
  await expect(rows(page)).toHaveCount(20);
  await box(page).evaluate((el) => el.scrollTo(0, 60));
  await page.waitForTimeout(300);
  await openChannel(page, '英超', 20);
  expect(await scrollTop(page)).toBe(60);
});

test('a failed page says "加载失败", keeps the rows and is asked again at the next end', async ({
  app,
  page,
  backend,
}) => {
  await app.open();
  await expect(rows(page)).toHaveCount(20);
  await backend.fail(NEWS, 1);
  await scrollToEnd(page);
  await expect(home(page).getByText('加载失败')).toBeVisible();
  await expect(home(page).getByText('加载完成')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(20);

  // back up a little and down to the end again: the same page is asked for
  await box(page).evaluate((el) => el.scrollBy(0, -300));
  await page.waitForTimeout(200);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(40);
  // Page 2 appears twice, once failed and once answered; a failure does not advance the page
  // number.
  expect(await laterPages(backend, HEADLINES)).toEqual([2, 2]);
});
