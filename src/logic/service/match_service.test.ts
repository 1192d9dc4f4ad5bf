/*
 * Checks the order in which MatchService fills its league lists: the stored copy first, then the
 * server's, which also replaces the stored one. STORED and SERVED name different leagues, so a
 * name tells which source is in use. The failure cases make sure that a bad answer or an
 * unreadable copy does no further harm.
 */
import type { JsonObject } from '../../model/json_reader';
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { SpKeys, SpUtils } from '../../util/sp_utils';
import { MatchService } from './match_service';

const { toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

const backend = connectFakeBackend();
const PATH = '/data/app-do/leagues';
const STORED = { hotList: [{ leagueId: 1, leagueName: '英超', hot: 1 }], level1List: [] };
const SERVED = {
  hotList: [{ leagueId: 5, leagueName: '西甲', hot: 1 }],
  level1List: [{ leagueId: 36, leagueName: '中超', hot: 0 }],
};

const names = (s: MatchService) => s.leagueList?.hotList?.map((l) => l.leagueName);

beforeEach(async () => {
  // The stored copy is shared by all tests, so it is cleared before each one.
  SpUtils.matchOneLevelKey = null;
});

describe('MatchService', () => {
  it('init returns at once with the stored copy, then takes and stores the server lists', async () => {
    await SpUtils.setJson(SpKeys.matchOneLevelKey, STORED as JsonObject);
    // Holds the server's answer back, so that the stored copy can be seen before it is replaced.
    const gate = deferred();
    backend.on(PATH, () => gate.promise.then(() => ({ body: { c: 200, d: SERVED } })));
    // init() does not wait for the load, but the load reads the stored copy before its first
    // await, so '英超' is already there.
    const service = await new MatchService().init();
    expect(names(service)).toEqual(['英超']);
    gate.resolve();
    // Returns the promise of the load that init() started, so this waits for that one instead of
    // sending a second request.
    await service.getOneLevelLeague();
    expect(names(service)).toEqual(['西甲']);
    expect(SpUtils.getJson(SpKeys.matchOneLevelKey)).toEqual(SERVED);
  });

  // In both cases load() gets no list and returns before it touches leagueList or the store. The
  // second answer has code 200 but its leagueId is text, and that one league is enough to reject
  // it.
  it.each([
    ['fails', { body: { c: 500 } }],
    ['sends a wrongly typed league', { body: { c: 200, d: { hotList: [{ leagueId: '5' }] } } }],
  ])('keeps the stored copy when the request %s', async (_, reply) => {
    await SpUtils.setJson(SpKeys.matchOneLevelKey, STORED as JsonObject);
    backend.on(PATH, reply);
    const service = new MatchService();
    await service.getOneLevelLeague();
    expect(names(service)).toEqual(['英超']);
    expect(SpUtils.getJson(SpKeys.matchOneLevelKey)).toEqual(STORED);
  });

  it('an unreadable stored copy counts as none', async () => {
    // hotList must be a list; with text in its place the copy reads as null, and the failed
    // request then leaves leagueList undefined.
    await SpUtils.setJson(SpKeys.matchOneLevelKey, { hotList: 'x' });
    backend.on(PATH, { body: { c: 500 } });
    const service = new MatchService();
    await service.getOneLevelLeague();
    expect(service.leagueList).toBeUndefined();
  });

  it('loads once per run', async () => {
    backend.on(PATH, { body: { c: 200, d: SERVED } });
    // init() and the two calls below ask for the lists three times but share one loading promise,
    // hence one request.
    const service = await new MatchService().init();
    await service.getOneLevelLeague();
    await service.getOneLevelLeague();
    await settle();
    expect(backend.requests.filter((r) => r.path === PATH)).toHaveLength(1);
  });
});
