import manifestXml from '../../android/app/src/main/AndroidManifest.xml?raw';
import mainActivity from '../../android/app/src/main/java/com/vantiro/app/MainActivity.java?raw';
import infoPlist from '../../ios/App/App/Info.plist?raw';
import { lockPortrait } from './device_screen';

const platform = vi.hoisted(() => ({ native: false }));
const orientation = vi.hoisted(() => ({
  calls: [] as string[],
  fail: false,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => platform.native },
}));

vi.mock('@capacitor/screen-orientation', () => {
  const call = async (what: string) => {
    orientation.calls.push(what);
    if (orientation.fail) throw new Error('not supported');
  };
  return {
    ScreenOrientation: {
      lock: (o: { orientation: string }) => call(`lock ${o.orientation}`),
      unlock: () => call('unlock'),
    },
  };
});

beforeEach(() => {
  platform.native = false;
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

const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

/** The strings of a top-level array in the plist's dictionary. */
function plistArray(key: string): string[] {
  const dict = xml(infoPlist).getElementsByTagName('dict')[0];
  const keys = [...dict.children].filter((e) => e.tagName === 'key');
  const found = keys.find((k) => k.textContent === key);
  const array = found?.nextElementSibling;
  if (!array || array.tagName !== 'array') throw new Error(`no array ${key}`);
  return [...array.children].map((e) => e.textContent ?? '');
}

describe('the native shells', () => {
  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    'iOS %s is portrait up and down only',
    (key) => {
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

    const override = /void setRequestedOrientation\(int (\w+)\)\s*\{([\s\S]*?)\n {4}\}/.exec(mainActivity);
    expect(override, 'MainActivity overrides setRequestedOrientation').not.toBeNull();
    const body = override![2];
    expect(body).toMatch(/SCREEN_ORIENTATION_UNSPECIFIED/);
    expect(body).toMatch(/SCREEN_ORIENTATION_PORTRAIT\b/);
    expect(body).toMatch(/= ActivityInfo\.SCREEN_ORIENTATION_USER_PORTRAIT;/);
    expect(body).toMatch(/super\.setRequestedOrientation\(/);
  });

  it("the Android web view keeps its text at 100 % whatever the system's font size", () => {
    const onCreate = /void onCreate\(Bundle \w+\)\s*\{([\s\S]*?)\n {4}\}/.exec(mainActivity);
    expect(onCreate, 'MainActivity overrides onCreate').not.toBeNull();
    const body = onCreate![1];
    const bridgeMade = body.indexOf('super.onCreate(');
    const zoom = body.search(/bridge\.getWebView\(\)\.getSettings\(\)\.setTextZoom\(100\)/);
    expect(bridgeMade).toBeGreaterThanOrEqual(0);
    // the bridge, and so the web view, exists only after BridgeActivity's onCreate
    expect(zoom).toBeGreaterThan(bridgeMade);
  });
});
