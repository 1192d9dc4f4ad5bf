import type { JsonObject } from '../model/json_reader';
import { SpKeys, SpUtils } from './sp_utils';

/** The user's local switches, kept under "localSettings". */
export class LocalSettings {
  private static map: JsonObject | undefined;

  /** Loaded at the first use; changes stay in memory until save(). */
  static get settings(): JsonObject {
    LocalSettings.map ??= SpUtils.localSettings;
    return LocalSettings.map;
  }

  /** Download a new app version automatically while on WLAN. */
  static get wlanDown(): boolean {
    const value = LocalSettings.settings.wlanDown;
    return typeof value === 'boolean' ? value : true;
  }

  static set wlanDown(on: boolean) {
    LocalSettings.settings.wlanDown = on;
  }

  static save(): Promise<boolean> {
    return SpUtils.setJson(SpKeys.localSettings, LocalSettings.settings);
  }
}
