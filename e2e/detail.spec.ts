/*
 * Drives the match detail page in a browser and compares what it shows with what the backend
 * answers. The tests ask the backend for a suitable match, open it through the app driver, and
 * bring about the state they need by moving a clock, failing a path or covering the page. The
 * tab-list tests share one sorted set of matches, which has to be filled before they run. Reloads
 * and subscriptions leave no mark on the page, so those are proved by counting requests and
 * reading socket frames.
 */
import { expect, test } from './fixtures';
import { backend as sharedBackend, type Backend, type MatchSummary } from './driver';

const INFO = '/match/app-match-do/info';
const LINEUP = '/match/app-match-do/lineup';

interface Kinds {
  /** Neither this match's lineups nor its teams' previous ones. */
  noLineups?: number;
  withLineups?: number;
  /** Lineups not out yet, the previous ones known, and someone injured or suspended. */
  withAbsences?: number;
  noIntelligence?: number;
}

/**
 * The answers are untyped: a missing list, null and an empty array all count as "not there".
 */
const full = (side: unknown) => Array.isArray(side) && side.length > 0;

/** Sorts matches of the backend by what its lineups and intelligence answers hold. */
async function matchKinds(backend: Backend, matches: MatchSummary[]): Promise<Kinds> {
  const kinds: Kinds = {};
  for (const m of matches) {
    const lineups = (await backend.answer(LINEUP, m.id)).d as Record<string, unknown> | undefined;
    const prev = lineups?.prevMessage as Record<string, unknown> | undefined;
    // Both sides are needed, so a match with one side's lineup counts as having none of its own.
    const own = full(lineups?.homeLineup) && full(lineups?.guestLineup);
    const before = !!prev && full(prev.homeLineup) && full(prev.guestLineup);
    const absences = full(lineups?.homeSuspend) || full(lineups?.guestSuspend);
    // `??=` keeps the first match found for a kind. One match can fill two kinds, since the
    // intelligence check below does not depend on the lineups.
    if (!own && !before && !absences) kinds.noLineups ??= m.id;
    if (own) kinds.withLineups ??= m.id;
    if (!own && before && absences) kinds.withAbsences ??= m.id;
    if ((await backend.answer('/match/app-match-do/matchRemark', m.id)).c !== 200)
      kinds.noIntelligence ??= m.id;
    // A key appears on its first assignment, so four keys mean that all kinds are found and the
    // slow one-by-one asking can stop. A kind without a match stays undefined.
    if (Object.keys(kinds).length === 4) break;
  }
  return kinds;
}

test('a row of "全部" opens its detail, whose header shows the teams and score of the row', async ({
  app,
}) => {
  await app.openMatchTab();
  // a row in play or finished, with a score
  const row = app
    .shownRows()
    .filter({ has: app.page.locator('.vtr-mcell-score', { hasText: /\d/ }) })
    .filter({ has: app.page.locator('.vtr-mcell-head-centre', { hasText: /完场|'/ }) })
    .first();
  const id = Number(await row.getAttribute('data-match-id'));
  const names = await row.locator('.vtr-mcell-name').allTextContents();
  // All white space goes, so "2 - 1" and "2-1" both become "2-1"; the header's form with single
  // spaces is built from that.
  const score = (await row.locator('.vtr-mcell-score').textContent())?.replace(/\s/g, '');
  const detail = await app.openMatch(id);
  const header = detail.getByTestId('detail-header');
  await expect(header.getByTestId('detail-team').first()).not.toBeEmpty();
  await expect(header.getByTestId('detail-center')).toHaveText(score!.replace('-', ' - '));

  // the collapsed title names the teams as the row does
  await app.collapseDetailHeader();
  const title = detail.getByTestId('detail-title');
  await expect(title.locator('.vtr-detail-title-team')).toHaveText(names);
  await expect(title).toContainText(score!.replace('-', ' - '));
});

test('the header reloads every 30 s while shown, and not while a page covers it', async ({
  page,
  backend,
  app,
}) => {
  // The fake clock must be in place before the app opens, or the app would set its reload timer on
  // the real clock and `runFor` would not fire it.
  await page.clock.install();
  await app.open();
  const [m] = await backend.findMatches({ status: 7, limit: 1 });
  await app.openDetail(m.id);
  await expect.poll(() => backend.count(INFO)).toBe(1);

  await page.clock.runFor(30_000);
  await expect.poll(() => backend.count(INFO)).toBe(2);

  await app.openRoute('/my/setting');
  // Three reload periods pass under the settings page; a timer left running would have raised the
  // count to 5.
  await page.clock.runFor(90_000);
  expect(await backend.count(INFO)).toBe(2);

  await app.back();
  await expect(app.detailPage()).toBeVisible();
  await page.clock.runFor(30_000);
  await expect.poll(() => backend.count(INFO)).toBe(3);

  // a failed reload keeps what the header showed
  const centre = await app.detailPage().getByTestId('detail-center').textContent();
  await backend.fail(INFO);
  await page.clock.runFor(30_000);
  // The count of 4 shows that the failed reload was really sent. Without this wait the comparison
  // below could run before it and prove nothing.
  await expect.poll(() => backend.count(INFO)).toBe(4);
  await expect(app.detailPage().getByTestId('detail-center')).toHaveText(centre!);
});

test('a match in play shows its minute with a blinking apostrophe', async ({ backend, app }) => {
  // the backend's clock 20 minutes into a match that went its normal way
  const played = (await backend.findMatches({ status: 7, limit: 40 })).find((m) => m.fate === 'normal')!;
  // The kickoff is read as UTC+8 whatever the machine's zone: a kickoff at 20:00 is 12:00 UTC, and
  // the clock is put at 12:20 UTC.
  await backend.clock(Date.parse(`${played.kickoff.replace(' ', 'T')}+08:00`) + 20 * 60_000);
  try {
    await app.open();
    const detail = await app.openDetail(played.id);
    const chip = detail.getByTestId('detail-status');
    // Accepts a plain minute such as 20' and one with added time such as 45+2'.
    await expect(chip).toHaveText(/^\d+(\+\d+)?'$/);
    const tick = chip.getByTestId('blinking-minute');
    expect(await tick.evaluate((el) => getComputedStyle(el).animationName)).toBe('vtr-minute-fade');
    expect(await tick.evaluate((el) => getComputedStyle(el).animationIterationCount)).toBe('infinite');
  } finally {
    // In `finally`, so that a failed expectation does not leave the backend's clock in the middle
    // of this match.
    await backend.clock(null);
  }
});

test.describe('the tab list follows what the server has', () => {
  let kinds: Kinds;

  test.beforeEach(async ({ backend }) => {
    // Sorted before the first test and reused by the next. Taking indices 0, 3, 6 and so on leaves
    // at most 1667 of 5000 matches to ask about.
    kinds ??= await matchKinds(
      backend,
      // the whole window: midweek the competitions with lineups rest for days
      (await backend.findMatches({ limit: 5000 })).filter((_, i) => i % 3 === 0),
    );
  });

  test('no lineups anywhere, or no lineups answer: no "阵容"', async ({ backend, app }) => {
    await app.open();
    await app.openDetail(kinds.noLineups!);
    await expect.poll(() => app.detailTabs()).not.toContain('阵容');
    // An empty tab list would also lack "阵容"; the three tabs expected here rule that out.
    expect(await app.detailTabs()).toEqual(expect.arrayContaining(['赛况', '数据', '观点']));
    await app.back();

    // This match does have lineups, so the missing tab can come from nothing but the failed
    // answer.
    await backend.fail(LINEUP);
    await app.openDetail(kinds.withLineups!);
    await expect.poll(() => app.detailTabs()).not.toContain('阵容');
    expect(await app.detailTabs()).toEqual(expect.arrayContaining(['赛况', '数据', '观点']));
  });

  test('lineups keep "阵容"; absences add "伤禁"; no intelligence drops "情报"', async ({ app }) => {
    await app.open();
    await app.openDetail(kinds.withLineups!);
    await expect.poll(() => app.detailTabs()).toContain('阵容');
    await app.back();

    await app.openDetail(kinds.withAbsences!);
    await expect.poll(() => app.detailTabs()).toEqual(expect.arrayContaining(['伤禁', '阵容']));
    const tabs = await app.detailTabs();
    // `arrayContaining` ignores order, so the places are checked apart: "伤禁" second and "阵容"
    // third.
    expect(tabs.indexOf('伤禁')).toBe(1);
    expect(tabs.indexOf('阵容')).toBe(2);
    await app.back();

    await app.openDetail(kinds.noIntelligence!);
    await expect.poll(() => app.detailTabs()).not.toContain('情报');
    expect(await app.detailTabs()).toContain('数据');
  });
});

test.describe('an argument that names no match', () => {
  // Each wrong argument is paired with a different button, so two tests cover both kinds of
  // argument and both ways out of the dialog.
  for (const [args, button] of [
    ['12a', '确定'],
    [{ id: 1 }, '取消'],
  ] as const) {
    test(`${JSON.stringify(args)}: "参数错误", and "${button}" closes the page`, async ({ app, page }) => {
      await app.open();
      await app.pushRoute('/soccer/detail', args);
      const dialog = page.getByRole('dialog', { name: '参数错误' });
      await dialog.getByRole('button', { name: button }).click();
      await expect(app.route('/soccer/detail')).toHaveCount(0);
      expect(await app.stack()).toEqual(['/navigation']);
    });
  }
});

test('the live socket subscribes to the match while its page is open, and unsubscribes on close', async ({
  backend,
  app,
}) => {
  // a match few other journeys open
  const matches = await backend.findMatches({ status: 7, limit: 60 });
  // The index runs from 37 to 56, within the 60 matches asked for; the list must hold at least 57.
  const id = matches[37 + (Date.now() % 20)].id;
  // another journey of the run may have opened this match before: only the frames from now count
  const from = Date.now();
  // Reads the frames anew at each poll and gives their event types in order. The match id may
  // stand under either of two parameter names, so both are compared.
  const framesOf = async () =>
    (await sharedBackend.socketFrames())
      .filter((f) => f.time >= from)
      .map((f) => JSON.parse(f.text) as { eventType: number; params: Record<string, number> })
      .filter((f) => f.params.vtrMatchId === id || f.params.id === id)
      .map((f) => f.eventType);
  await app.open();
  await app.openDetail(id);
  await expect.poll(framesOf).toEqual([1, 3]);
  await app.back();
  // The whole list is compared, so a repeated or missing frame fails: 1 and 3 come with opening, 2
  // and 4 are added by closing.
  await expect.poll(framesOf).toEqual([1, 3, 2, 4]);
});
