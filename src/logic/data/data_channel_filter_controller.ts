import { Api } from '../../http/api';
import type { LeagueChannelAreaEntity, LeagueChannelEntity } from '../../model/data/league_channel_entity';
import { Controller } from '../../platform/controller';
import { hideLoading, showLoading } from '../../platform/overlay';
import { devLog } from '../../util/helpers/log';
import { SpUtils } from '../../util/sp_utils';
import { ToastUtils } from '../../util/toast_utils';
import { User } from '../../util/session/user';

export const KEEP_ONE = '我的频道至少保留一个赛事';
export const SAVE_FAILED = '保存失败，请重试';
/** The area shown first when the user has chosen none. */
export const FIRST_AREA = '欧洲';

const keyOf = (c: LeagueChannelEntity) => c.leagueId ?? 0;

/**
 * The channel editor: "我的频道" in the user's order, and every league by area and country. Edits
 * stay here until "完成" saves them; the sheet draws, this decides.
 */
export class DataChannelFilterController extends Controller {
  isEdit = false;
  myChannels: LeagueChannelEntity[] = [];
  channelsMap = new Map<number, LeagueChannelEntity>();
  /** The user's channels have come: until then "编辑", "完成" and the long press do nothing. */
  myLoaded = false;
  /** The user's channels could not be loaded: "我的频道" offers a retry. */
  myFailed = false;
  areas: LeagueChannelAreaEntity[] = [];
  selectArea: LeagueChannelAreaEntity | undefined;
  selectCountry = '';
  /** A save runs: the overlay stands and the buttons wait. */
  saving = false;
  // every edit counts, so that an answer asked for before it never replaces it
  private edits = 0;

  override onInit(): void {
    void this.requestMyChannels();
    void this.requestChannelsAll();
  }

  async requestMyChannels(): Promise<void> {
    const asked = this.edits;
    const list = await this.alive(Api.myLeagueChannels());
    devLog('get my league channels ' + JSON.stringify(list?.map((c) => c.toJson()) ?? null));
    if (asked !== this.edits) return;
    if (!list) {
      if (!this.myLoaded) this.myFailed = true;
      this.update();
      return;
    }
    this.myChannels = list;
    this.myLoaded = true;
    this.myFailed = false;
    this.updateChannelsMap();
    this.update();
  }

  /** "我的频道"'s retry after a failed load. */
  retryMyChannels(): Promise<void> {
    this.myFailed = false;
    this.update();
    return this.requestMyChannels();
  }

  updateChannelsMap(): void {
    this.channelsMap = new Map(this.myChannels.map((c) => [keyOf(c), c]));
  }

  async requestChannelsAll(): Promise<void> {
    const list = await this.alive(Api.leagueChannelsAll());
    if (!list) return;
    this.areas = list;
    const wanted = this.selectArea?.area ?? FIRST_AREA;
    this.selectArea = list.find((a) => a.area === wanted) ?? list[0];
    if (this.selectArea && !this.selectCountry) this.selectCountry = this.selectArea.list?.[0]?.country ?? '';
    this.update();
  }

  chooseArea(area: LeagueChannelAreaEntity): void {
    this.selectArea = area;
    const countries = area.list ?? [];
    if (countries.length > 0) this.selectCountry = countries[0].country ?? '';
    this.update();
  }

  /** The country whose block is first on screen, or whose row was tapped. */
  chooseCountry(index: number): void {
    const countries = this.selectArea?.list ?? [];
    if (index < 0 || index >= countries.length) return;
    const name = countries[index].country ?? '';
    if (name === this.selectCountry) return;
    this.selectCountry = name;
    this.update();
  }

  /** The leagues of a country that are not in "我的频道". */
  addable(leagues: readonly LeagueChannelEntity[] | undefined): LeagueChannelEntity[] {
    return (leagues ?? []).filter((c) => !this.channelsMap.has(keyOf(c)));
  }

  /** Whether "编辑"/"完成" and the long press can act now. */
  get canEdit(): boolean {
    return this.myLoaded && !this.saving;
  }

  enterEdit(): void {
    if (!this.canEdit || this.isEdit) return;
    this.isEdit = true;
    this.update();
  }

  remove(channel: LeagueChannelEntity): void {
    if (this.myChannels.length <= 1) {
      ToastUtils.show(KEEP_ONE);
      return;
    }
    this.myChannels = this.myChannels.filter((c) => c !== channel);
    this.channelsMap.delete(keyOf(channel));
    this.edits++;
    this.update();
  }

  add(channel: LeagueChannelEntity): void {
    if (this.channelsMap.has(keyOf(channel))) return;
    this.myChannels = [...this.myChannels, channel];
    this.channelsMap.set(keyOf(channel), channel);
    this.edits++;
    this.update();
  }

  /** A drag ended: the channel taken out at `from` goes back in at `to`. */
  move(from: number, to: number): void {
    const list = [...this.myChannels];
    if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return;
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved);
    this.myChannels = list;
    this.edits++;
    this.update();
  }

  /** "编辑" / "完成". Without a session the login comes first, and the channels are then reloaded. */
  async clickEdit(): Promise<void> {
    if (!this.canEdit) return;
    if (!SpUtils.loginAuth) {
      await User.needLogin(() => undefined);
      await this.requestMyChannels();
      return;
    }
    if (!this.isEdit) {
      this.isEdit = true;
      this.update();
      return;
    }
    if (this.myChannels.length === 0) {
      ToastUtils.show(KEEP_ONE);
      return;
    }
    this.isEdit = false;
    this.update();
    await this.updateMyChannels();
  }

  /**
   * Saves "我的频道", once more when the first try is refused. The overlay stands until the save
   * ends; a failure is told and leaves the edited list in edit mode, to be saved again.
   */
  async updateMyChannels(): Promise<boolean> {
    const list = this.myChannels;
    this.saving = true;
    showLoading();
    let saved = false;
    try {
      saved = await Api.updateLeagueChannel(list);
      devLog('update league channels ' + String(saved));
      if (!saved) saved = await Api.updateLeagueChannel(list);
    } finally {
      hideLoading();
      this.saving = false;
    }
    if (!saved) {
      ToastUtils.show(SAVE_FAILED);
      this.isEdit = true;
    }
    this.update();
    return saved;
  }
}
