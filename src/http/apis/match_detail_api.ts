import type { MatchDataEntity } from '../../model/soccer_detail/match_data_entity';
import type { MatchEventEntity } from '../../model/soccer_detail/match_event_entity';
import type { MatchInfoEntity } from '../../model/soccer_detail/match_info_entity';
import type { MatchIntelligenceEntity } from '../../model/soccer_detail/match_intelligence_entity';
import type { MatchLiveTextEntity } from '../../model/soccer_detail/match_live_text_entity';
import type { MatchTechEntity } from '../../model/soccer_detail/match_tech_entity';
import type { SoccerDataEntity } from '../../model/soccer_detail/soccer_data_entity';
import type { LineupPair, SoccerLineupEntity } from '../../model/soccer_detail/soccer_lineup_entity';
import { asJsonObject, JsonReader } from '../../model/json_reader';
import { devLog } from '../../util/helpers/log';
import { ApiCall, data, lazyRecord } from '../api_call';

// The detail page's records load with its first call, not with the start-up code.
const ERR = 'match detail records load err ';
const infoRecord = lazyRecord(() => import('../../model/soccer_detail/match_info_entity'), ERR);
const textRecord = lazyRecord(() => import('../../model/soccer_detail/match_live_text_entity'), ERR);
const eventRecord = lazyRecord(() => import('../../model/soccer_detail/match_event_entity'), ERR);
const techRecord = lazyRecord(() => import('../../model/soccer_detail/match_tech_entity'), ERR);
const lineupRecord = lazyRecord(() => import('../../model/soccer_detail/soccer_lineup_entity'), ERR);
const remarkRecord = lazyRecord(() => import('../../model/soccer_detail/match_intelligence_entity'), ERR);
const playerRecord = lazyRecord(() => import('../../model/soccer_detail/soccer_data_entity'), ERR);
const analysisRecord = lazyRecord(() => import('../../model/soccer_detail/match_data_entity'), ERR);

/** "d" of the lineups answer: this match's record, and each side's previous one from "prevMessage". */
function readLineupPair(lineup: typeof SoccerLineupEntity, json: unknown): LineupPair {
  const d = asJsonObject(json);
  const current = lineup.fromJson(d);
  const prev = Object.hasOwn(d, 'prevMessage') ? d.prevMessage : null;
  if (prev === null || prev === undefined) return [null, current];
  const previous = lineup.fromJson(prev);
  previous.isPrevious = true;
  return [previous, current];
}

const LINEUP = '/match/app-match-do/lineup';

/** [previous matches' lineups or null, this match's]; null on any failure. */
async function getMatchLineup(matchId: number): Promise<LineupPair | null> {
  const m = await lineupRecord();
  return (
    m &&
    ApiCall.record(
      LINEUP,
      matchId,
      data.one((d) => readLineupPair(m.SoccerLineupEntity, d)),
    )
  );
}

/** Kind 1 asks for the events (read whatever "c" says); any other kind for the lineups. */
function getMatchEvent(matchId: number, kind: 1): Promise<MatchEventEntity[] | null>;
function getMatchEvent(matchId: number, kind: number): Promise<MatchEventEntity[] | LineupPair | null>;
async function getMatchEvent(matchId: number, kind: number): Promise<MatchEventEntity[] | LineupPair | null> {
  if (kind !== 1) return getMatchLineup(matchId);
  const m = await eventRecord();
  return (
    m &&
    ApiCall.record('/match/app-match-do/event', matchId, data.list(m.MatchEventEntity.fromJson), {
      anyCode: true,
    })
  );
}

/** An answer that came but could not be read as its record. */
export const UNREADABLE = 'unreadable';

/**
 * The calls of one match's detail screens; each posts the bare match id unless it says otherwise.
 * The header and the live tab's answers are read whatever "c" says.
 */
export const MatchDetailApi = {
  async getMatchInfo(matchId: number): Promise<MatchInfoEntity | null> {
    const m = await infoRecord();
    return (
      m &&
      ApiCall.record('/match/app-match-do/info', matchId, data.one(m.MatchInfoEntity.fromJson), {
        anyCode: true,
      })
    );
  },
  /** The match animation's address, "fjUrl" of "d"; null when there is none. */
  getMatchAnalive(matchId: number): Promise<string | null> {
    return ApiCall.record(
      '/match/app-match-do/anaLive',
      matchId,
      (d) => (d === undefined ? null : (new JsonReader(d).str('fjUrl') ?? null)),
      { anyCode: true },
    );
  },
  /** `strategy` defaults to 0 for a whole load and 1 for the newest line. */
  async getMatchTextLive(
    matchId: number,
    full: boolean,
    strategy?: number,
  ): Promise<MatchLiveTextEntity[] | null> {
    const params = { vtrId: matchId, strategy: strategy ?? (full ? 0 : 1) };
    const m = await textRecord();
    return (
      m &&
      ApiCall.record('/match/app-match-do/textLive', params, data.list(m.MatchLiveTextEntity.fromJson), {
        anyCode: true,
      })
    );
  },
  getMatchEvent,
  async getMatchTech(matchId: number): Promise<MatchTechEntity | null> {
    const m = await techRecord();
    return (
      m &&
      ApiCall.record(
        '/match/app-match-do/technic',
        matchId,
        (d) => m.MatchTechEntity.fromJson(asJsonObject(d)),
        { anyCode: true },
      )
    );
  },
  async getMatchIntelligence(matchId: number): Promise<MatchIntelligenceEntity | null> {
    const m = await remarkRecord();
    return (
      m &&
      ApiCall.record('/match/app-match-do/matchRemark', matchId, data.one(m.MatchIntelligenceEntity.fromJson))
    );
  },
  getMatchLineup,
  /** One player's statistics in one match. */
  async getSoccerData(matchId: number, playerId: number): Promise<SoccerDataEntity | null> {
    const m = await playerRecord();
    return (
      m &&
      ApiCall.record(
        '/match/app-match-do/player/technic',
        { matchId, playerId },
        data.one(m.SoccerDataEntity.fromJson),
      )
    );
  },
  /**
   * The "数据" tab's analysis. A call that got no answer or an error code gives null, to be tried
   * again; an answer whose "d" is no analysis (a wrongly typed value anywhere) gives "unreadable".
   */
  async getMatchData(matchId: number): Promise<MatchDataEntity | typeof UNREADABLE | null> {
    const m = await analysisRecord();
    if (!m) return null;
    return ApiCall.record('/match/app-match-do/analyseData', matchId, (d) => {
      try {
        return m.MatchDataEntity.fromJson(d);
      } catch (e) {
        devLog(`analysis unreadable ${String(e)}`);
        return UNREADABLE;
      }
    });
  },
};
