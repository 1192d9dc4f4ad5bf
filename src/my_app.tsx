/*
 * Builds the app's root: it puts the splash page on the navigator, renders the page stack with its
 * overlays, and starts the listeners that serve the whole app. Connection changes flow into
 * HeaderDeviceInfo.network, and a return to the foreground refreshes the user and clears the
 * badge. The page stack is held by `nav` and not by React state, so rendering the root again does
 * not reset it.
 */
import { useEffect, useState } from 'react';
import { nav } from './platform/navigator';
import { NavigatorView } from './platform/navigator_view';
import { LoadingOverlayHost } from './platform/overlay';
import { PlatformProvider } from './platform/antd_setup';
import { setRefreshDefaults } from './platform/refresh_defaults';
import { onAppLifecycle } from './platform/app_lifecycle';
import { currentConnectivity, onConnectivityChanged, type ConnectionKind } from './platform/connectivity';
import { onOrientationChanged } from './platform/device_screen';
import { bindSystemBack } from './platform/system_back';
import { registry } from './platform/registry';
import { RefreshTextSets } from './res/refresh_texts';
import { Routes } from './res/routes';
import { ThemeProvider } from './provider/theme_provider';
import { LanguageInfoConfig } from './locale/language_info_config';
import { HeaderDeviceInfo } from './http/header_device_info';
import { TipResources } from './util/session/tip_resources';
import { User } from './util/session/user';
import { PushService } from './logic/service/push_service';
import { devLog } from './util/helpers/log';
import { AppFloatWidget } from './widgets/app_float_widget';
import { NetworkDownBar } from './widgets/network_down_bar';
import { SplashPage } from './view/splash_page';

export const appTitle = 'Vantiro';

/** The "network" header value of a connection kind. */
export function networkHeaderOf(kind: ConnectionKind): string {
  switch (kind) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** Starts the root's long-lived listeners once; returns their cleanup. */
export function startRoot(): () => void {
  const stops: (() => void)[] = [];
  stops.push(
    onAppLifecycle((state) => {
      if (state !== 'resumed') return;
      // The refresh is not awaited, so the badge is cleared without waiting for it.
      void User.fetchUserInfos(true);
      // While no PushService is registered, nothing happens here.
      registry.find(PushService)?.setBadge(0);
    }),
  );
  stops.push(
    onConnectivityChanged((kind) => {
      devLog(`connectivity ${kind}`);
      HeaderDeviceInfo.network = networkHeaderOf(kind);
    }),
  );
  // Asks once for the present kind, so the header need not wait for the first change. If the
  // question fails, the header keeps the value it had.
  void currentConnectivity().then(
    (kind) => (HeaderDeviceInfo.network = networkHeaderOf(kind)),
    () => undefined,
  );
  void HeaderDeviceInfo.init();
  void TipResources.fetchTipResources();
  setRefreshDefaults(RefreshTextSets.standard);
  stops.push(bindSystemBack(nav));
  return () => stops.forEach((stop) => stop());
}

/**
 * Kept at module level so that it outlasts a remount of MyApp: the effect may run again, but
 * startRoot() does not, and no listener is registered twice.
 */
let rootStarted = false;

/** Installs the route table and the home page (the splash page) on the navigator. */
export function prepareNavigator(): void {
  nav.setRoutes(Routes.getPages);
  // A second call sets the routes again but adds no second splash page, since the stack is no
  // longer empty.
  if (nav.entries.length === 0) void nav.push(() => <SplashPage />, { transition: 'none', label: 'splash' });
}

/** The app root: theme, locale, route table, the page stack with the overlay and the floating layer. */
export function MyApp() {
  // The number itself is never read; raising it is just a way to make React render the root again.
  const [, setTurns] = useState(0);
  useEffect(() => {
    document.title = appTitle;
    const locale = LanguageInfoConfig.resolve(navigator.language);
    // Turns the app's locale name into a language tag for the document: zh_CN gives zh-CN, any
    // other result en-US.
    document.documentElement.lang = locale === 'zh_CN' ? 'zh-CN' : 'en-US';
    ThemeProvider.apply(ThemeProvider.getTheme());
    if (!rootStarted) {
      rootStarted = true;
      startRoot();
    }
    // Turning the screen rebuilds the root; the page stack lives outside React and stays.
    return onOrientationChanged(() => setTurns((n) => n + 1));
  }, []);
  return (
    <PlatformProvider>
      <AppFloatWidget>
        <NavigatorView />
        <LoadingOverlayHost />
        <NetworkDownBar />
      </AppFloatWidget>
    </PlatformProvider>
  );
}
