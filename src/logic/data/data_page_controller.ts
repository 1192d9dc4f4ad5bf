import { Api } from '../../http/api';
import type { LeagueChannelEntity } from '../../model/data/league_channel_entity';
import { Controller, Rx } from '../../platform/controller';
import { LoadSequence } from '../../platform/load_sequence';

/** Delay before the strip moves to the league picked in the editor (ms). */
export const JUMP_DELAY_MS = 100;

const idsOf = (list: readonly LeagueChannelEntity[] | undefined) => list?.map((c) => c.leagueId);

/** Equal league id sequences; two absent lists are equal too. */
export function sameLeagueIds(
  a: readonly LeagueChannelEntity[] | undefined,
  b: readonly LeagueChannelEntity[] | undefined,
): boolean {
  const x = idsOf(a);
  const y = idsOf(b);
  if (x === undefined || y === undefined) return x === y;
  return x.length === y.length && x.every((id, i) => id === y[i]);
}

/**
 * The data tab: the user's league channels as tabs, one season page under each. The tabs are
 * built anew only when the sequence of league ids changes, so the season pages keep what they
 * loaded across reloads that change nothing.
 */
export class DataPageController extends Controller {
  /** The channels as last loaded. */
  data: LeagueChannelEntity[] | undefined;
  /** The channels the tabs and pages now shown were built from. */
  shownData: LeagueChannelEntity[] | undefined;
  tabs: string[] = [];
  /** The selected tab; a new one each time the tabs are built anew. */
  tabController = new Rx(0);
  /** Changes each time the tabs are built anew: the season pages are new pages then. */
  generation = 0;
  isLoading = true;
  /** The last load failed (its answer never came or could not be read). */
  loadFailed = false;
  jumpLeagueId = 0;
  private readonly loads = new LoadSequence();
  private jumpTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    void this.firstLoad();
  }

  override onClose(): void {
    clearTimeout(this.jumpTimer);
  }

  /** The first load, and again from "点击加载" / "点击重试" while no tabs are shown. */
  async firstLoad(): Promise<void> {
    this.isLoading = true;
    this.update();
    await this.requestData();
    this.updateTab();
    this.isLoading = false;
    this.update();
  }

  /** Loads the channels into `data`; a failed load keeps the channels loaded before. */
  async requestData(): Promise<void> {
    const ticket = this.loads.next();
    const list = await this.alive(Api.myLeagueChannels());
    if (!this.loads.isLatest(ticket)) return;
    this.loadFailed = list === null;
    if (list !== null) this.data = list;
    this.update();
  }

  /** Builds tabs and pages anew when the league ids changed; otherwise leaves everything as it is. */
  updateTab(): void {
    if (sameLeagueIds(this.data, this.shownData) && this.generation > 0) return;
    this.shownData = this.data;
    this.tabs = (this.data ?? []).map((c) => c.leagueName ?? '');
    this.tabController = new Rx(0);
    this.generation++;
    this.update();
  }

  /** Whether the strip and its pages show (otherwise the empty or failed face). */
  get hasTabs(): boolean {
    return (this.shownData?.length ?? 0) > 0;
  }

  /**
   * The edit button: the editor, then the channels reloaded, then a move to the league the user
   * tapped in the editor, if it is among them.
   */
  async openEditor(editor: () => Promise<number | undefined>): Promise<void> {
    this.jumpLeagueId = (await editor()) ?? 0;
    await this.requestData();
    this.updateTab();
    if (this.jumpLeagueId === 0) return;
    const target = this.jumpLeagueId;
    clearTimeout(this.jumpTimer);
    this.jumpTimer = setTimeout(() => {
      const at = this.data?.findIndex((c) => c.leagueId === target) ?? -1;
      if (at >= 0 && at < this.tabs.length) this.tabController.value = at;
    }, JUMP_DELAY_MS);
    this.jumpLeagueId = 0;
  }
}
