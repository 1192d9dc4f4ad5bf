/*
 * Follows an expert from the profile, the full list and the search, and checks that buttons,
 * request log and the account's ledger tell the same story. The paging tests arm one failure,
 * scroll into it, then page to the end and compare the order of pages asked. The follow tests
 * change the ledger, so they depend on which experts the account follows at the start. Reads
 * through `evaluateAll` do not wait, so a visible element or a row count is awaited before most of
 * them.
 */
import { test, expect } from './fixtures';
import { EXPERT_PATHS, type AppDriver } from './driver';

const MAIN_PHONE = '13800138000';
const BUSY_EXPERT = '1001';

/** The pages the app asked of a list, in order. */
async function pagesAsked(app: AppDriver, path: string): Promise<number[]> {
  // Takes every logged request for the path whatever its form, so a test that asked the list
  // itself could find its own request here.
  return (await app.backend.requests(path)).map((r) => (r.body as { page: number }).page);
}

async function loggedIn(app: AppDriver): Promise<void> {
  await app.open();
  await app.waitForRsaKey();
  await app.loginWithSms(MAIN_PHONE);
}

test('a profile pages through its history; a failed page says so and is asked for again', async ({
  app,
  backend,
}) => {
  await app.open();
  const profile = await app.openProfile(BUSY_EXPERT);
  await expect(profile.getByTestId('expert-record')).toBeVisible();
  await expect(profile.getByText(/^最新观点（\d+）$/)).toBeVisible();
  const history = profile.getByTestId('history-views').getByTestId('viewpoint-card');
  // One full page; the failed load further down must leave this count unchanged.
  await expect(history).toHaveCount(15);
  const scroller = profile.locator('.vtr-ed-scroll');

  await backend.fail(EXPERT_PATHS.history);
  await app.scrollToEnd(scroller);
  await expect(profile.getByText('加载失败')).toBeVisible();
  await expect(history).toHaveCount(15);

  const end = profile.getByText('没有更多内容了～');
  // The first scroll in here asks for page 2 again, since the failed attempt did not move the list
  // forward.
  await app.pageToEnd(scroller, history, end);
  await expect(end).toBeVisible();
  const ids = await history.evaluateAll((cards) => cards.map((c) => c.dataset.planId));
  // More than two full pages, so the paging goes on past the page that failed.
  expect(ids.length).toBeGreaterThan(30);
  expect(new Set(ids).size).toBe(ids.length);
  // how long the history is depends on how many of the expert's plans are settled by now; the list
  // ends at the first short page, which is empty when the rows fill whole pages
  const last = Math.floor(ids.length / 15) + 1;
  // With `last` at 3 this is [2, 3], so the whole expected log is [1, 2, 2, 3]: the first 2 is the
  // failed request, the second its repeat.
  const later = Array.from({ length: last - 1 }, (_, i) => i + 2);
  expect(await pagesAsked(app, EXPERT_PATHS.history)).toEqual([1, 2, ...later]);

  // the bar fades in as the header scrolls away, and out again at the top
  const bar = profile.getByTestId('expert-detail-bar');
  await expect(bar).toHaveAttribute('data-opacity', '1.00');
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await expect(bar).toHaveAttribute('data-opacity', '0.00');
});

test('unfollow asks first; the button, the ledger and the followed viewpoints of "推荐" agree', async ({
  app,
  backend,
}) => {
  await loggedIn(app);
  // Reassigned further down, when the profile is opened a second time. The account must already
  // follow this expert, or the first check of the button fails.
  let profile = await app.openProfile(BUSY_EXPERT);
  const header = profile.locator('.vtr-ed-header');
  await expect(header.getByRole('button', { name: '已关注' })).toBeVisible();

  await header.getByRole('button', { name: '已关注' }).click();
  await expect(app.page.getByRole('dialog', { name: '确认不再关注' })).toBeVisible();
  await app.answerDialog('取消');
  await expect(header.getByRole('button', { name: '已关注' })).toBeVisible();
  // Cancelling must send nothing to the backend, not merely leave the button as it was.
  expect(await backend.count(EXPERT_PATHS.unbind)).toBe(0);

  await header.getByRole('button', { name: '已关注' }).click();
  await app.answerDialog('确定');
  // `exact` matters: a plain name match looks for a substring, and "关注" is also contained in
  // "已关注".
  await expect(header.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  expect((await backend.ledger(MAIN_PHONE)).follows).not.toContain(BUSY_EXPERT);

  await app.back();
  await app.openTab('推荐');
  await app.openExpertList('我的关注');
  // Without this wait the ids could be read from a list that is still empty, and the absence check
  // would pass without proving anything.
  await expect(app.expertCards().first()).toBeVisible();
  const shownExperts = () => app.expertCards().evaluateAll((cards) => cards.map((c) => c.dataset.expertId));
  expect(await shownExperts()).not.toContain(BUSY_EXPERT);

  profile = await app.openProfile(BUSY_EXPERT);
  await profile.locator('.vtr-ed-header').getByRole('button', { name: '关注', exact: true }).click();
  await expect(profile.locator('.vtr-ed-header').getByRole('button', { name: '已关注' })).toBeVisible();
  expect((await backend.ledger(MAIN_PHONE)).follows).toContain(BUSY_EXPERT);
  await app.back();
  // Leaving the tab and coming back makes the followed list load again; the profile was opened
  // over it.
  await app.openTab('首页');
  await app.openTab('推荐');
  // Polled because the cards from before the reload can still be on screen for a moment.
  await expect.poll(shownExperts).toContain(BUSY_EXPERT);
});

test('logged out, following opens the login page and the button stays "关注"', async ({ app, backend }) => {
  await app.open();
  await app.waitForRsaKey();
  const profile = await app.openProfile('1029');
  await expect(profile.locator('.vtr-ed-header').getByText('MrGoal')).toBeVisible();
  await profile.locator('.vtr-ed-header').getByRole('button', { name: '关注', exact: true }).click();
  await expect(app.route('/login')).toHaveCount(1);
  // Being logged out does not stop the request: exactly one follow goes out, and the log holds it
  // with status 200.
  expect((await backend.requests(EXPERT_PATHS.bind)).map((r) => r.status)).toEqual([200]);
  // the one-tap sheet comes over the login page: one back closes it, the next the page
  await app.oneTapSheet().waitFor();
  await app.back();
  await expect(app.oneTapSheet()).toHaveCount(0);
  await app.back();
  await expect(app.route('/login')).toHaveCount(0);
  await expect(
    profile.locator('.vtr-ed-header').getByRole('button', { name: '关注', exact: true }),
  ).toBeVisible();
});

test('"全部专家" pages to its end, marks the followed experts and follows from a row', async ({
  app,
  backend,
}) => {
  await loggedIn(app);
  await app.openRoute('/expert/all');
  const all = app.route('/expert/all');
  const rows = all.getByTestId('expert-row');
  await expect(rows).toHaveCount(15);
  const { follows } = await backend.ledger(MAIN_PHONE);
  const marked = await rows.evaluateAll((els) =>
    els.filter((e) => e.textContent?.includes('已关注')).map((e) => e.dataset.expertId),
  );
  // Guards the next check, which would hold trivially if no row were marked.
  expect(marked.length).toBeGreaterThan(0);
  expect(marked.every((id) => follows.includes(id ?? ''))).toBe(true);

  const scroller = all.locator('.vtr-ea-scroll');
  await backend.fail(EXPERT_PATHS.all);
  await app.scrollToEnd(scroller);
  await expect(all.getByText('加载失败')).toBeVisible();
  const end = all.getByText('已加载全部专家');
  // Also recovers from the failed load: scrolling on asks for page 2 once more.
  await app.pageToEnd(scroller, rows, end);
  await expect(end).toBeVisible();
  const ids = await rows.evaluateAll((els) => els.map((e) => e.dataset.expertId));
  expect(new Set(ids).size).toBe(ids.length);
  // An expert who must turn up somewhere in the list once it has been paged to its end.
  expect(ids).toContain('1036');
  const asked = await pagesAsked(app, EXPERT_PATHS.all);
  // Just the start is compared, as the number of further pages is not fixed here; the repeated 2
  // is the retry.
  expect(asked.slice(0, 3)).toEqual([1, 2, 2]);

  const row = all.locator('[data-expert-id="1029"]');
  await row.getByRole('button', { name: '关注', exact: true }).click();
  await expect(row.getByRole('button', { name: '已关注' })).toBeVisible();
  expect((await backend.ledger(MAIN_PHONE)).follows).toContain('1029');
  await row.getByText('MrGoal').click();
  await expect(app.route('/expert/detail').getByTestId('expert-detail')).toHaveAttribute(
    'data-expert-id',
    '1029',
  );
});

test('search highlights the typed text in any letter case, also "(" and text typed before the list came', async ({
  app,
  backend,
}) => {
  await app.open();
  // Set before the page opens, so that the typing below is finished while the list is still on its
  // way.
  await backend.slow(EXPERT_PATHS.all, 1500);
  await app.openRoute('/expert/search');
  const search = app.route('/expert/search');
  const field = search.getByRole('searchbox', { name: '搜索专家' });
  await expect(field).toBeFocused();
  await field.pressSequentially('LEO');
  await expect(search.getByText('暂无数据')).toBeVisible();
  // the list arrives and the text already typed is searched for
  const rows = search.getByTestId('expert-row');
  // The longer timeout leaves room for the 1.5 seconds the list is held back.
  await expect(rows.first()).toBeVisible({ timeout: 5000 });
  const leo = search.locator('[data-expert-id="1008"]');
  // The highlight keeps the letter case of the name, "Leo", although "LEO" was typed.
  await expect(leo.getByTestId('name-hit')).toHaveText(['Leo']);

  await field.fill('goal');
  await expect(rows).toHaveCount(1);
  await expect(rows.getByTestId('name-hit')).toHaveText(['Goal']);

  // An unclosed "(" is invalid as a regular expression, so a search that built a pattern from the
  // raw text would throw. Either result is accepted, as long as the page still answers.
  await field.fill('(');
  await expect(search.getByText('暂无数据').or(rows.first())).toBeVisible();
  await field.fill('r');
  const hits = await rows.evaluateAll((els) =>
    els.map((e) => ({
      name: e.querySelector('[data-testid="expert-name"]')?.textContent ?? '',
      hits: [...e.querySelectorAll('[data-testid="name-hit"]')].map((h) => h.textContent),
    })),
  );
  expect(hits.length).toBeGreaterThan(1);
  for (const { name, hits: parts } of hits) {
    // Every "r" of the name must be highlighted separately, in order and in its own case: "MrGoal"
    // gives ["r"].
    expect(parts).toEqual([...name].filter((ch) => ch.toLowerCase() === 'r'));
  }
  // An empty field shows neither rows nor the "暂无数据" message, unlike a search that finds nothing.
  await field.fill('');
  await expect(rows).toHaveCount(0);
  await expect(search.getByText('暂无数据')).toHaveCount(0);
});
