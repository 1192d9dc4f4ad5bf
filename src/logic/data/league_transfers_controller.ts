import { Api } from '../../http/api';
import type { DataTransferEntity, Transfers } from '../../model/data/data_transfer_entity';
import { LoadSequence } from '../../platform/load_sequence';
import { SeasonSegmentController } from './data_season_controller';

/** The larger fee first; on equal fees the later move; otherwise the answer's order. */
function byFeeThenTime(a: Transfers, b: Transfers): number {
  return b.fee - a.fee || b.time - a.time;
}

/**
 * The "转会" segment of one league: one answer per season with its windows, clubs and transfers,
 * filtered here by the window or club chosen in the left column.
 */
export class DataTransferController extends SeasonSegmentController {
  data: DataTransferEntity | undefined;
  /** The windows' labels, then the clubs' names. */
  filterNames: string[] | undefined;
  transfers: Transfers[] | undefined;
  shownTransfers: Transfers[] | undefined;
  structIndex = 0;
  /** The load failed with nothing of the chosen season on screen. */
  loadFailed = false;

  private loadedSeason: string | null = null;
  private readonly loads = new LoadSequence();

  protected loadSeason(): Promise<void> {
    return this.getData();
  }

  /** Loads the season now chosen; until it is in, the former season's list stays. */
  async getData(): Promise<void> {
    const ticket = this.loads.next();
    const season = this.seasonText;
    const answer = await this.alive(Api.getDataTransfer(this.leagueId, season));
    if (!this.loads.isLatest(ticket) || season !== this.seasonText) return;
    if (!answer) {
      if (this.loadedSeason === season) return;
      // never another season's transfers under the chosen season's chip
      this.data = this.filterNames = this.transfers = this.shownTransfers = undefined;
      this.loadedSeason = null;
      this.loadFailed = true;
      this.update();
      return;
    }
    this.data = answer;
    this.loadedSeason = season;
    this.loadFailed = false;
    this.filterNames = [
      ...(answer.periods ?? []).map((p) => p.value ?? ''),
      ...(answer.teams ?? []).map((t) => t.nameChs ?? ''),
    ];
    this.transfers = answer.transfers ?? [];
    this.getPlayer();
  }

  /** The transfers of the chosen window or club, the largest fee first. */
  getPlayer(): void {
    const periods = this.data?.periods ?? [];
    const teams = this.data?.teams ?? [];
    const count = periods.length + teams.length;
    // a new season's shorter column keeps the choice on its last entry
    this.structIndex = Math.max(0, Math.min(this.structIndex, count - 1));
    const all = this.transfers ?? [];
    let shown: Transfers[] = [];
    if (this.structIndex < periods.length) {
      const key = periods[this.structIndex].key;
      shown = key === undefined ? [] : all.filter((t) => t.transferPeriod === String(key));
    } else if (count > 0) {
      const club = teams[this.structIndex - periods.length].teamId;
      // a club without a number matches nothing, not the moves that lack one
      shown = club === undefined ? [] : all.filter((t) => t.toTeamId === club || t.fromTeamId === club);
    }
    this.shownTransfers = [...shown].sort(byFeeThenTime);
    this.update();
  }

  /** A tap in the left column; the entry already chosen does nothing, unless its season is not in. */
  onSelectStruct(index: number): void {
    if (this.loadedSeason !== this.seasonText) {
      this.structIndex = index;
      void this.getData();
      return;
    }
    if (index === this.structIndex) return;
    this.structIndex = index;
    this.update();
    this.getPlayer();
  }

  /** "点击重试" of the failed state. */
  retry(): void {
    this.loadFailed = false;
    this.update();
    void this.getData();
  }
}
