/*
 * Follows a push notification from its raw message to the page it opens, and checks how the push
 * plugin is started. The extras carry a "path" and optional "arguments"; they are read in a form
 * that depends on the platform and then matched against the route table. Every test starts with
 * the shell page alone on the stack, so whatever lies above it was opened by the notification. The
 * plugin is a WebJPush whose methods are replaced where the calls themselves matter.
 */
import { freshStores } from '../../testing/stores';
import { nav } from '../../platform/navigator';
import { WebJPush, type JPushMessage } from '../../platform/vendor/jpush';
import type { VendorPlatform } from '../../platform/vendor/vendor_support';
import { AppConfig } from '../../util/app_config';
import { devLog } from '../../util/helpers/log';
import { SpKeys, SpUtils } from '../../util/sp_utils';
import { TabSwitch } from '../../util/tab_switch';
import { notificationExtras, PushService } from './push_service';

/**
 * Loaded in vi.hoisted because the mock factory below runs before the ordinary imports; `disk` is
 * kept so that each test can empty it.
 */
const { disk, preferences } = await vi.hoisted(() => import('../../testing/preferences'));
vi.mock('@capacitor/preferences', () => preferences);

/**
 * The table of known routes. '/no/such/page' is left out on purpose, for the case that must open
 * nothing.
 */
const ROUTES = ['/navigation', '/home', '/webview', '/soccer/detail', '/my/setting'];
/**
 * Leaves out the first entry, the '/navigation' page that beforeEach opens, and gives the rest as
 * pairs of route and arguments.
 */
const opened = () => nav.entries.slice(1).map((e) => [e.name, e.args]);
/**
 * On Android the extras arrive as JSON text under this key, not as plain fields.
 */
const android = (extras: unknown): JPushMessage => ({
  extras: { 'cn.jpush.android.EXTRA': JSON.stringify(extras) },
});

beforeEach(async () => {
  disk.clear();
  await freshStores();
  nav.reset();
  // The routes must be set before '/navigation' is opened, because navigation goes by this table.
  nav.setRoutes(ROUTES.map((name) => ({ name, page: () => null })));
  void nav.toNamed('/navigation');
  // The log is shared, and the tests below look at its last line and count its entries.
  devLog.clear();
});

describe('an opened notification', () => {
  const service = new PushService(new WebJPush(() => undefined), () => 'android');

  // Each row holds a title, the extras and the pages expected above the shell; an empty list means
  // that nothing opens. A web address goes to '/webview' as its url, while a known route takes
  // "arguments" unchanged, so 123 arrives as 123.
  it.each<[string, unknown, unknown[][]]>([
    [
      'a web address opens the web page',
      { path: 'https://m.vantiro.test/a?b=1' },
      [['/webview', { url: 'https://m.vantiro.test/a?b=1' }]],
    ],
    [
      'a route opens with its arguments',
      { path: '/soccer/detail', arguments: 123 },
      [['/soccer/detail', 123]],
    ],
    ['"/home" opens as a page of its own', { path: '/home' }, [['/home', undefined]]],
    ['a route outside the table opens nothing', { path: '/no/such/page' }, []],
    ['a second shell opens nothing', { path: '/navigation' }, []],
    [
      'the web page route opens with a web address',
      { path: '/webview', arguments: { url: 'https://m.vantiro.test/b' } },
      [['/webview', { url: 'https://m.vantiro.test/b' }]],
    ],
    [
      'the web page route with a javascript: address opens nothing',
      { path: '/webview', arguments: { url: 'javascript:alert(document.cookie)' } },
      [],
    ],
    ['a javascript: "path" opens nothing', { path: 'javascript:alert(1)' }, []],
    ['no "path" opens nothing', { arguments: {} }, []],
    ['a "path" that is no text opens nothing', { path: 7 }, []],
  ])('%s', (_, extras, expected) => {
    // Catches any request to switch tabs: even '/home' has to be pushed as a page and leave the
    // tabs alone.
    const tabs = vi.spyOn(TabSwitch, 'request');
    service.onOpened(android(extras));
    expect(opened()).toEqual(expected);
    expect(tabs).not.toHaveBeenCalled();
    // The pattern is anchored at both ends, so the line may name the message's keys but show
    // nothing of their content.
    expect(devLog.lines().at(-1)).toMatch(/^push opened keys extras$/);
    // A notification that opens nothing must leave a line with this prefix in the log, so the
    // reason for the silence can be found.
    if (expected.length === 0)
      expect(devLog.lines().some((l) => l.startsWith('push=============='))).toBe(true);
  });

  it('a route already on top is not opened again; another page is pushed over the current one', () => {
    service.onOpened(android({ path: '/my/setting' }));
    // The same route is already on top, so the stack does not grow; the next message has another
    // route and is pushed above it.
    service.onOpened(android({ path: '/my/setting' }));
    service.onOpened(android({ path: '/soccer/detail', arguments: 5 }));
    expect(opened()).toEqual([
      ['/my/setting', undefined],
      ['/soccer/detail', 5],
    ]);
  });
});

describe('the extras of a message', () => {
  // iOS gives the extras as plain fields; Android and web read them from the JSON text under the
  // Android key.
  it.each<[VendorPlatform, JPushMessage, unknown]>([
    ['ios', { extras: { path: '/home' } }, { path: '/home' }],
    ['android', android({ path: '/home', arguments: [1] }), { path: '/home', arguments: [1] }],
    ['web', android({ path: '/home' }), { path: '/home' }],
  ])('on %s', (platform, message, extras) => {
    expect(notificationExtras(message, platform)).toEqual(extras);
  });

  // One way to fail per row: no extras at all, plain fields where Android expects the key, text
  // that is not JSON, and JSON that is a list instead of an object. Each must throw rather than
  // return empty extras.
  it.each<[VendorPlatform, JPushMessage]>([
    ['ios', {}],
    ['android', { extras: { path: '/home' } }],
    ['android', { extras: { 'cn.jpush.android.EXTRA': 'not json' } }],
    ['android', { extras: { 'cn.jpush.android.EXTRA': '[1,2]' } }],
  ])('on %s %j cannot be read', (platform, message) => {
    expect(() => notificationExtras(message, platform)).toThrow();
  });
});

describe('initJpush', () => {
  // Replaces three plugin methods with recorders that write to one list, so the order of the calls
  // is checked along with their options.
  function recordingPush() {
    const calls: unknown[][] = [];
    const push = new WebJPush(() => undefined);
    push.setup = (o) => void calls.push(['setup', o]);
    push.setAuth = (o) => void calls.push(['setAuth', o]);
    push.applyPushAuthority = (o) => void calls.push(['authority', o]);
    return { push, calls };
  }

  // `debug` and `production` are opposites, and the channel follows the platform. Only iOS also
  // asks for the right to show alerts, sounds and badges, after setAuth. The app key is checked by
  // its form alone, 24 lowercase hex digits.
  it.each<[string, VendorPlatform, boolean, unknown[][]]>([
    [
      'a debug Android build',
      'android',
      true,
      [
        [
          'setup',
          {
            appKey: expect.stringMatching(/^[0-9a-f]{24}$/),
            channel: 'Android',
            production: false,
            debug: true,
          },
        ],
        ['setAuth', { enable: true }],
      ],
    ],
    [
      'a release iOS build',
      'ios',
      false,
      [
        [
          'setup',
          { appKey: expect.stringMatching(/^[0-9a-f]{24}$/), channel: 'iOS', production: true, debug: false },
        ],
        ['setAuth', { enable: true }],
        ['authority', { sound: true, alert: true, badge: true }],
      ],
    ],
  ])('%s', async (_, platform, debug, expected) => {
    // The consent to the privacy terms is stored before the start, as in the last test.
    await SpUtils.sp.setBool(SpKeys.agreePrivacy, true);
    // Replaces the getter, so the build counts as debug or release by the flag in the row.
    vi.spyOn(AppConfig, 'current', 'get').mockReturnValue(new AppConfig('official', debug));
    const { push, calls } = recordingPush();
    const service = new PushService(push, () => platform);
    await service.initJpush();
    // The second call must change nothing: the recorded calls still match a single start, and
    // 'push init' is logged once.
    await service.initJpush();
    expect(calls).toEqual(expected);
    expect(devLog.lines().filter((l) => l === 'push init')).toHaveLength(1);
  });

  it('a notification opened after the start routes by its extras', async () => {
    await SpUtils.sp.setBool(SpKeys.agreePrivacy, true);
    const service = new PushService(new WebJPush(() => undefined), () => 'web');
    // Before initJpush() the simulated tap reports false; afterwards the same call returns true
    // and the route opens. The extras are passed here as plain fields, without the Android
    // wrapping.
    expect(service.simulateOpened({ path: '/my/setting' })).toBe(false);
    await service.initJpush();
    expect(service.simulateOpened({ path: '/my/setting' })).toBe(true);
    expect(opened()).toEqual([['/my/setting', undefined]]);
  });
});
