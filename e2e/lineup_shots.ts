// Screenshots of the match detail's "阵容" and "伤禁" tabs and of the player statistics sheet.
import {
  finishedLineup,
  formations,
  THREE_LINES,
  lineupCase,
  openLineupTab,
  upcomingWithPrevious,
  type LineupJson,
} from './lineup_facts';
import type { AppDriver } from './driver';
import type { Shot } from './shot';

/** The lineups tab of the match, scrolled so that `testId` is at the top, under the tab bar. */
async function lineupAt(app: AppDriver, l: LineupJson, testId: string): Promise<void> {
  const panel = await openLineupTab(app, l.matchId);
  const target = panel.getByTestId(testId);
  await target.waitFor();
  // This runs in the page. `scrollIntoView` puts the target at the very top, where the tab bar
  // would cover it, so the list is then moved back by the height of the bar: a `scrollTop` of 500
  // with a bar of 44 px becomes 456. If the bar or the scroller is not found, the target stays at
  // the top.
  await target.evaluate((el) => {
    el.scrollIntoView({ block: 'start' });
    const bar = document.querySelector('[data-route="/soccer/detail"] .vtr-detail-tabbar');
    const scroller = el.closest('.vtr-detail-scroll');
    if (bar && scroller) scroller.scrollTop -= bar.getBoundingClientRect().height;
  });
}

const pitchShot = (name: string, home: string[], guest: string[]): Shot => ({
  name,
  // The match is looked up when the shot runs, not when the array below is built, and a backend
  // without such formations makes this one shot throw.
  steps: async (app) => lineupAt(app, await finishedLineup(app.backend, formations(home, guest)), 'pitch'),
});

async function openSheet(app: AppDriver, keeper: boolean): Promise<void> {
  const l = await finishedLineup(app.backend, formations(THREE_LINES, ['4231']));
  const panel = await openLineupTab(app, l.matchId);
  // Indexes count from 0, so this takes the first starter drawn or the tenth. In a 442 listed from
  // the keeper on, 1 + 4 + 4 players come before the tenth, who is then a forward.
  const starter = panel.getByTestId('pitch-player').nth(keeper ? 0 : 9);
  await starter.click();
  const sheet = app.route('/soccer/detail/dialog').getByTestId('sdata-sheet');
  await sheet.getByTestId('sdata-head').waitFor();
}

export const lineupShots: Shot[] = [
  pitchShot('lineup_01_pitch_three_lines_4231', THREE_LINES, ['4231']),
  pitchShot('lineup_02_pitch_41212_three_lines', ['41212'], THREE_LINES),
  pitchShot('lineup_09_pitch_three_lines_41212', THREE_LINES, ['41212']),
  {
    name: 'lineup_03_previous',
    steps: async (app) => lineupAt(app, await upcomingWithPrevious(app.backend), 'pitch'),
  },
  {
    name: 'lineup_04_bench',
    steps: async (app) =>
      lineupAt(app, await finishedLineup(app.backend, formations(THREE_LINES, ['4231'])), 'lineup-legend'),
  },
  {
    name: 'lineup_05_injuries',
    steps: async (app) => {
      await app.open();
      // `openLineupTab` cannot serve here: it waits for "阵容", a tab such a match does not have.
      await app.openDetail(await lineupCase(app.backend, 'unpublished'));
      const panel = await app.openDetailTab('伤禁');
      await panel.getByTestId('suspend-row').first().waitFor();
    },
  },
  { name: 'lineup_06_sheet', steps: (app) => openSheet(app, false) },
  { name: 'lineup_07_sheet_keeper', steps: (app) => openSheet(app, true) },
  {
    name: 'lineup_08_ten_men',
    steps: async (app) => {
      const panel = await openLineupTab(app, await lineupCase(app.backend, 'tenMen'));
      // `and` keeps only an element that matches both locators, so the shot waits until "本场" is
      // there and also pressed.
      await panel.getByRole('button', { name: '本场' }).and(panel.locator('[aria-pressed="true"]')).waitFor();
    },
  },
];
