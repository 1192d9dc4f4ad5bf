/*
 * Covers the season page from its label and segment rules up to the controller that combines them.
 * The opened helper registers the controller for a channel and awaits getData, which asks for the
 * standings once or more to decide the first segment. The tests then use the season picker and
 * watch which seasons are requested, which segment is shown and when subscribers are told.
 */
import { LeagueChannelEntity } from '../../model/data/league_channel_entity';
import { registry } from '../../platform/registry';
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { ok, serveQueue, type Queued } from '../../testing/replies';
import { DataSeasonController, segmentsOf } from './data_season_controller';
import { seasonLabel } from './season_label';

const backend = connectFakeBackend();
const STANDING = '/data/app-channel-do/standing';
const SEASONS = ['2025-2026', '2024-2025', '2023-2024'];
/**
 * With no type and no transfer given, the channel allows four segments, the fewest with which a
 * season without standings starts on index 1. A field passed in replaces the default, even when it
 * is undefined.
 */
const channel = (fields: ConstructorParameters<typeof LeagueChannelEntity>[0] = {}) =>
  new LeagueChannelEntity({ leagueId: 1, seasonList: SEASONS, ...fields });
const table = ok([{ teamStanding: [{ teamId: 1 }] }]);

beforeEach(() => registry.clear());

describe('the season label', () => {
  it.each([
    ['2024', '2024'],
    ['2023-2024', '23/24'],
    ['2023/2024', '23/24'],
    ['', ''],
    // five to eight characters have no second year to cut: shown as they are
    ['24/25', '24/25'],
    ['2023-24', '2023-24'],
    ['2023春季', '2023春季'],
  ])('of %j is %j', (text, label) => {
    expect(seasonLabel(text)).toBe(label);
  });
});

describe('the segments of a channel', () => {
  it.each([
    [{ type: 2, transfer: 1 }, ['schedule', 'players', 'teams']],
    [{ type: 1, transfer: 1 }, ['points', 'schedule', 'players', 'teams', 'transfers']],
    [{ transfer: 0 }, ['points', 'schedule', 'players', 'teams']],
    [{}, ['points', 'schedule', 'players', 'teams']],
  ])('%j allows %j', (fields, segments) => {
    expect(segmentsOf(new LeagueChannelEntity(fields))).toEqual(segments);
  });
});

async function opened(fields: ConstructorParameters<typeof LeagueChannelEntity>[0], standings: Queued[]) {
  const seen = serveQueue(backend, STANDING, standings);
  const c = DataSeasonController.of(channel(fields));
  // Creating the controller loads nothing; getData has to be called, and it returns only once the
  // first segment is decided.
  await c.getData(channel(fields));
  return { c, seen };
}

describe('the first segment', () => {
  it.each([
    ['standings', { transfer: 1 }, [table], 0],
    ['no standings', { transfer: 1 }, [ok([])], 1],
    ['a failed request', {}, [null], 1],
    ['no standings and three segments', { type: 2 }, [ok([])], 0],
  ])('with %s starts on segment %#', async (_, fields, standings, first) => {
    const { c } = await opened(fields, standings as Queued[]);
    // Without standings, four or five segments start on index 1, the schedule. For type 2 the
    // schedule is already index 0, so the page starts there.
    expect(c.pageIndex).toBe(first);
    expect(c.isLoading).toBe(false);
  });

  it('asks about the first season of the list, and about the season chosen while that request ran', async () => {
    const first = deferred<ReturnType<typeof ok>>();
    const seen = serveQueue(backend, STANDING, [first, ok([])]);
    const c = DataSeasonController.of(channel());
    const loading = c.getData(channel());
    // Lets the first request go out with 2025-2026 before the choice below changes the season.
    await settle();
    await c.showDatePicker(async () => 2);
    // This answer has standings and would give segment 0, but seasonText has moved on to
    // 2023-2024, so the loop in initPageController asks again and only the second, empty answer
    // counts.
    first.resolve(table);
    await loading;
    expect(seen.map((r) => r.input)).toEqual([
      { vtrLeagueId: 1, season: '2025-2026' },
      { vtrLeagueId: 1, season: '2023-2024' },
    ]);
    // the season now chosen has no standings
    expect(c.pageIndex).toBe(1);
  });

  it('keeps the chosen season when the page is built again, and decides the segments anew', async () => {
    const { c } = await opened({ transfer: 1 }, [table]);
    await c.showDatePicker(async () => 1);
    // Index 3 would be out of range for the three segments that type 2 leaves, so getData has to
    // reset it.
    c.setIndex(3);
    await c.getData(channel({ type: 2 }));
    // getData reads the season at seasonIndex, still 1, from the new channel's list, which is how
    // the choice survives.
    expect(c.seasonText).toBe('2024-2025');
    expect(c.titles).toEqual(['赛程', '球员', '球队']);
    expect(c.pageIndex).toBe(0);
  });
});

describe('the season picker', () => {
  it('lists the labels from the chosen season; a choice, even the same one, is told', async () => {
    const { c } = await opened({}, [table]);
    let shown: [string[], number] | undefined;
    const told = vi.fn();
    // Subscribed after loading, so that the update at the end of getData is not counted.
    c.subscribe(told);
    await c.showDatePicker(async (labels, index) => {
      shown = [labels, index];
      return 0;
    });
    expect(shown).toEqual([['25/26', '24/25', '23/24'], 0]);
    expect(told).toHaveBeenCalledTimes(1);
    expect(c.seasonText).toBe('2025-2026');
  });

  it('changes nothing when closed without a choice', async () => {
    const { c } = await opened({}, [table]);
    const told = vi.fn();
    c.subscribe(told);
    await c.showDatePicker(async () => undefined);
    // showDatePicker returns on undefined before it writes the index or calls update.
    expect(told).not.toHaveBeenCalled();
    expect([c.seasonIndex, c.seasonText]).toEqual([0, '2025-2026']);
  });

  it('has no rows and an empty season without a season list', async () => {
    // The explicit undefined overrides the default season list, so seasonText falls back to the
    // empty string and the standings are still requested with it.
    const { c, seen } = await opened({ seasonList: undefined }, [ok([])]);
    expect(c.seasonLabel).toBe('');
    expect(seen[0].input).toEqual({ vtrLeagueId: 1, season: '' });
    let rows: string[] | undefined;
    await c.showDatePicker(async (labels) => {
      rows = labels;
      return undefined;
    });
    expect(rows).toEqual([]);
  });
});
