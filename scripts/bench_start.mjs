// Entries of `npm run bench` about a start of the built app in Debian's chromium, against the local
// backend: the JavaScript fetched before the shell's tab bar shows, and the time a returning user
// waits for that tab bar on a slow phone.
/* global window, document, performance, requestAnimationFrame, MutationObserver, localStorage -- page code */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, requireChromium } from './chromium.mjs';
import { loadText, median, serveBuild, spread } from './bench_support.mjs';

const TABS = '[data-route="/navigation"] nav[role="tablist"]';
/** Starts of each build, in rotation: base, change, change, base, ... */
const RUNS = 16;
const CPU_SLOWDOWN = 4;
const MAIN_PHONE = '13800138000';

const KB = 1000;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Notes in window.__vtrTabsAt the page time of the first frame that draws the tab bar. Mutations
 * only look the bar up; its size is read in animation frames, where the layout is done anyway, so
 * the watch adds no layout of its own to the start it measures.
 */
function watchTabBar(selector) {
  const frame = () => {
    const el = document.querySelector(selector);
    if (el && el.getBoundingClientRect().height > 0) window.__vtrTabsAt = performance.now();
    else requestAnimationFrame(frame);
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(frame);
  });
  observer.observe(document, { childList: true, subtree: true });
}

function contextOptions(appUrl) {
  return { ...PHONE, baseURL: appUrl };
}

/** A page with the browser cache off and, when asked, the CPU slowed down. */
async function openPage(context, slowdown = 1) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript(watchTabBar, TABS);
  return page;
}

/**
 * Loads the app and resolves with the page time at which the tab bar was drawn. The wait is the
 * page's own small timer loop: Playwright's waitForFunction would evaluate its injected script in the
 * page in the middle of the start (about 45 ms at the slow-down) and count it as the app's.
 */
async function startApp(page) {
  await page.goto('/');
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () =>
          window.__vtrTabsAt !== undefined ? resolve(window.__vtrTabsAt) : setTimeout(check, 50);
        check();
      }),
  );
}

/** Each build served, and one browser for all; `fn` gets the browser and the builds' app URLs. */
async function withApps(targets, fn) {
  const apps = await Promise.all(targets.map((t) => serveBuild(t.prod)));
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    return await fn(
      browser,
      apps.map((a) => a.url),
    );
  } finally {
    await browser.close();
    await Promise.all(apps.map((a) => a.close()));
  }
}

function distFile(dir, url) {
  const file = join(dir, new URL(url).pathname.replace(/^\//, ''));
  if (!existsSync(file)) throw new Error(`${url} was fetched but is not in ${dir}`);
  return file;
}

/**
 * Every script a first start fetches before the tab bar shows, dynamic imports and preloads
 * included: a new phone that has just given its consent, no session, nothing cached.
 */
export async function measureFirstLoad(targets) {
  return withApps(targets, async (browser, appUrls) => {
    const totals = [];
    const details = [];
    for (const [i, t] of targets.entries()) {
      const context = await browser.newContext(contextOptions(appUrls[i]));
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
      const page = await openPage(context);
      const requested = [];
      let shown = false;
      page.on('request', (request) => {
        const url = request.url();
        if (!shown && url.startsWith(appUrls[i]) && new URL(url).pathname.endsWith('.js'))
          requested.push(url);
      });
      await startApp(page);
      shown = true;
      const files = [...new Set(requested)].map((url) => distFile(t.prod, url));
      const sizes = files.map((file) => ({ file, size: gzipSize(file) })).sort((a, b) => b.size - a.size);
      await context.close();
      const total = sizes.reduce((sum, s) => sum + s.size, 0);
      totals.push(total);
      details.push(
        `  ${t.label}: ${kb(total)}`,
        ...sizes.map((s) => `${kb(s.size).padStart(12)}  ${s.file.slice(t.prod.length + 1)}`),
      );
    }
    return { value: totals[0], details };
  });
}

async function post(api, path, body) {
  const res = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ d: body }),
  });
  const answer = await res.json();
  if (answer.c !== 200) throw new Error(`${path}: ${answer.c} ${answer.t ?? ''}`);
  return answer.d;
}

const devGet = async (api, path) => (await (await fetch(`${api}/__dev/${path}`)).json()).d;

/** A session of the seeded account, as the login page would store it. */
async function session(api) {
  const key = `bench${Date.now()}`;
  await fetch(`${api}/resource/app-do/kaptcha?key=${key}`);
  await post(api, '/resource/app-do/kaptchaValidate', { key, code: await devGet(api, `captcha?key=${key}`) });
  await post(api, '/resource/rse-sms-do/sendCode', { code: 1, phone: MAIN_PHONE });
  const smsCode = await devGet(api, `sms?phone=${MAIN_PHONE}`);
  return post(api, '/user/usr-do/login', {
    phone: MAIN_PHONE,
    smsCode,
    accessCode: '',
    channel: '',
    version: '',
    tokenCode: '',
  });
}

/**
 * From navigation to the tab bar for a returning user: consent given, a session stored, no launch
 * advert (the backend's default), nothing cached, the CPU slowed down 4 times. The builds start in
 * rotation (ABBA), so that the machine's drift falls on each alike; the first start of each, which
 * takes the session in, is not counted.
 */
export async function measureColdStart(targets, api) {
  return withApps(targets, async (browser, appUrls) => {
    const auth = await session(api);
    const contexts = [];
    for (const url of appUrls) {
      const context = await browser.newContext(contextOptions(url));
      const first = await openPage(context);
      await first.addInitScript((json) => {
        localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
        localStorage.setItem('CapacitorStorage.loginAuth', json);
      }, JSON.stringify(auth));
      await startApp(first);
      // the start moves the session into the protected store; let it finish its writes
      await first.waitForTimeout(1000);
      await first.close();
      contexts.push(context);
    }
    const times = targets.map(() => []);
    const loads = [];
    for (let run = 0; run < RUNS; run++) {
      const order = targets.map((_, i) => i);
      if (run % 4 === 1 || run % 4 === 2) order.reverse();
      for (const i of order) {
        const page = await openPage(contexts[i], CPU_SLOWDOWN);
        // the shell fetches the user's data with the stored session once it shows
        const signedIn = page.waitForRequest(
          (r) => r.url().startsWith(api) && r.headers().authorization === auth.token,
          { timeout: 15000 },
        );
        times[i].push(await startApp(page));
        await signedIn.catch(() => {
          throw new Error('the start made no request with the stored session');
        });
        await page.close();
      }
      loads.push(loadText());
    }
    for (const c of contexts) await c.close();
    const details = targets.map(
      (t, i) => `  ${t.label}: ${spread(times[i], 0)}  (${times[i].map((v) => v.toFixed(0)).join(', ')})`,
    );
    if (targets.length > 1) {
      // paired: each run's change against the base started next to it
      const diffs = times[0].map((v, k) => v - times[1][k]);
      details.push(`  ${targets[0].label} − ${targets[1].label}, paired by run: ${spread(diffs, 0)}`);
    }
    details.push(`  machine: ${loads[0]} at the first run, ${loads.at(-1)} at the last`);
    return { value: median(times[0]), details };
  });
}
