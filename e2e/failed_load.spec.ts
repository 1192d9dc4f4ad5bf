/*
 * Checks what a page shows when its load fails, and that "点击重试" brings the content. Each test arms
 * faults on the backend for chosen paths, opens the page so that its first load meets them,
 * expects the failed state without the empty one, and then retries. The order matters: a fault
 * armed after the page has opened would miss the load under test.
 */
import { test, expect } from './fixtures';
import { EXPERT_PATHS, MATCH_PATHS } from './driver';

test('a profile whose load fails shows the failed state, not "暂无数据"; "点击重试" loads it', async ({
  app,
  backend,
}) => {
  await app.open();
  await backend.fail(EXPERT_PATHS.detail);
  const profile = await app.openProfile('1001');
  const failed = profile.getByTestId('load-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('加载失败');
  await expect(profile.getByText('暂无数据')).toHaveCount(0);
  // the back arrow stays
  await expect(profile.getByRole('button', { name: '返回' })).toBeVisible();
  // a short profile's white panel still reaches the bottom of the screen
  const panel = (await profile.locator('.vtr-ed-panel').boundingBox())!;
  // The box may have fractional coordinates, so one pixel of tolerance is left.
  expect(panel.y + panel.height).toBeGreaterThanOrEqual(app.page.viewportSize()!.height - 1);

  await failed.getByRole('button', { name: '点击重试' }).click();
  await expect(profile.getByTestId('expert-record')).toBeVisible();
  await expect(profile.getByTestId('load-failed')).toHaveCount(0);
});

test('a match list whose load fails shows the failed state; "点击重试" loads it as a pull would', async ({
  app,
  backend,
}) => {
  await app.open();
  await backend.fail(MATCH_PATHS.all);
  await app.openMatchTab({ rows: false });
  const list = app.shownList();
  const failed = list.getByTestId('load-failed');
  await expect(failed).toBeVisible();
  await expect(list.getByText('暂无数据')).toHaveCount(0);
  await expect(list.getByTestId('loading-match-list')).toHaveCount(0);

  // Read after the failed state has appeared, so the failed request is already counted and the
  // retry must add exactly one.
  const loads = await backend.count(MATCH_PATHS.all);
  await failed.getByRole('button', { name: '点击重试' }).click();
  await expect(app.shownRows().first()).toBeVisible();
  await expect(list.getByTestId('load-failed')).toHaveCount(0);
  expect(await backend.count(MATCH_PATHS.all)).toBe(loads + 1);
});

test('a home page whose every list fails shows the failed state; "点击重试" loads the page', async ({
  app,
  backend,
}) => {
  const lists = ['/resource/app-do/list', '/info/app-do/class/list'];
  // Twenty faults a path outlast repeated requests during the start, so no good answer slips in
  // before the failed state is checked.
  for (const path of lists) await backend.fail(path, 20);
  await app.open();
  const home = app.page.getByTestId('home-page');
  const failed = home.getByTestId('load-failed');
  await expect(failed).toBeVisible();
  await expect(home.getByText('暂无数据')).toHaveCount(0);
  // a fault armed anew replaces the one left: the next answers are good
  for (const path of lists) await backend.slow(path, 1);
  await failed.getByRole('button', { name: '点击重试' }).click();
  await expect(home.getByTestId('news-row').first()).toBeVisible();
});
