/*
 * Checks the "数据" tab by working out the head-to-head's result column from the backend's raw
 * analysis and comparing it with the rendered one. `analysedMatch` supplies a match with enough
 * rows, `expected` applies the toggles and the limit to its data, and `results` reads the page.
 * Failed and wrongly typed answers are set up after the match is chosen and before its page opens,
 * so that the search still reads regular answers.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Backend } from './driver';

const ANALYSIS = '/match/app-match-do/analyseData';

interface Row {
  homeId: number;
  guestId: number;
  leagueId: number;
  /**
   * Null is a row without a result and is shown as "-"; 0 is a real value and has its own label.
   */
  win: number | null;
}
interface Analysis {
  homeId: number;
  guestId: number;
  leagueId: number;
  vsList?: Row[];
  standingList?: unknown[];
}

/** A match in `status` whose head-to-head has a dozen rows and more, at both grounds. */
async function analysedMatch(backend: Backend, status: number): Promise<{ id: number; data: Analysis }> {
  for (const m of await backend.findMatches({ status, limit: 300 })) {
    const a = await backend.answer(ANALYSIS, m.id);
    const data = a.d as Analysis | undefined;
    const vs = data?.vsList ?? [];
    // Twelve rows exceed the default limit of 10, so raising the limit shows a difference. Two
    // distinct home ids mean that the home toggle has rows to drop.
    if (vs.length >= 12 && new Set(vs.map((r) => r.homeId)).size === 2 && data?.standingList) {
      return { id: m.id, data };
    }
  }
  throw new Error(`no match in status ${status} with a long head-to-head`);
}

const RESULT: Record<number, string> = { 3: '胜', 1: '平', 0: '负' };
/**
 * Compared with null and not by truthiness, so 0 gives "负". A number outside the table falls back
 * to "-".
 */
const shownResult = (r: Row) => (r.win === null ? '-' : (RESULT[r.win] ?? '-'));

/** The result column the app should show for these toggles and limit. */
function expected(data: Analysis, { sameHome = false, sameLeague = false, limit = 10 } = {}): string[] {
  // Filtering comes before cutting: with 24 rows of which 9 pass the toggle, a limit of 10 gives
  // those 9, while cutting first would lose the ones beyond the tenth row.
  return (data.vsList ?? [])
    .filter((r) => !sameHome || (r.homeId === data.homeId && r.guestId === data.guestId))
    .filter((r) => !sameLeague || r.leagueId === data.leagueId)
    .slice(0, limit)
    .map(shownResult);
}

/**
 * Reads the column at once without waiting, so callers poll it after a change.
 */
const results = (block: Locator) => block.getByTestId('vs-result').allTextContents();

/** Taps a picker button and turns the wheel to `row` before "确定". */
async function pickRow(page: Page, button: Locator, row: number): Promise<void> {
  await button.click();
  const wheel = page.getByTestId('picker-wheel');
  await expect(wheel).toBeVisible();
  // the wheel's snapping follows its tilted rows; without it the row stays where it is put
  await wheel.evaluate((el, at) => {
    el.style.scrollSnapType = 'none';
    // Rows are 36 px high: row 2 is at 72 px, row 0 at the top.
    el.scrollTop = at * 36;
    // Browsers send their own scroll event later; this one tells the wheel its new position before
    // "确定" is clicked.
    el.dispatchEvent(new Event('scroll'));
  }, row);
  await page.getByRole('button', { name: '确定' }).click();
  // Waits until the picker is gone, so that it cannot cover the next thing clicked.
  await expect(wheel).toHaveCount(0);
}

test('a finished match: toggles and the count picker change the head-to-head and its results', async ({
  app,
  backend,
  page,
}) => {
  const { id, data } = await analysedMatch(backend, 7);
  await app.open();
  await app.openDetail(id);
  const tab = await app.openDetailTab('数据');
  const h2h = tab.getByTestId('sj-jiaofeng');
  // Waits for the rows to render, which the single read below needs.
  await expect(h2h.getByTestId('vs-row')).toHaveCount(Math.min(10, data.vsList!.length));
  expect(await results(h2h)).toEqual(expected(data));

  await h2h.getByRole('button', { name: '同主客' }).click();
  await expect.poll(() => results(h2h)).toEqual(expected(data, { sameHome: true }));

  // The button is named after the current choice, so it is found as "近10场" now and as "近20场"
  // afterwards.
  await pickRow(page, h2h.getByRole('button', { name: '近10场' }), 2);
  await expect(h2h.getByRole('button', { name: '近20场' })).toBeVisible();
  await expect.poll(() => results(h2h)).toEqual(expected(data, { sameHome: true, limit: 20 }));

  // A second tap releases the toggle, while the limit of 20 stays.
  await h2h.getByRole('button', { name: '同主客' }).click();
  await expect.poll(() => results(h2h)).toEqual(expected(data, { limit: 20 }));
  // switching tabs keeps the tab as it was, without a second load
  await app.openDetailTab('赛况');
  await app.openDetailTab('数据');
  expect(await results(h2h)).toEqual(expected(data, { limit: 20 }));
  // Look-ups made by the test itself have the form 'd'; what remains is the app's one load.
  expect((await backend.requests(ANALYSIS)).filter((r) => r.form !== 'd')).toHaveLength(1);
});

test('a match to come opens on "数据" with its tables, and "同赛事" with "近6场" narrows the head-to-head', async ({
  app,
  backend,
  page,
}) => {
  const { id, data } = await analysedMatch(backend, 1);
  await app.open();
  const detail = await app.openDetail(id);
  // The panel is looked for without tapping its tab, which is what proves that the page opens on
  // it.
  const tab = detail.getByRole('tabpanel', { name: '数据' });
  await expect(tab.getByTestId('league-table').getByTestId('standing-row')).toHaveCount(2);
  const h2h = tab.getByTestId('sj-jiaofeng');
  await h2h.getByRole('button', { name: '同赛事' }).click();
  await pickRow(page, h2h.getByRole('button', { name: '近10场' }), 0);
  await expect.poll(() => results(h2h)).toEqual(expected(data, { sameLeague: true, limit: 6 }));
  // This block still has 10 rows although the head-to-head was cut to 6: the picker acts on its
  // own block.
  await expect(tab.getByTestId('sj-home-recent').getByTestId('vs-row')).toHaveCount(10);
});

test('an analysis without entries shows "暂无数据"; one wrongly typed value empties the tab', async ({
  app,
  backend,
}) => {
  // a youth tournament's match has no analysis: nothing but the match's own ids
  let empty: number | undefined;
  for (const m of await backend.findMatches({ status: 7, limit: 400 })) {
    const d = (await backend.answer(ANALYSIS, m.id)).d as Record<string, unknown>;
    // Exactly five keys mark an answer that carries no lists.
    if (Object.keys(d).length === 5) {
      empty = m.id;
      break;
    }
  }
  expect(empty).toBeDefined();
  await app.open();
  await app.openDetail(empty!);
  const tab = await app.openDetailTab('数据');
  await expect(tab.getByText('暂无数据')).toBeVisible();
  // No toggle, no picker and no retry button: this is an empty tab, not a failed one.
  await expect(tab.getByRole('button')).toHaveCount(0);

  const { id } = await analysedMatch(backend, 7);
  await backend.wrongType(ANALYSIS);
  await app.back();
  await app.openDetail(id);
  const typed = await app.openDetailTab('数据');
  await expect(typed.getByText('暂无数据')).toBeVisible();
  await expect(typed.getByTestId('sj-jiaofeng')).toHaveCount(0);
});

test('a failed analysis load offers 点击重试, which loads it', async ({ app, backend }) => {
  const { id } = await analysedMatch(backend, 7);
  await backend.fail(ANALYSIS);
  await app.open();
  await app.openDetail(id);
  const tab = await app.openDetailTab('数据');
  // The test does not lift the failure itself, so it relies on `fail` spoiling a single request.
  await tab.getByRole('button', { name: '点击重试' }).click();
  await expect(tab.getByTestId('sj-jiaofeng')).toBeVisible();
});
