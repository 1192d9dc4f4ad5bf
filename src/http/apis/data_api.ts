import { LeagueListEntity } from '../../model/match/league_list_entity';
import { ApiCall } from '../api_call';

/** The data calls: leagues. */
export const DataApi = {
  getLeagueList(): Promise<LeagueListEntity | null> {
    return ApiCall.entity('/data/app-do/leagues', undefined, LeagueListEntity.fromJson);
  },
};
