/**
 * Checks that the app's details are asked from the device once, asked again after a failure, and
 * taken from build settings in a browser. The mocked plugins answer from the shared `env`, hoisted
 * because vi.mock factories run before ordinary constants exist. The module keeps its answer in a
 * module variable, so each test imports a copy of its own.
 */
const env = vi.hoisted(() => ({
  native: true,
  calls: 0,
  answer: null as { name: string; version: string } | Error | null,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => (env.native ? 'android' : 'web'),
    isNativePlatform: () => env.native,
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => {
      env.calls++;
      if (env.answer instanceof Error) throw env.answer;
      return { ...env.answer, build: '7', id: 'com.vantiro.app' };
    },
  },
}));

/**
 * The reset empties the module cache, so this import runs app_info again with nothing held yet.
 */
async function fresh() {
  vi.resetModules();
  return (await import('./app_info')).AppInfo;
}

beforeEach(() => {
  env.native = true;
  env.calls = 0;
  env.answer = { name: '凡蒂罗', version: '2.4.0' };
});

describe('AppInfo', () => {
  it('asks the device once and holds its name and version', async () => {
    const info = await fresh();
    expect(await info.load()).toEqual({
      name: '凡蒂罗',
      version: '2.4.0',
      build: '7',
      id: 'com.vantiro.app',
    });
    expect([await info.name(), await info.version()]).toEqual(['凡蒂罗', '2.4.0']);
    expect(env.calls).toBe(1);
  });

  it('asks again after a failed answer', async () => {
    env.answer = new Error('no service');
    const info = await fresh();
    await expect(info.version()).rejects.toThrow('no service');
    env.answer = { name: 'Vantiro', version: '2.4.1' };
    expect(await info.version()).toBe('2.4.1');
    expect(env.calls).toBe(2);
  });

  it('gives the build settings in a browser, even one acting as a phone', async () => {
    env.native = false;
    // In a development build this switch changes the platform name, but `isNative` stays false, so
    // `load` takes the build settings and the plugin's count stays 0.
    localStorage.setItem('vtr.devPlatform', 'ios');
    const info = await fresh();
    expect(await info.load()).toEqual({
      name: 'Vantiro',
      version: '1.0.0',
      build: '1',
      id: 'com.vantiro.app',
    });
    expect(env.calls).toBe(0);
    localStorage.clear();
  });
});
