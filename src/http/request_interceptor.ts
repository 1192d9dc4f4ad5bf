import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonObject } from '../model/json_reader';
import { devLog } from '../util/log';
import { SpUtils } from '../util/sp_utils';
import { ToastUtils } from '../util/toast_utils';
import { User } from '../util/user';
import { Api } from './api';
import { HeaderDeviceInfo } from './header_device_info';

export const LOGIN_PATH = '/user/usr-do/login';
const AUTHORIZATION = 'Authorization';

/** The token a request went out with; undefined when it had none. */
function sentToken(config: InternalAxiosRequestConfig | undefined): string | undefined {
  const value = config?.headers?.get(AUTHORIZATION);
  return typeof value === 'string' ? value : undefined;
}

function showToastOf(body: { [key: string]: unknown }): void {
  const t = body.t;
  if (typeof t === 'string' && t !== '') ToastUtils.show(t);
}

/** Adds the session token and the device headers, and reads the envelope of every answer. */
export class RequestInterceptor {
  static onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // A call that names its own session keeps it; every other call carries the stored one.
    const token = sentToken(config) ?? SpUtils.loginAuth?.token;
    if (token !== undefined) config.headers.set(AUTHORIZATION, token);
    else config.headers.delete(AUTHORIZATION);
    void HeaderDeviceInfo.getIDFA();
    config.headers.set(HeaderDeviceInfo.json);
    return config;
  }

  /** The caller gets the answer unchanged; the envelope rules only start work of their own. */
  static onResponse<T extends AxiosResponse>(response: T): T {
    try {
      RequestInterceptor.readEnvelope(response);
    } catch (e) {
      devLog('read envelope err ' + String(e));
    }
    return response;
  }

  private static readEnvelope(response: AxiosResponse): void {
    const body: unknown = response.data;
    if (!isJsonObject(body)) return;
    const path = response.config?.url ?? '';
    if (body.c !== 200 && path.endsWith(LOGIN_PATH)) {
      // Only while the session this login went out with is still the stored one: a re-login that
      // fails after the user has logged out and in again must not end the new session.
      if (sentToken(response.config) === SpUtils.loginAuth?.token) void User.doLogout();
      showToastOf(body);
      return;
    }
    if (body.c === 401) {
      if (SpUtils.loginAuth) {
        void RequestInterceptor.relogin();
      } else {
        void User.doLogin();
        showToastOf(body);
      }
      return;
    }
    showToastOf(body);
  }

  /** The silent re-login; the request that got 401 is not repeated. */
  private static async relogin(): Promise<void> {
    try {
      if (await Api.refreshLogin()) await User.fetchUserInfos();
    } catch (e) {
      devLog('relogin err ' + String(e));
    }
  }
}
