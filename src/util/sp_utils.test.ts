/*
 * Exercises SpUtils over two in-memory stores: disk stands behind the mocked Preferences plugin,
 * and vault behind the protected store. Tests either go through the accessors and inspect the
 * maps, or plant raw text in a map, restart and read it back. Since reads swallow their errors,
 * the developer log is the evidence of a failure, and its lines are counted by prefix. Setters do
 * not wait for their write, so a test calls flush before it looks at a map.
 */
import { Preferences } from '@capacitor/preferences';
import { AuthEntity } from '../model/auth_entity';
import { LbtEntity } from '../model/lbt_entity';
import { LeagueListEntity } from '../model/match/league_list_entity';
import type { SecureBackend } from '../platform/secure_store';
import { PRODUCTION_BASE_URL } from './app_urls';
import { devLog } from './log';
import { SpUtils } from './sp_utils';

/**
 * The mock must exist before the hoisted vi.mock factory needs it, so it is loaded inside
 * vi.hoisted rather than by a normal import.
 */
const { disk, preferences } = await vi.hoisted(() => import('../testing/preferences'));
vi.mock('@capacitor/preferences', () => preferences);

// The protected store, as a map; failWrite makes chosen writes fail.
const vault = new Map<string, string>();
/**
 * Judges by the value alone: null means a removal, while the text 'null' is a stored logout.
 */
let failWrite: (value: string | null) => boolean = () => false;
const backend: SecureBackend = {
  load: async () => new Map(vault),
  write: async (key, value) => {
    if (failWrite(value)) throw new Error('keystore locked');
    if (value === null) vault.delete(key);
    else vault.set(key, value);
  },
};

/**
 * Opens both stores again over the same maps and drops the session held in memory, so the next
 * read has to parse the stored text.
 */
const restart = () => SpUtils.initSp({ backend });
const logged = (prefix: string) => devLog.lines().filter((line) => line.startsWith(prefix));
const session = new AuthEntity({ userId: 'u1', phone: '13800000000', token: 't', accessCode: 'a', type: 1 });

// The maps are emptied before the restart because opening the stores loads what they hold.
beforeEach(async () => {
  disk.clear();
  vault.clear();
  failWrite = () => false;
  devLog.clear();
  await restart();
});

describe('loginAuth', () => {
  it('is written to the protected store, never the plain one, and read back after a restart', async () => {
    await SpUtils.storeLoginAuth(session);
    expect(disk.has('loginAuth')).toBe(false);
    expect(JSON.parse(vault.get('loginAuth')!)).toEqual(session.toJson());

    await restart();
    expect(SpUtils.loginAuth?.toJson()).toEqual(session.toJson());
  });

  // storeLoginAuth assigns the copy before its first await, so the very same object is readable
  // without a flush.
  it('the setter replaces the in-memory copy at once', () => {
    SpUtils.loginAuth = session;
    expect(SpUtils.loginAuth).toBe(session);
  });

  // A logout stores JSON.stringify(null), the four-letter text 'null'. The getter returns before
  // caching anything, so two reads leave two log lines.
  it('after a logout holds the JSON null, yields no session and tries the store on every read', async () => {
    SpUtils.loginAuth = session;
    SpUtils.loginAuth = null;
    await SpUtils.flush();
    await restart();
    expect(vault.get('loginAuth')).toBe('null');

    expect(SpUtils.loginAuth).toBeNull();
    expect(SpUtils.loginAuth).toBeNull();
    expect(logged('sp utils get login err ')).toHaveLength(2);
  });

  // Absent and empty text take the getter's early return; the other three throw while being parsed
  // or converted. Both routes log under the same prefix.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{token'],
    ['an array', '[]'],
    ['wrongly typed', '{"type":"1"}'],
  ])('%s yields no session with one log line per read', async (_, text) => {
    if (text !== undefined) vault.set('loginAuth', text);
    await restart();
    expect(SpUtils.loginAuth).toBeNull();
    expect(logged('sp utils get login err ')).toHaveLength(1);
  });

  it('a failed write is logged and keeps the new copy', async () => {
    failWrite = () => true;
    await SpUtils.storeLoginAuth(session);
    expect(logged('set login auth err ')).toEqual(['set login auth err Error: keystore locked']);
    expect(SpUtils.loginAuth).toBe(session);
  });

  it('a failed clearing removes the key', async () => {
    await SpUtils.storeLoginAuth(session);
    // Fails only the write of the text 'null'. The fallback removal passes a real null and goes
    // through, so the old session cannot return after a restart.
    failWrite = (value) => value === 'null';
    await SpUtils.storeLoginAuth(null);
    expect(logged('set login auth err ')).toHaveLength(1);
    expect(vault.has('loginAuth')).toBe(false);
    expect(SpUtils.loginAuth).toBeNull();
  });
});

describe('an old plain loginAuth', () => {
  it('is read once, moved to the protected store and removed from the plain one', async () => {
    disk.set('loginAuth', JSON.stringify(session.toJson()));
    await restart();
    expect(disk.has('loginAuth')).toBe(false);
    // The move copies the text as it stands, without parsing it, so the strings match exactly.
    expect(vault.get('loginAuth')).toBe(JSON.stringify(session.toJson()));
    expect(SpUtils.loginAuth?.token).toBe('t');
  });

  // A protected record skips the copy, but the removal sits outside that condition and runs either
  // way.
  it('does not replace a protected record, and is removed still', async () => {
    vault.set('loginAuth', JSON.stringify(session.toJson()));
    disk.set('loginAuth', '{"token":"old"}');
    await restart();
    expect(disk.has('loginAuth')).toBe(false);
    expect(SpUtils.loginAuth?.token).toBe('t');
  });

  // The rejected write is caught and logged inside the move, so control still reaches the removal.
  it('is removed even when the protected write fails', async () => {
    failWrite = () => true;
    disk.set('loginAuth', '{"token":"old"}');
    await restart();
    expect(disk.has('loginAuth')).toBe(false);
    expect(logged('set login auth err ')).toHaveLength(1);
  });
});

describe('getJson and setJson', () => {
  // Columns are the stored text, the result and the number of log lines. A missing key returns
  // before parsing and logs nothing, whereas the stored text 'null' parses but is refused as a
  // non-object, giving one line.
  it.each([
    ['absent', undefined, null, 0],
    ['an object', '{"a":[1]}', { a: [1] }, 0],
    ['an array', '[1,2]', null, 1],
    ['a text', '"x"', null, 1],
    ['the JSON null', 'null', null, 1],
    ['not JSON', '{a:1}', null, 1],
  ])('%s', async (_, text, expected, logLines) => {
    if (text !== undefined) disk.set('homeData', text);
    await restart();
    expect(SpUtils.getJson('homeData')).toEqual(expected);
    expect(logged('get json err ')).toHaveLength(logLines);
  });

  it('stores the JSON text and yields true', async () => {
    await expect(SpUtils.setJson('homeData', { a: 1 })).resolves.toBe(true);
    expect(disk.get('homeData')).toBe('{"a":1}');
  });

  it('yields false with a log line when the write fails', async () => {
    // Rejects a single write, so later tests find the mock working again.
    vi.mocked(Preferences.set).mockRejectedValueOnce(new Error('disk full'));
    await expect(SpUtils.setJson('homeData', { a: 1 })).resolves.toBe(false);
    expect(logged('set json data err ')).toEqual(['set json data err Error: disk full']);
  });
});

describe('accessors', () => {
  it('appUuid is made at the first read, stored, and the same across a restart', async () => {
    const first = SpUtils.appUuid;
    // The third group starts with 1 because uuidv1 makes version 1 ids; the fourth starts with 8,
    // 9, a or b, the standard variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(SpUtils.appUuid).toBe(first);
    // The getter starts the write without awaiting it, so disk is only certain to hold the id
    // after a flush.
    await SpUtils.flush();
    expect(disk.get('appUuid')).toBe(first);
    await restart();
    expect(SpUtils.appUuid).toBe(first);
  });

  it('baseUrl: a stored text replaces the production one; the empty text removes the key', async () => {
    expect(SpUtils.baseUrl).toBe(PRODUCTION_BASE_URL);
    SpUtils.baseUrl = 'http://10.0.0.2:8080';
    expect(SpUtils.baseUrl).toBe('http://10.0.0.2:8080');
    SpUtils.baseUrl = '';
    await SpUtils.flush();
    expect(disk.has('baseUrl')).toBe(false);
    expect(SpUtils.baseUrl).toBe(PRODUCTION_BASE_URL);
  });

  it('agreePrivacy is none until the store holds it', async () => {
    expect(SpUtils.agreePrivacy).toBeNull();
    await SpUtils.sp.setBool('agreePrivacy', true);
    expect(SpUtils.agreePrivacy).toBe(true);
  });

  it.each(['gift4newuser', 'localSettings'] as const)('%s gives an empty map when absent', (key) => {
    expect(SpUtils[key].toJson()).toEqual({});
  });

  // getJson accepts objects only, so a bare array could not be read back; the lists are therefore
  // stored under a "list" field.
  it('list keys are stored wrapped and read back as the list', async () => {
    SpUtils.appTips = [new LbtEntity({ id: 1 })];
    SpUtils.appLaunch = [new LbtEntity({ id: 2 })];
    await SpUtils.flush();
    expect(JSON.parse(disk.get('appTips')!)).toEqual({ list: [new LbtEntity({ id: 1 }).toJson()] });
    expect(JSON.parse(disk.get('appLaunch')!)).toEqual({ list: [new LbtEntity({ id: 2 }).toJson()] });
    expect(SpUtils.appTips?.map((tip) => tip.id)).toEqual([1]);
    expect(SpUtils.expertContact).toBeNull();
  });

  // '[]' is already refused in getJson, while the other two pass it and fail in the record's
  // fromJson. Each text fails at one stage only, hence one line.
  it.each(['{"list":5}', '{"list":[1]}', '[]'])(
    'a list key holding %s reads as none, logged',
    async (text) => {
      disk.set('expertContact', text);
      await restart();
      expect(SpUtils.expertContact).toBeNull();
      expect(logged('get json err ')).toHaveLength(1);
    },
  );

  // This accessor parses the text itself instead of using getJson, so it logs under its own
  // prefix. One wrongly typed field, such as force as the text "1", rejects the whole record,
  // including its valid version.
  it.each([
    [undefined, null, 0],
    ['{"latestVersion":"2.1.0","force":1}', '2.1.0', 0],
    ['{"latestVersion":"2.1.0","force":"1"}', null, 1],
    ['[3]', null, 1],
    ['3.0', null, 1],
  ])('appUpdateInfo from %j', async (text, version, logLines) => {
    if (text !== undefined) disk.set('appUpdateInfoKey', text);
    await restart();
    expect(SpUtils.appUpdateInfo?.latestVersion ?? null).toBe(version);
    expect(logged('get app update info err ')).toHaveLength(logLines);
  });

  it('a JSON accessor set to null drops its key', async () => {
    SpUtils.matchOneLevelKey = LeagueListEntity.fromJson({ hotList: [] });
    expect(SpUtils.matchOneLevelKey?.hotList).toEqual([]);
    SpUtils.matchOneLevelKey = null;
    await SpUtils.flush();
    expect(disk.has('matchOneLevelKey')).toBe(false);
  });

  it('reading before initSp is a programming error', async () => {
    // beforeEach has already initialised the imported SpUtils, so a fresh copy of the module is
    // needed to find its static stores unset.
    vi.resetModules();
    const fresh = await import('./sp_utils');
    expect(() => fresh.SpUtils.baseUrl).toThrow('initSp');
  });
});
