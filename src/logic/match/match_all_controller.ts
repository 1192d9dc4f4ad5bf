import { Api } from '../../http/api';
import type { MatchEntity } from '../../model/match/match_entity';
import { Rx } from '../../platform/controller';
import { DateTimeEx1 } from '../../util/helpers/date_utils';
import { devLog } from '../../util/helpers/log';
import { LeagueType } from './league_type';
import { MatchListController } from './match_list_controller';
import { MatchListRules, type MatchShowRow } from './match_list_rules';
import { MatchType } from './match_type';
import { QuickFilter } from './soccer_match_filter_controller';

const logFailure = (what: string) => (e: unknown) => devLog(`${what} err ${String(e)}`);

/** The "全部" list: every match of the backend's window, by day, with the quick filter. */
export class MatchAllController extends MatchListController {
  readonly filterController = MatchListRules.filterOf(MatchType.all);
  /** The kept rows, each with its day label. */
  showList: MatchShowRow[] = [];
  /** No load has succeeded yet (the view shows its skeleton). */
  isFirst = true;
  /** The quick filter button: 0 全部, 1 一级, 2 竞足. */
  matchType: number = QuickFilter.all;
  /** The hidden-match bar was closed. */
  hideBottom = false;
  /** The back-to-top button is shown. */
  readonly showTop = new Rx(false);
  /** What the rows shown were filtered and labelled with. */
  private shownWith: { hidden: readonly number[]; type: LeagueType; at: Date } | null = null;

  override onReady(): void {
    void this.getMatch();
  }

  async getMatch(): Promise<void> {
    const ticket = this.answers.next();
    try {
      const result = await this.alive(this.rowsOf(Api.getMatchAllList()));
      this.noteOutcome(ticket, result);
      if (result && this.answers.accept(ticket)) this.show(result);
      else this.update();
    } finally {
      this.stopRefreshMark();
    }
  }

  private show(result: MatchEntity[]): void {
    const kept = MatchListRules.keepUnchanged(this.matchList, result);
    const filter = this.filterController;
    if (!this.isFirst && this.showsAlready(kept, filter.getHideLeagueIdList())) return;
    this.matchList = kept;
    if (this.isFirst) {
      // collects the leagues and restores the stored filter; the hidden ids are set at once
      void filter.initLeague(MatchType.all).catch(logFailure('match all filter'));
      this.matchType = filter.matchType;
    }
    this.isFirst = false;
    this.filterMatch(filter.getHideLeagueIdList());
  }

  /**
   * A poll that brought back exactly the records shown, filtered the same way on the same day,
   * would rebuild and render the same list: the whole tab, every poll of a quiet spell.
   */
  private showsAlready(kept: readonly MatchEntity[], hidden: readonly number[]): boolean {
    const shown = this.shownWith;
    const rows = this.matchList;
    return (
      shown !== null &&
      !this.hideBottom &&
      kept.length === rows.length &&
      kept.every((m, i) => m === rows[i]) &&
      shown.type === this.filterController.leagueType &&
      shown.hidden.length === hidden.length &&
      shown.hidden.every((id, i) => id === hidden[i]) &&
      DateTimeEx1.sameDay(shown.at, new Date())
    );
  }

  filterMatch(hideLeagueIds: readonly number[]): void {
    this.hideBottom = false;
    const at = new Date();
    this.handleData(this.keptRows(hideLeagueIds), at);
    this.shownWith = { hidden: [...hideLeagueIds], type: this.filterController.leagueType, at };
  }

  handleData(kept: readonly MatchEntity[], now: Date = new Date()): void {
    this.showList = MatchListRules.showRows(kept, now);
    this.update();
  }

  /** The league filter page's confirmation hands over its quick-filter state. */
  setMatchType(matchType: number): void {
    this.matchType = matchType;
  }

  /** One tap of the quick filter button: 全部 → 一级 → 竞足 → 全部; the choice is stored. */
  onSelectMatchType(): void {
    const filter = this.filterController;
    void filter.initLeague(MatchType.all).catch(logFailure('match all filter'));
    if (this.matchType === QuickFilter.all) {
      this.matchType = QuickFilter.oneLevel;
      filter.leagueType = LeagueType.all;
      void filter.selectOneLevel();
      this.filterMatch(filter.hideAllIds);
    } else if (this.matchType === QuickFilter.oneLevel) {
      this.matchType = QuickFilter.jz;
      void filter.onSelectLeagueType(LeagueType.jz);
      this.filterMatch(filter.getHideLeagueIdList());
    } else {
      this.onSelectDefault();
    }
    filter.savaFilter();
  }

  /** "恢复默认比赛": every league of every lottery shown again, and stored so. */
  onSelectDefault(): void {
    const filter = this.filterController;
    this.matchType = QuickFilter.all;
    void filter.restoreDefault();
    this.filterMatch([]);
    filter.savaFilter();
  }

  onHideBottom(): void {
    this.hideBottom = true;
    this.update();
  }
}
