import { DateUtilsExtension } from '../../util/date_utils';
import { JsonReader, toJson, type JsonObject } from '../json_reader';

// The card's keys in the order they are read and written, with their JSON types; the fields a
// card may be made with follow from it.
const HOT_MATCH_KEYS = [
  ['color', 'text'],
  ['guestId', 'int'],
  ['guestLogo', 'text'],
  ['guestName', 'text'],
  ['guestRanking', 'text'],
  ['guestScore', 'text'],
  ['homeId', 'int'],
  ['homeLogo', 'text'],
  ['homeName', 'text'],
  ['homeRanking', 'text'],
  ['homeScore', 'text'],
  ['id', 'int'],
  ['leagueId', 'int'],
  ['leagueName', 'text'],
  ['matchNo', 'text'],
  ['matchTime', 'text'],
  ['status', 'text'],
  ['matchDate', 'text'],
] as const;

type KeySpec = (typeof HOT_MATCH_KEYS)[number];
type IntKey = Extract<KeySpec, readonly [string, 'int']>[0];
type TextKey = Extract<KeySpec, readonly [string, 'text']>[0];

export type HotMatchFields = { [K in IntKey]?: number } & { [K in TextKey]?: string };

/** One card of the home page's hot-match strip. */
export class HotMatchEntity implements HotMatchFields {
  /** Hex colour text of the time and scores. */
  color?: string;
  guestId?: number;
  guestLogo?: string;
  guestName?: string;
  guestRanking?: string;
  guestScore?: string;
  homeId?: number;
  homeLogo?: string;
  homeName?: string;
  homeRanking?: string;
  homeScore?: string;
  id?: number;
  leagueId?: number;
  leagueName?: string;
  matchNo?: string;
  /** A time of day, or a minute mark with an apostrophe while the match is played. */
  matchTime?: string;
  status?: string;
  matchDate?: string;

  constructor(fields: HotMatchFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): HotMatchEntity {
    const r = new JsonReader(json);
    const fields: Record<string, string | number | undefined> = {};
    for (const [key, type] of HOT_MATCH_KEYS) fields[key] = type === 'int' ? r.int(key) : r.str(key);
    return new HotMatchEntity(fields as HotMatchFields);
  }

  toJson(): JsonObject {
    const fields: Record<string, string | number | undefined> = {};
    for (const [key] of HOT_MATCH_KEYS) fields[key] = this[key];
    return toJson(fields);
  }
}

export class HotMatchEntityEx1 {
  /** The match's date-time, or null when "matchDate" does not parse. */
  static getMatchDate(match: HotMatchEntity): Date | null {
    return DateUtilsExtension.parseDateTime(match.matchDate ?? '');
  }
}
