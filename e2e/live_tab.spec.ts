import { expect, test } from './fixtures';
import type { Backend, MatchSummary } from './driver';

const TEXT = '/match/app-match-do/textLive';
const EVENTS = '/match/app-match-do/event';
const TECH = '/match/app-match-do/technic';
const MINUTE = 60_000;

/** A match of the last days that went its normal way, with the server's clock `ms` into it. */
async function liveMatch(backend: Backend, ms = 20 * MINUTE): Promise<MatchSummary> {
  const played = (await backend.findMatches({ status: 7, limit: 40 })).find((m) => m.fate === 'normal')!;
  await backend.clockInto(played, ms);
  return played;
}

const lineCount = async (backend: Backend, id: number) =>
  ((await backend.answer(TEXT, { vtrId: id, strategy: 0 })).d as unknown[]).length;

/** The app's requests of `path`, which it encrypts (the test's own looks at the backend are plain). */
const appCalls = async (backend: Backend, path: string) =>
  (await backend.requests(path)).filter((r) => r.form === 'm');
const count = async (backend: Backend, path: string) => (await appCalls(backend, path)).length;

/** The strategies the app's text live requests sent, oldest first. */
const strategies = async (backend: Backend) =>
  (await appCalls(backend, TEXT)).map((r) => (r.body as { strategy: number }).strategy);

test.afterEach(async ({ backend }) => {
  await backend.clock(null);
});

test('in play the text live grows every 10 s from the newest held line, with events and statistics every fourth tick', async ({
  page,
  backend,
  app,
}) => {
  const m = await liveMatch(backend);
  await page.clock.install();
  await app.open();
  await app.waitForRsaKey();
  await app.openDetail(m.id);
  const live = app.liveTab();
  // the text live is chosen by itself only when the header has come before the tab's loads
  await app.openLiveSub('文字直播');
  const rows = live.getByTestId('live-text-row');
  await expect(rows.first()).toBeVisible();
  const held = await rows.count();
  expect(await strategies(backend)).toEqual([0]);
  await page.clock.pauseAt(Date.now() + 1000);

  // the server's clock on to the next line
  let at = 20 * MINUTE;
  while ((await lineCount(backend, m.id)) <= held) {
    at += 30_000;
    await backend.clockInto(m, at);
  }
  const newest = ((await backend.answer(TEXT, { vtrId: m.id, strategy: 1 })).d as { content: string }[])[0];
  await page.clock.runFor(10_000);
  await expect(rows.first()).toContainText(newest.content);
  expect(await rows.count()).toBeGreaterThan(held);
  // line ids count up from 2, so the newest of the held lines is held + 1
  expect(await strategies(backend)).toEqual([0, held + 1]);

  // the events and the statistics come again with the fourth tick
  expect([await count(backend, EVENTS), await count(backend, TECH)]).toEqual([1, 1]);
  for (let tick = 2; tick <= 4; tick++) {
    await page.clock.runFor(10_000);
    await expect.poll(() => count(backend, TEXT)).toBe(tick + 1);
    expect(await count(backend, EVENTS)).toBe(tick === 4 ? 2 : 1);
  }
  await expect.poll(() => count(backend, TECH)).toBe(2);
  // everything came from these loads: the bodies name the match
  expect((await appCalls(backend, EVENTS)).map((r) => r.body)).toEqual([m.id, m.id]);
});

test('when the match finishes the tab loads everything once more, then stops; it stops when the page closes', async ({
  page,
  backend,
  app,
}) => {
  const m = await liveMatch(backend);
  await page.clock.install();
  await app.open();
  await app.waitForRsaKey();
  await app.openDetail(m.id);
  await app.openLiveSub('文字直播');
  const live = app.liveTab();
  await expect(live.getByTestId('live-text-row').first()).toBeVisible();
  await page.clock.pauseAt(Date.now() + 1000);

  // the final whistle: the header's next reload hands the tab a finished match, before the events
  // and the statistics would have come again by the poll
  await backend.clockInto(m, 3 * 60 * MINUTE);
  await page.clock.runFor(30_000);
  await expect(app.detailPage().getByTestId('detail-status')).toHaveText('完场');
  await expect(live.getByTestId('live-text-row').first()).toContainText('全场比赛结束');
  await app.openLiveSub('重要事件');
  await expect(live.locator('.vtr-live-tl-end')).toBeVisible();
  await expect.poll(() => count(backend, TECH)).toBe(2);
  expect(await count(backend, EVENTS)).toBe(2);
  const seen = [await count(backend, TEXT), await count(backend, EVENTS), await count(backend, TECH)];
  await page.clock.runFor(50_000);
  expect([await count(backend, TEXT), await count(backend, EVENTS), await count(backend, TECH)]).toEqual(
    seen,
  );
  await app.back();

  // a match in play whose page is closed
  await backend.clockInto(m, 20 * MINUTE);
  await app.openDetail(m.id);
  // the tab loads once the header's frame is drawn, and the held clock holds the frames too: move it
  // on a little at a time until the header's answer has come and its frame has run
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return count(backend, TEXT);
    })
    .toBe(seen[0] + 1);
  await page.clock.runFor(10_000);
  await expect.poll(() => count(backend, TEXT)).toBe(seen[0] + 2);
  await app.back();
  await app.route('/soccer/detail').waitFor({ state: 'detached' });
  await page.clock.runFor(50_000);
  expect(await count(backend, TEXT)).toBe(seen[0] + 2);
});

test('a failed statistics poll keeps the cards, and a failed first text load asks for the whole text again', async ({
  page,
  backend,
  app,
}) => {
  const m = await liveMatch(backend);
  await backend.fail(TEXT);
  await page.clock.install();
  await app.open();
  await app.waitForRsaKey();
  await app.openDetail(m.id);
  const live = app.liveTab();
  await app.openLiveSub('技术统计');
  await expect(live.getByTestId('live-stat-card').first()).toBeVisible();
  await expect(live.getByRole('button', { name: '文字直播' })).toHaveCount(0);
  await page.clock.pauseAt(Date.now() + 1000);

  await page.clock.runFor(10_000);
  await expect.poll(() => strategies(backend)).toEqual([0, 0]);

  // the statistics poll of the fourth tick fails; the header's reload at 30 s redraws the tab
  await backend.fail(TECH);
  await page.clock.runFor(30_000);
  await expect.poll(() => count(backend, TECH)).toBe(2);
  await expect(live.getByTestId('live-stat-card').first()).toBeVisible();
  await expect(live.getByRole('button', { name: '文字直播' })).toBeVisible();
});
