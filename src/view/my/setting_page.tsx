/*
 * Shows the settings list and passes its taps to the controller, which uses the ui object for the
 * guest logout question, the about page and the update check. What is drawn depends on three
 * things: the platform for the WLAN switch, the stored login for the logout button, and the debug
 * state for the button in the title bar.
 */
import { Switch } from 'antd-mobile';
import { SettingController, type SettingUi } from '../../logic/my/setting_controller';
import { AppPlatform } from '../../platform/app_platform';
import { useController } from '../../platform/controller';
import type { PageProps } from '../../platform/navigator';
import { AppConfig } from '../../util/app_config';
import { SpUtils } from '../../util/sp_utils';
import { ArrowCell } from '../../widgets/arrow_cell';
import { CommonBottomSheet } from '../../widgets/common_bottom_sheet';
import { CommonDialog } from '../../widgets/common_dialog';
import { TitleBar } from '../../widgets/title_bar';
import { UpdateCheckDialog } from '../../widgets/update_check_dialog';
import { BaseUrlSheet } from './base_url_sheet';
import { MyPushes } from './my_pushes';
import './setting_page.css';

const ui: SettingUi = {
  // Offers a guest two ways on, binding a phone or logging out all the same, besides cancelling;
  // the controller acts on the answer.
  async askGuestLogout() {
    const r = await CommonDialog.show({
      type: 2,
      content: '游客账号退出提醒',
      detail: '退出登录后，您在游客状态下获得和购买的球币可能会丢失，建议您先绑定手机号。',
      detailAlign: 'left',
      firstChoice: '去绑定',
      secondChoice: '确认退出',
      cancelText: '暂不退出',
    });
    // A number says which choice was taken. Any other result becomes null, so the controller can
    // tell a choice from none.
    return typeof r === 'number' ? r : null;
  },
  openAbout: MyPushes.about,
  checkUpdate: () => UpdateCheckDialog.checkUpdate({ alert: true, noignre: true }),
};

/**
 * Drawn inline so that currentColor takes the button's text colour; it is hidden from screen
 * readers because the button has its own label.
 */
function DebugIcon() {
  return (
    <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
      <circle cx="10" cy="10" r="3" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path
        d="M10 2v3M10 15v3M2 10h3M15 10h3M4.3 4.3l2.1 2.1M13.6 13.6l2.1 2.1M4.3 15.7l2.1-2.1M13.6 6.4l2.1-2.1"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** "设置": account safety, WLAN downloads (Android), the update check, about and the logout. */
export function SettingPage(_props: PageProps) {
  const c = useController(SettingController, undefined, () => new SettingController(ui));
  // Both the build flag and the running config must agree. With the flag false, && stops before
  // AppConfig is read; with no current config, the comparison with true gives false, not
  // undefined.
  const debug = __VTR_DEBUG_BUILD__ && AppConfig.current?.isDebug === true;
  // Read at render without a subscription, so the logout button follows a change at the next
  // render.
  const loggedIn = SpUtils.loginAuth !== null;

  // The sheet is handed close so that it can shut itself from inside. Outside debug the value is
  // undefined and the title bar gets nothing for its right side.
  const debugButton = debug ? (
    <button
      type="button"
      className="vtr-setting-debug"
      aria-label="更换baseUrl"
      onClick={() =>
        void CommonBottomSheet.show((close) => (
          <BaseUrlSheet version={c.versionText} build={c.buildNumber} close={close} />
        ))
      }
    >
      <DebugIcon />
    </button>
  ) : undefined;

  // The WLAN switch is controlled: it shows c.wlanDown, and a tap goes through setWlanDown. The
  // update cell shows c.updateDesc as its value, so that text is the controller's to keep up to
  // date.
  return (
    <div className="vtr-setting">
      <TitleBar title="设置" right={debugButton} />
      <main className="vtr-setting-body">
        <div className="vtr-setting-gap" />
        <ArrowCell title="账号与安全" onTap={() => void c.openAccountSafe()} />
        <div className="vtr-setting-gap" />
        {AppPlatform.isAndroid && (
          <label className="vtr-setting-switch">
            <span>WLAN环境自动下载新版本</span>
            <Switch
              checked={c.wlanDown}
              onChange={(on) => c.setWlanDown(on)}
              style={{ '--checked-color': '#F53F3F' }}
              aria-label="WLAN环境自动下载新版本"
            />
          </label>
        )}
        <ArrowCell title="检查更新" value={c.updateDesc} onTap={() => void c.checkUpdate()} />
        <div className="vtr-setting-gap" />
        <ArrowCell title="关于我们" onTap={() => void c.openAbout()} />
        <div className="vtr-setting-gap" />
        {loggedIn && (
          <button type="button" className="vtr-setting-logout" onClick={() => void c.logout()}>
            退出登录
          </button>
        )}
      </main>
    </div>
  );
}
