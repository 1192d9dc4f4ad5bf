import { devLog } from '../../util/log';
import { asString, isJsonObject, type JsonObject } from '../json_reader';
import { F, readFields, writeFields } from '../record';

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

/** Category → (article id → its mark). */
export type ReadHistory = Map<string, Map<string, ReadInfo>>;

/**
 * "localReadHistory": the read marks by category. A category that is no object reads as empty, and
 * an entry that cannot be read is dropped with a log line, so one damaged mark loses only itself.
 */
export const ReadHistoryEntity = {
  fromJson(json: JsonObject): ReadHistory {
    const history: ReadHistory = new Map();
    for (const [category, entries] of Object.entries(json)) {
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
    return history;
  },

  toJson(history: ReadHistory): JsonObject {
    const json: JsonObject = {};
    for (const [category, infos] of history) {
      const entries: JsonObject = {};
      for (const [id, info] of infos) entries[id] = info.toJson();
      json[category] = entries;
    }
    return json;
  },
};
