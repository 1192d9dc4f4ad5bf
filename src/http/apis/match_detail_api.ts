import { MatchDataEntity } from '../../model/soccer_detail/match_data_entity';
import { SoccerDataEntity } from '../../model/soccer_detail/soccer_data_entity';
import { MatchIntelligenceEntity } from '../../model/soccer_detail/match_intelligence_entity';
import { SoccerLineupEntity, type LineupPair } from '../../model/soccer_detail/soccer_lineup_entity';
import { asJsonObject } from '../../model/json_reader';
import { ApiAnswer, ApiCall } from '../api_call';
import { devLog } from '../../util/log';

/** "d" of the lineups answer: this match's record, and each side's previous one from "prevMessage". */
function readLineupPair(json: unknown): LineupPair {
  const d = asJsonObject(json);
  const current = SoccerLineupEntity.fromJson(d);
  const prev = Object.hasOwn(d, 'prevMessage') ? d.prevMessage : null;
  if (prev === null || prev === undefined) return [null, current];
  const previous = SoccerLineupEntity.fromJson(prev);
  previous.isPrevious = true;
  return [previous, current];
}

/** An answer that came but could not be read as its record. */
export const UNREADABLE = 'unreadable';

/** The calls of one match's detail screens; each posts the bare match id unless it says otherwise. */
export const MatchDetailApi = {
  /** The caller reads "d" with `MatchInfoEntity.fromJson`, whatever "c" is. */
  getMatchInfo(matchId: number): Promise<ApiAnswer | null> {
    return ApiCall.answer('/match/app-match-do/info', matchId);
  },
  /** "d" may hold "fjUrl", the address of the match animation. */
  getMatchAnalive(matchId: number): Promise<ApiAnswer | null> {
    return ApiCall.answer('/match/app-match-do/anaLive', matchId);
  },
  /** `strategy` defaults to 0 for a whole load and 1 for the newest line. */
  getMatchTextLive(matchId: number, full: boolean, strategy?: number): Promise<ApiAnswer | null> {
    return ApiCall.answer('/match/app-match-do/textLive', {
      vtrId: matchId,
      strategy: strategy ?? (full ? 0 : 1),
    });
  },
  /** Kind 1 asks for the events; any other kind for the lineups answer. */
  getMatchEvent(matchId: number, kind: number): Promise<ApiAnswer | null> {
    return kind === 1
      ? ApiCall.answer('/match/app-match-do/event', matchId)
      : ApiCall.answer('/match/app-match-do/lineup', matchId);
  },
  getMatchTech(matchId: number): Promise<ApiAnswer | null> {
    return ApiCall.answer('/match/app-match-do/technic', matchId);
  },
  getMatchIntelligence(matchId: number): Promise<MatchIntelligenceEntity | null> {
    return ApiCall.entity('/match/app-match-do/matchRemark', matchId, MatchIntelligenceEntity.fromJson);
  },
  /** [previous matches' lineups or null, this match's]; null on any failure. */
  getMatchLineup(matchId: number): Promise<LineupPair | null> {
    return ApiCall.entity('/match/app-match-do/lineup', matchId, readLineupPair);
  },
  /** One player's statistics in one match. */
  getSoccerData(matchId: number, playerId: number): Promise<SoccerDataEntity | null> {
    return ApiCall.entity(
      '/match/app-match-do/player/technic',
      { matchId, playerId },
      SoccerDataEntity.fromJson,
    );
  },
  /**
   * The "数据" tab's analysis. A call that got no answer or an error code gives null, to be tried
   * again; an answer whose "d" is no analysis (a wrongly typed value anywhere) gives "unreadable".
   */
  async getMatchData(matchId: number): Promise<MatchDataEntity | typeof UNREADABLE | null> {
    const answer = await ApiCall.answer('/match/app-match-do/analyseData', matchId);
    if (!answer?.isOk) return null;
    try {
      return MatchDataEntity.fromJson(answer.d);
    } catch (e) {
      devLog(`analysis unreadable ${String(e)}`);
      return UNREADABLE;
    }
  },
};
