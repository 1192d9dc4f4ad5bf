import { nav } from '../../platform/navigator';
import { LOGIN_ROUTE, LOGIN_SUCCEEDED } from '../../util/session/user';
import { isLoginType, LoginType } from './login_type';

export const LOGIN_VERIFY_ROUTE = '/login/verify';
export const NAVIGATION_ROUTE = '/navigation';

/**
 * The argument of "/login": a `LoginType`, or for the bind that follows an external login, the type
 * with the pending session's JSON text under "auth". It lives in navigator memory only.
 */
export interface LoginRouteArgs {
  type: LoginType;
  auth?: string;
}

/** The login routes' arguments and the ways out of them. */
export class LoginRoute {
  /** The mode an argument asks for; login for anything that is not a `LoginType`. */
  static typeOf(args: unknown): LoginType {
    if (isLoginType(args)) return args;
    if (typeof args === 'object' && args !== null && isLoginType((args as { type?: unknown }).type)) {
      return (args as LoginRouteArgs).type;
    }
    return LoginType.login;
  }

  /** The "auth" text of an argument, if it carries one. */
  static authOf(args: unknown): string | undefined {
    if (typeof args !== 'object' || args === null) return undefined;
    const auth = (args as { auth?: unknown }).auth;
    return typeof auth === 'string' ? auth : undefined;
  }

  /** The registry tag of a page's `LoginLogic`: a login page and a bind page can be open at once. */
  static tagOf(type: LoginType): string {
    return type === LoginType.bind ? '1' : '0';
  }

  /** Opens the bind page for an account that has no mobile number yet. */
  static openBind(auth: string): Promise<unknown> {
    const args: LoginRouteArgs = { type: LoginType.bind, auth };
    return nav.toNamed(LOGIN_ROUTE, args);
  }

  /**
   * Closes a login page (the one with `key`, else the topmost) and what lies above it, with the
   * success value that `User.needLogin` waits for.
   */
  static closeLoginPage(key?: number): void {
    const page = [...nav.entries]
      .reverse()
      .find((e) => e.kind === 'page' && (key === undefined ? e.name === LOGIN_ROUTE : e.key === key));
    if (!page) return;
    nav.until((e) => e.key === page.key);
    nav.close(page.key, LOGIN_SUCCEEDED);
  }

  /** Closes every page above the navigation shell. */
  static backToShell(): void {
    if (!nav.untilNamed(NAVIGATION_ROUTE)) void nav.offAllNamed(NAVIGATION_ROUTE);
  }
}
