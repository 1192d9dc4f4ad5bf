import { Api } from '../http/api';
import type { AppUpdateEntity } from '../model/stored/stored_records';
import { AppInfo } from '../platform/app_info';
import { devLog } from '../util/helpers/log';
import { SpUtils } from '../util/sp_utils';
import { ToastUtils } from '../util/toast_utils';

export interface UpdateCheckOptions {
  /** The user asked: always show the dialog when an update is needed, and say when there is none. */
  alert?: boolean;
  /** Ignore the stored "ignore" mark. */
  noignre?: boolean;
}

export const UP_TO_DATE = '当前已是最新版本';

const atLeastOne = (n: number | undefined) => (n ?? 0) >= 1;

/** Whether the stored record keeps this unforced version from being offered again. */
export function ignoredByStored(
  info: AppUpdateEntity,
  stored: AppUpdateEntity | null,
  noignre: boolean,
): boolean {
  return (
    stored !== null &&
    !atLeastOne(info.force) &&
    !noignre &&
    stored.latestVersion === info.latestVersion &&
    stored.ignore === true
  );
}

/** The update check; the shell runs it at start with both flags false, the settings page with both true. */
export class UpdateCheckDialog {
  /**
   * Asks the backend for a newer version and offers it. A failed check shows nothing, whoever
   * asked. The dialog's code loads only when there is an update to offer.
   */
  static async checkUpdate({ alert = false, noignre = false }: UpdateCheckOptions = {}): Promise<void> {
    const stored = SpUtils.appUpdateInfo;
    let version: string;
    try {
      version = await AppInfo.version();
    } catch (e) {
      devLog('app version err ' + String(e));
      return;
    }
    const info = await Api.checkUpdate(version);
    if (!info) return;
    if (ignoredByStored(info, stored, noignre)) {
      devLog(
        `ignore version ${JSON.stringify(info.toJson())} \n old verversion = ${JSON.stringify(stored?.toJson())}`,
      );
      return;
    }
    if (!atLeastOne(info.needUpdate)) {
      if (alert) ToastUtils.show(UP_TO_DATE);
      return;
    }
    try {
      const { offerUpdate } = await import('./update_dialog');
      await offerUpdate(info, version, alert);
    } catch (e) {
      devLog('update dialog err ' + String(e));
    }
  }
}
