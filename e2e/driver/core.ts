// What every area of the driver stands on: the test hooks, the start of the app, the shell, the page
// stack and the gestures of a finger.
import type { Locator, Page } from '@playwright/test';
import type { HookedWindow, TestHooks } from '../../src/platform/test_hooks';
import type { TabTitle } from '../../src/util/tab_switch';
import type { Backend } from './backend';

export const routeSelector = (name: string) => `[data-route="${name.replace(/["\\]/g, '\\$&')}"]`;

/** The user's steps that every page of the app shares, against one backend. */
export class DriverCore {
  constructor(
    readonly page: Page,
    readonly backend: Backend,
  ) {}

  // --- the test hooks ---

  /** Runs one test hook in the page and yields its (JSON) result. */
  protected hook<K extends keyof TestHooks>(
    name: K,
    ...args: Parameters<TestHooks[K]>
  ): Promise<Awaited<ReturnType<TestHooks[K]>>> {
    return this.page.evaluate(
      async ({ name, args }) => {
        const hooks = (window as HookedWindow).__vtr;
        if (!hooks) throw new Error('window.__vtr is missing: dist/ is not a test build');
        const fn = hooks[name] as (...a: unknown[]) => unknown;
        return (await fn(...args)) as Awaited<ReturnType<TestHooks[K]>>;
      },
      { name, args: args as unknown[] },
    ) as Promise<Awaited<ReturnType<TestHooks[K]>>>;
  }

  /** Calls an endpoint method of the app (`Api.<name>`) as a screen would. */
  callApi<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    return this.hook('call', name, ...args) as Promise<T>;
  }

  /** Calls a session operation of the app (`User.<name>`). */
  callUser<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    return this.hook('user', name, ...args) as Promise<T>;
  }

  /** The session the app has stored, as JSON. */
  session = () => this.hook('session');
  /** The developer log the app keeps in memory. */
  logLines = () => this.hook('logLines');
  /** The names (or labels) of the page stack, bottom first. */
  stack = () => this.hook('routes');
  currentRoute = () => this.hook('currentRoute');
  /** Closes the top page as the app's back does. */
  back = () => this.hook('back');
  /** The phone's back key, which a page may take for itself (a web page's own history). */
  systemBack = () => this.hook('systemBack');
  /** The user opens a push notification carrying these extras; false when the push layer is not started. */
  openNotification = (extras: unknown) => this.hook('push', extras);

  // --- start ---

  /** Stores the privacy consent before the app starts, as a device that has agreed before. */
  async storeConsent(): Promise<void> {
    await this.page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
  }

  /** The dialog of the first start that asks for consent. */
  privacyGuide = (): Locator => this.page.getByRole('dialog', { name: '个人信息保护指引' });

  /** The shell's tab bar. */
  shellTabs = (): Locator => this.page.locator(`${routeSelector('/navigation')} nav[role="tablist"]`);

  /** Loads the app, without waiting for any of its pages. */
  async start(options: { waitUntil?: 'load' } = {}): Promise<void> {
    await this.page.goto('/', options);
  }

  /**
   * Loads the app and waits for the navigation shell. Consent is stored beforehand unless the journey
   * says otherwise; then the consent dialog is answered with "同意" when it shows.
   */
  async open({ consent = true }: { consent?: boolean } = {}): Promise<void> {
    if (consent) await this.storeConsent();
    await this.start();
    // The tab bar is drawn once the shell's own chunk has loaded.
    const tabs = this.shellTabs();
    const guide = this.privacyGuide();
    await tabs.or(guide).first().waitFor();
    if (await guide.isVisible()) await guide.getByRole('button', { name: '同意', exact: true }).click();
    await tabs.waitFor();
  }

  /** Waits until the app has loaded the backend's public key. */
  async waitForRsaKey(): Promise<void> {
    await this.page.waitForFunction(() => (window as HookedWindow).__vtr?.rsaReady() === true);
  }

  /** The page goes to the background and comes back, as when the user leaves the app for a moment. */
  async leaveAndReturn(): Promise<void> {
    await this.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  /**
   * A finger moves across `target` by (dx, dy), the gesture centred on it: real touch events through
   * the browser's input layer, so a movement the browser takes for its own scrolling never reaches
   * the page, as on a phone.
   */
  async swipe(target: Locator, dx: number, dy = 0, { steps = 12 }: { steps?: number } = {}): Promise<void> {
    const box = await target.boundingBox();
    const view = this.page.viewportSize();
    if (!box || !view) throw new Error('nothing on screen to swipe');
    // the part of the target on screen: a long list reaches far below it
    const top = Math.max(box.y, 0);
    const bottom = Math.min(box.y + box.height, view.height);
    const left = Math.max(box.x, 0);
    const right = Math.min(box.x + box.width, view.width);
    if (bottom <= top || right <= left) throw new Error('the target of the swipe is off screen');
    const x = (left + right) / 2 - dx / 2;
    const y = (top + bottom) / 2 - dy / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    try {
      await touch('touchStart', [{ x, y }]);
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }]);
      }
      await touch('touchEnd', []);
    } finally {
      await cdp.detach();
    }
  }

  // --- pages ---

  /** Every page of that route on the stack. */
  route = (name: string): Locator => this.page.locator(routeSelector(name));

  /** A tab of the shell's tab bar. */
  shellTab = (title: TabTitle): Locator => this.shellTabs().getByRole('tab', { name: title, exact: true });

  /** Taps a tab of the shell. */
  async openTab(title: TabTitle): Promise<void> {
    await this.shellTab(title).click();
  }

  /** Pushes a route as the app would, without waiting for its page or its result. */
  pushRoute = (name: string, args?: unknown) => this.hook('toNamed', name, args);

  /** Pushes a route as the app would and waits for its page. */
  async openRoute(name: string, args?: unknown): Promise<void> {
    await this.pushRoute(name, args);
    await this.route(name).last().waitFor({ state: 'attached' });
  }

  // --- lists and dialogs ---

  /** Scrolls a list to its end, which asks for its next page. */
  async scrollToEnd(scroller: Locator): Promise<void> {
    await scroller.evaluate(async (el) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
      await frame();
      el.scrollTop = el.scrollHeight;
      await frame();
    });
  }

  /** Scrolls `scroller` to its end until `end` shows, waiting for new `items` each time. */
  async pageToEnd(scroller: Locator, items: Locator, end: Locator): Promise<void> {
    for (let i = 0; i < 30 && !(await end.isVisible()); i++) {
      const before = await items.count();
      await this.scrollToEnd(scroller);
      await scroller.page().waitForTimeout(50);
      const grew = async () => (await end.isVisible()) || (await items.count()) > before;
      for (let t = 0; t < 100 && !(await grew()); t++) await scroller.page().waitForTimeout(50);
    }
  }

  /** Answers the open confirmation dialog. */
  async answerDialog(choice: '确定' | '取消'): Promise<void> {
    await this.page.getByRole('dialog').getByRole('button', { name: choice, exact: true }).click();
  }
}

/**
 * The class an area's verbs extend: `(Base) => class extends Base { … }`, so the one `AppDriver`
 * carries every area's verbs and the journeys keep calling `app.<verb>`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's constructor must take any[]
export type DriverBase = new (...args: any[]) => DriverCore;
