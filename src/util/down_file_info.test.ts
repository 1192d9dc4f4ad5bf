/*
 * Drives the silent download with a fake clock, a replaced connectivity module and a stubbed
 * fetch. Each test describes a package, starts its watcher, then moves time or the network and
 * reads two signs: how many GETs were sent and whether the task is running. Settings, stored
 * downloads and the counter are renewed before each test, since the descriptor and the tasks live
 * in static state.
 */
import type { ConnectionKind } from '../platform/connectivity';
import { downTaskEnv } from '../platform/update/down_task';
import { DownFileInfo, WLAN_TICK_MS } from './down_file_info';
import { freshDownloads } from '../testing/downloads';
import { freshStores } from '../testing/stores';
import { LocalSettings } from './local_settings';

// The silent download on Wi-Fi: a step every 20 s, only on Wi-Fi, stopped by the setting.

const net = vi.hoisted(() => ({
  now: 'wifi' as ConnectionKind,
  listener: null as ((kind: ConnectionKind) => void) | null,
}));
vi.mock('../platform/connectivity', () => ({
  currentConnectivity: async () => net.now,
  onConnectivityChanged: (listener: (kind: ConnectionKind) => void) => {
    net.listener = listener;
    return () => (net.listener = null);
  },
}));

const URL_A = 'http://dl.test/vantiro-1.3.0.apk';
let gets: number;

beforeEach(async () => {
  await freshStores();
  vi.useFakeTimers();
  net.now = 'wifi';
  gets = 0;
  LocalSettings.wlanDown = true;
  await freshDownloads();
  // HEAD requests are answered without being counted, so gets tells how often a download really
  // started.
  downTaskEnv.fetch = async (_url, init) => {
    if (init.method === 'HEAD') {
      return new Response(null, {
        headers: { etag: '"0123456789abcdef0123456789abcdef"', 'content-length': '3000' },
      });
    }
    gets += 1;
    // a download that stays open until it is cancelled
    return new Response(
      new ReadableStream({
        start(controller) {
          init.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      }),
      { status: 200 },
    );
  };
});

afterEach(() => {
  // Cancelling comes first, while the fake clock that owns the interval is still installed; it
  // also aborts a stream left open.
  DownFileInfo.last?.cancelWlanDownTask();
  vi.useRealTimers();
});

async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(WLAN_TICK_MS);
}

it('resumes the download at each step on Wi-Fi, and cancels it when Wi-Fi goes', async () => {
  const info = (await DownFileInfo.getFromUrl(URL_A))!;
  info.runWlanDownTask();
  // At 19,999 ms nothing has been asked for: starting the watcher runs no step at once, the first
  // comes after a full interval.
  await vi.advanceTimersByTimeAsync(WLAN_TICK_MS - 1);
  expect(gets).toBe(0);
  await vi.advanceTimersByTimeAsync(1);
  expect([gets, info.task.running]).toEqual([1, true]);
  await tick();
  expect(gets).toBe(1); // a running task is not asked twice

  net.listener?.('cellular');
  // Moving the clock by 0 ms lets pending promise callbacks run, so the aborted task can settle
  // before it is looked at.
  await vi.advanceTimersByTimeAsync(0);
  expect(info.task.running).toBe(false);
  await tick();
  await tick();
  expect(gets).toBe(1);

  net.listener?.('wifi');
  // The Wi-Fi event starts a fresh interval, so the GET comes one full step after it.
  await tick();
  expect([gets, info.task.running]).toEqual([2, true]);
});

it('with the setting off, a step on Wi-Fi stops the timer without downloading', async () => {
  LocalSettings.wlanDown = false;
  const info = (await DownFileInfo.getFromUrl(URL_A))!;
  info.runWlanDownTask();
  await tick();
  // the record alone, as no switch of the settings page: the stopped timer does not notice
  LocalSettings.settings.wlanDown = true;
  await tick();
  await tick();
  expect(gets).toBe(0);
});

it('describing another package stops the silent download of the old one', async () => {
  const old = (await DownFileInfo.getFromUrl(URL_A))!;
  old.runWlanDownTask();
  await tick();
  expect(old.task.running).toBe(true);
  // The stub gives both addresses the same ETag, so the address alone makes this another package.
  // Nobody starts a watcher for the new one, hence the count stays at 1.
  const next = await DownFileInfo.getFromUrl('http://dl.test/vantiro-1.4.0.apk');
  expect(next).not.toBe(old);
  await vi.advanceTimersByTimeAsync(0);
  expect(old.task.running).toBe(false);
  await tick();
  expect(gets).toBe(1);
});

it('the settings switch stops the silent download at once, and starts it again', async () => {
  const info = (await DownFileInfo.getFromUrl(URL_A))!;
  info.runWlanDownTask();
  await tick();
  expect(info.task.running).toBe(true);
  LocalSettings.wlanDown = false;
  // No step is needed for the stop: the setting's listener cancels the last described package
  // directly.
  await vi.advanceTimersByTimeAsync(0);
  expect(info.task.running).toBe(false);
  await tick();
  expect(gets).toBe(1);
  LocalSettings.wlanDown = true;
  await tick();
  expect([gets, info.task.running]).toEqual([2, true]);
});
