// Texts the app has stored, byte for byte: a new version must read them and write them back
// unchanged, so an update logs no one out and drops no cache.
import type { SecureBackend } from '../platform/secure_store';
import { LocalReadHistory } from '../util/local_read_history';
import { SpKeys, SpUtils } from '../util/sp_utils';
import { AuthEntity } from './auth_entity';
import { PageWrap } from './home/page_wrap';
import { IndexClassEntity } from './home/index_class_entity';
import { JsonReader, type JsonObject } from './json_reader';
import { LbtEntity } from './lbt_entity';
import { LeagueListEntity } from './match/league_list_entity';
import stored from './stored_forms.json';

const disk = vi.hoisted(() => new Map<string, string>());

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...disk.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: disk.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void disk.set(key, value),
    remove: async ({ key }: { key: string }) => void disk.delete(key),
  },
}));

const vault = new Map<string, string>();
const backend: SecureBackend = {
  load: async () => new Map(vault),
  write: async (key, value) => {
    if (value === null) vault.delete(key);
    else vault.set(key, value);
  },
};

beforeEach(async () => {
  disk.clear();
  vault.clear();
  await SpUtils.initSp({ backend });
});

describe('stored forms', () => {
  it.each(stored.loginAuth)('the session %s reads and is written back unchanged', async (text) => {
    vault.set(SpKeys.loginAuth, text);
    await SpUtils.initSp({ backend });
    const auth = SpUtils.loginAuth;
    expect(auth).toBeInstanceOf(AuthEntity);
    vault.clear();
    await SpUtils.storeLoginAuth(auth);
    expect(vault.get(SpKeys.loginAuth)).toBe(text);
  });

  it('the tips list reads and is written back unchanged', async () => {
    disk.set(SpKeys.appTips, stored.appTips);
    await SpUtils.initSp({ backend });
    const tips = (SpUtils.appTips ?? []).map(LbtEntity.fromJson);
    expect(tips).toHaveLength(2);
    disk.clear();
    SpUtils.appTips = tips.map((tip) => tip.toJson());
    await SpUtils.flush();
    expect(disk.get(SpKeys.appTips)).toBe(stored.appTips);
  });

  it.each(stored.matchOneLevelKey)(
    'the league lists %s read and are written back unchanged',
    async (text) => {
      disk.set(SpKeys.matchOneLevelKey, text);
      await SpUtils.initSp({ backend });
      const lists = LeagueListEntity.fromJson(SpUtils.matchOneLevelKey);
      disk.clear();
      SpUtils.matchOneLevelKey = lists.toJson();
      await SpUtils.flush();
      expect(disk.get(SpKeys.matchOneLevelKey)).toBe(text);
    },
  );

  it('the home copy reads part by part and is written back unchanged', async () => {
    disk.set(SpKeys.homeData, stored.homeData);
    await SpUtils.initSp({ backend });
    const r = new JsonReader(SpUtils.homeData);
    const pages: JsonObject = {};
    for (const [id, page] of Object.entries(r.map('pages') ?? {}))
      pages[id] = PageWrap.fromJson(page)!.toJson();
    disk.clear();
    SpUtils.homeData = {
      ltbs: (r.list('ltbs', LbtEntity.fromJson) ?? []).map((b) => b.toJson()),
      classes: (r.list('classes', IndexClassEntity.fromJson) ?? []).map((c) => c.toJson()),
      announces: (r.list('announces', LbtEntity.fromJson) ?? []).map((a) => a.toJson()),
      pages,
    };
    await SpUtils.flush();
    expect(disk.get(SpKeys.homeData)).toBe(stored.homeData);
  });

  it('the read history reads and is written back unchanged', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 8, 0, 0));
    try {
      disk.set(SpKeys.localReadHistory, stored.localReadHistory);
      await SpUtils.initSp({ backend });
      LocalReadHistory.load();
      expect(LocalReadHistory.hasReadedNews('501')).toBe(true);
      disk.clear();
      await LocalReadHistory.save();
      expect(disk.get(SpKeys.localReadHistory)).toBe(stored.localReadHistory);
    } finally {
      vi.useRealTimers();
    }
  });
});
