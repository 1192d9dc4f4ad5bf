import { JsonReader, toJson, type JsonObject } from '../json_reader';

// The row's keys in the order they are written, with their JSON types. Writing walks this table;
// reading and comparing name every key (the engine keeps its caches for a name across polls).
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

const NO_FIELDS: MatchEntityFields = {};

/** One match of the match lists, as the list endpoints send it. */
export class MatchEntity {
  // The fields are declared only: the constructor sets all of them in the table's order, so every
  // record has one shape (a test holds the two lists together).
  /** The match id: follow state and the detail page's argument. */
  declare id?: number;
  declare anchors?: number;
  /** Hex colour text of the status text. */
  declare color?: string;
  /** Number in the 单场 lottery; only for such matches. */
  declare dcMatchNo?: string;
  declare guestCorner?: number;
  declare guestLogo?: string;
  declare guestName?: string;
  declare guestRanking?: string;
  declare guestRed?: number;
  declare guestScore90?: number;
  declare guestScoreHalf?: number;
  declare guestScoreOt?: number;
  declare guestScorePk?: number;
  declare guestYellow?: number;
  declare homeCorner?: number;
  declare homeLogo?: string;
  declare homeName?: string;
  declare homeRanking?: string;
  declare homeRed?: number;
  /** Regular-time score; absent until the match has one. */
  declare homeScore90?: number;
  declare homeScoreHalf?: number;
  /** Score after 120 minutes; only for matches that went to extra time. */
  declare homeScoreOt?: number;
  /** Shoot-out score; only when there was one. */
  declare homeScorePk?: number;
  declare homeYellow?: number;
  /** 1: the match has intelligence. */
  declare intelligence?: number;
  /** Number in the 竞足 lottery. */
  declare jcMatchNo?: string;
  declare leagueName?: string;
  /** Hex colour text of the league name. */
  declare leagueColor?: string;
  declare leagueId?: number;
  /** 1: the match has lineups. */
  declare lineup?: number;
  declare matchDate?: string;
  /** Kick-off as the server writes it, "yyyy-MM-dd HH:mm:ss" local time. */
  declare matchTime?: string;
  declare rounds?: string;
  /** Number in the 十四场 lottery. */
  declare sfcMatchNo?: string;
  /** The server's status text. */
  declare show?: string;
  /** Status code "1" to "12". */
  declare status?: string;
  /** Present: the match has an animated live view. */
  declare fjLiveId?: number;

  constructor(f: MatchEntityFields = NO_FIELDS) {
    // every key stored by name, in the table's order: the engine sees them all and makes each record
    // with room for 37 fields at once, instead of growing its store a few keys at a time
    this.id = f.id;
    this.anchors = f.anchors;
    this.color = f.color;
    this.dcMatchNo = f.dcMatchNo;
    this.guestCorner = f.guestCorner;
    this.guestLogo = f.guestLogo;
    this.guestName = f.guestName;
    this.guestRanking = f.guestRanking;
    this.guestRed = f.guestRed;
    this.guestScore90 = f.guestScore90;
    this.guestScoreHalf = f.guestScoreHalf;
    this.guestScoreOt = f.guestScoreOt;
    this.guestScorePk = f.guestScorePk;
    this.guestYellow = f.guestYellow;
    this.homeCorner = f.homeCorner;
    this.homeLogo = f.homeLogo;
    this.homeName = f.homeName;
    this.homeRanking = f.homeRanking;
    this.homeRed = f.homeRed;
    this.homeScore90 = f.homeScore90;
    this.homeScoreHalf = f.homeScoreHalf;
    this.homeScoreOt = f.homeScoreOt;
    this.homeScorePk = f.homeScorePk;
    this.homeYellow = f.homeYellow;
    this.intelligence = f.intelligence;
    this.jcMatchNo = f.jcMatchNo;
    this.leagueName = f.leagueName;
    this.leagueColor = f.leagueColor;
    this.leagueId = f.leagueId;
    this.lineup = f.lineup;
    this.matchDate = f.matchDate;
    this.matchTime = f.matchTime;
    this.rounds = f.rounds;
    this.sfcMatchNo = f.sfcMatchNo;
    this.show = f.show;
    this.status = f.status;
    this.fjLiveId = f.fjLiveId;
  }

  /** Reads every key strictly: one value of another JSON type fails the whole record. */
  static fromJson(json: unknown): MatchEntity {
    const r = new JsonReader(json);
    // every key by name: the engine's caches for a name hold across polls, while a key taken from
    // the table makes each read and store a lookup that a collection between polls leaves cold
    const fields: Required<{ [K in MatchEntityKey]: MatchEntityFields[K] | undefined }> = {
      id: r.int('id'),
      anchors: r.int('anchors'),
      color: r.str('color'),
      dcMatchNo: r.str('dcMatchNo'),
      guestCorner: r.int('guestCorner'),
      guestLogo: r.str('guestLogo'),
      guestName: r.str('guestName'),
      guestRanking: r.str('guestRanking'),
      guestRed: r.int('guestRed'),
      guestScore90: r.int('guestScore90'),
      guestScoreHalf: r.int('guestScoreHalf'),
      guestScoreOt: r.int('guestScoreOt'),
      guestScorePk: r.int('guestScorePk'),
      guestYellow: r.int('guestYellow'),
      homeCorner: r.int('homeCorner'),
      homeLogo: r.str('homeLogo'),
      homeName: r.str('homeName'),
      homeRanking: r.str('homeRanking'),
      homeRed: r.int('homeRed'),
      homeScore90: r.int('homeScore90'),
      homeScoreHalf: r.int('homeScoreHalf'),
      homeScoreOt: r.int('homeScoreOt'),
      homeScorePk: r.int('homeScorePk'),
      homeYellow: r.int('homeYellow'),
      intelligence: r.int('intelligence'),
      jcMatchNo: r.str('jcMatchNo'),
      leagueName: r.str('leagueName'),
      leagueColor: r.str('leagueColor'),
      leagueId: r.int('leagueId'),
      lineup: r.int('lineup'),
      matchDate: r.str('matchDate'),
      matchTime: r.str('matchTime'),
      rounds: r.str('rounds'),
      sfcMatchNo: r.str('sfcMatchNo'),
      show: r.str('show'),
      status: r.str('status'),
      fjLiveId: r.int('fjLiveId'),
    };
    return new MatchEntity(fields);
  }

  /** All 37 keys in their order; absent values as null. */
  toJson(): JsonObject {
    return toJson(Object.fromEntries(MATCH_KEYS.map(([key]) => [key, this[key]])));
  }

  /** Every field equal: a poll's fresh copy of an unchanged row. */
  sameAs(other: MatchEntity): boolean {
    // every field by name, as in reading: a poll compares each row it read against the one shown
    return (
      other === this ||
      (this.id === other.id &&
        this.anchors === other.anchors &&
        this.color === other.color &&
        this.dcMatchNo === other.dcMatchNo &&
        this.guestCorner === other.guestCorner &&
        this.guestLogo === other.guestLogo &&
        this.guestName === other.guestName &&
        this.guestRanking === other.guestRanking &&
        this.guestRed === other.guestRed &&
        this.guestScore90 === other.guestScore90 &&
        this.guestScoreHalf === other.guestScoreHalf &&
        this.guestScoreOt === other.guestScoreOt &&
        this.guestScorePk === other.guestScorePk &&
        this.guestYellow === other.guestYellow &&
        this.homeCorner === other.homeCorner &&
        this.homeLogo === other.homeLogo &&
        this.homeName === other.homeName &&
        this.homeRanking === other.homeRanking &&
        this.homeRed === other.homeRed &&
        this.homeScore90 === other.homeScore90 &&
        this.homeScoreHalf === other.homeScoreHalf &&
        this.homeScoreOt === other.homeScoreOt &&
        this.homeScorePk === other.homeScorePk &&
        this.homeYellow === other.homeYellow &&
        this.intelligence === other.intelligence &&
        this.jcMatchNo === other.jcMatchNo &&
        this.leagueName === other.leagueName &&
        this.leagueColor === other.leagueColor &&
        this.leagueId === other.leagueId &&
        this.lineup === other.lineup &&
        this.matchDate === other.matchDate &&
        this.matchTime === other.matchTime &&
        this.rounds === other.rounds &&
        this.sfcMatchNo === other.sfcMatchNo &&
        this.show === other.show &&
        this.status === other.status &&
        this.fjLiveId === other.fjLiveId)
    );
  }

  static readonly keys: readonly MatchEntityKey[] = MATCH_KEYS.map(([key]) => key);
}
