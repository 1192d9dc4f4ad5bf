// Texts the app has stored, byte for byte, one or more for every key: a new version must read them
// through its accessors and write them back unchanged, so an update logs no one out and drops no cache.
import { memorySecureBackend } from '../testing/stores';
import { LocalReadHistory } from '../util/local_read_history';
import { SpKeys, SpUtils } from '../util/sp_utils';
import { AuthEntity } from './auth_entity';
import { PageWrap } from './home/page_wrap';
import type { JsonObject } from './json_reader';
import { HomeDataEntity, StoredLbtList } from './stored/stored_records';
import stored from './stored_forms.json';

/**
 * vitest moves vi.mock above the imports, so the mock's `preferences` must come from vi.hoisted,
 * which runs earlier still; a plain import would not be initialised yet.
 */
const { disk, preferences } = await vi.hoisted(() => import('../testing/preferences'));
vi.mock('@capacitor/preferences', () => preferences);

/**
 * Declared outside `restart`, so a new initSp gets a backend over the same map and finds what an
 * earlier step put there.
 */
const vault = new Map<string, string>();
const restart = () => SpUtils.initSp({ backend: memorySecureBackend(vault) });

beforeEach(async () => {
  // Both maps are emptied before the restart, so SpUtils starts without values from the previous
  // case.
  disk.clear();
  vault.clear();
  await restart();
});

/** Reads the key's stored text through its accessor, then writes what was read back with its setter. */
const roundTrips: Record<keyof typeof SpKeys, () => Promise<void>> = {
  loginAuth: async () => {
    const auth = SpUtils.loginAuth;
    expect(auth).toBeInstanceOf(AuthEntity);
    // Emptying the store between reading and writing gives the final comparison its force:
    // otherwise the sample text would still be there and the case would pass even if the setter
    // wrote nothing. The other entries do the same with `disk`.
    vault.clear();
    await SpUtils.storeLoginAuth(auth);
  },
  agreePrivacy: async () => {
    const agreed = SpUtils.agreePrivacy;
    expect(agreed).not.toBeNull();
    disk.clear();
    // the consent dialog writes the flag on the store itself
    await SpUtils.sp.setBool(SpKeys.agreePrivacy, agreed!);
  },
  appUuid: async () => {
    const id = SpUtils.appUuid;
    disk.clear();
    await SpUtils.sp.setString(SpKeys.appUuid, id);
  },
  baseUrl: async () => {
    const url = SpUtils.baseUrl;
    disk.clear();
    // A plain setter gives no promise to await; the test's SpUtils.flush() waits for this write
    // and those of the other setters used here.
    SpUtils.baseUrl = url;
  },
  homeData: async () => {
    const { parts, stop } = SpUtils.homeData!;
    // The parts are read in order up to the first bad one, so an undefined `stop` means that all
    // four were read.
    expect(stop).toBeUndefined();
    const pages: JsonObject = {};
    // `pages` is kept as raw JSON, so the record itself would pass any entry through. Taking each
    // one through PageWrap puts the saved page's own form under the byte comparison too.
    for (const [id, page] of Object.entries(parts.pages!)) pages[id] = PageWrap.fromJson(page)!.toJson();
    disk.clear();
    SpUtils.homeData = new HomeDataEntity({ ...parts, pages });
  },
  appUpdateInfo: async () => {
    const info = SpUtils.appUpdateInfo;
    expect(info).not.toBeNull();
    disk.clear();
    SpUtils.appUpdateInfo = info;
  },
  appLaunch: async () => {
    // the app never reads the launch list back: the record's own reader does here
    const { list } = StoredLbtList.fromJson(SpUtils.getJson(SpKeys.appLaunch));
    // The count guards the reading by itself: an undefined list fails here, before it could be
    // turned into null below.
    expect(list).toHaveLength(1);
    disk.clear();
    SpUtils.appLaunch = list ?? null;
  },
  appTips: async () => {
    const tips = SpUtils.appTips;
    expect(tips).toHaveLength(2);
    disk.clear();
    SpUtils.appTips = tips;
  },
  expertContact: async () => {
    const contacts = SpUtils.expertContact;
    expect(contacts).toHaveLength(1);
    disk.clear();
    SpUtils.expertContact = contacts;
  },
  appContact: async () => {
    const rows = SpUtils.appContact;
    expect(rows).toHaveLength(2);
    disk.clear();
    SpUtils.appContact = rows;
  },
  gift4newuser: async () => {
    const gifts = SpUtils.gift4newuser;
    disk.clear();
    SpUtils.gift4newuser = gifts;
  },
  localSettings: async () => {
    const settings = SpUtils.localSettings;
    disk.clear();
    await SpUtils.storeLocalSettings(settings);
  },
  localReadHistory: async () => {
    // Needs the Date that the test body has already faked, and comes before load() so that loading
    // and saving see the same fixed time. Months count from 0.
    vi.setSystemTime(new Date(2026, 11, 20, 8, 0, 0));
    LocalReadHistory.load();
    expect(LocalReadHistory.hasReadedNews('501')).toBe(true);
    disk.clear();
    await LocalReadHistory.save();
  },
  matchAllFilterData: async () => {
    const filter = SpUtils.matchAllFilterData;
    expect(filter).not.toBeNull();
    disk.clear();
    SpUtils.matchAllFilterData = filter;
  },
  matchOneLevelKey: async () => {
    const lists = SpUtils.matchOneLevelKey;
    expect(lists).not.toBeNull();
    disk.clear();
    SpUtils.matchOneLevelKey = lists;
  },
};

/**
 * Gives one row per sample text: a key with a list of two texts yields two rows, a single text is
 * wrapped into one. A key without a sample still yields a row, with undefined as its text.
 */
const cases = (Object.keys(SpKeys) as (keyof typeof SpKeys)[]).flatMap((name) => {
  const key = SpKeys[name];
  const samples = (stored as Record<string, string | string[]>)[key];
  return (Array.isArray(samples) ? samples : [samples]).map((text) => [name, key, text] as const);
});

describe('stored forms', () => {
  it('hold a sample of every key', () => {
    // Compares with the values of SpKeys, the names used in the store, and not with its property
    // names. Sorting leaves the order in the JSON file free, while a missing sample and a leftover
    // one both fail.
    expect(Object.keys(stored).sort()).toEqual(Object.values(SpKeys).sort());
  });

  it.each(cases)('%s: %s reads and is written back unchanged', async (name, key, text) => {
    // Only Date is faked; setTimeout and the other timers stay real, so asynchronous store work
    // that waits on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The session is the one record kept in the secure vault. The text has to be in place before
      // restart(), which makes SpUtils read the stores anew.
      const store = name === 'loginAuth' ? vault : disk;
      store.set(key, text);
      await restart();
      await roundTrips[name]();
      await SpUtils.flush();
      expect(store.get(key)).toBe(text);
    } finally {
      // In `finally`, so a failed case does not leave its fake clock to the next one.
      vi.useRealTimers();
    }
  });
});
