// The phone around the app: a notched screen, the launch advert of a start, the built files, the
// test build's control gallery and a bare page for one module of the app.
import type { DriverBase } from './core';

/** The top inset of a notched phone (iPhone 13 and later). */
export const NOTCH_TOP = 47;

/** The list the launch advert comes from, and the endpoint that serves it. */
const LAUNCH_LIST = 'app_launch';
const RESOURCE_LIST_PATH = '/resource/app-do/list';

export const withDevice = <B extends DriverBase>(Base: B) =>
  class extends Base {
    /** The next starts act as that phone (the test build's stored platform switch). */
    async actAs(platform: 'android' | 'ios'): Promise<void> {
      await this.page.addInitScript((name) => localStorage.setItem('vtr.devPlatform', name), platform);
    }

    /**
     * Makes Chromium report a notched phone's safe-area insets, so env(safe-area-inset-*) in the app's
     * CSS takes real values, as in the device's web view. Lasts for the page, across navigations.
     */
    async emulateNotch(top = NOTCH_TOP, bottom = 34): Promise<void> {
      const cdp = await this.page.context().newCDPSession(this.page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { top, topMax: top, bottom, bottomMax: bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 },
      });
    }

    /**
     * The next starts show a launch advert of `seconds`; the address of its picture. With `delayMs`
     * every resource list of the next start answers that late (the launch fetch is not the first).
     */
    async serveLaunchAdvert({ seconds = 5, delayMs = 0 }: { seconds?: number; delayMs?: number } = {}) {
      const imgUrl = this.backend.resourcePicture('launch_ucl.svg');
      const item = { id: 901, title: '新用户首单1折', content: String(seconds), imgUrl, sort: 1 };
      await this.backend.serveResources(LAUNCH_LIST, [item]);
      if (delayMs > 0) await this.backend.slow(RESOURCE_LIST_PATH, delayMs, 10);
      return imgUrl;
    }

    /**
     * How many times the app has asked for the launch list, by its own log: a call it gives up on
     * may never reach the backend.
     */
    launchListAsked = async (): Promise<number> =>
      (await this.logLines()).filter(
        (line) =>
          line.startsWith(`request start ${RESOURCE_LIST_PATH} `) && line.includes(`"${LAUNCH_LIST}"`),
      ).length;

    /** From now on no call of this page reaches the backend, as on a phone without a network. */
    async cutBackend(): Promise<void> {
      await this.page.route(`${this.backend.url}/**`, (route) => route.abort());
    }

    /** A file of the built app as the preview server serves it. */
    async builtFile(path: string): Promise<{ status: number; text: string }> {
      const res = await this.page.request.get(path);
      return { status: res.status(), text: await res.text() };
    }

    /** Shows one case of the test build's control gallery. */
    async openGallery(name: string): Promise<void> {
      await this.page.goto(`/gallery.html?case=${name}`);
    }

    /** An empty page that runs `script` (a module bundled by `moduleBundle`), nothing of the app around it. */
    async openBarePage(script: string): Promise<void> {
      await this.page.setContent('<!doctype html><html><body></body></html>');
      await this.page.addScriptTag({ content: script });
    }
  };
