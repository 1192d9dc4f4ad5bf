async function freshAppConfig() {
  vi.resetModules();
  return (await import('./app_config')).AppConfig;
}

function serve(body: string, status = 200) {
  const fetch = vi.fn(async () => new Response(body, { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

describe('AppConfig.configfromfile', () => {
  it.each([
    ['config:\n  channel: official\n  isDebug: true\n', 'official', true],
    ['config:\n  channel: huawei\n', 'huawei', false],
    ['config:\n  isDebug: false\n', undefined, false],
    ['config: {}\n', undefined, false],
  ])('%j', async (yaml, channel, isDebug) => {
    const fetch = serve(yaml);
    const AppConfig = await freshAppConfig();
    const config = await AppConfig.configfromfile();
    expect({ channel: config.channel, isDebug: config.isDebug }).toEqual({ channel, isDebug });
    expect(fetch).toHaveBeenCalledWith(import.meta.env.BASE_URL + 'assets/files/config.yaml');
  });

  it.each([
    ['a missing asset', 'not found', 404],
    ['malformed YAML', 'config:\n  channel: [official\n', 200],
    ['no config map', 'channel: official\n', 200],
    ['config that is not a map', 'config: official\n', 200],
    ['an empty file', '', 200],
    ['isDebug that is not a boolean', 'config:\n  isDebug: "yes"\n', 200],
  ])('fails on %s', async (_, body, status) => {
    serve(body, status);
    const AppConfig = await freshAppConfig();
    await expect(AppConfig.configfromfile()).rejects.toThrow();
    expect(AppConfig.current).toBeUndefined();
  });
});

describe('AppConfig.readfromfile', () => {
  it('loads once and keeps the configuration', async () => {
    const fetch = serve('config:\n  channel: official\n');
    const AppConfig = await freshAppConfig();
    const [a, b] = await Promise.all([AppConfig.readfromfile(), AppConfig.readfromfile()]);
    expect(a).toBe(b);
    expect(await AppConfig.readfromfile()).toBe(a);
    expect(AppConfig.current).toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    serve('', 500);
    const AppConfig = await freshAppConfig();
    await expect(AppConfig.readfromfile()).rejects.toThrow();
    serve('config:\n  isDebug: true\n');
    expect((await AppConfig.readfromfile()).isDebug).toBe(true);
  });
});
