import { Api } from '../../http/api';
import type { LeagueListEntity } from '../../model/match/league_list_entity';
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
    // an unreadable copy counts as none
    this.leagueList = SpUtils.matchOneLevelKey ?? undefined;
    const fresh = await Api.getLeagueList();
    if (!fresh) return;
    this.leagueList = fresh;
    SpUtils.matchOneLevelKey = fresh;
  }
}
