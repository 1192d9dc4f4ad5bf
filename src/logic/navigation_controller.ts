import { Controller } from '../platform/controller';
import { devLog } from '../util/log';

/** A tab's list that the shell can reload; it starts the list's own pull-to-refresh. */
export interface Refreshable {
  doRefresh(): Promise<void>;
}

/**
 * The re-tap of one shell tab. The tab's controller listens while it lives, telling what a re-tap
 * reloads now (nothing while that list is not built); the shell asks when the tab is tapped again.
 * A tab has one listener: a newer one takes over, and an older one's stop leaves it alone.
 */
export class TabReTap {
  private listener: (() => Refreshable | undefined) | null = null;

  /** Listens until the returned function is called. */
  listen(target: () => Refreshable | undefined): () => void {
    this.listener = target;
    return () => {
      if (this.listener === target) this.listener = null;
    };
  }

  /** What a re-tap reloads now; none without a listener. */
  target(): Refreshable | undefined {
    return this.listener?.();
  }
}

/**
 * The shell's refresh animation. It is never drawn, so no movie is decoded for it: all that matters
 * is whether it runs, which marks a match-list reload in progress.
 */
export class RefreshAnimation {
  private running = false;

  constructor(private readonly onTick: () => void) {}

  get isAnimating(): boolean {
    return this.running;
  }

  /** Runs until stopped. */
  repeat(): void {
    this.running = true;
    this.onTick();
  }

  /** Every list load stops the mark; only a running one has anything to redraw. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.onTick();
  }
}

/** The navigation shell's controller: the refresh mark and the re-tap reloads of the list tabs. */
export class NavigationController extends Controller {
  /** The tabs that reload on a re-tap: the match list shown on "比赛", and "推荐". */
  static readonly reTaps = { match: new TabReTap(), expert: new TabReTap() } as const;

  private animation: RefreshAnimation | undefined;

  /** Set when the controller starts; reading it before is an error. */
  get animationController(): RefreshAnimation {
    if (!this.animation) throw new Error('NavigationController has not started');
    return this.animation;
  }

  /** True from a re-tap of "比赛" until a match list stops the mark. */
  get isRefreshing(): boolean {
    return this.animation?.isAnimating ?? false;
  }

  override onInit(): void {
    void this.loadSVGA();
  }

  async loadSVGA(): Promise<void> {
    this.animation = new RefreshAnimation(() => this.update());
  }

  playSVGA(): void {
    this.animationController.repeat();
  }

  /** The match lists call this when a load ends. */
  stopVGA(): void {
    this.animationController.stop();
  }

  /**
   * Re-tap of "比赛": reloads the shown match list unless an earlier reload still runs. Without a
   * list controller there is nothing to reload and nothing would ever stop the mark, so it is cleared.
   */
  async reloadMatchList(): Promise<void> {
    const list = NavigationController.reTaps.match.target();
    if (!list) {
      if (this.isRefreshing) this.stopVGA();
      return;
    }
    if (this.isRefreshing) return;
    this.playSVGA();
    try {
      await list.doRefresh();
    } catch (e) {
      // a reload that failed before loading never reaches the list's own stop
      devLog('match refresh err ' + String(e));
      this.stopVGA();
    }
  }

  /** Re-tap of "推荐". */
  async reloadExpert(): Promise<void> {
    try {
      await NavigationController.reTaps.expert.target()?.doRefresh();
    } catch (e) {
      devLog('expert refresh err ' + String(e));
    }
  }
}
