import { Api } from '../../http/api';
import type { LeagueChannelEntity } from '../../model/data/league_channel_entity';
import { Controller } from '../../platform/controller';
import { registry } from '../../platform/registry';
import { seasonLabel } from './season_label';

/** The segments a season page may have, in their order. */
export type SeasonSegment = 'points' | 'schedule' | 'players' | 'teams' | 'transfers';

export const SEGMENT_TITLES: Record<SeasonSegment, string> = {
  points: '积分',
  schedule: '赛程',
  players: '球员',
  teams: '球队',
  transfers: '转会',
};

const ALL: readonly SeasonSegment[] = ['points', 'schedule', 'players', 'teams', 'transfers'];

/** The segments a channel allows: no standings for "type" 2, transfers only for "transfer" 1. */
export function segmentsOf(channel: LeagueChannelEntity): SeasonSegment[] {
  if (channel.type === 2) return ['schedule', 'players', 'teams'];
  if (channel.transfer !== 1) return ['points', 'schedule', 'players', 'teams'];
  return [...ALL];
}

/** The wheel of seasons: the chosen index, or undefined when closed without a choice. */
export type SeasonPicker = (labels: string[], index: number) => Promise<number | undefined>;

/**
 * One league's season page: the chosen season and the segment shown. The segments find it under
 * the league id's text and reload when `seasonText` changes; it lives as long as the app.
 */
export class DataSeasonController extends Controller {
  data: LeagueChannelEntity | undefined;
  /** The chosen season as the server writes it; "" when the channel has none. */
  seasonText = '';
  seasonIndex = 0;
  leagueId = 0;
  segments: SeasonSegment[] = [...ALL];
  titles: string[] = ALL.map((s) => SEGMENT_TITLES[s]);
  pageIndex = 0;
  /** Until the first standings answer has decided the first segment. */
  isLoading = true;

  static tagOf(leagueId: number | undefined): string {
    return String(leagueId ?? 0);
  }

  /** The league's controller, registered for good the first time its page is built. */
  static of(channel: LeagueChannelEntity): DataSeasonController {
    return registry.put(new DataSeasonController(), DataSeasonController.tagOf(channel.leagueId));
  }

  /** Takes the channel and decides its segments and the first one shown; the chosen season stays. */
  async getData(channel: LeagueChannelEntity): Promise<void> {
    this.pageIndex = 0;
    this.data = channel;
    this.seasonText = channel.seasonList?.[this.seasonIndex] ?? '';
    this.leagueId = channel.leagueId ?? 0;
    this.segments = segmentsOf(channel);
    this.titles = this.segments.map((s) => SEGMENT_TITLES[s]);
    await this.initPageController();
    this.isLoading = false;
    this.update();
  }

  /**
   * Starts on "赛程" when the season has no standings (a failed request counts as none) and there
   * are four or five segments. A season chosen while the request runs is asked about in its turn.
   */
  async initPageController(): Promise<void> {
    let asked: string;
    let points;
    do {
      asked = this.seasonText;
      points = await this.alive(Api.getLeaguePoints(this.leagueId, asked));
    } while (asked !== this.seasonText);
    const empty = !points || points.length === 0;
    this.pageIndex = empty && this.segments.length >= 4 ? 1 : 0;
  }

  /** The chip's label of the chosen season. */
  get seasonLabel(): string {
    return seasonLabel(this.seasonText);
  }

  /** Calls `listener` each time the season chosen changes, not on the page's other updates; returns the stop. */
  onSeasonChanged(listener: () => void): () => void {
    let watched = this.seasonText;
    return this.subscribe(() => {
      if (this.seasonText === watched) return;
      watched = this.seasonText;
      listener();
    });
  }

  /** The season wheel; a choice (even the season already chosen) is told to the segments. */
  async showDatePicker(pick: SeasonPicker): Promise<void> {
    const list = this.data?.seasonList ?? [];
    const index = await pick(list.map(seasonLabel), this.seasonIndex);
    if (index === undefined) return;
    this.seasonIndex = index;
    this.seasonText = list[index] ?? '';
    this.update();
  }

  setIndex(index: number): void {
    this.pageIndex = index;
    this.update();
  }
}

/**
 * A segment of a league's season page that loads by the season chosen there: once ready, and again
 * each time the choice changes. Opened without a season page it loads with no season ("").
 */
export abstract class SeasonSegmentController extends Controller {
  seasonC: DataSeasonController | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(readonly leagueId: number) {
    super();
  }

  /** Loads what the season now chosen holds. */
  protected abstract loadSeason(): Promise<void>;

  /** The season now chosen ("" without a season page). */
  get seasonText(): string {
    return this.seasonC?.seasonText ?? '';
  }

  override onInit(): void {
    const season = registry.find(DataSeasonController, DataSeasonController.tagOf(this.leagueId));
    this.seasonC = season;
    if (!season) return;
    this.stopWatching = season.onSeasonChanged(() => void this.loadSeason());
  }

  override onReady(): void {
    void this.loadSeason();
  }

  override onClose(): void {
    this.stopWatching?.();
  }
}
