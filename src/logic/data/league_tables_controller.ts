import { Api } from '../../http/api';
import type {
  DataPlayerEntity,
  DataPlayerTable,
  DataTeamEntity,
  DataTeamTable,
  DataTypeEntity,
} from '../../model/data/data_table_entity';
import { LoadSequence } from '../../platform/load_sequence';
import { SeasonSegmentController } from './data_season_controller';

/** The hint of a value column's title, for the titles that have one. */
export const COLUMN_HINTS: Readonly<Record<string, string>> = {
  进球: '进球数包含点球',
  出场: '出场数包含替补出场次数',
};

/**
 * One table segment of a league's season page: the statistic kinds of the season chosen there, the
 * kind chosen and its ranked rows. Every answer applies only while it is the newest of its kind and
 * the season it was asked for is still the one chosen.
 */
abstract class LeagueTableController<Answer> extends SeasonSegmentController {
  structs: DataTypeEntity[] | undefined;
  structIndex = 0;
  header: string[] | undefined;
  /** A load failed with nothing of the chosen season on screen: the segment shows the failed state. */
  loadFailed = false;

  // the season of the kinds held and of the rows shown; null while none
  private kindsSeason: string | null = null;
  private rowsSeason: string | null = null;
  private readonly kindLoads = new LoadSequence();
  private readonly rowLoads = new LoadSequence();

  protected abstract fetchKinds(season: string): Promise<DataTypeEntity[] | null>;
  protected abstract fetchRows(season: string, kind: number, loading: boolean): Promise<Answer | null>;
  protected abstract applyRows(answer: Answer | null): void;

  protected loadSeason(): Promise<void> {
    return this.getStruct();
  }

  /** Loads the kinds of the season now chosen, then the rows of the kind at `structIndex`. */
  async getStruct(): Promise<void> {
    const ticket = this.kindLoads.next();
    const season = this.seasonText;
    const list = await this.alive(this.fetchKinds(season));
    if (!this.kindLoads.isLatest(ticket) || season !== this.seasonText) return;
    if (!list) {
      this.failUnlessShown(season);
      return;
    }
    this.structs = list;
    this.kindsSeason = season;
    // a shorter list of the new season keeps the choice on its last kind
    this.structIndex = Math.max(0, Math.min(this.structIndex, list.length - 1));
    this.loadFailed = false;
    this.update();
    await this.getRows(true);
  }

  /**
   * Loads the chosen kind's rows; with no kind there are no rows and nothing is asked. Kinds of
   * another season than the chosen one (their load failed) are asked again first.
   */
  async getRows(needLoading = true): Promise<void> {
    const season = this.seasonText;
    if (this.kindsSeason !== season) return this.getStruct();
    const kind = this.structs?.[this.structIndex]?.key;
    if (kind === undefined) {
      this.rowLoads.dropStarted();
      this.header = undefined;
      this.applyRows(null);
      this.rowsSeason = season;
      this.update();
      return;
    }
    const ticket = this.rowLoads.next();
    const answer = await this.alive(this.fetchRows(season, kind, needLoading));
    if (!this.rowLoads.isLatest(ticket) || season !== this.seasonText) return;
    if (!answer) {
      this.failUnlessShown(season);
      return;
    }
    this.rowsSeason = season;
    this.loadFailed = false;
    this.applyRows(answer);
    this.update();
  }

  // A failure keeps what is shown of the chosen season; another season's rows are never left under it.
  private failUnlessShown(season: string): void {
    if (this.rowsSeason === season && this.kindsSeason === season) return;
    this.structs = undefined;
    this.kindsSeason = null;
    this.header = undefined;
    this.applyRows(null);
    this.rowsSeason = null;
    this.loadFailed = true;
    this.update();
  }

  /** A tap on a kind, the chosen one too: its rows with the overlay. */
  onSelectStruct(index: number): void {
    this.structIndex = index;
    this.update();
    void this.getRows(true);
  }

  /** The pull-down: the rows again without the overlay; the indicator does not wait for them. */
  refresh(): void {
    void this.getRows(false);
  }

  /** "点击重试" of the failed state. */
  retry(): void {
    this.loadFailed = false;
    this.update();
    void this.getStruct();
  }
}

/** The "球员" segment: rows over all matches, at home and away. */
export class DataPlayerController extends LeagueTableController<DataPlayerTable> {
  all: DataPlayerEntity[] | undefined;
  home: DataPlayerEntity[] | undefined;
  guest: DataPlayerEntity[] | undefined;
  /** 0 all matches, 1 home, 2 away. */
  typeIndex = 0;

  protected fetchKinds(season: string) {
    return Api.getPlayerStruct(season, this.leagueId);
  }

  protected fetchRows(season: string, kind: number, loading: boolean) {
    return Api.getPlayerData(season, this.leagueId, kind, loading);
  }

  protected applyRows(answer: DataPlayerTable | null): void {
    this.header = answer?.header;
    this.all = answer?.data?.all;
    this.home = answer?.data?.home;
    this.guest = answer?.data?.guest;
  }

  getPlayer(needLoading = true): Promise<void> {
    return this.getRows(needLoading);
  }

  /** The rows of the split shown. */
  getPlayerData(): DataPlayerEntity[] {
    const rows = this.typeIndex === 0 ? this.all : this.typeIndex === 1 ? this.home : this.guest;
    return rows ?? [];
  }

  /** Another split of the rows already loaded; nothing is asked. */
  onSelectType(index: number): void {
    this.typeIndex = index;
    this.update();
  }
}

/** The "球队" segment: one ranked list of clubs. */
export class DataTeamController extends LeagueTableController<DataTeamTable> {
  all: DataTeamEntity[] | undefined;

  protected fetchKinds(season: string) {
    return Api.getTeamStruct(season, this.leagueId);
  }

  protected fetchRows(season: string, kind: number, loading: boolean) {
    return Api.getTeamData(season, this.leagueId, kind, loading);
  }

  protected applyRows(answer: DataTeamTable | null): void {
    this.header = answer?.header;
    this.all = answer?.data?.all;
  }

  getTeam(needLoading = true): Promise<void> {
    return this.getRows(needLoading);
  }
}
