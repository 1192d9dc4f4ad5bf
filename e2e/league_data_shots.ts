// Screenshots of a season page's schedule, tables and transfers, on an evening of a European season.
import type { AppDriver, SegmentTitle } from './driver';
import type { Shot } from './shot';

const AT = Date.parse('2026-12-27T20:00:00+08:00');

/**
 * Sets the clock before the data tab opens, so that its first requests are already answered for
 * that evening. Without a league, the one the tab opens with stays; the opened segment is returned
 * for the steps to wait on.
 */
async function openSegment(app: AppDriver, title: SegmentTitle, league?: string) {
  await app.backend.clock(AT);
  await app.openDataTab();
  if (league) await app.openLeague(league);
  return app.openSegment(title);
}

export const leagueDataShots: Shot[] = [
  {
    name: 'league_schedule',
    steps: async (app) => {
      const segment = await openSegment(app, '赛程');
      await segment.getByTestId('schedule-row').first().waitFor();
      // The first row may appear before the list has come to rest at its round, so a short pause
      // precedes the picture.
      await app.page.waitForTimeout(300);
    },
  },
  {
    name: 'league_schedule_cup',
    steps: async (app) => {
      const segment = await openSegment(app, '赛程', '欧冠');
      // The rounds must have been loaded before one can be picked.
      await segment.getByTestId('schedule-row').first().waitFor();
      await app.pickRound('第2轮');
    },
  },
  {
    name: 'league_players',
    steps: async (app) => {
      await openSegment(app, '球员');
      // Index 5 is the sixth row; waiting for it means the table is filled beyond its first rows.
      await app.tableRows('球员').nth(5).waitFor();
    },
  },
  {
    name: 'league_teams',
    steps: async (app) => {
      await openSegment(app, '球队');
      await app.tableRows('球队').nth(5).waitFor();
    },
  },
  {
    name: 'league_transfers',
    steps: async (app) => {
      await openSegment(app, '转会');
      await app.chooseEntry('转会', '阿森纳');
      await app.transferRows().first().waitFor();
    },
  },
  {
    name: 'league_transfer_card',
    steps: async (app) => {
      await openSegment(app, '转会');
      await app.transferRows().first().click();
      await app.transferCard().waitFor();
      // waitFor returns as soon as the card is visible; the pause lets it come to rest.
      await app.page.waitForTimeout(400);
    },
  },
];
