import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { MATCH_PATHS, type AppDriver } from './driver';

/** The height of a day header, under which a row scrolled to lies. */
const DAY_HEADER_PX = 30;

/**
 * Stops the page's clock and moves it on second by second until the match page's timer has just
 * reloaded "全部", so the next ten seconds of page time hold no reload of their own.
 */
async function justAfterPoll({ page, backend }: AppDriver): Promise<void> {
  await page.clock.pauseAt(Date.now() + 1000);
  const before = await backend.count(MATCH_PATHS.all);
  for (let s = 0; s < 12; s++) {
    await page.clock.runFor(1000);
    if ((await backend.count(MATCH_PATHS.all)) > before) return;
  }
  throw new Error('the match list did not reload within 12 s');
}

/** The date `days` after today in the app's time zone, as the backend reads it. */
const dayText = (page: Page, days: number) =>
  page.evaluate((d) => {
    const t = new Date(Date.now() + d * 86_400_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
  }, days);

test('"比赛" shows rows at once, its five tabs switch, live rows blink and a row opens its match', async ({
  app,
}) => {
  await app.open();
  await app.openTab('比赛');
  await expect(app.shownRows().first()).toBeVisible();
  await expect(app.matchPage().getByRole('tab', { name: '全部', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await app.openListTab('关注');
  await expect(app.shownList().getByRole('button', { name: '点击登录' })).toBeVisible();

  await app.openListTab('进行中');
  await expect(app.shownRows().first()).toBeVisible();
  await expect(app.shownList().getByTestId('minute-mark').first()).toBeVisible();

  await app.openListTab('赛程');
  await expect(app.shownList().getByRole('tab')).toHaveCount(7);
  await expect(app.shownRows().first()).toBeVisible();

  await app.openListTab('赛果');
  await expect(app.shownList().getByRole('tab').last()).toHaveAttribute('aria-selected', 'true');

  await app.openListTab('全部');
  const [id] = await app.shownMatchIds();
  const detail = await app.openMatch(id);
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('match-detail')).toHaveAttribute('data-match-id', String(id));
});

test('the shown list reloads every 10 s, and not while another tab or a pushed page covers it', async ({
  page,
  backend,
  app,
}) => {
  await page.clock.install();
  await app.openMatchTab();
  await justAfterPoll(app);
  const start = await backend.count(MATCH_PATHS.all);

  await page.clock.runFor(10_000);
  await expect.poll(() => backend.count(MATCH_PATHS.all)).toBe(start + 1);

  await app.openTab('首页');
  await page.clock.runFor(30_000);
  await app.openTab('比赛');
  expect(await backend.count(MATCH_PATHS.all)).toBe(start + 1);
  await page.clock.runFor(10_000);
  await expect.poll(() => backend.count(MATCH_PATHS.all)).toBe(start + 2);

  await app.openRoute('/soccer/detail', 1);
  await page.clock.runFor(30_000);
  expect(await backend.count(MATCH_PATHS.all)).toBe(start + 2);

  // the tab shown is the one that reloads
  await app.back();
  await app.openListTab('进行中');
  await expect(app.shownRows().first()).toBeVisible();
  const live = await backend.count(MATCH_PATHS.live);
  await page.clock.runFor(10_000);
  await expect.poll(() => backend.count(MATCH_PATHS.live)).toBe(live + 1);
  expect(await backend.count(MATCH_PATHS.all)).toBe(start + 2);
});

test('a double re-tap of "比赛" reloads once; once that load has ended the next re-tap reloads', async ({
  page,
  backend,
  app,
}) => {
  await page.clock.install();
  await app.openMatchTab();
  await justAfterPoll(app);
  const start = await backend.count(MATCH_PATHS.all);
  const shellTab = app.shellTab('比赛');

  await shellTab.click();
  await shellTab.click();
  await expect.poll(() => backend.count(MATCH_PATHS.all)).toBe(start + 1);
  // the list stops the shell's refresh mark a second after its load
  await page.clock.runFor(1100);
  expect(await backend.count(MATCH_PATHS.all)).toBe(start + 1);

  await shellTab.click();
  await expect.poll(() => backend.count(MATCH_PATHS.all)).toBe(start + 2);
});

test('following from "全部" while logged out goes through the login; "关注" then lists it and scrolls to the anchor', async ({
  page,
  backend,
  app,
}) => {
  await app.openMatchTab();
  await app.waitForRsaKey();
  const rows = await app.shownMatchIds();
  const first = rows[0];

  await app.shownRows().first().getByRole('button', { name: '关注' }).click();
  await expect.poll(() => app.currentRoute()).toBe('/login');
  await app.loginWithSms('13700000011');
  // leave the login page (and whatever it shows on top) by back, as the user would
  await expect
    .poll(async () => {
      await app.back();
      return app.currentRoute();
    })
    .toBe('/navigation');
  await expect.poll(() => backend.count('/user/usr-do/matchFocusUpdate')).toBe(1);
  await expect(app.shownRows().first().getByRole('button', { name: '取消关注' })).toBeVisible();

  // more followed matches around the day, so the anchor lies inside the list
  const step = Math.max(1, Math.floor(rows.length / 20));
  for (let i = step; i < rows.length; i += step) await app.follow(rows[i]);
  const followed = await app.callApi<{ id: number; matchTime: string }[]>('getMatchFocus');
  const target = (await page.evaluate(() => Date.now())) - 2 * 3_600_000;
  const kickOff = (t: string) => new Date(t.replace(' ', 'T') + '+08:00').getTime();
  let anchor = 0;
  followed.forEach((m, i) => {
    const d = (x: number) => Math.trunc(Math.abs(target - x) / 60_000);
    if (d(kickOff(m.matchTime)) < d(kickOff(followed[anchor].matchTime))) anchor = i;
  });

  await app.openListTab('关注');
  await expect(app.shownList().locator(`[data-match-id="${first}"]`)).toBeVisible();
  // a second after the first load the anchor row sits at the top, under its day header
  const placement = () =>
    app.shownList().evaluate((root, index) => {
      const list = root.querySelector<HTMLElement>('.vtr-mview > div');
      const row = root.querySelector<HTMLElement>(`[data-scroll-index="${index}"]`);
      if (!list || !row) return null;
      return {
        offset: Math.round(row.getBoundingClientRect().top - list.getBoundingClientRect().top),
        scrolled: list.scrollTop > 0,
        atEnd: list.scrollTop >= list.scrollHeight - list.clientHeight - 1,
      };
    }, anchor);
  await expect
    .poll(async () => {
      const p = await placement();
      return p !== null && (p.offset === DAY_HEADER_PX || (p.scrolled && p.atEnd));
    })
    .toBe(true);
  if (anchor > 0) expect((await placement())?.scrolled).toBe(true);
});

test('a follow the server refuses is taken back', async ({ backend, app }) => {
  await app.openMatchTab();
  await app.waitForRsaKey();
  await app.loginWithSms('13700000012');
  await backend.fail('/user/usr-do/matchFocusUpdate');
  const star = app.shownRows().nth(1).getByRole('button', { name: /关注/ });
  await star.click();
  await expect.poll(() => backend.count('/user/usr-do/matchFocusUpdate')).toBe(1);
  await expect(star).toHaveAttribute('aria-pressed', 'false');
});

test('the league filter narrows "全部", survives a restart, and "恢复默认比赛" brings every match back', async ({
  page,
  app,
}) => {
  await app.openMatchTab();
  const everything = await app.shownRows().count();

  const sift = await app.openLeagueFilter();
  await sift.getByRole('button', { name: '反选' }).click();
  const chips = sift.getByRole('checkbox');
  const chosen = [await chips.nth(0).textContent(), await chips.nth(1).textContent()];
  await chips.nth(0).click();
  await chips.nth(1).click();
  await sift.getByRole('button', { name: '确定' }).click();
  await expect(sift).toHaveCount(0);

  const leagues = async () => new Set(await app.shownList().locator('.vtr-mcell-league').allTextContents());
  const bar = app.shownList().getByRole('status');
  const checkFiltered = async () => {
    await expect(bar).toBeVisible();
    expect([...(await leagues())].sort()).toEqual([...chosen].sort());
    const hidden = Number(/隐藏(\d+)场/.exec((await bar.textContent()) ?? '')?.[1]);
    expect(hidden).toBeGreaterThan(0);
    expect(hidden + (await app.shownRows().count())).toBeGreaterThanOrEqual(everything - 5);
  };
  await checkFiltered();

  // the "全部" filter is stored: a restart shows the same list
  await page.reload();
  await app.openTab('比赛');
  await app.shownRows().first().waitFor();
  await checkFiltered();

  await bar.getByRole('button', { name: '恢复默认比赛' }).click();
  await expect(bar).toHaveCount(0);
  expect((await leagues()).size).toBeGreaterThan(2);
});

test('the "赛程" picker selects the third day and asks for its date', async ({ page, backend, app }) => {
  await app.openMatchTab();
  await app.openListTab('赛程');
  await expect(app.shownRows().first()).toBeVisible();
  const today = await dayText(page, 0);
  expect((await backend.requests(MATCH_PATHS.schedule)).map((r) => r.body)).toEqual([{ id: today }]);

  await app.matchPage().getByRole('button', { name: '选择日期' }).click();
  const wheel = page.getByTestId('picker-wheel');
  await expect(wheel.getByText(/周/).first()).toBeVisible();
  // the wheel's snapping follows its tilted rows; without it the third row stays where it is put
  await wheel.evaluate((el) => {
    el.style.scrollSnapType = 'none';
    el.scrollTop = 2 * 36;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.getByRole('button', { name: '确定' }).click();

  const third = await dayText(page, 2);
  const days = app.shownList().getByRole('tab');
  await expect(days.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => (await backend.requests(MATCH_PATHS.schedule)).map((r) => r.body))
    .toContainEqual({ id: third });

  // a tap on a day tab shows that day as well
  await days.nth(4).click();
  await expect(days.nth(4)).toHaveAttribute('aria-selected', 'true');
  const fifth = await dayText(page, 4);
  await expect
    .poll(async () => (await backend.requests(MATCH_PATHS.schedule)).map((r) => r.body))
    .toContainEqual({ id: fifth });
});
