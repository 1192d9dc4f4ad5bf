import { v1 as uuidv1 } from 'uuid';
import { AuthEntity } from '../model/auth_entity';
import { asJsonObject, type JsonObject } from '../model/json_reader';
import { LeagueListEntity } from '../model/match/league_list_entity';
import type { LbtEntity } from '../model/lbt_entity';
import { ReadHistoryEntity, type ReadHistory } from '../model/stored/read_history_entity';
import {
  AppUpdateEntity,
  HomeDataEntity,
  LocalSettingsEntity,
  MatchAllFilterEntity,
  NewUserGiftEntity,
  StoredLbtList,
  type HomeDataFields,
} from '../model/stored/stored_records';
import { PreferencesStore } from '../platform/preferences_store';
import { SecureStore, type SecureStoreOptions } from '../platform/secure_store';
import { PRODUCTION_BASE_URL } from './app_urls';
import { devLog } from './log';

/** Every key the app keeps in the store. */
export const SpKeys = {
  loginAuth: 'loginAuth',
  agreePrivacy: 'agreePrivacy',
  appUuid: 'appUuid',
  baseUrl: 'baseUrl',
  homeData: 'homeData',
  appUpdateInfo: 'appUpdateInfoKey',
  appLaunch: 'appLaunch',
  appTips: 'appTips',
  expertContact: 'expertContact',
  appContact: 'appContact',
  gift4newuser: 'gift4newuser',
  localSettings: 'localSettings',
  localReadHistory: 'localReadHistory',
  matchAllFilterData: 'matchAllFilterData',
  matchOneLevelKey: 'matchOneLevelKey',
} as const;

function logFailure(prefix: string): (e: unknown) => void {
  return (e) => devLog(prefix + String(e));
}

/**
 * The app's local state: one accessor per key. Reads never fail towards the caller; an unreadable
 * value yields null (or the key's default) and one developer-log line.
 */
export class SpUtils {
  private static store: PreferencesStore | undefined;
  private static secure: SecureStore | undefined;
  private static auth: AuthEntity | null = null;

  /** Opens both stores; start-up awaits it before any accessor is used. */
  static async initSp(secureOptions: SecureStoreOptions = {}): Promise<void> {
    const [store, secure] = await Promise.all([
      PreferencesStore.open(),
      SecureStore.open({ onError: logFailure('secure store err '), ...secureOptions }),
    ]);
    SpUtils.store = store;
    SpUtils.secure = secure;
    SpUtils.auth = null;
    await SpUtils.movePlainLoginAuth(store, secure);
  }

  // Earlier versions kept the session as clear text in the plain store: move it once, then drop it
  // there even if the protected write fails, so credentials never stay in clear text.
  private static async movePlainLoginAuth(store: PreferencesStore, secure: SecureStore): Promise<void> {
    const plain = store.getString(SpKeys.loginAuth);
    if (plain === null) return;
    if (secure.get(SpKeys.loginAuth) === null && plain !== '' && plain !== 'null') {
      await secure.set(SpKeys.loginAuth, plain).catch(logFailure('set login auth err '));
    }
    await store.remove(SpKeys.loginAuth).catch(logFailure('remove plain login auth err '));
  }

  static get sp(): PreferencesStore {
    if (!SpUtils.store) throw new Error('SpUtils.initSp has not completed');
    return SpUtils.store;
  }

  private static get secureStore(): SecureStore {
    if (!SpUtils.secure) throw new Error('SpUtils.initSp has not completed');
    return SpUtils.secure;
  }

  /** Settles when every write started so far has settled (e.g. before the app is paused). */
  static async flush(): Promise<void> {
    await Promise.all([SpUtils.sp.flush(), SpUtils.secureStore.flush()]);
  }

  /** The JSON object under `key`; null when absent or not a JSON object. */
  static getJson(key: string): JsonObject | null {
    const text = SpUtils.sp.getString(key);
    if (text === null) return null;
    try {
      return asJsonObject(JSON.parse(text));
    } catch (e) {
      devLog('get json err ' + String(e));
      return null;
    }
  }

  static async setJson(key: string, map: JsonObject): Promise<boolean> {
    try {
      await SpUtils.sp.setString(key, JSON.stringify(map));
      return true;
    } catch (e) {
      devLog('set json data err ' + String(e));
      return false;
    }
  }

  // null removes the key, so a cache can be dropped.
  private static putJson(key: string, map: JsonObject | null): void {
    if (map === null) void SpUtils.sp.remove(key).catch(logFailure('set json data err '));
    else void SpUtils.setJson(key, map);
  }

  /** The record stored under `key`; null when absent or unreadable (one log line). */
  private static getRecord<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const json = SpUtils.getJson(key);
    if (json === null) return null;
    try {
      return fromJson(json);
    } catch (e) {
      devLog('get json err ' + String(e));
      return null;
    }
  }

  private static putRecord(key: string, record: { toJson(): JsonObject } | null): void {
    SpUtils.putJson(key, record === null ? null : record.toJson());
  }

  private static getList(key: string): LbtEntity[] | null {
    return SpUtils.getRecord(key, StoredLbtList.fromJson)?.list ?? null;
  }

  private static putList(key: string, list: readonly LbtEntity[] | null): void {
    SpUtils.putRecord(key, list === null ? null : new StoredLbtList({ list: [...list] }));
  }

  // --- session ---

  static get loginAuth(): AuthEntity | null {
    if (SpUtils.auth) return SpUtils.auth;
    const text = SpUtils.secureStore.get(SpKeys.loginAuth);
    // logged out: every request asks, so the common case is told without throwing
    if (text === null || text === '' || text === 'null') {
      devLog(`sp utils get login err no session (${text === null ? 'absent' : JSON.stringify(text)})`);
      return null;
    }
    try {
      SpUtils.auth = AuthEntity.fromJson(JSON.parse(text));
      return SpUtils.auth;
    } catch (e) {
      // The copy stays empty, so the next read tries the store again.
      devLog('sp utils get login err ' + String(e));
      return null;
    }
  }

  static set loginAuth(auth: AuthEntity | null) {
    void SpUtils.storeLoginAuth(auth);
  }

  /** The setter, for callers that wait until the record is written. Never rejects. */
  static async storeLoginAuth(auth: AuthEntity | null): Promise<void> {
    SpUtils.auth = auth;
    const secure = SpUtils.secureStore;
    try {
      await secure.set(SpKeys.loginAuth, JSON.stringify(auth ? auth.toJson() : null));
    } catch (e) {
      devLog('set login auth err ' + String(e));
      if (!auth) await secure.remove(SpKeys.loginAuth).catch(logFailure('set login auth err '));
    }
  }

  // --- plain values ---

  /** Set by the consent dialog directly on the store; null when the user was not asked yet. */
  static get agreePrivacy(): boolean | null {
    return SpUtils.sp.getBool(SpKeys.agreePrivacy);
  }

  /** This installation's id, made at the first read and kept. */
  static get appUuid(): string {
    const stored = SpUtils.sp.getString(SpKeys.appUuid);
    if (stored) return stored;
    const made = uuidv1();
    void SpUtils.sp.setString(SpKeys.appUuid, made).catch(logFailure('set app uuid err '));
    return made;
  }

  static get baseUrl(): string {
    return SpUtils.sp.getString(SpKeys.baseUrl) || PRODUCTION_BASE_URL;
  }

  /** The empty text goes back to the production base URL. */
  static set baseUrl(url: string) {
    const write = url ? SpUtils.sp.setString(SpKeys.baseUrl, url) : SpUtils.sp.remove(SpKeys.baseUrl);
    void write.catch(logFailure('set base url err '));
  }

  // --- records ---

  /**
   * The home page's saved copy, part by part: the parts up to the first missing or unreadable one,
   * and why it stopped there. Null when nothing is stored.
   */
  static get homeData(): { parts: HomeDataFields; stop?: unknown } | null {
    const json = SpUtils.getJson(SpKeys.homeData);
    return json === null ? null : HomeDataEntity.readParts(json);
  }

  static set homeData(data: HomeDataEntity | null) {
    SpUtils.putRecord(SpKeys.homeData, data);
  }

  static get appUpdateInfo(): AppUpdateEntity | null {
    const text = SpUtils.sp.getString(SpKeys.appUpdateInfo);
    if (text === null) return null;
    try {
      return AppUpdateEntity.fromJson(JSON.parse(text));
    } catch (e) {
      devLog('get app update info err ' + String(e));
      return null;
    }
  }

  static set appUpdateInfo(info: AppUpdateEntity | null) {
    const fail = logFailure('set app update info err ');
    const write =
      info === null
        ? SpUtils.sp.remove(SpKeys.appUpdateInfo)
        : SpUtils.sp.setString(SpKeys.appUpdateInfo, JSON.stringify(info.toJson()));
    void write.catch(fail);
  }

  /** Written only: the launch resources are read from the resource service in memory. */
  static set appLaunch(list: readonly LbtEntity[] | null) {
    SpUtils.putList(SpKeys.appLaunch, list);
  }

  static get appTips(): LbtEntity[] | null {
    return SpUtils.getList(SpKeys.appTips);
  }

  static set appTips(list: readonly LbtEntity[] | null) {
    SpUtils.putList(SpKeys.appTips, list);
  }

  static get expertContact(): LbtEntity[] | null {
    return SpUtils.getList(SpKeys.expertContact);
  }

  static set expertContact(list: readonly LbtEntity[] | null) {
    SpUtils.putList(SpKeys.expertContact, list);
  }

  /** The contact page's rows and tips. */
  static get appContact(): LbtEntity[] | null {
    return SpUtils.getList(SpKeys.appContact);
  }

  static set appContact(list: readonly LbtEntity[] | null) {
    SpUtils.putList(SpKeys.appContact, list);
  }

  /** Each user's last showing of the new-user gift; empty when none is stored or it is unreadable. */
  static get gift4newuser(): NewUserGiftEntity {
    return SpUtils.getRecord(SpKeys.gift4newuser, NewUserGiftEntity.fromJson) ?? NewUserGiftEntity.empty;
  }

  static set gift4newuser(gifts: NewUserGiftEntity | null) {
    SpUtils.putRecord(SpKeys.gift4newuser, gifts);
  }

  /** The local switches; all unset when none are stored or they are unreadable. */
  static get localSettings(): LocalSettingsEntity {
    return (
      SpUtils.getRecord(SpKeys.localSettings, LocalSettingsEntity.fromJson) ?? LocalSettingsEntity.empty()
    );
  }

  /** The setter, for callers that wait until the record is written. */
  static storeLocalSettings(settings: LocalSettingsEntity): Promise<boolean> {
    return SpUtils.setJson(SpKeys.localSettings, settings.toJson());
  }

  /** The read marks; empty when none are stored. */
  static get localReadHistory(): ReadHistory {
    return ReadHistoryEntity.fromJson(SpUtils.getJson(SpKeys.localReadHistory) ?? {});
  }

  static storeLocalReadHistory(history: ReadHistory): Promise<boolean> {
    return SpUtils.setJson(SpKeys.localReadHistory, ReadHistoryEntity.toJson(history));
  }

  static get matchAllFilterData(): MatchAllFilterEntity | null {
    return SpUtils.getRecord(SpKeys.matchAllFilterData, MatchAllFilterEntity.fromJson);
  }

  static set matchAllFilterData(filter: MatchAllFilterEntity | null) {
    SpUtils.putRecord(SpKeys.matchAllFilterData, filter);
  }

  static get matchOneLevelKey(): LeagueListEntity | null {
    return SpUtils.getRecord(SpKeys.matchOneLevelKey, LeagueListEntity.fromJson);
  }

  static set matchOneLevelKey(lists: LeagueListEntity | null) {
    SpUtils.putRecord(SpKeys.matchOneLevelKey, lists);
  }
}
