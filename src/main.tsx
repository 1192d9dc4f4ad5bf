import './platform/early_store_open';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registry } from './platform/registry';
import { nav } from './platform/navigator';
import { setupAntd } from './platform/antd_setup';
import { lockPortrait, setDarkStatusBar } from './platform/device_screen';
import { AppConfig } from './util/app_config';
import { SpUtils } from './util/sp_utils';
import { WsConnection } from './util/web_socket_connection';
import { RsaUtil } from './util/rsa_util';
import { OnlineContact } from './util/session/online_contact';
import { MatchService } from './logic/service/match_service';
import { ResourceService } from './logic/service/resource_service';
import { UmService } from './logic/service/um_service';
import { PushService } from './logic/service/push_service';
import { ThirdLoginService } from './logic/service/third_login_service';
import { MyApp, prepareNavigator } from './my_app';
import { preloadSplashPictures } from './view/splash_page';
import { connectLayers } from './connect_layers';
import { Api, ApiResult } from './http/api';
import { User } from './util/session/user';
import { devLog } from './util/helpers/log';
import type { HookedWindow } from './platform/test_hooks';
import './styles/global.css';

/** Registers the long-lived services in their order; each init only starts background work. */
export async function initServices(): Promise<void> {
  registry.put(await new MatchService().init());
  registry.put(await new ResourceService().init());
  registry.put(await new UmService().init());
  registry.put(await new PushService().init());
  registry.put(await new ThirdLoginService().init());
}

export async function main(): Promise<void> {
  preloadSplashPictures();
  connectLayers();
  setupAntd();
  await AppConfig.configfromfile();
  await SpUtils.initSp();
  void WsConnection.init();
  void RsaUtil.init();
  await lockPortrait();
  await initServices();
  // A failed or slow launch fetch only means no advert on the splash page.
  await registry
    .find(ResourceService)
    ?.getAppLaunch()
    .catch(() => undefined);
  void OnlineContact.instance.init();
  prepareNavigator();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  void setDarkStatusBar();
  exposeForTests();
}

/** Development and test builds let browser journeys drive the navigator. */
function exposeForTests(): void {
  if (!import.meta.env.DEV && import.meta.env.VITE_E2E !== '1') return;
  (window as HookedWindow).__vtr = {
    toNamed: (name: string, args?: unknown) => void nav.toNamed(name, args),
    back: (result?: unknown) => nav.back(result),
    systemBack: () => nav.handleBack(),
    currentRoute: () => nav.currentRoute,
    routes: () => nav.entries.map((e) => e.name ?? e.label),
    /** Calls an endpoint method by name; the result comes back as plain JSON. */
    call: async (name: string, ...args: unknown[]) => plainResult(await invoke(Api, name, args)),
    /** Calls a session operation by name (`User.follow`, `User.visitorLogin`, ...). */
    user: async (name: string, ...args: unknown[]) => plainResult(await invoke(User, name, args)),
    /** Logs in as the login page does: verify the code, store the session, fetch the user data. */
    login: async (phone: string, smsCode: string) => {
      const auth = await Api.login({ phone, smsCode });
      if (!auth) return false;
      await SpUtils.storeLoginAuth(auth);
      await User.fetchUserInfos();
      return true;
    },
    logout: () => User.doLogout(),
    session: () => SpUtils.loginAuth?.toJson() ?? null,
    /** Whether requests go encrypted yet. */
    rsaReady: () => RsaUtil.isReady,
    /** The developer log kept in memory (the consent-time SDK starts write to it). */
    logLines: () => devLog.lines(),
    /** The simulated push layer: the user opens a notification with these extras. */
    push: (extras: unknown) => registry.find(PushService)?.simulateOpened(extras) ?? false,
    liveSubscriptions: () => WsConnection.subscriptionCount,
  };
}

function invoke(target: object, name: string, args: unknown[]): Promise<unknown> {
  const fn: unknown = Reflect.get(target, name);
  if (typeof fn !== 'function') throw new Error(`no method ${name}`);
  return Promise.resolve(Reflect.apply(fn, target, args) as unknown);
}

function plainResult(value: unknown): unknown {
  // a result read by its code: the code, or what "d" gave
  if (value instanceof ApiResult) return value.value === undefined ? value.code : plainResult(value.value);
  if (Array.isArray(value)) return value.map(plainResult);
  if (
    typeof value === 'object' &&
    value !== null &&
    'toJson' in value &&
    typeof value.toJson === 'function'
  ) {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

void main();
