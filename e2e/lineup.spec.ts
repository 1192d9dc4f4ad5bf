/*
 * Checks the "阵容" and "伤禁" tabs of the match detail in a browser, against facts the tests first
 * look up in the backend. A finder from `lineup_facts` picks a match, the tab is opened on it, and
 * the page is compared with that same answer, so no match id or player name is fixed here. The
 * player statistics sheet is tested from both ends: a starter who opens it and a substitute who
 * must not.
 */
import { expect, test } from './fixtures';
import { finishedLineup, lineupCase, named, openLineupTab } from './lineup_facts';

/**
 * Both elevens of this match and of `prevMessage` must be full. The tests lean on this with their
 * `!` and fixed indexes: with ten starters `homeLineup![10]` would be undefined.
 */
const complete = (l: { homeLineup?: unknown[]; guestLineup?: unknown[]; prevMessage?: typeof l }) =>
  l.homeLineup?.length === 11 &&
  l.guestLineup?.length === 11 &&
  l.prevMessage?.homeLineup?.length === 11 &&
  l.prevMessage.guestLineup?.length === 11;

test('the switch shows each side in its previous match, then this match again', async ({ app, backend }) => {
  const l = await finishedLineup(backend, complete);
  const tab = await openLineupTab(app, l.matchId);
  const pitch = tab.getByTestId('pitch');
  const firstName = pitch.getByTestId('pitch-player').first();
  await expect(tab.getByRole('button', { name: '本场' })).toHaveAttribute('aria-pressed', 'true');
  await expect(firstName).toHaveAttribute('data-player-id', l.homeLineup![0].playerId);
  await expect(pitch.locator('.vtr-pitch-rating').first()).toBeVisible();

  await tab.getByRole('button', { name: '上场' }).click();
  await expect(tab.getByRole('button', { name: '上场' })).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.getByRole('button', { name: '本场' })).toHaveAttribute('aria-pressed', 'false');
  await expect(pitch).toHaveAttribute('data-previous', 'true');
  // The first pitch player is the first home starter in both views, so his id shows whose lineup
  // is drawn.
  await expect(firstName).toHaveAttribute('data-player-id', l.prevMessage!.homeLineup![0].playerId);
  await expect(pitch.getByTestId('pitch-last')).toHaveCount(2);
  await expect(pitch.locator('.vtr-pitch-rating')).toHaveCount(0);

  await tab.getByRole('button', { name: '本场' }).click();
  await expect(pitch).toHaveAttribute('data-previous', 'false');
  await expect(firstName).toHaveAttribute('data-player-id', l.homeLineup![0].playerId);
});

test('a starter opens his statistics over the page, and a drag down closes them', async ({
  app,
  backend,
}) => {
  const l = await finishedLineup(backend, complete);
  const tab = await openLineupTab(app, l.matchId);
  const striker = l.homeLineup![10];
  await tab.locator(`[data-testid="pitch-player"][data-player-id="${striker.playerId}"]`).click();
  const sheet = app.route('/soccer/detail/dialog').getByTestId('sdata-sheet');
  await expect(sheet.getByTestId('sdata-head')).toContainText(striker.nameCn);
  // The newest request is the one this tap caused. The lineup holds player ids as strings while
  // the request sends a number, hence `Number`.
  const asked = (await backend.requests('/match/app-match-do/player/technic')).at(-1)!;
  expect(asked.body).toEqual({ matchId: l.matchId, playerId: Number(striker.playerId) });
  // the page stays in sight under the sheet
  await expect(app.detailPage().getByTestId('detail-header')).toBeVisible();

  await app.swipe(sheet, 0, 300, { steps: 15 });
  await expect(app.route('/soccer/detail/dialog')).toHaveCount(0);
  await expect(app.detailPage()).toBeVisible();
  await expect(tab.getByTestId('pitch')).toBeVisible();
});

test('a match whose lineups never came has "伤禁" with its absentees and no "阵容"', async ({
  app,
  backend,
}) => {
  const id = await lineupCase(backend, 'unpublished');
  await app.open();
  await app.openDetail(id);
  // Waiting for "伤禁" first matters: a tab bar not yet filled would also lack "阵容", and the single
  // check below would pass too early.
  await expect.poll(() => app.detailTabs()).toContain('伤禁');
  expect(await app.detailTabs()).not.toContain('阵容');
  const tab = await app.openDetailTab('伤禁');
  await expect(tab.getByTestId('suspend-home').getByTestId('suspend-row').first()).toBeVisible();
  await expect(tab.getByTestId('suspend-guest').getByTestId('suspend-row').first()).toBeVisible();
});

test('a substitute who did not come on has no statistics to show', async ({ app, backend, page }) => {
  const l = await finishedLineup(backend, complete);
  const played = named(l);
  // `named` gathers the ids from the events of both sides, so a substitute outside that set took
  // part in no recorded event, a change of players included.
  const idle = l.homeBackup!.find((p) => !played.has(p.playerId))!;
  const tab = await openLineupTab(app, l.matchId);
  const row = tab.getByTestId('bench-home').getByTestId('bench-row').filter({ hasText: idle.nameCn });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByText('该球员本场未上场，暂无技术统计')).toBeVisible();
  // The message alone would not prove that the sheet stayed shut.
  await expect(app.route('/soccer/detail/dialog')).toHaveCount(0);
});
