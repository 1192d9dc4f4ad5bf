import { LeagueListEntity } from '../../model/match/league_list_entity';
import { ApiCall, data } from '../api_call';

/** The data calls: leagues. */
export const DataApi = {
  getLeagueList(): Promise<LeagueListEntity | null> {
    return ApiCall.record('/data/app-do/leagues', undefined, data.one(LeagueListEntity.fromJson));
  },
};
