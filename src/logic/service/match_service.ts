import { Api } from '../../http/api';
import { LeagueListEntity } from '../../model/match/league_list_entity';
import { devLog } from '../../util/helpers/log';
import { SpUtils } from '../../util/sp_utils';

/** Long-lived match service: the hot and level-1 league lists the match filters use. */
export class MatchService {
  /** The stored copy until the server's list arrives; undefined before either. */
  leagueList: LeagueListEntity | undefined;

  private loading: Promise<void> | undefined;

  /** Starts loading the league lists in the background and completes at once. */
  async init(): Promise<MatchService> {
    void this.getOneLevelLeague();
    return this;
  }

  /** Loads the lists once per app run: the stored copy first, then the server's, which is stored. */
  getOneLevelLeague(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const stored = SpUtils.matchOneLevelKey;
      if (stored) this.leagueList = LeagueListEntity.fromJson(stored);
    } catch (e) {
      devLog('match one level league err ' + String(e));
    }
    const fresh = await Api.getLeagueList();
    if (!fresh) return;
    this.leagueList = fresh;
    SpUtils.matchOneLevelKey = fresh.toJson();
  }
}
