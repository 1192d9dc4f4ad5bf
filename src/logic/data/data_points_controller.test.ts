/*
 * Runs the standings controller together with a real season page controller, both served from one
 * queue of standings replies. The season page loads first and settles its season; the standings
 * controller then finds it in the registry, loads that season and follows later choices. Tests
 * change the season through the picker, let pending work settle, and look at the table, the
 * failure flag and the toasts.
 */
import { LeagueChannelEntity } from '../../model/data/league_channel_entity';
import { registry } from '../../platform/registry';
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import type { Reply } from '../../testing/fake_backend';
import { ok, serveQueue, type Queued } from '../../testing/replies';
import { DataPointsController, POINTS_FAILED } from './data_points_controller';
import { DataSeasonController } from './data_season_controller';

/**
 * vi.mock is lifted above the imports, so the module its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

const backend = connectFakeBackend();
const STANDING = '/data/app-channel-do/standing';
const channel = new LeagueChannelEntity({ leagueId: 9, seasonList: ['2025-2026', '2024-2025'] });
const tableOf = (team: string) => ok([{ teamStanding: [{ teamId: 1, teamName: team }] }]);
const teams = (c: DataPointsController) => c.data?.map((g) => g.teamStanding?.[0].teamName);

/** The season page of league 9 and its standings, the first season's load answered first. */
async function start(replies: Queued[]) {
  // The season page asks the same path to pick its first segment, so it uses up this extra first
  // reply; the replies passed in start with the standings controller's own load.
  const seen = serveQueue(backend, STANDING, [tableOf('season page'), ...replies]);
  const season = DataSeasonController.of(channel);
  await season.getData(channel);
  const points = registry.put(new DataPointsController(9), DataPointsController.tagOf(9));
  return { season, points, seen };
}

const choose = (season: DataSeasonController, index: number) => season.showDatePicker(async () => index);

beforeEach(() => {
  registry.clear();
  // Emptied in place, so that a toast from one test does not count in the exact comparison of
  // another.
  toasts.length = 0;
});

describe('the standings of a season page', () => {
  it('load the chosen season, and again on a change of season only', async () => {
    const { season, points, seen } = await start([tableOf('拜仁'), tableOf('勒沃库森')]);
    await settle();
    expect(teams(points)).toEqual(['拜仁']);
    await choose(season, 0);
    await settle();
    // The two requests are the season page's and the first load; choosing index 0 again signals an
    // update, but the season equals loadedSeason, so no third one goes out.
    expect(seen).toHaveLength(2);
    await choose(season, 1);
    await settle();
    expect(seen.at(-1)?.input).toEqual({ vtrLeagueId: 9, season: '2024-2025' });
    expect(teams(points)).toEqual(['勒沃库森']);
  });

  it("never show an older season's answer that comes last, and follow a season chosen during the first load", async () => {
    const old = deferred<Reply>();
    const { season, points } = await start([old, tableOf('勒沃库森')]);
    await settle();
    await choose(season, 1);
    await settle();
    // The first season's answer arrives after the second's; requestData drops it because
    // seasonText is no longer the text it asked for.
    old.resolve(tableOf('拜仁'));
    await settle();
    expect(teams(points)).toEqual(['勒沃库森']);
  });

  it('keep the table on screen when a reload fails, and say so', async () => {
    const { season, points } = await start([tableOf('拜仁'), null]);
    await settle();
    await choose(season, 1);
    await settle();
    expect(teams(points)).toEqual(['拜仁']);
    // loadFailed is kept for a failure with no table to show; with rows on screen the toast alone
    // reports it.
    expect(points.loadFailed).toBe(false);
    expect(toasts).toEqual([POINTS_FAILED]);
  });

  it('show the failed face after a failed first load, and load again from its retry', async () => {
    const { points } = await start([null, tableOf('拜仁')]);
    await settle();
    expect(points.loadFailed).toBe(true);
    expect(points.data).toBeUndefined();
    await points.retry();
    expect(points.loadFailed).toBe(false);
    expect(teams(points)).toEqual(['拜仁']);
  });

  it('show an empty list as no standings, not as a failure', async () => {
    const { points } = await start([ok([])]);
    await settle();
    // An empty array is truthy, so requestData takes it as an answer and stores it, while null
    // goes down the failure branch.
    expect([points.isLoading, points.loadFailed, points.data]).toEqual([false, false, []]);
  });
});
