// The records of the keys the app keeps in its store, other than the session (AuthEntity), the
// league lists (LeagueListEntity) and the read marks (ReadHistoryEntity), which have files of their
// own. Each is read strictly; the store's accessors give null (or the key's default) for an
// unreadable one.
import { asJsonObject, isJsonObject, type JsonObject } from '../json_reader';
import { IndexClassEntity } from '../home/index_class_entity';
import { LbtEntity } from '../lbt_entity';
import { F, readFields, readLeadingFields, record, type RecordFields } from '../record';

/** "appLaunch", "appTips", "expertContact", "appContact": resource items as {"list": [...]}. */
export class StoredLbtList extends record({ list: F.list(F.obj(LbtEntity)) }) {
  static fromJson(json: unknown): StoredLbtList {
    return StoredLbtList.read(json);
  }
}

const HOME_DATA = {
  ltbs: F.list(F.obj(LbtEntity)),
  classes: F.list(F.obj(IndexClassEntity)),
  announces: F.list(F.obj(LbtEntity)),
  /** Channel id → its saved news page; each entry is read by the home page in turn. */
  pages: F.json,
};

export type HomeDataFields = RecordFields<typeof HOME_DATA>;

/** "homeData": the home page's saved copy. */
export class HomeDataEntity extends record(HOME_DATA) {
  static fromJson(json: unknown): HomeDataEntity {
    return HomeDataEntity.read(json);
  }

  /** The parts in their order up to the first that is missing or unreadable, and why it stopped. */
  static readParts(json: unknown): { parts: HomeDataFields; stop?: unknown } {
    const { fields, stop } = readLeadingFields(HOME_DATA, json);
    return { parts: fields, stop };
  }
}

const APP_UPDATE = {
  apkUrl: F.text,
  /** 1 or more: the update is forced. */
  force: F.int,
  latestVersion: F.text,
  /** 1 or more: an update is needed. */
  needUpdate: F.int,
  updateDesc: F.text,
  version: F.text,
  /** Kept as the backend sent it: the dialog does not open again for the same latestVersion. */
  ignore: F.bool,
};

/** "appUpdateInfoKey": the update record the dialog was last shown for. */
export class AppUpdateEntity extends record(APP_UPDATE) {
  static fromJson(json: unknown): AppUpdateEntity {
    return AppUpdateEntity.read(json);
  }
}

const LOCAL_SETTINGS = {
  /** Download a new version automatically on WLAN; on while unset. */
  wlanDown: F.bool,
};

/**
 * "localSettings": the user's local switches. The whole map is kept and written back, keys this
 * version does not know included; a switch of the wrong type reads as unset.
 */
export class LocalSettingsEntity {
  private constructor(private readonly map: JsonObject) {}

  static fromJson(json: unknown): LocalSettingsEntity {
    return new LocalSettingsEntity({ ...asJsonObject(json) });
  }

  static empty(): LocalSettingsEntity {
    return new LocalSettingsEntity({});
  }

  get wlanDown(): boolean | undefined {
    try {
      return readFields(LOCAL_SETTINGS, this.map).wlanDown;
    } catch {
      return undefined;
    }
  }

  set wlanDown(on: boolean) {
    this.map.wlanDown = on;
  }

  toJson(): JsonObject {
    return this.map;
  }
}

const MATCH_ALL_FILTER = {
  hideLeagueId: F.list(F.int),
  /** The league list's index. */
  leagueType: F.int,
  /** The quick filter chosen. */
  matchType: F.int,
};

/** "matchAllFilterData": the league filter of the "全部" list. */
export class MatchAllFilterEntity extends record(MATCH_ALL_FILTER) {
  static fromJson(json: unknown): MatchAllFilterEntity {
    return MatchAllFilterEntity.read(json);
  }
}

/** One user's last showing of the new-user gift. */
export class GiftShownEntity extends record({ time: F.int }) {
  static fromJson(json: unknown): GiftShownEntity {
    return GiftShownEntity.read(json);
  }
}

/**
 * "gift4newuser": user id → {"time": epoch ms of the last showing}. Each entry is read on its own,
 * so one damaged entry neither hides the others nor is lost when the map is written back.
 */
export class NewUserGiftEntity {
  private constructor(private readonly entries: JsonObject) {}

  static readonly empty = new NewUserGiftEntity({});

  static fromJson(json: unknown): NewUserGiftEntity {
    return new NewUserGiftEntity({ ...asJsonObject(json) });
  }

  /** When the user last saw the gift (0 for an entry without a time); 'unreadable' for a damaged entry. */
  shownAt(userId: string): number | null | 'unreadable' {
    const entry = Object.hasOwn(this.entries, userId) ? this.entries[userId] : undefined;
    if (entry === undefined) return null;
    if (!isJsonObject(entry)) return 'unreadable';
    try {
      return GiftShownEntity.fromJson(entry).time ?? 0;
    } catch {
      return 'unreadable';
    }
  }

  /** The map with the user's showing at `time`. */
  withShown(userId: string, time: number): NewUserGiftEntity {
    return new NewUserGiftEntity({ ...this.entries, [userId]: new GiftShownEntity({ time }).toJson() });
  }

  toJson(): JsonObject {
    return this.entries;
  }
}
