import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { nav } from '../navigator';
import { NavigatorView } from '../navigator_view';
import type { QiYuPlugin, QiYuWindowParams } from './qiyu';

const platform = vi.hoisted(() => ({ native: false, plugins: new Map<string, object>() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => platform.native,
    isPluginAvailable: (name: string) => platform.plugins.has(name),
  },
  registerPlugin: (name: string) => platform.plugins.get(name),
}));

const { qiyu, NativeQiYu, WebQiYu } = await import('./qiyu');

const WINDOW = { sessionTitle: 'Vantiro客服' } as QiYuWindowParams;
const flush = () => act(async () => undefined);

beforeEach(() => {
  platform.native = false;
  platform.plugins.clear();
  nav.reset();
});

it('on a device, the plugin answers and its unread events reach every listener', async () => {
  const calls: unknown[][] = [];
  let emit: (event: { unreadCount: number }) => void = () => undefined;
  const plugin: QiYuPlugin = {
    register: async (o) => (calls.push(['register', o]), { value: true }),
    setUserInfo: async (info) => (calls.push(['setUserInfo', info.userId]), { value: false }),
    logout: async () => void calls.push(['logout']),
    cleanCache: async () => void calls.push(['cleanCache']),
    openServiceWindow: async (p) => void calls.push(['open', p.sessionTitle]),
    addListener: async (event, listener) => {
      calls.push(['addListener', event]);
      emit = listener;
      return { remove: async () => undefined };
    },
  };
  platform.native = true;
  platform.plugins.set('QiYu', plugin);
  const layer = qiyu({ log: () => undefined, devBackend: () => 'http://never.test' });
  expect(layer).toBeInstanceOf(NativeQiYu);
  expect(await layer.register({ appKey: 'k', appName: 'vtr_kefu' })).toBe(true);
  const a: number[] = [];
  const b: number[] = [];
  const onB = (n: number) => b.push(n);
  layer.addUnreadCountChangeListener((n) => a.push(n));
  layer.addUnreadCountChangeListener(onB);
  await flush();
  emit({ unreadCount: 2 });
  layer.removeUnreadCountChangeListener(onB);
  emit({ unreadCount: 3 });
  expect([a, b]).toEqual([[2, 3], [2]]);
  expect(await layer.setUserInfo({ userId: 'u1', data: '[]' })).toBe(false);
  await layer.logout();
  await layer.cleanCache();
  await layer.openServiceWindow(WINDOW);
  expect(calls).toEqual([
    ['register', { appKey: 'k', appName: 'vtr_kefu' }],
    ['addListener', 'onUnreadCountChange'],
    ['setUserInfo', 'u1'],
    ['logout'],
    ['cleanCache'],
    ['open', 'Vantiro客服'],
  ]);
});

describe('on the web', () => {
  let total = 0;
  const asked: string[] = [];
  const backend = (async (url: string) => {
    asked.push(url);
    const messages = Array.from({ length: total }, (_, i) => ({ id: i + 1, text: `客服回复${i + 1}` }));
    return new Response(JSON.stringify({ c: 200, d: { total, messages } }));
  }) as typeof fetch;

  beforeEach(() => {
    total = 0;
    asked.length = 0;
    render(<NavigatorView />);
  });

  function webLayer() {
    const layer = qiyu({ log: () => undefined, devBackend: () => 'http://dev.test', fetch: backend });
    expect(layer).toBeInstanceOf(WebQiYu);
    return layer as InstanceType<typeof WebQiYu>;
  }

  it('counts the backend staff messages as unread until the chat opens, which shows them', async () => {
    const layer = webLayer();
    const counts: number[] = [];
    layer.addUnreadCountChangeListener((n) => counts.push(n));
    await layer.poll('http://dev.test');
    total = 2;
    await layer.poll('http://dev.test');
    await layer.poll('http://dev.test');
    expect(counts).toEqual([2]);
    expect(asked[0]).toBe('http://dev.test/__dev/contact/unread');

    await layer.openServiceWindow(WINDOW);
    await flush();
    expect(counts).toEqual([2, 0]);
    const chat = screen.getByTestId('qiyu-chat');
    expect(within(chat).getByText('Vantiro客服')).toBeInTheDocument();
    expect(within(chat).getByText('客服回复2')).toBeInTheDocument();
    // a message while the chat shows is read at once
    total = 3;
    await act(() => layer.poll('http://dev.test'));
    expect(within(chat).getByText('客服回复3')).toBeInTheDocument();
    expect(counts).toEqual([2, 0]);

    fireEvent.change(within(chat).getByLabelText('输入消息'), { target: { value: '券在哪里看？' } });
    fireEvent.click(within(chat).getByRole('button', { name: '发送' }));
    expect(within(chat).getByText('券在哪里看？')).toBeInTheDocument();

    fireEvent.click(within(chat).getByRole('button', { name: '关闭' }));
    await flush();
    expect(nav.entries).toHaveLength(0);
    total = 4;
    await layer.poll('http://dev.test');
    expect(counts).toEqual([2, 0, 1]);
  });

  it('a backend that started over counts from its first message again', async () => {
    const layer = webLayer();
    const counts: number[] = [];
    layer.addUnreadCountChangeListener((n) => counts.push(n));
    total = 3;
    await layer.poll('http://dev.test');
    total = 1;
    await layer.poll('http://dev.test');
    expect(counts).toEqual([3, 1]);
  });

  it('asks the backend every poll interval from registration on; a release build never asks', async () => {
    vi.useFakeTimers();
    try {
      const layer = qiyu({
        log: () => undefined,
        devBackend: () => 'http://dev.test',
        fetch: backend,
        pollMs: 1500,
      });
      await layer.register({ appKey: 'k', appName: 'vtr_kefu' });
      await vi.advanceTimersByTimeAsync(3000);
      expect(asked).toHaveLength(3);
      (layer as InstanceType<typeof WebQiYu>).stop();

      asked.length = 0;
      const release = qiyu({ log: () => undefined, devBackend: null, fetch: backend });
      expect(await release.register({ appKey: 'k', appName: 'vtr_kefu' })).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(asked).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed poll is logged and changes nothing', async () => {
    const lines: string[] = [];
    const layer = qiyu({
      log: (l) => lines.push(l),
      devBackend: () => 'http://dev.test',
      fetch: (async () => {
        throw new TypeError('Failed to fetch');
      }) as typeof fetch,
    }) as InstanceType<typeof WebQiYu>;
    await layer.poll('http://dev.test');
    expect(lines).toEqual(['qiyu web poll err Failed to fetch']);
    expect(layer.unreadCount).toBe(0);
  });
});
