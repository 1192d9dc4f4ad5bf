import { MatchEntity } from '../../model/match/match_entity';
import { ApiAnswer, ApiCall, sessionOrEmpty } from '../api_call';

/** The match lists. */
export const MatchApi = {
  /** The caller reads the hot-match cards from "d". */
  getHotMatches(): Promise<ApiAnswer | null> {
    return ApiCall.answer('/match/app-fb-do/hotList', undefined);
  },
  getMatchAllList(): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchAll', undefined, MatchEntity.fromJson);
  },
  getMatchBeginList(): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchIng', undefined, MatchEntity.fromJson);
  },
  getMatchFocus(): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchFocus', { id: sessionOrEmpty() }, MatchEntity.fromJson);
  },
  /** `day` as "yyyy-MM-dd", sent as given. */
  getMatchResultList(day: string): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchResult', { id: day }, MatchEntity.fromJson);
  },
  /** `day` as "yyyy-MM-dd", sent as given. */
  getMatchScheduleList(day: string): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchSchedule', { id: day }, MatchEntity.fromJson);
  },
};
