/*
 * Checks what the standings and channel calls of Api send and how they turn an answer into
 * records, null or a boolean. A test registers a reply for a path with backend.on, awaits the
 * call, then compares the result with the input of the first recorded request. The standings need
 * "c" 200, while the user's own channels are read under "c" 500 too. The user id comes from the
 * stored session, so a test that expects one stores it before making the call.
 */
import { LeagueChannelEntity } from '../model/data/league_channel_entity';
import { SpUtils } from '../util/sp_utils';
import { Api } from './api';
import { connectFakeBackend } from '../testing/client';
import { testSession } from '../testing/stores';

/**
 * vi.mock is hoisted above the imports, and its factory needs toastModule by then. Loading the
 * module inside vi.hoisted makes it ready in time; an ordinary import would not be.
 */
const { toastModule } = await vi.hoisted(() => import('../testing/toasts'));
vi.mock('../platform/toast', () => toastModule);

const backend = connectFakeBackend();

const group = { groupName: 'A组', teamStanding: [{ teamId: 1, teamName: '河南', integral: 12 }] };

describe('the standings call', () => {
  it('sends the league id as "vtrLeagueId" with the season, and reads the groups in order', async () => {
    // The second group has no "teamStanding" and must still be read: a missing field is accepted,
    // whereas a groupName of 3 fails the answer.
    backend.on('/data/app-channel-do/standing', { body: { c: 200, d: [group, { groupName: 'B组' }] } });
    const groups = await Api.getLeaguePoints(110, '2026');
    expect(groups?.map((g) => g.groupName)).toEqual(['A组', 'B组']);
    expect(groups?.[0].teamStanding?.[0].integral).toBe(12);
    expect(backend.requests[0].input).toEqual({ vtrLeagueId: 110, season: '2026' });
  });

  // an empty list is a season without standings; a failure must not look like one
  it.each([
    ['no connection', { fail: 'network' as const }],
    ['"c" 500', { body: { c: 500 } }],
    ['a row of another type', { body: { c: 200, d: [{ groupName: 3 }] } }],
  ])('yields null on %s', async (_, reply) => {
    backend.on('/data/app-channel-do/standing', reply);
    expect(await Api.getLeaguePoints(1, '2025-2026')).toBeNull();
  });

  it('yields an empty list for a season without standings', async () => {
    backend.on('/data/app-channel-do/standing', { body: { c: 200, d: [] } });
    expect(await Api.getLeaguePoints(31, '2027')).toEqual([]);
  });
});

describe('the channel calls', () => {
  it('reads the user\'s channels whatever "c" says, and sends the session\'s user id', async () => {
    await SpUtils.storeLoginAuth(testSession({ userId: 'u7' }));
    backend.on('/data/app-do/leagueChannel', {
      body: { c: 500, d: [{ leagueId: 1, leagueName: '英超', seasonList: ['2026-2027', '2025-2026'] }] },
    });
    const list = await Api.myLeagueChannels();
    expect(list?.map((c) => [c.leagueId, c.seasonList])).toEqual([[1, ['2026-2027', '2025-2026']]]);
    expect(backend.requests[0].input).toEqual({ userId: 'u7' });
  });

  it("sends a guest's channel request with a null user id; a failed one yields null", async () => {
    backend.on('/data/app-do/leagueChannel', { fail: 'network' });
    expect(await Api.myLeagueChannels()).toBeNull();
    expect(backend.requests[0].input).toEqual({ userId: null });
  });

  it('reads the areas of all channels by country, leaving a "list" that is no list absent', async () => {
    backend.on('/data/app-do/leagueChannelAll', {
      body: {
        c: 200,
        d: [
          {
            area: '欧洲',
            list: [
              { country: '英格兰', list: [{ leagueId: 1 }] },
              { country: '荷兰', list: 'x' },
            ],
          },
          { area: '美洲', list: {} },
        ],
      },
    });
    const areas = await Api.leagueChannelsAll();
    expect(areas?.[0].list?.[0].list?.[0].leagueId).toBe(1);
    // A text or an object in place of a "list" costs only that list. The country and area around
    // it survive, so one bad entry does not empty the page.
    expect(areas?.[0].list?.[1].list).toBeUndefined();
    expect(areas?.[1].list).toBeUndefined();
  });

  // a status outside 2xx never reaches the call: it is a failure like no answer
  it.each([
    [200, 200, true],
    [202, 200, true],
    [200, 500, false],
    [500, 200, false],
  ])('saves under HTTP %i with "c" %i: %s', async (status, c, saved) => {
    await SpUtils.storeLoginAuth(testSession({ userId: 'u7' }));
    backend.on('/data/app-do/leagueChannelUpdate', { status, body: { c } });
    const channels = [1, 100, 30].map((leagueId) => new LeagueChannelEntity({ leagueId }));
    // The fourth channel has no league id and goes out as null in its place, so four channels give
    // four entries. True needs both a 2xx status and "c" 200: 202 with 200 saves, 500 with 200
    // does not.
    expect(await Api.updateLeagueChannel([...channels, new LeagueChannelEntity({})])).toBe(saved);
    expect(backend.requests[0].input).toEqual({ leagueIds: [1, 100, 30, null], userId: 'u7' });
  });
});
