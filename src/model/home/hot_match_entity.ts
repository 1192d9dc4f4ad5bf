import { DateUtilsExtension } from '../../util/date_utils';
import { JsonReader, toJson, type JsonObject } from '../json_reader';

export interface HotMatchFields {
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
  matchTime?: string;
  status?: string;
  matchDate?: string;
}

const KEYS = [
  'color',
  'guestId',
  'guestLogo',
  'guestName',
  'guestRanking',
  'guestScore',
  'homeId',
  'homeLogo',
  'homeName',
  'homeRanking',
  'homeScore',
  'id',
  'leagueId',
  'leagueName',
  'matchNo',
  'matchTime',
  'status',
  'matchDate',
] as const;
const INT_KEYS = new Set<string>(['guestId', 'homeId', 'id', 'leagueId']);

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
    for (const key of KEYS) fields[key] = INT_KEYS.has(key) ? r.int(key) : r.str(key);
    return new HotMatchEntity(fields as HotMatchFields);
  }

  toJson(): JsonObject {
    const fields: Record<string, string | number | undefined> = {};
    for (const key of KEYS) fields[key] = this[key];
    return toJson(fields);
  }
}

export class HotMatchEntityEx1 {
  /** The match's date-time, or null when "matchDate" does not parse. */
  static getMatchDate(match: HotMatchEntity): Date | null {
    return DateUtilsExtension.parseDateTime(match.matchDate ?? '');
  }
}
