/*
 * Checks the schedule, player, team and transfer segments of a season page on a fixed evening. The
 * backend's clock is set before each test, so rounds and transfer windows do not depend on the day
 * of the run. Expected round names are taken from the backend's own answer to the app's last
 * schedule request, while request counts show which actions load and which only change the view.
 * Positions are mostly polled, because a list may still be scrolling when the bar already has its
 * new name.
 */
import { expect, test } from './fixtures';
import { LEAGUE_DATA_PATHS, type AppDriver } from './driver';

// An evening in the middle of a European season: the rounds, tables and windows are those of that
// day whatever the day of the run.
const AT = Date.parse('2026-12-27T20:00:00+08:00');

/**
 * The name and the match list may both be null, and 1 in `isCurrent` marks a current round; a
 * season may mark more than one.
 */
interface Round {
  round: string | null;
  isCurrent: number;
  list: { matchId: number | null; homeName: string; guestName: string }[] | null;
}

/** The rounds the app was served for the season it asked for last. */
async function servedRounds(app: AppDriver): Promise<Round[]> {
  // Repeats the body of the latest schedule request to get the same answer. At least one such
  // request must have been made, so callers first wait until the schedule is shown.
  const asked = (await app.backend.requests(LEAGUE_DATA_PATHS.schedule)).at(-1)!;
  return (await app.backend.answer(LEAGUE_DATA_PATHS.schedule, asked.body)).d as Round[];
}

test.beforeEach(async ({ backend }) => {
  await backend.clock(AT);
});

test('赛程: the bar follows the arrows, the picker and a finger; a row opens its match', async ({ app }) => {
  await app.openDataTab();
  await app.openSegment('赛程');
  // A name in the bar means that the schedule has arrived, so there is a request for servedRounds
  // to repeat.
  await expect(app.roundName()).not.toHaveText('');
  const rounds = await servedRounds(app);
  expect(rounds).toHaveLength(38);
  const current = rounds.findIndex((r) => r.isCurrent === 1);
  const name = (i: number) => rounds[i].round ?? '';
  await expect(app.roundName()).toHaveText(name(current));
  // The bar and the list are checked separately: the first round on screen must become the one
  // that the bar names.
  await expect.poll(async () => (await app.roundsOnScreen())[0]).toBe(name(current));

  await app.stepRound('下一轮');
  await expect(app.roundName()).toHaveText(name(current + 1));
  await expect.poll(async () => (await app.roundsOnScreen())[0]).toBe(name(current + 1));

  await app.pickRound('第1轮');
  await expect(app.roundName()).toHaveText('第1轮');
  // Stepping back from the first round stays there; the same holds below for stepping on from
  // round 38.
  await app.stepRound('上一轮');
  await expect(app.roundName()).toHaveText('第1轮');
  await expect.poll(async () => (await app.roundsOnScreen())[0]).toBe('第1轮');

  await app.pickRound('第38轮');
  await expect.poll(async () => (await app.roundsOnScreen())[0]).toBe('第38轮');
  await app.stepRound('下一轮');
  await expect(app.roundName()).toHaveText('第38轮');

  // a finger pulls the list back down some rounds: the bar names the round now at the top
  await app.swipe(app.scheduleList(), 0, 400);
  await app.swipe(app.scheduleList(), 0, 400);
  await expect.poll(async () => (await app.roundsOnScreen())[0]).not.toBe('第38轮');
  // Both values are read within one poll, since the list may still be moving and a name read
  // earlier could be out of date.
  await expect
    .poll(async () => (await app.roundName().innerText()) === (await app.roundsOnScreen())[0])
    .toBe(true);

  await app.pickRound(name(current));
  // The text also matches rows where this club is the guest or plays in another round, so the
  // first match is taken and the header is checked for this club's name only.
  const row = app
    .segment('赛程')
    .getByTestId('schedule-row')
    .filter({ hasText: rounds[current].list![0].homeName })
    .first();
  await row.click();
  const detail = app.detailPage();
  await detail.getByTestId('detail-header').waitFor();
  await expect(detail.getByTestId('detail-header')).toContainText(rounds[current].list![0].homeName);
});

test("赛程 of a cup's patchy season: rounds of no and one match, an unnamed round, two marked current", async ({
  app,
}) => {
  await app.openDataTab();
  await app.openLeague('欧冠');
  await app.openSegment('赛程');
  await app.chooseSeason('25/26');
  // Until the new season's request has been made, servedRounds still answers for the former
  // season. Two current rounds are the sign that the change has gone through.
  await expect.poll(async () => (await servedRounds(app)).filter((r) => r.isCurrent === 1).length).toBe(2);
  const rounds = await servedRounds(app);
  const last = rounds.length - 1;
  // the later of the two is current
  await expect(app.roundName()).toHaveText(rounds[last].round!);
  // The last round has a single match, and its row must still be drawn.
  await expect(
    app.segment('赛程').getByTestId('schedule-round').last().getByTestId('schedule-row'),
  ).toHaveCount(1);
  // Picked by index here, 1 being the second round. The steps then go to index 2, whose missing
  // name shows as empty text, back to 1 and on to 0, so an unnamed round can be both entered and
  // left.
  await app.pickRound(1);
  await expect(app.roundName()).toHaveText(rounds[1].round!);
  await expect.poll(async () => (await app.roundsOnScreen())[0]).toBe(rounds[1].round);
  await app.stepRound('下一轮');
  await expect(app.roundName()).toHaveText('');
  await expect.poll(async () => (await app.roundsOnScreen())[0]).toBe('');
  await app.stepRound('上一轮');
  await expect(app.roundName()).toHaveText(rounds[1].round!);
  await app.stepRound('上一轮');
  await expect(app.roundName()).toHaveText(rounds[0].round!);
});

test('球员 and 球队: kinds, the overlay on a tap, the split, the hints, a pull, a season change', async ({
  app,
}) => {
  await app.openDataTab();
  const players = await app.openSegment('球员');
  await expect(app.chosenEntry('球员')).toHaveText('射手榜');
  await expect(app.tableRows('球员').first()).toBeVisible();
  const head = players.locator('.vtr-table-head');
  await head.getByRole('button', { name: /进球/ }).click();
  await expect(app.page.getByRole('dialog')).toContainText('进球数包含点球');
  await app.answerDialog('确定');

  // The base for the counts below: a new kind adds one request, a new split adds none and a pull
  // adds one more.
  const asked = await app.backend.count(LEAGUE_DATA_PATHS.players);
  // The answer is held back 800 ms so that the overlay stays long enough to be seen.
  await app.backend.slow(LEAGUE_DATA_PATHS.players, 800);
  await app.chooseEntry('球员', '助攻榜');
  await expect(app.page.getByTestId('loading-overlay')).toBeVisible();
  await expect(head).toContainText('助攻');
  expect(await app.backend.count(LEAGUE_DATA_PATHS.players)).toBe(asked + 1);

  await players.getByTestId('table-split').click();
  await app.turnWheel('主场');
  await expect(players.getByTestId('table-split')).toHaveText('主场');
  // Still asked + 1: changing the split works on the data already loaded.
  expect(await app.backend.count(LEAGUE_DATA_PATHS.players)).toBe(asked + 1);

  // a pull asks again, without the overlay
  await app.swipe(players.locator('.vtr-table-rows'), 0, 220);
  await expect.poll(() => app.backend.count(LEAGUE_DATA_PATHS.players)).toBe(asked + 2);

  // This entry is chosen because the next season's shorter list does not have it.
  await app.chooseEntry('球员', '红牌榜');
  await expect(app.chosenEntry('球员')).toHaveText('红牌榜');
  await app.chooseSeason('25/26');
  // the season keeps four kinds: the choice comes down to the last of them
  await expect(app.leftList('球员').getByRole('button')).toHaveCount(4);
  await expect(app.chosenEntry('球员')).toHaveText('黄牌榜');
  // The split chosen before the season change is kept.
  await expect(players.getByTestId('table-split')).toHaveText('主场');

  await app.openSegment('球队');
  await expect(app.tableRows('球队')).toHaveCount(20);
});

test('转会: windows then clubs, a club lists its moves both ways, the card, a season without any', async ({
  app,
}) => {
  await app.openDataTab();
  const transfers = await app.openSegment('转会');
  await expect(app.chosenEntry('转会')).toHaveText('2026夏季转会窗');
  await expect(app.transferRows().first()).toBeVisible();
  await app.chooseEntry('转会', '阿森纳');
  await expect(app.transferRows().first()).toBeVisible();
  const clubs = await app.transferRows().locator('.vtr-transfer-club').allInnerTexts();
  // Every row gives two club names, so the flat list is read in pairs: indexes 0 and 1 are the
  // first move, 2 and 3 the second. The chosen club must be on one side of each.
  for (let i = 0; i < clubs.length; i += 2) expect([clubs[i], clubs[i + 1]]).toContain('阿森纳');
  await app.transferRows().first().click();
  const card = app.transferCard();
  await expect(card).toContainText('转会时间');
  await expect(card).toContainText('转会球队');
  await app.page.getByRole('button', { name: '关闭' }).click();
  await expect(card).toHaveCount(0);

  await app.chooseSeason('24/25');
  // A season without transfers has an empty left list, but the table head stays above the empty
  // state.
  await expect(app.leftList('转会').getByRole('button')).toHaveCount(0);
  await expect(transfers.getByText('原球队')).toBeVisible();
  await expect(transfers.getByText('暂无数据')).toBeVisible();
});

test('a failed first load offers its retry; a failed load after a season change shows no former data', async ({
  app,
}) => {
  await app.openDataTab();
  // Armed before the segment is first opened, so that its first load is the one that fails.
  await app.backend.fail(LEAGUE_DATA_PATHS.playerKinds);
  const players = await app.openSegment('球员');
  await players.getByTestId('load-failed').waitFor();
  await players.getByRole('button', { name: '点击重试' }).click();
  await expect(app.chosenEntry('球员')).toHaveText('射手榜');

  const transfers = await app.openSegment('转会');
  // Rows of the first season must be on screen before the fault is armed; otherwise their absence
  // after the season change would prove nothing.
  await expect(app.transferRows().first()).toBeVisible();
  await app.backend.fail(LEAGUE_DATA_PATHS.transfers);
  await app.chooseSeason('25/26');
  await transfers.getByTestId('load-failed').waitFor();
  await expect(app.transferRows()).toHaveCount(0);
  await transfers.getByRole('button', { name: '点击重试' }).click();
  // The window of 2025 shows that the retry loaded the newly chosen season and not the one shown
  // before.
  await expect(app.chosenEntry('转会')).toHaveText('2025夏季转会窗');
});

test('a segment keeps its round and its scroll while another is shown', async ({ app }) => {
  await app.openDataTab();
  await app.openSegment('赛程');
  await app.pickRound('第30轮');
  await expect.poll(async () => (await app.roundsOnScreen())[0]).toBe('第30轮');
  await app.openSegment('球员');
  // Differs from the entry chosen by default, "射手榜", so a segment that was reset would be noticed.
  await app.chooseEntry('球员', '助攻榜');
  await app.openSegment('赛程');
  await expect(app.roundName()).toHaveText('第30轮');
  // Read once without polling: the list must already be at its round when the segment is shown
  // again, not scroll there afterwards.
  expect((await app.roundsOnScreen())[0]).toBe('第30轮');
  await app.openSegment('球员');
  await expect(app.chosenEntry('球员')).toHaveText('助攻榜');
});

test('the schedule route without a league shows the empty state', async ({ app }) => {
  await app.open();
  await app.openRoute('/data/dataSchedule');
  await expect(app.route('/data/dataSchedule').getByText('暂无数据')).toBeVisible();
});
