import type { Page } from '@playwright/test';
import { testPorts, urls } from '../scripts/servers.mjs';

/** Where the backend under test answers. */
export const apiUrl = urls(testPorts()).api;

export type FaultKind = 'slow' | 'fail' | 'malformed' | 'wrongType' | 'code';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** "m" encrypted, "d" plain, null without a readable body. */
  form: 'm' | 'd' | null;
  body: unknown;
  status: number;
  time: number;
}

/** Dev control of one backend. */
export function backendAt(api: string) {
  async function dev<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${api}/__dev/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await res.json()) as { c: number; d: T; t?: string };
    if (!res.ok || answer.c !== 200) throw new Error(`dev control ${path}: ${res.status} ${answer.t ?? ''}`);
    return answer.d;
  }
  const backend = {
    url: api,
    reset: () => dev<null>('POST', 'reset'),
    fault: (
      path: string,
      kind: FaultKind,
      options: { count?: number; ms?: number; code?: number; t?: string } = {},
    ) => dev<null>('POST', 'fault', { path, kind, count: 1, ...options }),
    /** The next `n` calls of `path` answer HTTP 500. */
    fail: (path: string, n = 1) => backend.fault(path, 'fail', { count: n }),
    requests: (path?: string) =>
      dev<RecordedRequest[]>(
        'GET',
        path === undefined ? 'requests' : `requests?path=${encodeURIComponent(path)}`,
      ),
    /** Server time in epoch ms from now on; null returns to real time. */
    setClock: (ms: number | null) => dev<{ now: number }>('POST', 'clock', { now: ms }),
    expire: () => dev<null>('POST', 'expire'),
    sms: (phone: string) => dev<string | null>('GET', `sms?phone=${encodeURIComponent(phone)}`),
    /** The code of the captcha image last drawn for `key`. */
    captcha: (key: string) => dev<string | null>('GET', `captcha?key=${encodeURIComponent(key)}`),
  };
  return backend;
}

export type Backend = ReturnType<typeof backendAt>;

/** The shared backend of the global setup (the screenshots use it; journeys get their own). */
export const backend = backendAt(apiUrl);

const routeSelector = (name: string) => `[data-route="${name.replace(/["\\]/g, '\\$&')}"]`;

/** Stores the privacy consent before the app starts, as a device that has agreed before. */
export async function storeConsent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
}

/**
 * Loads the app and waits for the navigation shell. Consent is stored beforehand unless the journey
 * says otherwise; then the consent dialog is answered with "同意" when it shows.
 */
export async function openApp(page: Page, { consent = true }: { consent?: boolean } = {}): Promise<void> {
  if (consent) await storeConsent(page);
  await page.goto('/');
  // The tab bar is drawn once the shell's own chunk has loaded.
  const tabs = page.locator(`${routeSelector('/navigation')} nav[role="tablist"]`);
  const guide = page.getByRole('dialog', { name: '个人信息保护指引' });
  await tabs.or(guide).first().waitFor();
  if (await guide.isVisible()) await guide.getByRole('button', { name: '同意', exact: true }).click();
  await tabs.waitFor();
}

/** Pushes a route as the app would, without waiting for the page's result. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ({ name, args }) => {
      type Nav = { toNamed(name: string, args?: unknown): unknown };
      const nav = (window as unknown as { __vtr?: Nav }).__vtr;
      if (!nav) throw new Error('window.__vtr is missing: dist/ is not a test build');
      void nav.toNamed(name, args);
    },
    { name, args },
  );
  await page.locator(routeSelector(name)).last().waitFor({ state: 'attached' });
}

/** The test hooks of src/main.tsx. */
interface VtrHooks {
  call(name: string, ...args: unknown[]): Promise<unknown>;
  user(name: string, ...args: unknown[]): Promise<unknown>;
  login(phone: string, smsCode: string): Promise<boolean>;
  logout(): Promise<void>;
  session(): Record<string, unknown> | null;
  rsaReady(): boolean;
}

type HookName = 'call' | 'user' | 'login' | 'logout' | 'session' | 'rsaReady';

/** Runs one test hook of the app in the page and yields its (JSON) result. */
async function hook<T>(page: Page, name: HookName, args: unknown[] = []): Promise<T> {
  return page.evaluate(
    async ({ name, args }) => {
      const vtr = (window as unknown as { __vtr?: VtrHooks }).__vtr;
      if (!vtr) throw new Error('window.__vtr is missing: dist/ is not a test build');
      const fn = vtr[name] as (...a: unknown[]) => unknown;
      return (await fn(...args)) as T;
    },
    { name, args },
  );
}

/** Calls an endpoint method of the app (`Api.<name>`) as a screen would. */
export const callApi = <T = unknown>(page: Page, name: string, ...args: unknown[]) =>
  hook<T>(page, 'call', [name, ...args]);

/** Calls a session operation of the app (`User.<name>`). */
export const callUser = <T = unknown>(page: Page, name: string, ...args: unknown[]) =>
  hook<T>(page, 'user', [name, ...args]);

/** The session the app has stored, as JSON. */
export const storedSession = (page: Page) => hook<Record<string, unknown> | null>(page, 'session');

/** Waits until the app has loaded the backend's public key. */
export async function waitForRsaKey(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __vtr?: VtrHooks }).__vtr?.rsaReady() === true);
}

/**
 * Passes an image captcha for the app's installation, as the captcha dialog does: the backend lets
 * that installation ask for one first SMS code.
 */
export async function passCaptcha(page: Page, api: Backend): Promise<void> {
  const key = `e2e${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  const image = await fetch(`${api.url}/resource/app-do/kaptcha?key=${key}`);
  if (!image.ok) throw new Error(`captcha image answered ${image.status}`);
  const code = await api.captcha(key);
  if (!code) throw new Error(`the backend holds no captcha for ${key}`);
  const passed = await callApi<number | null>(page, 'kaptchaValidate', code, key);
  if (passed !== 200) throw new Error(`the captcha check answered ${passed}`);
}

/** Logs in by phone as the login page does: pass the captcha, send the code, read it, verify it. */
export async function loginWithSms(page: Page, api: Backend, phone: string): Promise<void> {
  await passCaptcha(page, api);
  const sent = await callApi<number | null>(page, 'sendSmsCode', phone, 1);
  if (sent !== 200) throw new Error(`sending the SMS code to ${phone} answered ${sent}`);
  const code = await api.sms(phone);
  if (!code) throw new Error(`the backend holds no SMS code for ${phone}`);
  if (!(await hook<boolean>(page, 'login', [phone, code]))) throw new Error(`login of ${phone} failed`);
}

/** Logs out as the settings page does. */
export const logout = (page: Page) => hook<void>(page, 'logout');
