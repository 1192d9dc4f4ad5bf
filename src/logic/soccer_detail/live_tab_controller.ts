import { Api } from '../../http/api';
import type { MatchEventEntity } from '../../model/soccer_detail/match_event_entity';
import { isInPlay, type MatchInfoEntity } from '../../model/soccer_detail/match_info_entity';
import type { MatchLiveTextEntity } from '../../model/soccer_detail/match_live_text_entity';
import type { MatchTechEntity, TechnicDetail } from '../../model/soccer_detail/match_tech_entity';
import { Controller } from '../../platform/controller';
import { LoadSequence } from '../../platform/load_sequence';
import { devLog } from '../../util/helpers/log';
import { Utils } from '../../util/utils';
import { bringsScoreChange, leavesPlay, mergeTextLive, textLiveStrategy } from './live_rules';

/**
 * The text live poll while the match is in play; events and statistics come every fourth tick.
 * The view runs it, on the page's visibility, as the header's reload is run.
 */
export const LIVE_POLL_MS = 10_000;
const SLOW_EVERY = 4;

export enum LiveSub {
  text = 0,
  events = 1,
  tech = 2,
}

const SUB_EVENT: Readonly<Record<LiveSub, string>> = {
  [LiveSub.text]: '1',
  [LiveSub.events]: '2',
  [LiveSub.tech]: '3',
};

/**
 * The "赛况" tab of one match: loads the text live, the events and the statistics when it starts,
 * polls them while the match is in play (`tick`) and loads them once more when play ends. It lives
 * as long as the detail page, registered under the match id, so the page's header reloads (which
 * hand it a new record) restart nothing.
 */
export class LiveTabController extends Controller {
  static tagOf(matchId: number): string {
    return String(matchId);
  }

  /** The sub-view shown. */
  subIndex: LiveSub = LiveSub.tech;
  /** The last statistics that loaded. */
  techInfo: MatchTechEntity | null = null;
  /** The newest key statistic of each kind; only ever added to. */
  readonly techMap = new Map<number, TechnicDetail>();
  events: MatchEventEntity[] = [];
  /** Newest first. */
  textLives: MatchLiveTextEntity[] = [];
  /** The match record the page handed over last. */
  info: MatchInfoEntity | null;

  private ticks = 0;
  private picked = false;
  // until a whole text load has come in, every text load asks for the whole text
  private textWhole = false;
  // one sequence per kind of load: a slow old answer never replaces a newer one
  private readonly textSeq = new LoadSequence();
  private readonly eventSeq = new LoadSequence();
  private readonly techSeq = new LoadSequence();

  /**
   * `headerShown` settles when the page's header is on screen: the first loads start then, so
   * that encrypting their requests and reading their answers do not delay it. `reloadHeader`
   * reloads the page's header, for a text refresh that tells of a goal.
   */
  constructor(
    readonly matchId: number,
    info: MatchInfoEntity | null,
    private readonly headerShown: Promise<unknown> = Promise.resolve(),
    private readonly reloadHeader: () => void = () => undefined,
  ) {
    super();
    this.info = info;
  }

  override onInit(): void {
    void this.headerShown.then(() => {
      if (!this.isClosed) void this.doFetchData();
    });
  }

  /**
   * A newer match record from the page: it decides what the next tick does. When it ends the play,
   * the tab loads everything once more, so the full-time lines, events and statistics arrive.
   */
  setInfo(info: MatchInfoEntity | null): void {
    const before = this.info?.baseInfo?.status;
    this.info = info;
    if (!this.isClosed && leavesPlay(before, info?.baseInfo?.status)) {
      void this.getTextLive(false);
      void this.getEvents();
      void this.getTechInfo();
    }
  }

  get inPlay(): boolean {
    return isInPlay(this.info?.baseInfo?.status);
  }

  /** The first load; then the sub-view with something to show is chosen once. */
  async doFetchData(): Promise<void> {
    await this.alive(Promise.all([this.getTechInfo(), this.getEvents(), this.getTextLive(true)]));
    // a sub-view the user picked meanwhile stays
    if (!this.picked) {
      if (this.textLives.length > 0 && this.inPlay) this.subIndex = LiveSub.text;
      else if (this.events.length > 0) this.subIndex = LiveSub.events;
    }
    this.update();
  }

  /** One period of the poll; nothing unless the match is in play. */
  tick(): void {
    if (this.isClosed) return;
    this.ticks++;
    if (!this.inPlay) return;
    void this.getTextLive(false);
    if (this.ticks % SLOW_EVERY === 0) {
      void this.getEvents();
      void this.getTechInfo();
    }
  }

  /** A tap on a sub-view button. */
  select(index: LiveSub): void {
    Utils.onEvent('bsxq_sk_qhl', { bsxq_sk_qhl: SUB_EVENT[index] });
    this.picked = true;
    this.subIndex = index;
    this.update();
  }

  async getTextLive(all = false): Promise<void> {
    const whole = all || !this.textWhole;
    const n = this.textSeq.next();
    const strategy = textLiveStrategy(this.textLives, whole);
    const lines = await this.alive(
      Utils.tryOrNullf(() => Api.getMatchTextLive(this.matchId, whole, strategy)),
    );
    // a failed load changes nothing: before the first whole load the list is empty anyway
    if (lines !== null && this.textSeq.accept(n)) {
      if (whole && !this.textWhole) {
        this.textLives = lines;
        this.textWhole = true;
      } else {
        // the header polls far less often: a goal in the text must not wait for it
        if (bringsScoreChange(this.textLives, lines)) this.reloadHeader();
        this.textLives = mergeTextLive(this.textLives, lines);
      }
    }
    if (this.subIndex === LiveSub.text) this.update();
  }

  async getEvents(): Promise<void> {
    const n = this.eventSeq.next();
    const events = await this.alive(Utils.tryOrNullf(() => Api.getMatchEvent(this.matchId, 1)));
    // a failed load keeps what is shown
    if (events === null || !this.eventSeq.accept(n)) return;
    devLog(`get events = ${events.map((e) => String(e.kind ?? null)).join(',')}`);
    this.events = events;
    if (this.subIndex === LiveSub.events) this.update();
  }

  async getTechInfo(): Promise<void> {
    const n = this.techSeq.next();
    const tech = await this.alive(Utils.tryOrNullf(() => Api.getMatchTech(this.matchId)));
    // a failed load keeps what is shown
    if (tech === null || !this.techSeq.accept(n)) return;
    this.techInfo = tech;
    for (const d of tech.topDetail ?? []) this.techMap.set(d.kind ?? 0, d);
    this.update();
  }
}
