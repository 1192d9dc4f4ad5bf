import { isJsonObject } from '../model/json_reader';
import { devLog } from '../util/helpers/log';
import { SpUtils } from '../util/sp_utils';
import { ToastUtils } from '../util/toast_utils';
import { HeaderDeviceInfo } from './header_device_info';
import type { HttpRequest, HttpResponse } from './http_client';
import { NetworkState } from '../platform/network_state';

export const LOGIN_PATH = '/user/usr-do/login';
const AUTHORIZATION = 'Authorization';

/**
 * What the session layer does about an answer. It registers itself at start-up, so the client
 * imports no session code; each hook runs once the caller has had its answer.
 */
export interface SessionHooks {
  /** A login failed while the session it went out with is still the stored one: end it. */
  loginFailed(): void;
  /** A 401 for a request sent without a session, while none is stored: ask the user to log in. */
  loginNeeded(): void;
  /** A 401 for the stored session: renew it silently (the request that got it is not repeated). */
  sessionExpired(): void;
}

let session: SessionHooks | undefined;

export function setSessionHooks(hooks: SessionHooks | undefined): void {
  session = hooks;
}

// A timer rather than a promise step: the caller's own continuations all run before it.
function afterCaller(work: (hooks: SessionHooks) => void): void {
  setTimeout(() => {
    if (session) work(session);
  }, 0);
}

/** The token a request went out with; undefined when it had none. */
function sentToken(config: HttpRequest): string | undefined {
  return config.headers.get(AUTHORIZATION);
}

function showToastOf(body: { [key: string]: unknown }): void {
  const t = body.t;
  if (typeof t === 'string' && t !== '') ToastUtils.show(t);
}

/** Adds the session token and the device headers, and reads the envelope of every answer. */
export class RequestInterceptor {
  static onRequest(config: HttpRequest): HttpRequest {
    // A call that names its own session keeps it; every other call carries the stored one.
    const token = sentToken(config) ?? SpUtils.loginAuth?.token;
    if (token !== undefined) config.headers.set(AUTHORIZATION, token);
    else config.headers.delete(AUTHORIZATION);
    void HeaderDeviceInfo.getIDFA();
    config.headers.set(HeaderDeviceInfo.json);
    return config;
  }

  /** The caller gets the answer unchanged; the envelope rules only start work of their own. */
  static onResponse(response: HttpResponse): HttpResponse {
    NetworkState.answered();
    try {
      RequestInterceptor.readEnvelope(response);
    } catch (e) {
      devLog('read envelope err ' + String(e));
    }
    return response;
  }

  private static readEnvelope(response: HttpResponse): void {
    const body: unknown = response.data;
    if (!isJsonObject(body)) return;
    const path = response.config.url;
    if (body.c !== 200 && path.endsWith(LOGIN_PATH)) {
      // Only while the session this login went out with is still the stored one: a re-login that
      // fails after the user has logged out and in again must not end the new session.
      const token = sentToken(response.config);
      afterCaller((hooks) => {
        if (token === SpUtils.loginAuth?.token) hooks.loginFailed();
      });
      showToastOf(body);
      return;
    }
    if (body.c === 401) {
      // Only for the session still stored: a request that went out before a logout (or a login)
      // speaks of a session that has ended, and must neither renew it nor ask for a login.
      if (sentToken(response.config) !== SpUtils.loginAuth?.token) {
        devLog('401 for an ended session');
        return;
      }
      if (SpUtils.loginAuth) {
        afterCaller((hooks) => hooks.sessionExpired());
      } else {
        afterCaller((hooks) => hooks.loginNeeded());
        showToastOf(body);
      }
      return;
    }
    showToastOf(body);
  }
}
