import { MatchEntity } from '../../model/match/match_entity';
import { ApiAnswer, ApiCall, sessionOrEmpty } from '../api_call';

/** How a list reads its rows: a polled list passes one that keeps the records it shows. */
type ReadRow = (json: unknown) => MatchEntity;

/** The match lists. */
export const MatchApi = {
  /** The caller reads the hot-match cards from "d". */
  getHotMatches(): Promise<ApiAnswer | null> {
    return ApiCall.answer('/match/app-fb-do/hotList', undefined);
  },
  getMatchAllList(read: ReadRow = MatchEntity.fromJson): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchAll', undefined, read);
  },
  getMatchBeginList(read: ReadRow = MatchEntity.fromJson): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchIng', undefined, read);
  },
  getMatchFocus(read: ReadRow = MatchEntity.fromJson): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchFocus', { id: sessionOrEmpty() }, read);
  },
  /** `day` as "yyyy-MM-dd", sent as given. */
  getMatchResultList(day: string, read: ReadRow = MatchEntity.fromJson): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchResult', { id: day }, read);
  },
  /** `day` as "yyyy-MM-dd", sent as given. */
  getMatchScheduleList(day: string, read: ReadRow = MatchEntity.fromJson): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchSchedule', { id: day }, read);
  },
};
