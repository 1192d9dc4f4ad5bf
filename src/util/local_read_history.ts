import { asString, isJsonObject, type JsonObject } from '../model/json_reader';
import { F, readFields, writeFields } from '../model/record';
import { DateUtilsExtension, dayjs } from './helpers/date_utils';
import { devLog } from './helpers/log';
import { SpKeys, SpUtils } from './sp_utils';

const TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss';
const NEWS = 'news';
// A mark lives until this many whole days after the article was last opened.
const KEEP_DAYS = 8;

const READ_INFO = {
  id: F.text,
  /** Stored as one text, the times joined by commas. */
  time: F.custom<string[]>({
    read: (value) => {
      const times = asString(value);
      return times ? times.split(',') : [];
    },
    write: (times) => times.join(','),
  }),
};

/** One read mark: the article id and its read times, newest first. */
export class ReadInfo {
  constructor(
    readonly id: string,
    readonly time: string[] = [],
  ) {}

  static fromJson(json: unknown): ReadInfo {
    const { id, time } = readFields(READ_INFO, json);
    return new ReadInfo(id ?? '', time);
  }

  toJson(): JsonObject {
    return writeFields(READ_INFO, this);
  }
}

function isStale(info: ReadInfo, now: dayjs.Dayjs): boolean {
  const newest = DateUtilsExtension.parseLocal(info.time[0]);
  return newest === null || now.diff(newest, 'day') >= KEEP_DAYS;
}

/** Which news articles were opened, kept under "localReadHistory". */
export class LocalReadHistory {
  private static readonly history = new Map<string, Map<string, ReadInfo>>();

  /** Reads the stored marks, unless marks are in memory already. */
  static load(): void {
    const history = LocalReadHistory.history;
    if (history.size > 0) return;
    const stored = SpUtils.getJson(SpKeys.localReadHistory) ?? {};
    for (const [category, entries] of Object.entries(stored)) {
      const infos = new Map<string, ReadInfo>();
      history.set(category, infos);
      if (!isJsonObject(entries)) continue;
      for (const [id, entry] of Object.entries(entries)) {
        try {
          infos.set(id, ReadInfo.fromJson(entry));
        } catch (e) {
          devLog('read info from json err ' + String(e));
        }
      }
    }
  }

  /** Marks an article as opened now; in memory only until save(). */
  static readNews(id: string): void {
    if (id === '' || id === 'null') return;
    let news = LocalReadHistory.history.get(NEWS);
    if (!news) {
      news = new Map();
      LocalReadHistory.history.set(NEWS, news);
    }
    let info = news.get(id);
    if (!info) {
      info = new ReadInfo(id);
      news.set(id, info);
    }
    info.time.unshift(DateUtilsExtension.formatDateTime(Date.now(), TIME_FORMAT));
  }

  static hasReadedNews(id: string): boolean {
    return LocalReadHistory.history.get(NEWS)?.has(id) ?? false;
  }

  /** Drops the marks last opened 8 or more whole days ago, then writes the rest. */
  static save(): Promise<boolean> {
    const now = dayjs();
    const json: JsonObject = {};
    for (const [category, infos] of LocalReadHistory.history) {
      const entries: JsonObject = {};
      for (const [id, info] of infos) {
        if (isStale(info, now)) infos.delete(id);
        else entries[id] = info.toJson();
      }
      json[category] = entries;
    }
    return SpUtils.setJson(SpKeys.localReadHistory, json);
  }
}
