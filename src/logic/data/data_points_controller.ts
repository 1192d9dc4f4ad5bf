import { Api } from '../../http/api';
import type { DataPointsEntity } from '../../model/data/data_points_entity';
import { Controller } from '../../platform/controller';
import { LoadSequence } from '../../platform/load_sequence';
import { registry } from '../../platform/registry';
import { ToastUtils } from '../../util/toast_utils';
import { DataSeasonController } from './data_season_controller';

export const POINTS_FAILED = '积分榜加载失败，请稍后重试';

/**
 * The standings of one league: loaded when the segment is first shown, again on every change of
 * season. The table on screen stays while a reload runs and when it fails.
 */
export class DataPointsController extends Controller {
  data: DataPointsEntity[] | undefined;
  isLoading = true;
  /** The last load failed with no table on screen: the failed face with its retry. */
  loadFailed = false;
  /** The season of the table on screen (or of the load that runs). */
  private loadedSeason: string | undefined;
  private readonly loads = new LoadSequence();
  private stopFollowing: (() => void) | undefined;

  constructor(readonly leagueId: number) {
    super();
  }

  static tagOf(leagueId: number): string {
    return String(leagueId);
  }

  get season(): DataSeasonController | undefined {
    return registry.find(DataSeasonController, DataSeasonController.tagOf(this.leagueId));
  }

  override onInit(): void {
    const season = this.season;
    if (!season) return;
    // followed from the start, so that a season chosen during the first load is loaded too
    this.stopFollowing = season.subscribe(() => {
      if (season.seasonText !== this.loadedSeason) void this.requestData();
    });
    void this.requestData();
  }

  override onClose(): void {
    this.stopFollowing?.();
  }

  /** One load of the season now chosen; its answer is shown only while that season still is. */
  async requestData(): Promise<void> {
    const season = this.season;
    if (!season) return;
    const text = season.seasonText;
    this.loadedSeason = text;
    const ticket = this.loads.next();
    const groups = await this.alive(Api.getLeaguePoints(this.leagueId, text));
    if (season.seasonText !== text || !this.loads.isLatest(ticket)) return;
    this.isLoading = false;
    if (groups) {
      this.loads.accept(ticket);
      this.data = groups;
      this.loadFailed = false;
    } else {
      // the next signal of the season page tries again
      this.loadedSeason = undefined;
      if (this.data && this.data.length > 0) ToastUtils.show(POINTS_FAILED);
      else this.loadFailed = true;
    }
    this.update();
  }

  /** "点击重试" of the failed face. */
  retry(): Promise<void> {
    this.loadFailed = false;
    this.isLoading = true;
    this.update();
    return this.requestData();
  }
}
