import { JsonReader, RecordMemo, toJson, type JsonObject } from '../json_reader';

// The row's keys in the order they are read and written, with their JSON types. Reading, writing
// and comparing all walk this one table, so a key cannot be forgotten in one of them.
const MATCH_KEYS = [
  ['id', 'int'],
  ['anchors', 'int'],
  ['color', 'text'],
  ['dcMatchNo', 'text'],
  ['guestCorner', 'int'],
  ['guestLogo', 'text'],
  ['guestName', 'text'],
  ['guestRanking', 'text'],
  ['guestRed', 'int'],
  ['guestScore90', 'int'],
  ['guestScoreHalf', 'int'],
  ['guestScoreOt', 'int'],
  ['guestScorePk', 'int'],
  ['guestYellow', 'int'],
  ['homeCorner', 'int'],
  ['homeLogo', 'text'],
  ['homeName', 'text'],
  ['homeRanking', 'text'],
  ['homeRed', 'int'],
  ['homeScore90', 'int'],
  ['homeScoreHalf', 'int'],
  ['homeScoreOt', 'int'],
  ['homeScorePk', 'int'],
  ['homeYellow', 'int'],
  ['intelligence', 'int'],
  ['jcMatchNo', 'text'],
  ['leagueName', 'text'],
  ['leagueColor', 'text'],
  ['leagueId', 'int'],
  ['lineup', 'int'],
  ['matchDate', 'text'],
  ['matchTime', 'text'],
  ['rounds', 'text'],
  ['sfcMatchNo', 'text'],
  ['show', 'text'],
  ['status', 'text'],
  ['fjLiveId', 'int'],
] as const;

type KeySpec = (typeof MATCH_KEYS)[number];
type IntKey = Extract<KeySpec, readonly [string, 'int']>[0];
type TextKey = Extract<KeySpec, readonly [string, 'text']>[0];
export type MatchEntityKey = KeySpec[0];

export type MatchEntityFields = { [K in IntKey]?: number } & { [K in TextKey]?: string };

/** One match of the match lists, as the list endpoints send it. */
export class MatchEntity {
  /** The match id: follow state and the detail page's argument. */
  id?: number;
  anchors?: number;
  /** Hex colour text of the status text. */
  color?: string;
  /** Number in the 单场 lottery; only for such matches. */
  dcMatchNo?: string;
  guestCorner?: number;
  guestLogo?: string;
  guestName?: string;
  guestRanking?: string;
  guestRed?: number;
  guestScore90?: number;
  guestScoreHalf?: number;
  guestScoreOt?: number;
  guestScorePk?: number;
  guestYellow?: number;
  homeCorner?: number;
  homeLogo?: string;
  homeName?: string;
  homeRanking?: string;
  homeRed?: number;
  /** Regular-time score; absent until the match has one. */
  homeScore90?: number;
  homeScoreHalf?: number;
  /** Score after 120 minutes; only for matches that went to extra time. */
  homeScoreOt?: number;
  /** Shoot-out score; only when there was one. */
  homeScorePk?: number;
  homeYellow?: number;
  /** 1: the match has intelligence. */
  intelligence?: number;
  /** Number in the 竞足 lottery. */
  jcMatchNo?: string;
  leagueName?: string;
  /** Hex colour text of the league name. */
  leagueColor?: string;
  leagueId?: number;
  /** 1: the match has lineups. */
  lineup?: number;
  matchDate?: string;
  /** Kick-off as the server writes it, "yyyy-MM-dd HH:mm:ss" local time. */
  matchTime?: string;
  rounds?: string;
  /** Number in the 十四场 lottery. */
  sfcMatchNo?: string;
  /** The server's status text. */
  show?: string;
  /** Status code "1" to "12". */
  status?: string;
  /** Present: the match has an animated live view. */
  fjLiveId?: number;

  constructor(fields: MatchEntityFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads every key strictly: one value of another JSON type fails the whole record. */
  static fromJson(json: unknown): MatchEntity {
    const r = new JsonReader(json);
    const fields: Record<string, string | number | undefined> = {};
    for (const [key, kind] of MATCH_KEYS) fields[key] = kind === 'int' ? r.int(key) : r.str(key);
    return new MatchEntity(fields as MatchEntityFields);
  }

  /** All 37 keys in their order; absent values as null. */
  toJson(): JsonObject {
    return toJson(Object.fromEntries(MATCH_KEYS.map(([key]) => [key, this[key]])));
  }

  /** Every field equal: a poll's fresh copy of an unchanged row. */
  sameAs(other: MatchEntity): boolean {
    if (other === this) return true;
    // a plain loop: every poll compares every row
    for (let i = 0; i < MATCH_KEYS.length; i++) {
      const key = MATCH_KEYS[i][0];
      if (this[key] !== other[key]) return false;
    }
    return true;
  }

  /** A memo of a polled match list, its rows found by "id". */
  static memo(): RecordMemo<MatchEntity> {
    return new RecordMemo<MatchEntity>('id');
  }

  static readonly keys: readonly MatchEntityKey[] = MATCH_KEYS.map(([key]) => key);
}
