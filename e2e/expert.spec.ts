/*
 * Drives the "推荐" tab as a user would and checks two sides at once: what the screen shows and
 * which pages of a list the backend logged as asked for. One helper scrolls a list until its
 * footer appears, the other reads the asked page numbers back out of the request log. The exact
 * page sequences expected here hold only if the log has no earlier requests from the app for the
 * same list. A failure is armed before the scroll or tap that should run into it.
 */
import { test, expect } from './fixtures';
import { EXPERT_PATHS, type AppDriver } from './driver';

/**
 * This account must follow experts who have viewpoints, or the followed list stays empty after the
 * login and the first test fails.
 */
const MAIN_PHONE = '13800138000';
const NO_MORE = '没有更多内容了～';

/** The pages the app asked of a list, in order. */
async function pagesAsked(app: AppDriver, path: string): Promise<number[]> {
  // the app's own requests, which it encrypts; the journey's looks at the backend are plain
  return (await app.backend.requests(path))
    .filter((r) => r.form === 'm')
    .map((r) => (r.body as { page: number }).page);
}

/** Scrolls the shown list to its end until its footer says it has no more. */
async function pageToEnd(app: AppDriver): Promise<void> {
  const footer = app.expertPage().getByText(NO_MORE);
  for (let i = 0; i < 30 && !(await footer.isVisible()); i++) {
    // Counted before the scroll; counted afterwards, cards that had already arrived would not
    // register as growth.
    const before = await app.expertCards().count();
    await app.scrollExpertToEnd();
    // Either sign ends the round, because a last page may bring no cards: with 30 cards in full
    // pages of 15, page 3 is empty and just the footer appears.
    await expect
      .poll(async () => (await footer.isVisible()) || (await app.expertCards().count()) > before)
      .toBe(true);
  }
  // Fails the test when 30 rounds have passed without the footer.
  await expect(footer).toBeVisible();
}

test('"推荐" opens on the hot viewpoints; the followed ones ask for a login, then page to their end', async ({
  app,
}) => {
  await app.openExpertTab();
  const tab = app.expertPage();
  await expect(tab.getByRole('tab', { name: '热门观点' })).toHaveAttribute('aria-selected', 'true');
  await expect(tab.getByTestId('hot-expert')).not.toHaveCount(0);
  await expect(app.expertCards()).toHaveCount(15);

  await app.openExpertList('我的关注');
  await expect(app.expertList().getByRole('button', { name: '点击登录' })).toBeVisible();
  // the list was still asked for, without a user, and nothing opened a login by itself
  expect(await app.backend.count(EXPERT_PATHS.focus)).toBeGreaterThan(0);
  await expect(app.route('/login')).toHaveCount(0);
  await expect(app.oneTapSheet()).toHaveCount(0);

  await app.waitForRsaKey();
  await app.loginWithSms(MAIN_PHONE);
  // the followed list reloads when the tab comes back into view
  await app.openTab('首页');
  await app.openTab('推荐');
  await expect(app.expertCards().first()).toBeVisible();
  const { follows } = await app.backend.ledger(MAIN_PHONE);
  const experts = await app.expertCards().evaluateAll((cards) => cards.map((c) => c.dataset.expertId));
  // An empty list would pass the `every` check below, so it is ruled out first.
  expect(experts.length).toBeGreaterThan(0);
  expect(experts.every((id) => id !== undefined && follows.includes(id))).toBe(true);

  await pageToEnd(app);
  const ids = await app.expertPlanIds();
  // A page loaded twice, or two overlapping pages, would show up as a repeated plan id.
  expect(new Set(ids).size).toBe(ids.length);
  // Page 1 is left out because the list is asked for before the login and again after it. The rest
  // must run without gap or repeat: three further pages give [2, 3, 4], matching indexes 0, 1, 2
  // plus 2.
  const asked = (await pagesAsked(app, EXPERT_PATHS.focus)).filter((p) => p > 1);
  expect(asked).toEqual(asked.map((_, i) => i + 2));
});

test('a re-tap of "推荐" refreshes from page 1; a failed refresh and a failed load-more say so and skip nothing', async ({
  app,
  backend,
}) => {
  await app.openExpertTab();
  await expect(app.expertCards()).toHaveCount(15);

  await backend.fail(EXPERT_PATHS.hot);
  await app.scrollExpertToEnd();
  await expect(app.expertPage().getByText('加载失败')).toBeVisible();
  await expect(app.expertCards()).toHaveCount(15);
  await app.scrollExpertToEnd();
  // the hot list is shorter in a week without big matches
  const hot = (await backend.answer(EXPERT_PATHS.hot, { page: 1 })).d as { total: number };
  // Two full pages make 30; a hot list of 22 in total would stop at 22.
  await expect(app.expertCards()).toHaveCount(Math.min(30, hot.total));
  // The failed page 2 is asked for again instead of moving on to 3. The test's own plain request
  // for page 1 just above is filtered out by its form.
  expect(await pagesAsked(app, EXPERT_PATHS.hot)).toEqual([1, 2, 2]);

  const tops = await backend.count(EXPERT_PATHS.top);
  // The tab is already open, so this tap counts as a refresh.
  await app.openTab('推荐');
  await expect(app.expertCards()).toHaveCount(15);
  expect((await pagesAsked(app, EXPERT_PATHS.hot)).at(-1)).toBe(1);
  expect(await backend.count(EXPERT_PATHS.top)).toBe(tops + 1);

  await backend.fail(EXPERT_PATHS.hot);
  await app.openTab('推荐');
  await expect(app.expertPage().getByText('刷新失败')).toBeVisible();
  await expect(app.expertCards()).toHaveCount(15);
});

test('a card opens its viewpoint, its expert the profile, and a hot expert the profile too', async ({
  app,
}) => {
  await app.openExpertTab();
  const card = app.expertCards().first();
  // Both ids are read before leaving the tab, to compare with the pages opened from the card.
  const planId = await card.getAttribute('data-plan-id');
  const expertId = await card.getAttribute('data-expert-id');

  await card.getByTestId('viewpoint-content').click();
  const viewpoint = app.route('/expert/viewpoint');
  await expect(viewpoint.getByTestId('viewpoint-page')).toHaveAttribute('data-plan-id', planId ?? '');
  await app.back();
  // Waits for the page to be gone before the same card is tapped at another spot.
  await expect(viewpoint).toHaveCount(0);

  await card.getByTestId('viewpoint-expert').click();
  const detail = app.route('/expert/detail');
  await expect(detail.getByTestId('expert-detail')).toHaveAttribute('data-expert-id', expertId ?? '');
  await app.back();
  await expect(detail).toHaveCount(0);

  await app.expertPage().getByTestId('hot-expert').first().click();
  await expect(app.route('/expert/detail').getByTestId('expert-detail')).toHaveAttribute(
    'data-expert-id',
    /^\d+$/,
  );
});
