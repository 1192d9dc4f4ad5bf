import { Api } from '../../http/api';
import type { AppUpdateEntity } from '../../model/stored/stored_records';
import { AppInfo } from '../../platform/app_info';
import { Controller } from '../../platform/controller';
import { nav } from '../../platform/navigator';
import { devLog } from '../../util/helpers/log';
import { LocalSettings } from '../../util/local_settings';
import { User } from '../../util/session/user';
import { SpUtils } from '../../util/sp_utils';
import { Utils } from '../../util/utils';
import { LoginType } from '../login/login_type';

/** What the settings page shows for its controller. */
export interface SettingUi {
  /** The guest's logout warning: 0 "去绑定", 1 "确认退出", null "暂不退出". */
  askGuestLogout(): Promise<number | null>;
  openAbout(): Promise<unknown>;
  /** The update check the user asked for: its dialog, or its toast when there is nothing new. */
  checkUpdate(): Promise<void>;
}

/** The "检查更新" row's value: the installed version, or the newer one the server offers. */
export function updateDesc(version: string, record: AppUpdateEntity | null): string {
  if (!record || (record.needUpdate ?? 0) < 1) return `当前版本${version}`;
  return `发现最新版本${record.latestVersion ?? ''}`;
}

/** The settings page: the version query, the WLAN switch, the update check and the logout. */
export class SettingController extends Controller {
  /** "" until the app information is read. */
  versionText = '';
  buildNumber = '';
  /** The page's own version query; none until it answers. */
  record: AppUpdateEntity | null = null;
  private checking = false;

  constructor(private readonly ui: SettingUi) {
    super();
  }

  override onInit(): void {
    void this.alive(AppInfo.load()).then(
      (info) => {
        this.versionText = info.version;
        this.buildNumber = info.build;
        void this.checkVersion();
        this.update();
      },
      (e: unknown) => devLog(`app info err ${String(e)}`),
    );
  }

  private async checkVersion(): Promise<void> {
    this.record = await this.alive(Api.checkUpdate(this.versionText));
    this.update();
  }

  get updateDesc(): string {
    return updateDesc(this.versionText, this.record);
  }

  get wlanDown(): boolean {
    return LocalSettings.wlanDown;
  }

  setWlanDown(on: boolean): void {
    LocalSettings.wlanDown = on;
    void LocalSettings.save();
    this.update();
  }

  /** "检查更新": one check at a time; the dialog or the toast comes from the update check itself. */
  async checkUpdate(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      await this.ui.checkUpdate();
    } finally {
      this.checking = false;
    }
  }

  openAccountSafe(): Promise<unknown> {
    return User.needLogin(() => nav.toNamed('/my/accountSafe'));
  }

  async openAbout(): Promise<void> {
    await this.ui.openAbout();
  }

  /** "退出登录": a phone account confirms; a guest is warned that its coins may be lost. */
  async logout(): Promise<void> {
    const auth = SpUtils.loginAuth;
    if (!auth) return;
    if (auth.type !== 0) {
      if ((await Utils.alertQuery('确定退出吗？')) === true) await User.doLogout();
    } else {
      const choice = await this.ui.askGuestLogout();
      if (choice === 0) await nav.toNamed('/login', LoginType.bind);
      else if (choice === 1) await User.doLogout();
    }
    this.update();
  }
}
