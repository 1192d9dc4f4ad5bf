/*
 * Checks how the web side drives the screen's orientation and system bars, and that the native
 * shells are set up to match. In the first half the mocked plugins append each call to
 * `orientation.calls`, so the order is tested along with the calls. The second half reads the
 * manifest, the activity's Java source and the iOS plist as raw text. Its patterns depend on the
 * layout of that source, so a mere change of indentation there can fail a test.
 */
import manifestXml from '../../android/app/src/main/AndroidManifest.xml?raw';
import mainActivity from '../../android/app/src/main/java/com/vantiro/app/MainActivity.java?raw';
import infoPlist from '../../ios/App/App/Info.plist?raw';
import { enterLandscapeFullScreen, leaveLandscapeFullScreen, lockPortrait } from './device_screen';

const platform = vi.hoisted(() => ({ native: false, os: 'android' }));
const orientation = vi.hoisted(() => ({
  calls: [] as string[],
  fail: false,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => platform.native,
    getPlatform: () => (platform.native ? platform.os : 'web'),
  },
  // The registered name becomes part of the record, so 'SystemBars true' also checks that the web
  // side asks for the plugin by the name the Java class declares.
  registerPlugin: (name: string) => ({
    setImmersive: async (o: { immersive: boolean }) => void orientation.calls.push(`${name} ${o.immersive}`),
  }),
}));

vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT' },
  StatusBar: {
    hide: async () => void orientation.calls.push('status hide'),
    show: async () => void orientation.calls.push('status show'),
  },
}));

vi.mock('@capacitor/screen-orientation', () => {
  const call = async (what: string) => {
    // Recorded before the failure, so a refused call still shows up in the list.
    orientation.calls.push(what);
    if (orientation.fail) throw new Error('not supported');
  };
  return {
    ScreenOrientation: {
      lock: (o: { orientation: string }) => call(`lock ${o.orientation}`),
      unlock: () => call('unlock'),
      addListener: () => Promise.resolve({ remove: () => undefined }),
    },
  };
});

beforeEach(() => {
  platform.native = false;
  platform.os = 'android';
  orientation.calls = [];
  orientation.fail = false;
});

describe('lockPortrait', () => {
  it.each([
    // the web's 'portrait' allows both ways up
    ['in a browser', false, ['lock portrait']],
    // the plugin's native 'portrait' is upright only: the shells' settings hold instead
    ['on a device', true, ['unlock']],
  ])('%s', async (_, native, calls) => {
    platform.native = native;
    await lockPortrait();
    expect(orientation.calls).toEqual(calls);
  });

  it('a refused lock does not stop the start-up', async () => {
    orientation.fail = true;
    await expect(lockPortrait()).resolves.toBeUndefined();
  });
});

describe('the full-screen live view', () => {
  it.each([
    // the navigation bar goes too, and comes back with the status bar
    [
      'on Android',
      'android',
      ['lock landscape', 'SystemBars true', 'status hide'],
      ['SystemBars false', 'status show', 'unlock'],
    ],
    ['on iOS', 'ios', ['lock landscape', 'status hide'], ['status show', 'unlock']],
  ])('%s turns the screen and hides the bars, and leaving undoes both', async (_, os, enter, leave) => {
    platform.native = true;
    platform.os = os;
    await enterLandscapeFullScreen();
    // The order counts: on Android the screen turns first, then the navigation bar goes, then the
    // status bar. iOS makes no SystemBars call.
    expect(orientation.calls).toEqual(enter);
    orientation.calls = [];
    await leaveLandscapeFullScreen();
    expect(orientation.calls).toEqual(leave);
  });

  it('in a browser asks for full screen, and a refused lock or full screen does not stop it', async () => {
    orientation.fail = true;
    // Browsers refuse full screen outside a user gesture. Together with the failing lock, both
    // steps are refused in the same run.
    const request = vi.fn(() => Promise.reject(new Error('no gesture')));
    document.documentElement.requestFullscreen = request;
    await expect(enterLandscapeFullScreen()).resolves.toBeUndefined();
    expect(request).toHaveBeenCalled();
    expect(orientation.calls).toEqual(['lock landscape']);
    await expect(leaveLandscapeFullScreen()).resolves.toBeUndefined();
    // The list was not emptied in between, so 'unlock' follows the entry left by entering.
    expect(orientation.calls).toEqual(['lock landscape', 'unlock']);
  });
});

/**
 * Parsing as XML keeps the case of tag names and lets prefixed attributes such as `android:name`
 * be read by their full name.
 */
const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

/** The strings of a top-level array in the plist's dictionary. */
function plistArray(key: string): string[] {
  // A parent comes before its descendants in document order, so the first `dict` is the outermost
  // one. Only its direct children are searched, which leaves out equal keys in nested
  // dictionaries.
  const dict = xml(infoPlist).getElementsByTagName('dict')[0];
  const keys = [...dict.children].filter((e) => e.tagName === 'key');
  const found = keys.find((k) => k.textContent === key);
  // In a plist dictionary the value is the element right after its key; this property skips the
  // white space between them.
  const array = found?.nextElementSibling;
  // Throwing tells a missing key apart from an array that is there but empty.
  if (!array || array.tagName !== 'array') throw new Error(`no array ${key}`);
  return [...array.children].map((e) => e.textContent ?? '');
}

describe('the native shells', () => {
  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    'iOS %s is portrait up and down only',
    (key) => {
      // Sorted on the way in, so the order in the plist does not matter, but the expected list has
      // to stay in sorted order.
      expect(plistArray(key).sort()).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    },
  );

  it('the Android activity is portrait either way up, also when the plugin asks for upright or for nothing', () => {
    const activity = [...xml(manifestXml).getElementsByTagName('activity')].find(
      (a) => a.getAttribute('android:name') === '.MainActivity',
    );
    expect(activity?.getAttribute('android:screenOrientation')).toBe('userPortrait');

    // Group 2 is the method's body. The lazy match ends at the first closing brace indented by
    // exactly four spaces, the method's own; braces of inner blocks sit deeper and do not end it.
    const override = /void setRequestedOrientation\(int (\w+)\)\s*\{([\s\S]*?)\n {4}\}/.exec(mainActivity);
    expect(override, 'MainActivity overrides setRequestedOrientation').not.toBeNull();
    const body = override![2];
    expect(body).toMatch(/SCREEN_ORIENTATION_UNSPECIFIED/);
    // The word boundary keeps out longer constant names that merely begin like this one.
    expect(body).toMatch(/SCREEN_ORIENTATION_PORTRAIT\b/);
    expect(body).toMatch(/= ActivityInfo\.SCREEN_ORIENTATION_USER_PORTRAIT;/);
    // Without the call to super, the activity would swallow every orientation request, the
    // landscape lock of the live view included.
    expect(body).toMatch(/super\.setRequestedOrientation\(/);
  });

  it('the Android activity offers the immersive mode to the web side: both system bars, shown again by a swipe', () => {
    const onCreate = /void onCreate\(Bundle \w+\)\s*\{([\s\S]*?)\n {4}\}/.exec(mainActivity)![1];
    // a plugin registered after the bridge is made is never reachable
    expect(onCreate.indexOf('registerPlugin(SystemBarsPlugin.class)')).toBeGreaterThanOrEqual(0);
    // `indexOf` gives -1 for text that is not there, which would pass this comparison, so the
    // check above must come first.
    expect(onCreate.indexOf('registerPlugin(SystemBarsPlugin.class)')).toBeLessThan(
      onCreate.indexOf('super.onCreate('),
    );
    expect(mainActivity).toMatch(
      /@CapacitorPlugin\(name = "SystemBars"\)\s*public static class SystemBarsPlugin extends Plugin/,
    );
    // Eight spaces before the closing brace here, because the method belongs to a class nested in
    // the activity.
    const method = /@PluginMethod\s*public void setImmersive\(PluginCall call\)\s*\{([\s\S]*?)\n {8}\}/.exec(
      mainActivity,
    );
    expect(method, 'SystemBarsPlugin.setImmersive').not.toBeNull();
    const body = method![1];
    expect(body).toMatch(/call\.getBoolean\("immersive"/);
    // Android allows views to be changed only on the UI thread, and Capacitor runs plugin methods
    // on another one.
    expect(body).toMatch(/runOnUiThread/);
    expect(body).toMatch(/BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE/);
    expect(body).toMatch(/\.hide\(WindowInsetsCompat\.Type\.systemBars\(\)\)/);
    expect(body).toMatch(/\.show\(WindowInsetsCompat\.Type\.systemBars\(\)\)/);
    // Without an answer, the promise of `setImmersive` on the web side would stay pending.
    expect(body).toMatch(/call\.resolve\(\)/);
  });

  it("the Android web view keeps its text at 100 % whatever the system's font size", () => {
    const onCreate = /void onCreate\(Bundle \w+\)\s*\{([\s\S]*?)\n {4}\}/.exec(mainActivity);
    expect(onCreate, 'MainActivity overrides onCreate').not.toBeNull();
    const body = onCreate![1];
    const bridgeMade = body.indexOf('super.onCreate(');
    // `search` gives -1 when the call is absent, which is below any position of `super.onCreate(`,
    // so the last comparison also catches a missing call.
    const zoom = body.search(/bridge\.getWebView\(\)\.getSettings\(\)\.setTextZoom\(100\)/);
    expect(bridgeMade).toBeGreaterThanOrEqual(0);
    // the bridge, and so the web view, exists only after BridgeActivity's onCreate
    expect(zoom).toBeGreaterThan(bridgeMade);
  });
});
