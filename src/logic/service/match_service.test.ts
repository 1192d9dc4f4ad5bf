import { DioUtils } from '../../http/dio_utils';
import { FakeBackend, memorySecureBackend, settle } from '../../http/fake_backend';
import { RsaUtil } from '../../util/rsa_util';
import { SpUtils } from '../../util/sp_utils';
import { MatchService } from './match_service';

vi.mock('../../platform/toast', () => ({ toast: () => undefined }));

const backend = new FakeBackend();
const PATH = '/data/app-do/leagues';
const STORED = { hotList: [{ leagueId: 1, leagueName: '英超', hot: 1 }], level1List: [] };
const SERVED = {
  hotList: [{ leagueId: 5, leagueName: '西甲', hot: 1 }],
  level1List: [{ leagueId: 36, leagueName: '中超', hot: 0 }],
};

const names = (s: MatchService) => s.leagueList?.hotList?.map((l) => l.leagueName);

beforeAll(async () => {
  await RsaUtil.init(async () => backend.publicPem);
  DioUtils.dio.defaults.adapter = backend.adapter;
});

beforeEach(async () => {
  await SpUtils.initSp({ backend: memorySecureBackend() });
  SpUtils.matchOneLevelKey = null;
  backend.reset();
});

describe('MatchService', () => {
  it('init returns at once with the stored copy, then takes and stores the server lists', async () => {
    SpUtils.matchOneLevelKey = STORED;
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend.on(PATH, () => gate.then(() => ({ body: { c: 200, d: SERVED } })));
    const service = await new MatchService().init();
    expect(names(service)).toEqual(['英超']);
    release();
    await service.getOneLevelLeague();
    expect(names(service)).toEqual(['西甲']);
    expect(SpUtils.matchOneLevelKey).toEqual(SERVED);
  });

  it.each([
    ['fails', { body: { c: 500 } }],
    ['sends a wrongly typed league', { body: { c: 200, d: { hotList: [{ leagueId: '5' }] } } }],
  ])('keeps the stored copy when the request %s', async (_, reply) => {
    SpUtils.matchOneLevelKey = STORED;
    backend.on(PATH, reply);
    const service = new MatchService();
    await service.getOneLevelLeague();
    expect(names(service)).toEqual(['英超']);
    expect(SpUtils.matchOneLevelKey).toEqual(STORED);
  });

  it('an unreadable stored copy counts as none', async () => {
    SpUtils.matchOneLevelKey = { hotList: 'x' };
    backend.on(PATH, { body: { c: 500 } });
    const service = new MatchService();
    await service.getOneLevelLeague();
    expect(service.leagueList).toBeUndefined();
  });

  it('loads once per run', async () => {
    backend.on(PATH, { body: { c: 200, d: SERVED } });
    const service = await new MatchService().init();
    await service.getOneLevelLeague();
    await service.getOneLevelLeague();
    await settle();
    expect(backend.requests.filter((r) => r.path === PATH)).toHaveLength(1);
  });
});
