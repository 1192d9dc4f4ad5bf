/*
 * Covers `Utils`, above all `doRoute`, which turns a link text into a pushed route, a tab request
 * or nothing. The link tests build a real navigator stack and compare three traces afterwards: the
 * stack, the tabs asked for through `TabSwitch`, and the logged jump errors. The remaining groups
 * check time texts, random strings, error handling, event reporting and the dialogs, which need a
 * rendered `NavigatorView`. Navigator, log and registry are shared by the tests, so they are reset
 * or cleared where a test depends on them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { nav } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { registry } from '../platform/registry';
import { UmService } from '../logic/service/um_service';
import { devLog } from './helpers/log';
import { TabSwitch } from './tab_switch';
import { Utils } from './utils';
import { connectLayers } from '../connect_layers';

beforeAll(() => connectLayers());

const Page = () => null;
/**
 * "/home" and "/match" are routes here and also tab paths, so the table below shows that the tab
 * wins. "/admin/wipe" is absent so that a link to an unknown route can be tried.
 */
const ROUTES = ['/navigation', '/home', '/match', '/login', '/webview', '/soccer/detail', '/home/news'];

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Only the two characters that differ in the URL-safe alphabet are swapped; any "=" padding stays.
 */
const b64url = (text: string) => b64(text).replace(/\+/g, '-').replace(/\//g, '_');

/** The shell with a login page above it, as when a banner is tapped from a pushed page. */
function startStack(): number[] {
  nav.reset();
  nav.setRoutes(ROUTES.map((name) => ({ name, page: Page })));
  void nav.toNamed('/navigation');
  void nav.toNamed('/login');
  const tabs: number[] = [];
  const sub = TabSwitch.listen((i) => tabs.push(i));
  // The request stream lives as long as the module, so without this the listener would go on
  // recording during later tests.
  onTestFinished(() => sub.cancel());
  devLog.clear();
  return tabs;
}

const stack = () => nav.entries.map((e) => e.name);
/**
 * Counts only the lines with this prefix, so other log output does not disturb the checks.
 */
const jumpErrors = () => devLog.lines().filter((l) => l.startsWith('json jump err '));

interface Case {
  link: string;
  /** The route pushed over "/login" with its arguments; null when nothing opens. */
  opens: [string, unknown] | null;
  /** The tab the shell is asked to show (it then sits alone on the stack). */
  tab?: number;
  /**
   * Whether exactly one jump error is logged; left out, none may be.
   */
  logged?: boolean;
}

const web = 'https://m.example.com/act/page?id=3&from=banner#top';
/**
 * Holds characters outside Latin-1, so its Base64 form comes back intact only if the bytes are
 * decoded as UTF-8.
 */
const chineseWeb = 'https://m.example.com/活动?标题=世界杯';

describe('Utils.doRoute', () => {
  // Links that open nothing come in two kinds. Malformed or refused ones log an error, while an
  // unknown title such as "abc" and a web link without a host pass silently. The Base64 rows show
  // that a wrapped link meets the same checks as a plain one.
  it.each<[string, Case]>([
    ['web link, whole text as url', { link: web, opens: ['/webview', { url: web }] }],
    ['Base64 web link, UTF-8 decoded', { link: b64(chineseWeb), opens: ['/webview', { url: chineseWeb }] }],
    ['upper-case scheme is no web link', { link: 'HTTPS://M.EXAMPLE.COM/', opens: null, logged: true }],
    [
      'route link with a number argument',
      { link: '{"path":"/soccer/detail","arguments":12345}', opens: ['/soccer/detail', 12345] },
    ],
    [
      'route link with a map argument',
      { link: '{"path":"/home/news","arguments":{"id":7}}', opens: ['/home/news', { id: 7 }] },
    ],
    [
      'Base64 route link',
      { link: b64('{"path":"/home/news","arguments":{"t":"资讯"}}'), opens: ['/home/news', { t: '资讯' }] },
    ],
    [
      'a text "subpath" is accepted',
      { link: '{"path":"/home/news","subpath":"x"}', opens: ['/home/news', undefined] },
    ],
    ['tab path /home', { link: '{"path":"/home"}', opens: null, tab: 0 }],
    ['tab path /match', { link: '{"path":"/match"}', opens: null, tab: 1 }],
    ['tab path /expert', { link: '{"path":"/expert"}', opens: null, tab: 2 }],
    ['tab path /data', { link: '{"path":"/data"}', opens: null, tab: 3 }],
    ['tab path /my', { link: '{"path":"/my","arguments":{"x":1}}', opens: null, tab: 4 }],
    ['tab title', { link: '{"path":"比赛"}', opens: null, tab: 1 }],
    ['URL-safe Base64 tab title', { link: b64url('{"path":"我的"}'), opens: null, tab: 4 }],
    ['unknown title changes nothing', { link: '{"path":"abc"}', opens: null }],
    ['"subpath" that is not a text', { link: '{"path":"/my","subpath":1}', opens: null, logged: true }],
    ['no "path"', { link: '{"arguments":{}}', opens: null, logged: true }],
    ['"path" not a text', { link: '{"path":7}', opens: null, logged: true }],
    ['invalid JSON', { link: '{"path":"/login"', opens: null, logged: true }],
    ['JSON that is no object', { link: '["/home/news"]', opens: null, logged: true }],
    ['javascript: address', { link: 'javascript:alert(1)', opens: null, logged: true }],
    ['Base64 of a javascript: address', { link: b64('javascript:alert(1)'), opens: null, logged: true }],
    ['route not in the table', { link: '{"path":"/admin/wipe"}', opens: null, logged: true }],
    ['a second shell', { link: '{"path":"/navigation"}', opens: null, logged: true }],
    [
      'the web page route with a web address',
      { link: `{"path":"/webview","arguments":{"url":"${web}"}}`, opens: ['/webview', { url: web }] },
    ],
    [
      'the web page route with a javascript: address',
      { link: '{"path":"/webview","arguments":{"url":"javascript:alert(1)"}}', opens: null, logged: true },
    ],
    [
      'Base64 of the web page route with a data: address',
      {
        link: b64('{"path":"/webview","arguments":{"url":"data:text/html,<script>alert(1)</script>"}}'),
        opens: null,
        logged: true,
      },
    ],
    ['the web page route without an address', { link: '{"path":"/webview"}', opens: null, logged: true }],
    ['web link without a host', { link: 'https://', opens: null }],
  ])('%s', async (_, { link, opens, tab, logged = false }) => {
    const tabs = startStack();
    // Holds for every row: a bad link is never reported to the caller as a rejection.
    await expect(Utils.doRoute(link)).resolves.toBeUndefined();
    if (opens) {
      expect(stack()).toEqual(['/navigation', '/login', opens[0]]);
      expect(nav.top?.args).toEqual(opens[1]);
    } else {
      // Asking for a tab also removes the login page, leaving the shell alone; any other link that
      // opens nothing leaves both entries in place.
      expect(stack()).toEqual(tab === undefined ? ['/navigation', '/login'] : ['/navigation']);
    }
    expect(tabs).toEqual(tab === undefined ? [] : [tab]);
    expect(jumpErrors()).toHaveLength(logged ? 1 : 0);
  });

  it('does not open the route on top again', async () => {
    startStack();
    await Utils.doRoute(web);
    // The address differs, yet nothing is pushed: the route name on top decides, not its
    // arguments. Once that page is left, the same link opens.
    await Utils.doRoute('https://other.example.com/');
    await Utils.doRoute('{"path":"/webview","arguments":{"url":"https://x.example.com/"}}');
    expect(stack()).toEqual(['/navigation', '/login', '/webview']);
    nav.back();
    await Utils.doRoute('https://other.example.com/');
    expect(nav.top?.args).toEqual({ url: 'https://other.example.com/' });
  });

  it('opens plain http only in development builds', async () => {
    startStack();
    const local = 'http://127.0.0.1:8080/h5/rule.html';
    await Utils.doRoute(local);
    expect(nav.top?.args).toEqual({ url: local });
    nav.back();
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    // Registered before the checks, so the production settings are undone even when one of them
    // fails.
    onTestFinished(() => {
      vi.unstubAllEnvs();
    });
    // The same plain http address is tried as a bare link, in Base64 and as a route argument,
    // since each form could open the web page.
    await Utils.doRoute(local);
    await Utils.doRoute(b64(local));
    await Utils.doRoute(`{"path":"/webview","arguments":{"url":"${local}"}}`);
    expect(stack()).toEqual(['/navigation', '/login']);
    // Shows that the production setting stops plain http only, not web links in general.
    await Utils.doRoute(web);
    expect(nav.top?.args).toEqual({ url: web });
  });
});

describe('Utils.formatTime', () => {
  const now = Date.UTC(2024, 2, 10, 4, 0, 0); // 12:00 in Shanghai
  // Most rows sit on either side of a change of unit, and fractions are cut off: 59,999 ms is
  // still 59 seconds, 60,000 ms is one minute. From three full days (259,200,000 ms) the Shanghai
  // date appears instead, so 10 March 12:00 less three days reads "03-07 12:00". The 40-day row
  // crosses the leap day of 2024 and lands on 30 January.
  it.each([
    [0, '0秒前'],
    [999, '0秒前'],
    [59_999, '59秒前'],
    [60_000, '1分钟前'],
    [3_599_999, '59分钟前'],
    [3_600_000, '1小时前'],
    [86_399_999, '23小时前'],
    [86_400_000, '1天前'],
    [172_800_000, '2天前'],
    [259_199_999, '2天前'],
    [259_200_000, '03-07 12:00'],
    [40 * 86_400_000 + 30 * 60_000, '01-30 11:30'],
    // ahead of the clock (a server a little ahead): the smallest age, never a negative one
    [-1, '0秒前'],
    [-5 * 60_000, '0秒前'],
  ])('now − %i ms reads %s', (age, text) => {
    expect(Utils.formatTime(now - age, now)).toBe(text);
  });

  it('defaults to the current time', () => {
    // Time passing between the two clock reads only adds to the age, which still rounds down to
    // two hours.
    expect(Utils.formatTime(Date.now() - 2 * 3_600_000 - 1)).toBe('2小时前');
  });
});

describe('Utils.generateRandomString', () => {
  it('gives 20 characters of the 62', () => {
    // A set drops duplicates, so a size of 50 means that no two strings were equal.
    const keys = new Set(Array.from({ length: 50 }, () => Utils.generateRandomString()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('maps bytes evenly and drops the ones that would favour the first characters', () => {
    // 248 is 4 × 62, so the bytes 0 to 247 cover each character four times, by remainder: 61, 123
    // and 247 all give "9". Keeping 248 to 255 would make the first eight characters more likely.
    // 25, 26, 51 and 52 mark the joins between capitals, small letters and digits.
    const feed = [0, 61, 62, 123, 124, 247, 248, 255, 25, 26, 51, 52];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as Uint8Array;
      bytes.fill(0);
      // Takes no more bytes than the buffer holds; what remains in `feed` would serve a further
      // call.
      bytes.set(feed.splice(0, bytes.length));
      return array;
    });
    // 248 and 255 are dropped; the rest of the buffer is zeros ("A")
    expect(Utils.generateRandomString(20)).toBe('A9A9A9Zaz0' + 'A'.repeat(10));
  });
});

describe('Utils.tryOrNullf', () => {
  it('passes the result through', async () => {
    await expect(Utils.tryOrNullf(async () => ({ n: 1 }))).resolves.toEqual({ n: 1 });
  });

  it('turns an error into null and logs its text', async () => {
    devLog.clear();
    await expect(
      Utils.tryOrNullf(async () => {
        throw new Error('timeout of 15000ms exceeded');
      }),
    ).resolves.toBeNull();
    // The log gets the bare message, without the "Error: " that turning the whole error into text
    // would add.
    expect(devLog.lines()).toEqual(['timeout of 15000ms exceeded']);
  });
});

describe('Utils.onEvent', () => {
  // Takes the service out again, which the last test of this group relies on.
  afterEach(() => registry.delete(UmService));

  it('logs the event and hands it to the analytics service', () => {
    const um = registry.put(new UmService());
    const send = vi.spyOn(um, 'onEvent');
    devLog.clear();
    Utils.onEvent('sypd_lbt', { sypd_lbt: '2' });
    // Without parameters the service still receives an empty object, while the log line says null.
    Utils.onEvent('bsxq_gz');
    expect(send.mock.calls).toEqual([
      ['sypd_lbt', { sypd_lbt: '2' }],
      ['bsxq_gz', {}],
    ]);
    expect(devLog.lines().filter((l) => l.startsWith('友盟'))).toEqual([
      '友盟统计埋点============ eventId = sypd_lbt,  params = {sypd_lbt: 2}',
      '友盟统计埋点============ eventId = bsxq_gz,  params = null',
    ]);
  });

  it('is dropped quietly without the service', () => {
    expect(() => Utils.onEvent('wode_sz')).not.toThrow();
  });
});

describe('Utils.alertQuery and Utils.sheetSelect', () => {
  beforeEach(() => {
    nav.reset();
    nav.setRoutes([{ name: '/navigation', page: Page }]);
    void nav.toNamed('/navigation');
    // The dialogs are entries of the navigator and appear only where its view is rendered.
    render(createElement(NavigatorView));
  });

  it.each([
    ['确定', true],
    ['取消', false],
  ])('alertQuery: %s gives %s', async (label, answer) => {
    // Starts undefined so that a null answer can be told apart from no answer yet.
    let result: boolean | null | undefined;
    act(() => void Utils.alertQuery('确定退出登录吗？').then((r) => (result = r)));
    expect(await screen.findByText('确定退出登录吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(result).toBe(answer));
    // Only the shell is left, so answering has also removed the dialog's own entry.
    expect(nav.entries).toHaveLength(1);
  });

  it('alertQuery closed by back gives null', async () => {
    let result: boolean | null | undefined;
    act(() => void Utils.alertQuery('清除缓存？').then((r) => (result = r)));
    await screen.findByText('清除缓存？');
    // Back gives no answer at all, so the result is null and not the false of the cancel button.
    act(() => nav.handleBack());
    await waitFor(() => expect(result).toBeNull());
    expect(nav.entries.map((e) => e.name)).toEqual(['/navigation']);
  });

  // The sheet adds "取消" after the given options, so its index equals their count, here 2.
  it.each([
    ['安装', 0],
    ['删除', 1],
    ['取消', 2],
  ])('sheetSelect: %s gives %i', async (label, index) => {
    let result: number | null | undefined;
    const options = ['安装', '删除'];
    act(() => void Utils.sheetSelect(options).then((r) => (result = r)));
    expect(await screen.findAllByRole('menuitem')).toHaveLength(3);
    // The extra cancel row must not be added to the caller's own array.
    expect(options).toEqual(['安装', '删除']);
    fireEvent.click(screen.getByRole('menuitem', { name: label }));
    await waitFor(() => expect(result).toBe(index));
  });

  it('sheetSelect dismissed by a tap outside gives null', async () => {
    let result: number | null | undefined;
    act(() => void Utils.sheetSelect(['拍照', '从相册选择']).then((r) => (result = r)));
    await screen.findByText('拍照');
    // once it has come in: while it slides in it takes no taps
    fireEvent.animationEnd(document.querySelector('.vtr-overlay-body')!);
    fireEvent.click(document.querySelector('.vtr-overlay-mask')!);
    await waitFor(() => expect(result).toBeNull());
  });
});

describe('small functions', () => {
  it('getImgPath', () => {
    expect(Utils.getImgPath('match_nodata.svg')).toBe('assets/images/match_nodata.svg');
  });
});
