/*
 * Exercises the "观点" and "情报" tabs of the detail page and its animation, in the page and full
 * screen. Expected counts and texts come from the backend at run time, so the tests hold for
 * whichever match it features. Lists are checked twice over: by the cards on the screen and by the
 * page numbers the app asked for, which reveal repeated or skipped loads. The layout tests measure
 * boxes in the viewport and allow a pixel for rounding.
 */
import { expect, test } from './fixtures';
import { animatedMatch, longIntelligence, type Backend } from './driver';

/**
 * One path per chip: `all` is behind "综合", `red` behind "连红" and `focus` behind "关注".
 */
const VIEWS = {
  focus: '/plan/app-plan-match-do/matchPlanFocus',
  all: '/plan/app-plan-match-do/matchPlan',
  red: '/plan/app-plan-match-do/matchPlanRed',
} as const;

/** The pages the app asked for (the test's own look-ups go unencrypted). */
const pagesAsked = async (backend: Backend, path: string) =>
  (await backend.requests(path)).filter((r) => r.form !== 'd').map((r) => (r.body as { page: number }).page);

/** How many viewpoints a list of the match has, as the backend counts them. */
async function totalOf(backend: Backend, path: string, matchId: number): Promise<number> {
  // Asks for the first page alone, because the total comes with it.
  const a = await backend.answer(path, {
    page: 1,
    pageSize: 15,
    data: { expertType: 1, matchId: String(matchId) },
  });
  return (a.d as { total: number }).total;
}

test('the viewpoints of a match: one list per chip, paged by 15, and a login prompt for "关注"', async ({
  app,
  backend,
}) => {
  const { featuredMatchId: id } = await backend.expertFacts();
  const total = await totalOf(backend, VIEWS.all, id);
  // With a total of 0 the count checks below would pass on an empty list.
  expect(total).toBeGreaterThan(0);
  await app.open();
  await app.openDetail(id);
  const tab = await app.openDetailTab('观点');
  await expect(tab.getByRole('radio', { checked: true })).toHaveText('综合');
  const cards = tab.getByTestId('viewpoint-card');
  // A total of 22 gives 15 cards now and 22 after the next page; a total of 40 gives 15 and then
  // 30.
  await expect(cards).toHaveCount(Math.min(total, 15));
  // the match's own viewpoints carry no match box
  await expect(tab.getByTestId('viewpoint-match')).toHaveCount(0);
  if (total > 15) {
    await app.scrollMatchViewsToEnd();
    await expect(cards).toHaveCount(Math.min(total, 30));
    // The exact list shows that reaching the end asked for page 2 once and did not load page 1
    // again.
    expect(await pagesAsked(backend, VIEWS.all)).toEqual([1, 2]);
  }

  // the chip reloads its list from page 1: one page again, without repeats
  await tab.getByRole('radio', { name: '综合' }).click();
  await expect(cards).toHaveCount(Math.min(total, 15));
  // Had page 1 been added to the old cards instead of replacing them, plan ids would appear twice.
  const ids = await cards.evaluateAll((cs) => cs.map((c) => c.getAttribute('data-plan-id')));
  expect(new Set(ids).size).toBe(ids.length);

  const red = await totalOf(backend, VIEWS.red, id);
  await tab.getByRole('radio', { name: '连红' }).click();
  await expect(cards).toHaveCount(Math.min(red, 15));

  await tab.getByRole('radio', { name: '关注' }).click();
  // No one has logged in during this test, so the chip leads to a prompt instead of a list.
  await expect(tab.getByRole('button', { name: '点击登录' })).toBeVisible();
});

test('the viewpoints scroll with the page: the header goes, the bar shows both teams and the list takes the screen', async ({
  app,
  backend,
  page,
}) => {
  const { featuredMatchId: id } = await backend.expertFacts();
  await app.open();
  await app.openDetail(id);
  const tab = await app.openDetailTab('观点');
  await expect(tab.getByTestId('viewpoint-card').first()).toBeVisible();
  // a finger pushes the list up: the page scrolls, not a box of the list's own
  for (let i = 0; i < 2; i++) await app.swipe(tab, 0, -250);
  // The collapsed title stands in for the header once that has scrolled away, so seeing it proves
  // that the page itself moved.
  await expect(app.detailPage().locator('.vtr-detail-title')).toBeVisible();
  const list = (await tab.getByTestId('match-views').boundingBox())!;
  const viewport = page.viewportSize()!;
  // from under the tab bar to the foot of the screen
  expect(list.y + list.height).toBeGreaterThanOrEqual(viewport.height - 1);
  // The list must start in the top quarter: above 211 px on a screen 844 px high.
  expect(list.y).toBeLessThan(viewport.height / 4);
});

test('in animation mode the tab bar stays under the pinned animation, and both stay reachable', async ({
  app,
  backend,
}) => {
  const id = await animatedMatch(backend);
  await app.open();
  const detail = await app.openDetail(id);
  await detail.getByRole('button', { name: '动画直播' }).click();
  await expect(detail.locator('.vtr-detail-animation-panel')).toBeVisible();
  // The browser limits the value to the furthest possible position, so this scrolls right to the
  // end.
  await detail.locator('.vtr-detail-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
  const panel = (await detail.locator('.vtr-detail-animation-panel').boundingBox())!;
  const bar = (await detail.locator('.vtr-detail-tabbar').boundingBox())!;
  // The bar's top edge may not lie above the panel's bottom edge, or the animation would cover the
  // tabs.
  expect(bar.y).toBeGreaterThanOrEqual(panel.y + panel.height - 1);
  // a tab of the bar still answers a tap, and the animation stays
  await expect(await app.openDetailTab('观点')).toBeVisible();
  await expect(detail.getByRole('button', { name: '全屏' })).toBeVisible();
});

test('after a login from the "关注" prompt the followed experts\' viewpoints load', async ({
  app,
  backend,
}) => {
  const { featuredMatchId: id } = await backend.expertFacts();
  await app.open();
  await app.openDetail(id);
  const tab = await app.openDetailTab('观点');
  await tab.getByRole('radio', { name: '关注' }).click();
  await tab.getByRole('button', { name: '点击登录' }).click();
  // Both waits come before the login: first for the login page, then for the key.
  await app.route('/login').waitFor();
  await app.waitForRsaKey();
  await app.loginWithSms('13800138000');
  // the login page (and the sheet it opened) close; the detail page is shown again
  while ((await app.currentRoute()) !== '/soccer/detail') await app.back();
  await expect(tab.getByTestId('viewpoint-card').first()).toBeVisible();
  const asked = (await backend.requests(VIEWS.focus)).filter((r) => r.form !== 'd');
  // The last request is the one that counts, as an earlier one may date from before the login. It
  // has to carry a user id.
  expect((asked.at(-1)!.body as { data: { userId: unknown } }).data.userId).toBeTruthy();
});

test('a failed next page of viewpoints says "加载失败" and the next pull asks for it again', async ({
  app,
  backend,
}) => {
  const { featuredMatchId: id } = await backend.expertFacts();
  // With 15 viewpoints or fewer there is no second page that could fail.
  test.skip((await totalOf(backend, VIEWS.all, id)) <= 15, 'one page only');
  await app.open();
  await app.openDetail(id);
  const tab = await app.openDetailTab('观点');
  // Page 1 must be in before the path is made to fail, or the failure would hit that page instead.
  await expect(tab.getByTestId('viewpoint-card')).toHaveCount(15);
  await backend.fail(VIEWS.all);
  await app.scrollMatchViewsToEnd();
  await expect(tab.getByText('加载失败')).toBeVisible();
  await app.scrollMatchViewsToEnd();
  // The failed request counts too. Asking for 2 again, and not for 3, shows that a failure does
  // not move the page number on.
  await expect.poll(() => pagesAsked(backend, VIEWS.all)).toEqual([1, 2, 2]);
  // The total is above 15, so any other count means that the second page was added.
  await expect(tab.getByTestId('viewpoint-card')).not.toHaveCount(15);
});

test("the intelligence tab shows both sides' points, ten and more kept whole", async ({ app, backend }) => {
  // the first match of the day with intelligence has ten points and more a side
  const { id, notes } = await longIntelligence(backend);
  // Cuts the tenth point out of a numbered text: "9、a10、b11、c" gives "b". When no eleventh
  // follows, it takes the rest of the text; a text without a tenth point throws.
  const tenth = (text: string) => /10、(.*?)11、/.exec(text)?.[1] ?? /10、(.*)$/.exec(text)![1];

  await app.open();
  await app.openDetail(id);
  const tab = await app.openDetailTab('情报');
  await expect(tab.getByTestId('intel-pick')).toContainText(notes.confident);
  const home = tab.getByTestId('intel-home').getByTestId('intel-point');
  const guest = tab.getByTestId('intel-guest').getByTestId('intel-point');
  // Hair spaces are dropped from the rendered text, and ordinary spaces from the backend's text
  // below, so the comparison rests on the visible characters.
  const shown = (points: typeof home) =>
    points.evaluateAll((ps) => ps.map((p) => (p.textContent ?? '').replace(/\u200a/g, '')));
  // Waits for the tenth point, index 9, because the reads below do not wait.
  await expect(home.nth(9)).toBeVisible();
  expect((await shown(home))[9]).toBe(tenth(notes.homeFavourable).replace(/ /g, ''));
  expect((await shown(guest))[9]).toBe(tenth(notes.guestFavourable).replace(/ /g, ''));

  await tab.getByRole('button', { name: '不利' }).click();
  // The same block now holds the other set of points, so the locator is reused with the
  // unfavourable text.
  expect((await shown(home))[9]).toBe(tenth(notes.homeUnFavourable).replace(/ /g, ''));
});

test('the animation opens full screen in landscape, and back restores the page upright', async ({
  app,
  backend,
  page,
}) => {
  const id = await animatedMatch(backend);
  await app.open();
  const detail = await app.openDetail(id);
  await detail.getByRole('button', { name: '动画直播' }).click();
  await detail.getByRole('button', { name: '全屏' }).click();

  const live = app.route('full-screen-live').getByTestId('full-screen-live');
  await expect(live).toBeVisible();
  const frame = live.locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  await expect(frame).toHaveAttribute('allow', 'autoplay');
  // Waits for the cover to go before anything is measured or tapped.
  await expect(live.getByTestId('full-screen-cover')).toHaveCount(0);
  // an upright browser window: the page lays its box on its side
  const stage = live.locator('.vtr-fslive-stage');
  await expect(stage).toHaveAttribute('data-turned', 'true');
  // The bounding box is the upright rectangle around the turned stage, so it should equal the
  // viewport without swapping width and height.
  const box = await stage.boundingBox();
  const viewport = page.viewportSize()!;
  expect(Math.round(box!.width)).toBe(viewport.width);
  expect(Math.round(box!.height)).toBe(viewport.height);
  // the whole pitch on the screen, in the animation's own proportions (the box lies on its side)
  const pitch = (await frame.boundingBox())!;
  expect(pitch.width).toBeLessThanOrEqual(viewport.width + 1);
  expect(pitch.height).toBeLessThanOrEqual(viewport.height + 1);
  // 393 / 470 is about 0.836, and two digits allow a difference below 0.005, so a stretched
  // animation fails.
  expect(pitch.width / pitch.height).toBeCloseTo(393 / 470, 2);

  // a tap shows the head bar; its time is the time of day
  await live.click({ position: { x: 40, y: 40 } });
  await expect(live.getByTestId('full-screen-head')).toContainText(/\d\d:\d\d/);

  await app.back();
  await expect(app.route('full-screen-live')).toHaveCount(0);
  await expect(detail.getByTestId('match-detail')).toBeVisible();
  // Closing the route is not enough: the browser's own full screen must have ended as well.
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  expect(await page.evaluate(() => screen.orientation.type)).toMatch(/^portrait/);

  // Esc leaves too
  await detail.getByRole('button', { name: '全屏' }).click();
  // The key is pressed once the full-screen page is up; sooner, it would reach the detail page.
  await expect(live).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(app.route('full-screen-live')).toHaveCount(0);
});
