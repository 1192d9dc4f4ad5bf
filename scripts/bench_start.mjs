// Entries of `npm run bench` about a start of the built app in Debian's chromium, against the local
// backend: the JavaScript fetched before the shell's tab bar shows, and the time a returning user
// waits for that tab bar on a slow phone.
/* global window, document, performance, requestAnimationFrame, MutationObserver, localStorage -- page code */
import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, requireChromium } from './chromium.mjs';
import { DIST, startServers, testPorts } from './servers.mjs';

const TABS = '[data-route="/navigation"] nav[role="tablist"]';
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const MAIN_PHONE = '13800138000';

const KB = 1000;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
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

/** Loads the app and resolves with the page time at which the tab bar was drawn. */
async function startApp(page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__vtrTabsAt !== undefined, undefined, { polling: 50 });
  return page.evaluate(() => window.__vtrTabsAt);
}

async function withApp(fn) {
  const ports = testPorts();
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html is missing: build first');
  const servers = await startServers({ ports, app: 'preview', logFile: 'bench-servers.log' });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    return await fn(browser, servers.urls);
  } finally {
    await browser.close();
    await servers.stop();
  }
}

function distFile(url) {
  const file = join(DIST, new URL(url).pathname.replace(/^\//, ''));
  if (!existsSync(file)) throw new Error(`${url} was fetched but is not in dist/`);
  return file;
}

/**
 * Every script a first start fetches before the tab bar shows, dynamic imports and preloads
 * included: a new phone that has just given its consent, no session, nothing cached.
 */
export async function measureFirstLoad() {
  return withApp(async (browser, urls) => {
    const context = await browser.newContext(contextOptions(urls.app));
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
    const page = await openPage(context);
    const requested = [];
    let shown = false;
    page.on('request', (request) => {
      const url = request.url();
      if (!shown && url.startsWith(urls.app) && new URL(url).pathname.endsWith('.js')) requested.push(url);
    });
    await startApp(page);
    shown = true;
    const files = [...new Set(requested)].map(distFile);
    const sizes = files.map((file) => ({ file, size: gzipSize(file) })).sort((a, b) => b.size - a.size);
    await context.close();
    return {
      value: sizes.reduce((sum, s) => sum + s.size, 0),
      details: sizes.map((s) => `${kb(s.size).padStart(10)}  ${s.file.slice(DIST.length + 1)}`),
    };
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
 * advert (the backend's default), nothing cached, the CPU slowed down 4 times. The first start,
 * which takes the session in, is not counted.
 */
export async function measureColdStart() {
  return withApp(async (browser, urls) => {
    const auth = await session(urls.api);
    const context = await browser.newContext(contextOptions(urls.app));
    const first = await openPage(context);
    await first.addInitScript((json) => {
      localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
      localStorage.setItem('CapacitorStorage.loginAuth', json);
    }, JSON.stringify(auth));
    await startApp(first);
    // the start moves the session into the protected store; let it finish its writes
    await first.waitForTimeout(1000);
    await first.close();

    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await openPage(context, CPU_SLOWDOWN);
      // the shell fetches the user's data with the stored session once it shows
      const signedIn = page.waitForRequest(
        (r) => r.url().startsWith(urls.api) && r.headers().authorization === auth.token,
        { timeout: 15000 },
      );
      times.push(await startApp(page));
      await signedIn.catch(() => {
        throw new Error('the start made no request with the stored session');
      });
      await page.close();
    }
    await context.close();
    return {
      value: median(times),
      details: [
        `${times.map((t) => t.toFixed(0)).join(', ')} ms  navigation to the tab bar, ${RUNS} starts`,
        // a busy machine slows the throttled page down further: read the figure with this in mind
        `${loadavg()[0].toFixed(1).padStart(10)}  load average of the machine (${availableParallelism()} CPUs)`,
      ],
    };
  });
}
