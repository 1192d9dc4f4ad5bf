/**
 * What development and test builds put on `window.__vtr` so that browser journeys can drive the app
 * as a screen would. Results travel back to the test as JSON.
 */
export interface TestHooks {
  toNamed(name: string, args?: unknown): void;
  back(result?: unknown): void;
  /** The phone's back key: the page's own back handlers first. */
  systemBack(): void;
  currentRoute(): string | null;
  /** The names (or labels) of the page stack, bottom first. */
  routes(): (string | null)[];
  /** Calls an endpoint method by name (`Api.<name>`). */
  call(name: string, ...args: unknown[]): Promise<unknown>;
  /** Calls a session operation by name (`User.follow`, `User.visitorLogin`, ...). */
  user(name: string, ...args: unknown[]): Promise<unknown>;
  /** Logs in as the login page does: verify the code, store the session, fetch the user data. */
  login(phone: string, smsCode: string): Promise<boolean>;
  logout(): Promise<void>;
  /** The stored session as JSON. */
  session(): Record<string, unknown> | null;
  /** Whether requests go encrypted yet. */
  rsaReady(): boolean;
  /** The developer log kept in memory. */
  logLines(): readonly string[];
  /** The user opens a push notification with these extras; false when the push layer is not started. */
  push(extras: unknown): boolean;
  /** How many matches the live socket is subscribed to, text live and events counted apart. */
  liveSubscriptions(): number;
}

/** The window of a build that exposes the hooks. */
export interface HookedWindow {
  __vtr?: TestHooks;
}
