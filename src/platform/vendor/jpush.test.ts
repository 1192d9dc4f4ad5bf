/*
 * Drives the push wrapper through its consent gate, on a device over a recording fake plugin and
 * on the web through the simulation. The same round of calls is made before and after start(), and
 * the recorded calls, log lines and opened notifications show which of them got through. Handlers
 * count only when they are added after start(), so the order of start and addEventHandler matters
 * throughout.
 */
import type { JPushHandlers, JPushMessage, JPushPlugin } from './jpush';

const platform = vi.hoisted(() => ({ native: false, plugins: new Map<string, object>() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => platform.native,
    isPluginAvailable: (name: string) => platform.plugins.has(name),
    getPlatform: () => (platform.native ? 'android' : 'web'),
  },
  registerPlugin: (name: string) => platform.plugins.get(name),
}));

const { jpush, NativeJPush, WebJPush } = await import('./jpush');

/**
 * `calls` keeps one ordered list of plugin calls and listener registrations, so a test can compare
 * the whole sequence; `listeners` lets it fire an event as the plugin would.
 */
function fakePlugin() {
  const calls: string[] = [];
  const listeners = new Map<string, (m: JPushMessage) => void>();
  const plugin: JPushPlugin = {
    setup: async (o) => void calls.push(`setup ${o.channel}`),
    setAuth: async () => void calls.push('setAuth'),
    applyPushAuthority: async () => void calls.push('applyPushAuthority'),
    // The comma expression records the call and then yields the id.
    getRegistrationID: async () => (calls.push('getRegistrationID'), { registrationId: 'rid-1' }),
    setAlias: async ({ alias }) => void calls.push(`setAlias ${alias}`),
    deleteAlias: async () => void calls.push('deleteAlias'),
    setBadge: async ({ badge }) => void calls.push(`setBadge ${badge}`),
    addListener: async (event, listener) => {
      calls.push(`listen ${event}`);
      listeners.set(event, listener);
      return { remove: async () => undefined };
    },
  };
  return { plugin, calls, listeners };
}

/**
 * Only opened notifications are kept; the other two handlers are there to complete the type.
 */
const handlers = (opened: JPushMessage[]): JPushHandlers => ({
  onReceiveNotification: () => undefined,
  onOpenNotification: (m) => opened.push(m),
  onReceiveMessage: () => undefined,
});

/** Every call the app makes, in the push start's order, then the session's. */
async function useAll(push: ReturnType<typeof jpush>, opened: JPushMessage[]) {
  push.addEventHandler(handlers(opened));
  push.setup({ appKey: 'k', channel: 'Android', production: false, debug: true });
  push.setAuth({ enable: true });
  push.applyPushAuthority({ sound: true, alert: true, badge: true });
  // The one call with an answer to wait for; the others are made without awaiting them.
  const id = await push.getRegistrationID();
  push.setAlias('1001');
  push.deleteAlias();
  push.setBadge({ badge: 0 });
  return id;
}

beforeEach(() => {
  platform.native = false;
  platform.plugins.clear();
});

it('the web has its simulation, as has a device without the plugin', () => {
  expect(jpush({ log: () => undefined })).toBeInstanceOf(WebJPush);
  // A native platform alone is not enough: the plugin map is still empty, so the factory falls
  // back to the simulation.
  platform.native = true;
  expect(jpush({ log: () => undefined })).toBeInstanceOf(WebJPush);
});

describe('on a device with the plugin', () => {
  it('drops every call before start and passes them on after it', async () => {
    platform.native = true;
    const fake = fakePlugin();
    platform.plugins.set('JPush', fake.plugin);
    const lines: string[] = [];
    const push = jpush({ log: (l) => lines.push(l) });
    expect(push).toBeInstanceOf(NativeJPush);
    const opened: JPushMessage[] = [];

    // The id request resolves even when it is dropped, so a caller that awaits it does not hang.
    expect(await useAll(push, opened)).toBe('');
    expect(fake.calls).toEqual([]);
    expect(lines).toContain('jpush setup dropped: not started');

    push.start();
    // Dropped calls are not kept for later: useAll has now run twice, yet the list below holds a
    // single round.
    expect(await useAll(push, opened)).toBe('rid-1');
    await Promise.resolve();
    expect(fake.calls).toEqual([
      'listen notificationReceived',
      'listen notificationOpened',
      'listen messageReceived',
      'setup Android',
      'setAuth',
      'applyPushAuthority',
      'getRegistrationID',
      'setAlias 1001',
      'deleteAlias',
      'setBadge 0',
    ]);
    fake.listeners.get('notificationOpened')?.({ extras: {} });
    // Both rounds passed the same `opened` array, so a handler kept from before start() would have
    // added a second entry.
    expect(opened).toEqual([{ extras: {} }]);
  });

  it('a failing SDK call is logged and the calls after it still go', async () => {
    const fake = fakePlugin();
    fake.plugin.setup = () => Promise.reject(new Error('no network'));
    // Throws at once, where setup above returns a rejected promise; both ways of failing must end
    // in the log and not reach the caller.
    fake.plugin.addListener = () => {
      throw new Error('no bridge');
    };
    const lines: string[] = [];
    const push = new NativeJPush(fake.plugin, (l) => lines.push(l));
    push.start();
    push.addEventHandler(handlers([]));
    push.setup({ appKey: 'k', channel: 'iOS', production: true, debug: false });
    push.setAuth({ enable: true });
    // A timer runs after the pending promise callbacks, so the rejection of setup has been logged
    // by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toEqual(['jpush listen err no bridge', 'jpush setup err no network']);
    // The replaced setup and addListener record nothing, so setAuth stands alone and shows that
    // the failures before it did not stop it.
    expect(fake.calls).toEqual(['setAuth']);
  });
});

describe('on the web', () => {
  it('logs the calls once started and opens a notification only after its handler is added', async () => {
    const lines: string[] = [];
    const push = new WebJPush((l) => lines.push(l));
    const opened: JPushMessage[] = [];
    push.addEventHandler(handlers(opened));
    // Answers false because the handler just added was dropped, and the check below shows that it
    // logs nothing itself.
    expect(push.simulateOpen({ extras: {} })).toBe(false);
    push.setBadge({ badge: 0 });
    expect(lines).toEqual([
      'jpush addEventHandler dropped: not started',
      'jpush setBadge dropped: not started',
    ]);

    push.start();
    // start() does not bring the dropped handler back; it has to be added again, which useAll does
    // next.
    expect(push.simulateOpen({ extras: {} })).toBe(false);
    await useAll(push, opened);
    // Skips the two dropped lines from before start(). Of the eight calls in useAll six leave a
    // line; adding the handler and asking for the id leave none.
    expect(lines.slice(2)).toEqual([
      'jpush setup channel Android production false debug true',
      'jpush auth true',
      'jpush authority asked',
      'jpush alias set 1001',
      'jpush alias deleted',
      'jpush badge 0',
    ]);
    expect(push.simulateOpen({ extras: { a: 1 } })).toBe(true);
    expect(opened).toEqual([{ extras: { a: 1 } }]);
  });
});
