import { Api } from '../../http/api';
import { HeaderDeviceInfo } from '../../http/header_device_info';
import type { SessionHooks } from '../../http/request_interceptor';
import type { AuthEntity } from '../../model/auth_entity';
import type { ConfigEntity } from '../../model/config_entity';
import { FollowMatch } from '../../model/follow_match';
import { UserInfoEntity } from '../../model/user_info_entity';
import { Rx } from '../../platform/controller';
import { LoadSequence } from '../../platform/load_sequence';
import { nav } from '../../platform/navigator';
import { appHooks } from '../app_hooks';
import { devLog } from '../helpers/log';
import { SpUtils } from '../sp_utils';
import { ToastUtils } from '../toast_utils';
import { WsConnection } from '../web_socket_connection';

export const LOGIN_ROUTE = '/login';

/**
 * What a login page closes with once it has stored the new session. The gate itself goes by the
 * stored session, so a page that closes any other way counts as "went back without logging in".
 */
export const LOGIN_SUCCEEDED = true;

function sameAccount(a: AuthEntity | null, b: AuthEntity | null): boolean {
  return a !== null && b !== null && a.userId === b.userId;
}

/** The session: login state, profile, push settings and followed matches. Everything is static. */
export class User {
  /** The profile of the signed-in user. */
  static readonly userInfoRx = new Rx<UserInfoEntity | null>(null);
  /** The push-setting rows; null until the first successful fetch. */
  static readonly configListRx = new Rx<readonly ConfigEntity[] | null>(null);
  /** The followed matches, newest first for those followed on this device. Replaced, never mutated. */
  static readonly followsRx = new Rx<readonly FollowMatch[]>([]);
  /** Counts the silent re-logins that renewed the session; pages showing per-user data reload on it. */
  static readonly sessionRenewals = new Rx(0);

  private static loginShowing = false;
  // profile fetches overlap (a tab shown, the app back in front, a payment): the newest answer wins
  private static readonly profiles = new LoadSequence();
  // the account the held profile belongs to
  private static profileOwner: string | undefined;

  static get auth(): AuthEntity | null {
    return SpUtils.loginAuth;
  }

  static get isLogin(): boolean {
    return SpUtils.loginAuth !== null;
  }

  static get userInfo(): UserInfoEntity | null {
    return User.userInfoRx.value;
  }

  static get configList(): readonly ConfigEntity[] | null {
    return User.configListRx.value;
  }

  static get follows(): readonly FollowMatch[] {
    return User.followsRx.value;
  }

  /**
   * Runs `action` for a logged-in user. Without a session it opens the login page (one at a time: a
   * second gated action meanwhile is dropped) and, after a successful login, refreshes the user data
   * and starts the action without waiting for it; it then yields undefined.
   */
  static async needLogin<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (User.isLogin) return await action();
    if (User.loginShowing) return undefined;
    User.loginShowing = true;
    try {
      await nav.toNamed(LOGIN_ROUTE);
    } finally {
      User.loginShowing = false;
    }
    if (!User.isLogin) return undefined;
    await User.fetchUserInfos(true);
    await User.fetchConfig();
    void Promise.resolve()
      .then(action)
      .catch((e: unknown) => devLog('login action err ' + String(e)));
    return undefined;
  }

  /** Opens the login page (when none is showing). */
  static async doLogin(): Promise<void> {
    await User.needLogin(() => undefined);
  }

  /** Refreshes the profile and, with `fetchFocus`, the followed matches; never fails. */
  static async fetchUserInfos(fetchFocus = true): Promise<void> {
    WsConnection.reconnect();
    const auth = User.auth;
    if (!auth) return;
    appHooks().checkNewUserGift();
    await Promise.all([User.fetchProfile(auth), fetchFocus ? User.fetchFollows(auth) : undefined]);
  }

  /**
   * Fetches the profile again. An answer for an account that has logged out meanwhile, or one older
   * than an answer shown already, is dropped; a failed fetch keeps the account's profile (and its
   * balance) on screen.
   */
  static async fetchProfile(auth: AuthEntity | null = User.auth): Promise<void> {
    if (!auth) return;
    const ticket = User.profiles.next();
    const info = await Api.getUserInfo();
    if (!sameAccount(auth, User.auth)) return;
    if (!info) {
      // nothing of another account stays on screen
      if (User.profileOwner !== auth.userId) User.userInfoRx.value = null;
      return;
    }
    if (!User.profiles.accept(ticket)) return;
    User.profileOwner = auth.userId;
    User.userInfoRx.value = info;
    // pushes to this user reach this device
    if (info.id) appHooks().setPushAlias(info.id);
  }

  private static async fetchFollows(auth: AuthEntity): Promise<void> {
    const ids = await Api.getMatchFocusList();
    if (!ids || !sameAccount(auth, User.auth)) return;
    const now = new Date();
    User.followsRx.value = ids.map((id) => new FollowMatch(id, now));
  }

  /** Refreshes the push settings; a failure keeps the old rows. */
  static async fetchConfig(): Promise<void> {
    const list = await Api.getConfigList([]);
    if (list) User.configListRx.value = list;
  }

  static isFollow(matchId: number): boolean {
    return User.follows.some((f) => f.matchId === matchId);
  }

  /** Shows the match followed at once and takes it back when the server does not confirm. */
  static async follow(matchId: number): Promise<void> {
    await User.needLogin(async () => {
      if (User.isFollow(matchId)) return;
      const entry = new FollowMatch(matchId);
      User.followsRx.value = [entry, ...User.follows];
      if (await Api.makeMatchFocusUpdate([matchId], true)) return;
      User.followsRx.value = User.follows.filter((f) => f !== entry);
    });
  }

  /** Shows the match unfollowed at once; when the server does not confirm it comes back at the end. */
  static async unFollow(matchId: number): Promise<void> {
    await User.needLogin(async () => {
      const entry = User.follows.find((f) => f.matchId === matchId);
      if (!entry) return;
      User.followsRx.value = User.follows.filter((f) => f !== entry);
      if (await Api.makeMatchFocusUpdate([matchId], false)) return;
      // A refresh meanwhile may have brought the match back already.
      if (!User.isFollow(matchId)) User.followsRx.value = [...User.follows, entry];
    });
  }

  /** Ends the session; the local session ends whatever the server answers. */
  static async doLogout(): Promise<void> {
    if (User.isLogin) await Api.logout();
    await User.clearSession();
  }

  private static async clearSession(): Promise<void> {
    appHooks().deletePushAlias();
    await SpUtils.storeLoginAuth(null);
    User.profiles.dropStarted();
    User.profileOwner = undefined;
    User.userInfoRx.value = null;
    User.followsRx.value = [];
  }

  /** The silent re-login after a 401; the user data is refreshed when it yields a session. */
  static async relogin(): Promise<void> {
    try {
      if (await Api.refreshLogin()) {
        User.sessionRenewals.value++;
        await User.fetchUserInfos();
      }
    } catch (e) {
      devLog('relogin err ' + String(e));
    }
  }

  /** How the session answers the client's envelope rules; the app root registers it at start-up. */
  static readonly clientHooks: SessionHooks = {
    loginFailed: () => void User.doLogout(),
    loginNeeded: () => void User.doLogin(),
    sessionExpired: () => void User.relogin(),
  };

  /** Logs in with a guest account for this installation; false (and nothing changed) when that fails. */
  static async visitorLogin(): Promise<boolean> {
    const auth = await Api.visitorLogin(HeaderDeviceInfo.uuid || SpUtils.appUuid);
    if (!auth) return false;
    ToastUtils.show('游客登录成功');
    await SpUtils.storeLoginAuth(auth);
    await User.fetchUserInfos();
    return true;
  }

  /** Cancels the account on the server; true (and logged out) when it answers 200. */
  static async cancelAccount(): Promise<boolean> {
    if (!(await Api.cancelAccount()).ok) return false;
    await User.clearSession();
    return true;
  }

  /** The new nickname; undefined when the user first had to log in. */
  static nameUpdate(name: string): Promise<boolean | undefined> {
    return User.needLogin(async () => {
      const ok = (await Api.nameUpdate(name)) ?? false;
      const info = User.userInfo;
      if (ok && info) User.userInfoRx.value = new UserInfoEntity({ ...info, name });
      return ok;
    });
  }
}
