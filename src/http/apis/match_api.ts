import { MatchRows } from '../../model/match/match_rows';
import type { HotMatchEntity } from '../../model/home/hot_match_entity';
import { ApiCall, data, lazyRecord, sessionOrEmpty } from '../api_call';

// the home tab's record stays out of the start-up code
const hotRecord = lazyRecord(() => import('../../model/home/hot_match_entity'), 'hot match record load err ');

/** The match lists; each list reads its rows itself, keeping the records it shows. */
export const MatchApi = {
  /** The hot-match cards of "d" (an absent "d" is none); read by the home page. */
  async getHotMatches(): Promise<HotMatchEntity[] | null> {
    const m = await hotRecord();
    return (
      m &&
      ApiCall.record('/match/app-fb-do/hotList', undefined, (d) =>
        d === undefined ? [] : data.list(m.HotMatchEntity.fromJson)(d),
      )
    );
  },
  getMatchAllList(): Promise<MatchRows | null> {
    return ApiCall.record('/match/app-fb-do/matchAll', undefined, data.one(MatchRows.fromJson));
  },
  getMatchBeginList(): Promise<MatchRows | null> {
    return ApiCall.record('/match/app-fb-do/matchIng', undefined, data.one(MatchRows.fromJson));
  },
  getMatchFocus(): Promise<MatchRows | null> {
    return ApiCall.record(
      '/match/app-fb-do/matchFocus',
      { id: sessionOrEmpty() },
      data.one(MatchRows.fromJson),
    );
  },
  /** `day` as "yyyy-MM-dd", sent as given. */
  getMatchResultList(day: string): Promise<MatchRows | null> {
    return ApiCall.record('/match/app-fb-do/matchResult', { id: day }, data.one(MatchRows.fromJson));
  },
  /** `day` as "yyyy-MM-dd", sent as given. */
  getMatchScheduleList(day: string): Promise<MatchRows | null> {
    return ApiCall.record('/match/app-fb-do/matchSchedule', { id: day }, data.one(MatchRows.fromJson));
  },
};
