/*
 * Runs one fixed series of analytics calls through the device layer and the web layer. On the
 * device the series is played before and after `start`, and only the second pass may reach the
 * plugin. On the web the log lines are the result, including the one for a dropped call. The
 * mocked Capacitor reads `platform`, which is reset before each test.
 */
import type { UmengPlugin } from './umeng';

const platform = vi.hoisted(() => ({ native: false, plugins: new Map<string, object>() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => platform.native,
    isPluginAvailable: (name: string) => platform.plugins.has(name),
  },
  registerPlugin: (name: string) => platform.plugins.get(name),
}));

const { umeng, NativeUmeng, WebUmeng } = await import('./umeng');

const KEYS = { androidKey: 'a'.repeat(24), iosKey: 'b'.repeat(24), channel: 'official' };

async function useAll(layer: ReturnType<typeof umeng>) {
  // Only `init` returns a promise. The other calls reach the fake plugin synchronously, so the
  // results can be compared without a further wait.
  await layer.init(KEYS);
  layer.setPageCollectionModeManual();
  layer.onPageStart('/my/setting');
  layer.onEvent('gdxq_zfyd_qrzf', { gdxq_zfyd_qrzf: 'lbt1' });
  layer.onPageEnd('/my/setting');
}

beforeEach(() => {
  platform.native = false;
  platform.plugins.clear();
});

it('on a device with the plugin, calls reach it only after start', async () => {
  const calls: unknown[] = [];
  const plugin: UmengPlugin = {
    // `void` discards the number `push` returns, so the method fits `Promise<void>`.
    init: async (keys) => void calls.push(['init', keys]),
    setPageCollectionModeManual: async () => void calls.push(['manual']),
    onPageStart: async (o) => void calls.push(['start', o.name]),
    onPageEnd: async (o) => void calls.push(['end', o.name]),
    onEvent: async (o) => void calls.push(['event', o.id, o.params]),
  };
  platform.native = true;
  platform.plugins.set('Umeng', plugin);
  const layer = umeng({ log: () => undefined });
  expect(layer).toBeInstanceOf(NativeUmeng);
  await useAll(layer);
  expect(calls).toEqual([]);
  layer.start();
  await useAll(layer);
  expect(calls).toEqual([
    ['init', KEYS],
    ['manual'],
    ['start', '/my/setting'],
    ['event', 'gdxq_zfyd_qrzf', { gdxq_zfyd_qrzf: 'lbt1' }],
    ['end', '/my/setting'],
  ]);
});

it('on the web, writes each call to the log once started', async () => {
  const lines: string[] = [];
  const layer = umeng({ log: (l) => lines.push(l) });
  expect(layer).toBeInstanceOf(WebUmeng);
  layer.onPageStart('/home');
  expect(lines).toEqual(['umeng onPageStart dropped: not started']);
  layer.start();
  await useAll(layer);
  // Skips the first line, the dropped call already checked above.
  expect(lines.slice(1)).toEqual([
    'umeng init channel official',
    'umeng manual page collection',
    'umeng page start /my/setting',
    'umeng event gdxq_zfyd_qrzf {"gdxq_zfyd_qrzf":"lbt1"}',
    'umeng page end /my/setting',
  ]);
});
