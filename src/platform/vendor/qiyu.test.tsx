/*
 * Checks the customer-service layer in both forms: the one that forwards to a device plugin and
 * the one that polls a development backend and shows a chat sheet. The web tests change the
 * message counts held by a fake backend, call `poll` by hand and compare the unread counts told to
 * a listener with the lines on show. Most of them skip `register`, since that would start the
 * interval timer. Closing the sheet, switching users and late answers are covered too, because
 * each of them changes which messages count as read or belong to the conversation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { nav } from '../navigator';
import { NavigatorView } from '../navigator_view';
import type { QiYuPlugin, QiYuUserInfo, QiYuWindowParams } from './qiyu';
// The screen loads on first use; loaded here ahead, so that it shows within the flushes below.
import './qiyu_chat_sheet';

const platform = vi.hoisted(() => ({ native: false, plugins: new Map<string, object>() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => platform.native,
    isPluginAvailable: (name: string) => platform.plugins.has(name),
  },
  registerPlugin: (name: string) => platform.plugins.get(name),
}));

const { qiyu, NativeQiYu, WebQiYu } = await import('./qiyu');

/**
 * Only the title is filled in, as it is the one field that the web layer and the fake plugin read.
 */
const WINDOW = { sessionTitle: 'Vantiro客服' } as QiYuWindowParams;
/**
 * Has to match the `visitorId` given in `webLayer`: the layer puts "visitor-" before the
 * installation id 'dev-1'.
 */
const VISITOR = 'visitor-dev-1';
const userInfo = (userId: string): QiYuUserInfo => ({ userId, data: '[]' });
const flush = () => act(async () => undefined);

beforeEach(() => {
  platform.native = false;
  platform.plugins.clear();
  nav.reset();
});

it('on a device, the plugin answers and its unread events reach every listener', async () => {
  const calls: unknown[][] = [];
  // Does nothing until `addListener` replaces it with the layer's own callback.
  let emit: (event: { unreadCount: number }) => void = () => undefined;
  const plugin: QiYuPlugin = {
    // The comma expression records the call and then returns the answer. `register` says true and
    // `setUserInfo` false, so the test can tell a passed-on value from a fixed one.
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
  // A backend is offered here, but an available plugin wins, and the native layer is not even
  // given the backend option.
  const layer = qiyu({ log: () => undefined, devBackend: () => 'http://never.test' });
  expect(layer).toBeInstanceOf(NativeQiYu);
  expect(await layer.register({ appKey: 'k', appName: 'vtr_kefu' })).toBe(true);
  const a: number[] = [];
  const b: number[] = [];
  const onB = (n: number) => b.push(n);
  layer.addUnreadCountChangeListener((n) => a.push(n));
  layer.addUnreadCountChangeListener(onB);
  // The layer does not hand back the promise of its plugin registration, so the flush lets it
  // finish before `emit` is used.
  await flush();
  emit({ unreadCount: 2 });
  layer.removeUnreadCountChangeListener(onB);
  emit({ unreadCount: 3 });
  // The first listener hears 2 and 3, the second only 2, since it was removed in between.
  expect([a, b]).toEqual([[2, 3], [2]]);
  expect(await layer.setUserInfo({ userId: 'u1', data: '[]' })).toBe(false);
  await layer.logout();
  await layer.cleanCache();
  await layer.openServiceWindow(WINDOW);
  // Two listeners were added but `addListener` appears once: the layer subscribes to the plugin on
  // the first one and fans events out itself.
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
  /** Staff messages per chat user, as the backend keeps them. */
  let chats = new Map<string, number>();
  let total = 0;
  const asked: string[] = [];
  // A count of 2 for user 1001 yields the texts 1001的回复1 and 1001的回复2, so each text tells whose
  // conversation it belongs to. The visitor's count comes from `total`, and a user without an
  // entry has no messages.
  const answer = (user: string) => {
    const count = user === VISITOR ? total : (chats.get(user) ?? 0);
    const messages = Array.from({ length: count }, (_, i) => ({ id: i + 1, text: `${user}的回复${i + 1}` }));
    return new Response(JSON.stringify({ c: 200, d: { total: count, messages } }));
  };
  const userOf = (url: string) => new URL(url).searchParams.get('user') ?? '';
  const backend = (async (url: string) => {
    asked.push(url);
    return answer(userOf(url));
  }) as typeof fetch;

  beforeEach(() => {
    total = 0;
    chats = new Map();
    asked.length = 0;
    render(<NavigatorView />);
  });

  function webLayer(fetcher: typeof fetch = backend) {
    const layer = qiyu({
      log: () => undefined,
      devBackend: () => 'http://dev.test',
      visitorId: () => 'dev-1',
      fetch: fetcher,
    });
    expect(layer).toBeInstanceOf(WebQiYu);
    return layer as InstanceType<typeof WebQiYu>;
  }

  it('counts the backend staff messages as unread until the chat opens, which shows them', async () => {
    const layer = webLayer();
    const counts: number[] = [];
    layer.addUnreadCountChangeListener((n) => counts.push(n));
    // Nothing is reported for this poll: the unread count is 0, which equals the last reported
    // value.
    await layer.poll('http://dev.test');
    total = 2;
    await layer.poll('http://dev.test');
    await layer.poll('http://dev.test');
    // The third poll found the same total of 2, and an unchanged count is not told again.
    expect(counts).toEqual([2]);
    expect(asked[0]).toBe(`http://dev.test/__dev/contact/unread?user=${VISITOR}`);

    await layer.openServiceWindow(WINDOW);
    await flush();
    // Opening sets the read count to the 2 messages seen, so the listener is told 0.
    expect(counts).toEqual([2, 0]);
    const chat = screen.getByTestId('qiyu-chat');
    expect(within(chat).getByText('Vantiro客服')).toBeInTheDocument();
    expect(within(chat).getByText(`${VISITOR}的回复2`)).toBeInTheDocument();
    // a message while the chat shows is read at once
    total = 3;
    // Wrapped in `act` because the poll changes lines that the open sheet is rendering.
    await act(() => layer.poll('http://dev.test'));
    expect(within(chat).getByText(`${VISITOR}的回复3`)).toBeInTheDocument();
    // Three messages seen and three read leave the count at 0, as last reported, so the listener
    // hears nothing.
    expect(counts).toEqual([2, 0]);

    fireEvent.change(within(chat).getByLabelText('输入消息'), { target: { value: '券在哪里看？' } });
    fireEvent.click(within(chat).getByRole('button', { name: '发送' }));
    expect(within(chat).getByText('券在哪里看？')).toBeInTheDocument();

    fireEvent.click(within(chat).getByRole('button', { name: '关闭' }));
    // The layer learns of the closing through a promise. Without this flush it would still take
    // the chat for open and mark the next message as read.
    await flush();
    expect(nav.entries).toHaveLength(0);
    total = 4;
    await layer.poll('http://dev.test');
    // Four messages seen minus the three read while the chat was open leaves 1.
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
    // A total of 1 is below the 3 already seen, so both the seen and the read count go back to 0
    // and the single message is unread again.
    expect(counts).toEqual([3, 1]);
  });

  it('asks the backend every poll interval from registration on; a release build never asks', async () => {
    // Has to come before `register`, so that the interval it creates runs on the fake clock.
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
      // One request goes out at registration, the others after 1500 and 3000 ms.
      expect(asked).toHaveLength(3);
      // Otherwise this layer's interval would go on adding to `asked`, and the check on the
      // release build would fail.
      (layer as InstanceType<typeof WebQiYu>).stop();

      asked.length = 0;
      const release = qiyu({ log: () => undefined, devBackend: null, fetch: backend });
      expect(await release.register({ appKey: 'k', appName: 'vtr_kefu' })).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(asked).toEqual([]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock on for
      // later tests.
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
    // `poll` catches the error itself, so this await does not reject.
    await layer.poll('http://dev.test');
    expect(lines).toEqual(['qiyu web poll err Failed to fetch']);
    expect(layer.unreadCount).toBe(0);
  });

  it('two users see their own conversations, and a log-out clears the shown one', async () => {
    chats.set('1001', 2);
    chats.set('1002', 1);
    const layer = webLayer();
    const counts: number[] = [];
    layer.addUnreadCountChangeListener((n) => counts.push(n));
    const texts = () => layer.lines.value.map((l) => l.text);

    // as OnlineContact opens the window for a user the SDK does not hold yet
    const openAs = async (userId: string) => {
      // The log-out and the cache clearing drop the lines but do not report a count; the listener
      // hears the new one after `setUserInfo` has polled.
      await layer.logout();
      await layer.cleanCache();
      await layer.setUserInfo(userInfo(userId));
      await layer.openServiceWindow(WINDOW);
      await flush();
      return screen.getByTestId('qiyu-chat');
    };

    let chat = await openAs('1001');
    expect(within(chat).getByText('1001的回复2')).toBeInTheDocument();
    fireEvent.change(within(chat).getByLabelText('输入消息'), { target: { value: '我是1001' } });
    fireEvent.click(within(chat).getByRole('button', { name: '发送' }));
    fireEvent.click(within(chat).getByRole('button', { name: '关闭' }));
    // The layer ignores `openServiceWindow` while it takes the chat for open, so the closing has
    // to settle before the next user's window can show.
    await flush();
    expect(counts).toEqual([2, 0]);

    await layer.logout();
    // Only the greeting is left; the staff messages and the user's own line are gone.
    expect(texts()).toEqual(['您好，欢迎咨询Vantiro客服，请问有什么可以帮您？']);
    await layer.poll('http://dev.test');
    expect(asked.at(-1)).toContain(`user=${VISITOR}`);

    chat = await openAs('1002');
    expect(within(chat).getByText('1002的回复1')).toBeInTheDocument();
    expect(texts().filter((t) => t.startsWith('1001') || t === '我是1001')).toEqual([]);
    // the staff messages of 1002 were unread until the window opened
    expect(counts).toEqual([2, 0, 1, 0]);
  });

  it('drops answers overtaken by a later poll or about a conversation left meanwhile', async () => {
    const held: { url: string; release: () => void }[] = [];
    const slow = ((url: string) =>
      new Promise<Response>((resolve) => {
        asked.push(url);
        // The answer is held back until the test calls `release`, which lets it choose the order
        // in which requests finish.
        held.push({ url, release: () => resolve(answer(userOf(url))) });
      })) as typeof fetch;
    const layer = webLayer(slow);
    const counts: number[] = [];
    layer.addUnreadCountChangeListener((n) => counts.push(n));

    // an older answer with fewer messages, after a newer one: not a backend that started over
    total = 1;
    const older = layer.poll('http://dev.test');
    total = 2;
    const newer = layer.poll('http://dev.test');
    held[1].release();
    await newer;
    // The newer poll was number 2 and has been applied, so the answer to number 1 is dropped.
    held[0].release();
    await older;
    expect(counts).toEqual([2]);
    expect(layer.unreadCount).toBe(2);

    // the visitor's answer arrives after the switch to 1001, who has none
    chats.set('1001', 0);
    total = 5;
    const visitorPoll = layer.poll('http://dev.test');
    // `setUserInfo` runs up to its own request before it returns, so `held[3]` exists on the next
    // line. `held[2]` is the visitor's poll, which the switch has already ruled out.
    const switched = layer.setUserInfo(userInfo('1001'));
    held[3].release();
    await switched;
    held[2].release();
    await visitorPoll;
    expect(layer.unreadCount).toBe(0);
    expect(counts).toEqual([2, 0]);
    expect(layer.lines.value.some((l) => l.text.startsWith(VISITOR))).toBe(false);
  });

  it("the staff reply to a message does not land in the next user's conversation", async () => {
    vi.useFakeTimers();
    try {
      const layer = webLayer();
      await layer.setUserInfo(userInfo('1001'));
      await layer.openServiceWindow(WINDOW);
      // Moves the clock by nothing, but lets pending promises run so that the sheet is on screen.
      await vi.advanceTimersByTimeAsync(0);
      const chat = screen.getByTestId('qiyu-chat');
      fireEvent.change(within(chat).getByLabelText('输入消息'), { target: { value: '在吗' } });
      fireEvent.click(within(chat).getByRole('button', { name: '发送' }));
      await layer.logout();
      // Passes the 800 ms after which the automatic reply is due. Its callback looks for the
      // user's message among the lines, finds it gone after the log-out and adds nothing.
      await vi.advanceTimersByTimeAsync(1000);
      // The one line is the greeting.
      expect(layer.lines.value).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
