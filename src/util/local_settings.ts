import { LocalSettingsEntity } from '../model/stored/stored_records';
import { SpUtils } from './sp_utils';

/** The user's local switches, kept under "localSettings". */
export class LocalSettings {
  private static record: LocalSettingsEntity | undefined;

  /** Loaded at the first use; changes stay in memory until save(). */
  static get settings(): LocalSettingsEntity {
    LocalSettings.record ??= SpUtils.localSettings;
    return LocalSettings.record;
  }

  /** Download a new app version automatically while on WLAN. */
  static get wlanDown(): boolean {
    return LocalSettings.settings.wlanDown ?? true;
  }

  static set wlanDown(on: boolean) {
    LocalSettings.settings.wlanDown = on;
  }

  static save(): Promise<boolean> {
    return SpUtils.storeLocalSettings(LocalSettings.settings);
  }
}
