/*
 * Runs the season calls of a league through one shared table: each must send the expected
 * parameters, read a good answer and give null when the network fails. Two further tests cover
 * what the table does not: the schedule is read even under a refusing code, and the player table
 * is refused for a bad code, a bad status or a bad row.
 */
import { Api } from './api';
import { connectFakeBackend } from '../testing/client';
import { ok, refused } from '../testing/replies';

const backend = connectFakeBackend();

/**
 * A readable player table, with its values as text. It also serves as the body under status 502,
 * so that only the status can be the reason for refusing it.
 */
const table = { header: ['进球'], data: { all: [{ index: '1', values: ['9'] }], home: [], guest: [] } };

// Each call with what it sends: the schedule names the league "leagueId", the others "vtrLeagueId",
// and the table calls take the season first.
const CALLS: [string, string, () => Promise<unknown>, unknown, unknown][] = [
  [
    'dataSchedule',
    '/data/app-do/schedule',
    () => Api.dataSchedule(8, '2025-2026'),
    { leagueId: 8, season: '2025-2026' },
    [{ round: '第1轮', list: [] }],
  ],
  [
    'getPlayerStruct',
    '/data/app-channel-do/playerStruct',
    () => Api.getPlayerStruct('2025', 8),
    { vtrLeagueId: 8, season: '2025' },
    { searchTypes: [{ key: 1, value: '射手榜' }] },
  ],
  [
    'getTeamStruct',
    '/data/app-channel-do/teamStruct',
    () => Api.getTeamStruct('2025', 8),
    { vtrLeagueId: 8, season: '2025' },
    { searchTypes: [] },
  ],
  [
    'getPlayerData',
    '/data/app-channel-do/player',
    () => Api.getPlayerData('2025', 8, 3, false),
    { vtrLeagueId: 8, season: '2025', searchType: 3 },
    table,
  ],
  [
    'getTeamData',
    '/data/app-channel-do/team',
    () => Api.getTeamData('2025', 8, 3, false),
    { vtrLeagueId: 8, season: '2025', searchType: 3 },
    { header: [], data: { all: [] } },
  ],
  [
    'getDataTransfer',
    '/data/app-channel-do/transfer',
    () => Api.getDataTransfer(8, '2025'),
    { vtrLeagueId: 8, season: '2025' },
    { periods: [] },
  ],
];

// The tuple is spread over the parameters: path, call, expected input and the "d" to answer with.
describe.each(CALLS)('%s', (_, path, call, params, d) => {
  it('sends its parameters and reads the answer', async () => {
    backend.on(path, ok(d));
    expect(await call()).not.toBeNull();
    // Swapped arguments would show here: the season would appear as the league id. toEqual ignores
    // key order, so names and values are fixed but not their sequence; the one-element list also
    // rules out a second request.
    expect(backend.seen(path).map((r) => r.input)).toEqual([params]);
  });

  it('gives nothing without an answer', async () => {
    backend.on(path, { fail: 'network' });
    expect(await call()).toBeNull();
  });
});

// Under "c" 500 the round "第2轮" is still read. The second answer has a good code but the number 2
// as its round, so the null comes from the type alone.
it('reads the schedule whatever the code, and refuses a round it cannot read', async () => {
  backend.on('/data/app-do/schedule', { body: { c: 500, d: [{ round: '第2轮', isCurrent: 1 }] } });
  expect((await Api.dataSchedule(1, '2025'))?.map((r) => r.round)).toEqual(['第2轮']);
  backend.on('/data/app-do/schedule', ok([{ round: 2 }]));
  expect(await Api.dataSchedule(1, '2025')).toBeNull();
});

// The last case differs from the readable table in holding the number 9 where the text "9"
// belongs.
it.each([
  ['a refusal', refused(500)],
  ['an error status', { status: 502, body: { c: 200, d: table } }],
  [
    'a row of the wrong type',
    ok({ header: ['进球'], data: { all: [{ values: [9] }], home: [], guest: [] } }),
  ],
])('the player table takes %s as no answer', async (_, reply) => {
  backend.on('/data/app-channel-do/player', reply);
  expect(await Api.getPlayerData('2025', 1, 1, false)).toBeNull();
});
