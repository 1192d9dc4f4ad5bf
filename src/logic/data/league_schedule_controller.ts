import { Api } from '../../http/api';
import type { DataScheduleEntity } from '../../model/data/data_schedule_entity';
import { Controller } from '../../platform/controller';
import { LoadSequence } from '../../platform/load_sequence';
import { registry } from '../../platform/registry';
import { DataSeasonController } from './data_season_controller';

/** A move of the list to a round that the page makes: at once, or animated as the arrows do. */
export interface RoundMove {
  index: number;
  animate: boolean;
  /** Tells one move from the next one to the same round. */
  seq: number;
}

/** The round picker: the chosen index, or undefined when it closed without a choice. */
export type RoundPicker = (names: string[], index: number) => Promise<number | undefined>;

/**
 * The "赛程" segment of one league: the rounds of the season chosen on its season page, the round
 * named in the bar and the moves of the list. It draws nothing; the page scrolls as `move` asks.
 */
export class DataScheduleController extends Controller {
  readonly params: [number];
  data: DataScheduleEntity[] | undefined;
  round = '';
  /** Until the first answer is in. */
  isLoading = true;
  /** The last load failed: the page shows the failed state instead of another season's rounds. */
  loadFailed = false;
  currentIndex = 0;
  /** The last move asked of the list; null until the first rounds are in. */
  move: RoundMove | null = null;

  private seasonC: DataSeasonController | undefined;
  private stopWatching: (() => void) | undefined;
  private readonly loads = new LoadSequence();
  private moves = 0;

  constructor(leagueId: number | undefined) {
    super();
    this.params = [leagueId ?? 0];
  }

  get leagueId(): number {
    return this.params[0];
  }

  /** The season page of the same league; none on the route opened without one. */
  get season(): DataSeasonController | undefined {
    this.seasonC ??= registry.find(DataSeasonController, DataSeasonController.tagOf(this.leagueId));
    return this.seasonC;
  }

  override onInit(): void {
    const season = this.season;
    if (!season) {
      this.isLoading = false;
      return;
    }
    // a season chosen while the first load runs is followed: the newest load alone applies
    this.stopWatching = season.onSeasonChanged(() => void this.getData());
    void this.getData();
  }

  override onClose(): void {
    this.stopWatching?.();
  }

  /** Loads the rounds of the season now chosen; an answer outrun by a newer load is dropped. */
  async getData(): Promise<void> {
    const season = this.season;
    if (!season) return;
    const ticket = this.loads.next();
    const text = season.seasonText;
    const rounds = await this.alive(Api.dataSchedule(this.leagueId, text));
    if (!this.loads.isLatest(ticket) || text !== season.seasonText) return;
    this.isLoading = false;
    if (!rounds) {
      this.data = undefined;
      this.round = '';
      this.loadFailed = true;
      this.update();
      return;
    }
    this.data = rounds;
    this.loadFailed = false;
    this.currentIndex = 0;
    rounds.forEach((r, i) => {
      if (r.isCurrent === 1) this.currentIndex = i;
    });
    this.round = rounds[this.currentIndex]?.name ?? '';
    // every season's current round comes to the top of the list, the first one included
    this.moveTo(this.currentIndex, false);
  }

  /** "点击重试" of the failed state. */
  retry(): void {
    this.loadFailed = false;
    this.isLoading = true;
    this.update();
    void this.getData();
  }

  setCurrentItem(index: number): void {
    const count = this.data?.length ?? 0;
    if (index >= 0 && index < count) this.currentIndex = index;
    this.update();
  }

  setRound(text: string): void {
    this.round = text;
    this.update();
  }

  /** The list reports the first round it displays. */
  onFirstShown(index: number): void {
    const round = this.data?.[index];
    if (!round || (index === this.currentIndex && this.round === round.name)) return;
    this.currentIndex = index;
    this.setRound(round.name);
  }

  previous(): void {
    this.setCurrentItem(this.currentIndex - 1);
    this.moveTo(this.currentIndex, true);
  }

  next(): void {
    this.setCurrentItem(this.currentIndex + 1);
    this.moveTo(this.currentIndex, true);
  }

  /** The round picker, on the current round; a choice moves the list there at once. */
  async showDatePicker(pick: RoundPicker): Promise<void> {
    const rounds = this.data ?? [];
    const index = await pick(
      rounds.map((r) => r.name),
      this.currentIndex,
    );
    if (index === undefined || index < 0 || index >= rounds.length) return;
    this.currentIndex = index;
    this.round = rounds[index].name;
    this.update();
    this.moveTo(index, false);
  }

  private moveTo(index: number, animate: boolean): void {
    this.move = { index, animate, seq: ++this.moves };
    // the bar names the round at once; the list's reports follow it as it scrolls
    this.round = this.data?.[index]?.name ?? this.round;
    this.update();
  }
}
