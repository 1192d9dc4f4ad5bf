/*
 * Drives the "比赛" page: its five list tabs, the ten-second reload, following, the league filter,
 * the date picker, swipes and the change of day at midnight. Most checks pair what the page shows
 * with what the backend was asked, by counting requests to a path or reading their bodies. Tests
 * about reloads install the page's clock before they open the tab and move it by hand, so a count
 * changes only for a known reason. Dates are worked out inside the page, on the same clock the app
 * uses.
 */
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
  // `pauseAt` can only move forward, so it aims one second ahead of now.
  await page.clock.pauseAt(Date.now() + 1000);
  const before = await backend.count(MATCH_PATHS.all);
  // Twelve steps cover a whole ten-second period with two seconds to spare. If the reload comes in
  // the seventh second, the loop ends there and the next one is about ten seconds off.
  for (let s = 0; s < 12; s++) {
    await page.clock.runFor(1000);
    if ((await backend.count(MATCH_PATHS.all)) > before) return;
  }
  throw new Error('the match list did not reload within 12 s');
}

/** The date `days` after today in the app's time zone, as the backend reads it. */
const dayText = (page: Page, days: number) =>
  page.evaluate((d) => {
    // A day is taken as 24 hours, which holds in Beijing time, where clocks are not changed.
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

  // Logged out, this tab has a login button in place of a list.
  await app.openListTab('关注');
  await expect(app.shownList().getByRole('button', { name: '点击登录' })).toBeVisible();

  await app.openListTab('进行中');
  await expect(app.shownRows().first()).toBeVisible();
  await expect(app.shownList().getByTestId('minute-mark').first()).toBeVisible();

  await app.openListTab('赛程');
  await expect(app.shownList().getByRole('tab')).toHaveCount(7);
  await expect(app.shownRows().first()).toBeVisible();

  await app.openListTab('赛果');
  // The results open on the last tab of their day strip, whereas the fixtures start from the
  // first.
  await expect(app.shownList().getByRole('tab').last()).toHaveAttribute('aria-selected', 'true');

  await app.openListTab('全部');
  const [id] = await app.shownMatchIds();
  const detail = await app.openMatch(id);
  await expect(detail).toBeVisible();
  // Attributes are text, so the numeric id is turned into a string to compare.
  await expect(detail.getByTestId('match-detail')).toHaveAttribute('data-match-id', String(id));
});

test('the shown list reloads every 10 s, and not while another tab or a pushed page covers it', async ({
  page,
  backend,
  app,
}) => {
  // The clock goes in before the page is opened, so that the page's timer is created on it and
  // `runFor` can fire it.
  await page.clock.install();
  await app.openMatchTab();
  await justAfterPoll(app);
  const start = await backend.count(MATCH_PATHS.all);

  await page.clock.runFor(10_000);
  await expect.poll(() => backend.count(MATCH_PATHS.all)).toBe(start + 1);

  await app.openTab('首页');
  // Thirty seconds would hold three reloads if the hidden list went on polling. The count read
  // after the return also shows that coming back does not load by itself.
  await page.clock.runFor(30_000);
  await app.openTab('比赛');
  expect(await backend.count(MATCH_PATHS.all)).toBe(start + 1);
  await page.clock.runFor(10_000);
  await expect.poll(() => backend.count(MATCH_PATHS.all)).toBe(start + 2);

  await app.openRoute('/soccer/detail', 1);
  await page.clock.runFor(30_000);
  // The pushed detail page covers the list for another three periods without one request.
  expect(await backend.count(MATCH_PATHS.all)).toBe(start + 2);

  // the tab shown is the one that reloads
  await app.back();
  await app.openListTab('进行中');
  await expect(app.shownRows().first()).toBeVisible();
  // Taken after the rows are there, so the first load of this tab is already in the number.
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
  // Right after a poll the timer is ten seconds away, so the loads counted below come from the
  // taps.
  await justAfterPoll(app);
  const start = await backend.count(MATCH_PATHS.all);
  const shellTab = app.shellTab('比赛');

  await shellTab.click();
  await shellTab.click();
  await expect.poll(() => backend.count(MATCH_PATHS.all)).toBe(start + 1);
  // the list stops the shell's refresh mark a second after its load
  await page.clock.runFor(1100);
  // Read again after the refresh mark has ended: the second tap was dropped, not put off until the
  // first load was done.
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
  // The ids are noted before the login, because the first row must be found again in "关注" at the
  // end.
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
  // The tap made while logged out is carried out after the login, once, without a second tap.
  await expect.poll(() => backend.count('/user/usr-do/matchFocusUpdate')).toBe(1);
  await expect(app.shownRows().first().getByRole('button', { name: '取消关注' })).toBeVisible();

  // more followed matches around the day, so the anchor lies inside the list
  const step = Math.max(1, Math.floor(rows.length / 20));
  for (let i = step; i < rows.length; i += step) await app.follow(rows[i]);
  const followed = await app.callApi<{ id: number; matchTime: string }[]>('getMatchFocus');
  // The anchor is the followed match whose kick-off lies nearest to two hours before now, by the
  // page's clock.
  const target = (await page.evaluate(() => Date.now())) - 2 * 3_600_000;
  // The times come without a zone and are Beijing time: "2026-03-05 20:00:00" is read as 12:00 UTC
  // wherever the test runs.
  const kickOff = (t: string) => new Date(t.replace(' ', 'T') + '+08:00').getTime();
  let anchor = 0;
  followed.forEach((m, i) => {
    // Distances are cut to whole minutes, so kick-offs 70 and 110 seconds away both count as 1.
    // With the strict `<` below, the earlier one in the list wins such a tie.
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
      // Null while the list or the row is not drawn yet; the poll below then simply tries again.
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
      // A row near the end cannot be brought up to the top, so a list scrolled as far as it goes
      // is accepted too.
      return p !== null && (p.offset === DAY_HEADER_PX || (p.scrolled && p.atEnd));
    })
    .toBe(true);
  // A first row needs no scrolling; any later one does.
  if (anchor > 0) expect((await placement())?.scrolled).toBe(true);
});

test('a follow the server refuses is taken back', async ({ backend, app }) => {
  await app.openMatchTab();
  await app.waitForRsaKey();
  // Logged in beforehand, so the tap goes straight to the server and its refusal is what gets
  // tested.
  await app.loginWithSms('13700000012');
  await backend.fail('/user/usr-do/matchFocusUpdate');
  // The pattern fits both "关注" and "取消关注", so the locator still finds the button when its label
  // changes.
  const star = app.shownRows().nth(1).getByRole('button', { name: /关注/ });
  await star.click();
  // The star is unpressed before the tap as well, so its state means something only after the
  // request has gone out.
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
  // Inverting the selection clears the ticks, and the two taps below then leave exactly two
  // leagues chosen.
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
    // "隐藏12场" gives 12. If the text has no such number the result is NaN, and the next check
    // fails.
    const hidden = Number(/隐藏(\d+)场/.exec((await bar.textContent()) ?? '')?.[1]);
    expect(hidden).toBeGreaterThan(0);
    // Hidden and shown rows together should make up the full list. Five are allowed to be missing,
    // as the list can change between the two counts: of 200 rows, 195 pass and 194 do not.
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
  // More than the two chosen leagues means that the rest are back.
  expect((await leagues()).size).toBeGreaterThan(2);
});

test('the "赛程" picker selects the third day and asks for its date', async ({ page, backend, app }) => {
  await app.openMatchTab();
  await app.openListTab('赛程');
  await expect(app.shownRows().first()).toBeVisible();
  const today = await dayText(page, 0);
  // Opening the tab has asked for today and nothing else, so a later date in the log can only come
  // from a choice made below.
  expect((await backend.requests(MATCH_PATHS.schedule)).map((r) => r.body)).toEqual([{ id: today }]);

  await app.matchPage().getByRole('button', { name: '选择日期' }).click();
  const wheel = page.getByTestId('picker-wheel');
  await expect(wheel.getByText(/周/).first()).toBeVisible();
  // the wheel's snapping follows its tilted rows; without it the third row stays where it is put
  await wheel.evaluate((el) => {
    el.style.scrollSnapType = 'none';
    // Rows are 36 px high, so 72 px brings the third one, index 2, to the middle. The event is
    // sent by hand so that the wheel takes note of the new position.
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

  // the last day's tab scrolls its strip only, not the pagers around it: the page stays in place
  await days.last().click();
  await expect(days.last()).toHaveAttribute('aria-selected', 'true');
  // Nothing is supposed to move, so there is no change to wait for; the pause gives a wrong scroll
  // the time to show itself.
  await page.waitForTimeout(600);
  const pagers = await page.locator('.vtr-pager').evaluateAll((els) => els.map((el) => el.scrollLeft));
  expect(pagers.every((left) => left === 0)).toBe(true);
  expect((await app.shownList().boundingBox())!.x).toBe(0);
});

/** How far the list under `rows` is scrolled. */
const scrollTopOf = (rows: ReturnType<AppDriver['shownList']>) =>
  rows.evaluate((el) => {
    let s: Element | null = el;
    while (s && getComputedStyle(s).overflowY !== 'auto') s = s.parentElement;
    return s?.scrollTop ?? 0;
  });

test('a finger swipes between the list tabs, the days of "赛程" and the filter\'s types, and still scrolls', async ({
  page,
  backend,
  app,
}) => {
  await app.openMatchTab();
  const listTab = (title: string) => app.matchPage().getByRole('tab', { name: title, exact: true });

  // an upward move scrolls the list and leaves the tab where it is
  const list = app.shownList().getByTestId('match-list').first();
  // The two numbers are the finger's way across and down, so a negative second one moves it up.
  await app.swipe(list, 0, -300);
  await expect.poll(() => scrollTopOf(list)).toBeGreaterThan(100);
  await expect(listTab('全部')).toHaveAttribute('aria-selected', 'true');

  await app.swipe(app.shownList(), -240);
  await expect(listTab('进行中')).toHaveAttribute('aria-selected', 'true');
  await app.swipe(app.shownList(), 240);
  await expect(listTab('全部')).toHaveAttribute('aria-selected', 'true');

  // inside "赛程" the days turn, not the list tabs
  await app.openListTab('赛程');
  await app.shownRows().first().waitFor();
  const days = app.shownList().getByRole('tab');
  // The swipe starts on the matches of one day, inside the inner pager, which must take it before
  // the outer one does.
  await app.swipe(app.shownList().getByTestId('match-list').first(), -240);
  await expect(days.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(listTab('赛程')).toHaveAttribute('aria-selected', 'true');
  const tomorrow = await dayText(page, 1);
  await expect
    .poll(async () => (await backend.requests(MATCH_PATHS.schedule)).map((r) => r.body))
    .toContainEqual({ id: tomorrow });

  const sift = await app.openLeagueFilter();
  // (a day without hot competitions has no "热门赛事" group)
  await sift.getByRole('navigation', { name: '索引' }).waitFor();
  // a finger run down the index bar scrolls the leagues to the letters it passes
  const leagues = sift.getByTestId('league-index-list');
  const bar = sift.getByRole('navigation', { name: '索引' });
  // within the bar, whose length follows the day's initials
  await app.swipe(bar, 0, Math.min(200, (await bar.boundingBox())!.height * 0.8));
  await expect.poll(() => leagues.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await app.swipe(sift.locator('.vtr-sift-pages'), -240);
  await expect(sift.getByRole('tab', { name: '竞足' })).toHaveAttribute('aria-selected', 'true');
});

test('on a 360 px phone a finger drags the day strip of "赛程" to its last day, and the list tab stays', async ({
  page,
  app,
}) => {
  // Set before the page opens, so the strip is laid out for the narrow screen from the start.
  await page.setViewportSize({ width: 360, height: 780 });
  await app.openMatchTab();
  await app.openListTab('赛程');
  await app.shownRows().first().waitFor();
  const strip = app.shownList().locator('.vtr-tab-strip-scroll');
  const days = strip.getByRole('tab');
  await app.swipe(days.nth(2), -200);
  await app.swipe(days.nth(3), -200);
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  const box = (await strip.boundingBox())!;
  const last = (await days.last().boundingBox())!;
  // The right edge of the last day must lie within the strip; the one pixel allows for rounding.
  expect(last.x + last.width).toBeLessThanOrEqual(box.x + box.width + 1);
  // the drag moved the strip only: the same list tab, the same day
  const listTab = app.matchPage().getByRole('tab', { name: '赛程', exact: true });
  await expect(listTab).toHaveAttribute('aria-selected', 'true');
  await expect(days.first()).toHaveAttribute('aria-selected', 'true');
  // After the drags a plain tap must still select a day.
  await days.last().click();
  await expect(days.last()).toHaveAttribute('aria-selected', 'true');
});

test('after midnight "赛程" lists the new days\' matches under the new dates', async ({
  page,
  backend,
  app,
}) => {
  // 23:59:40 in Beijing
  const beforeMidnight = Date.UTC(2026, 2, 5, 15, 59, 40);
  // Page and backend get the same time, or they would disagree about which day is today.
  await page.clock.install({ time: beforeMidnight });
  await backend.clock(beforeMidnight);
  await app.openMatchTab();
  await app.openListTab('赛程');
  await app.shownRows().first().waitFor();
  const asked = async () => (await backend.requests(MATCH_PATHS.schedule)).map((r) => r.body).at(-1);
  expect(await asked()).toEqual({ id: '2026-03-05' });

  await app.openListTab('全部');
  // One minute later it is 00:00:40 on 6 March. The day changes while "全部" is shown, so "赛程" has
  // to notice it when it is opened again.
  const afterMidnight = beforeMidnight + 60_000;
  await page.clock.setSystemTime(afterMidnight);
  await backend.clock(afterMidnight);
  await app.openListTab('赛程');
  await expect(app.shownList().getByRole('tab').first()).toContainText('03/06');
  await expect.poll(asked).toEqual({ id: '2026-03-06' });
  const newDay = await app.callApi<{ id: number }[]>('getMatchScheduleList', '2026-03-06');
  // Compared in order with the backend's own list for the new day, so old rows left under the new
  // date would fail.
  await expect.poll(() => app.shownMatchIds()).toEqual(newDay.map((m) => m.id));
});
