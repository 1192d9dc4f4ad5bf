/*
 * Covers the path of the build configuration from YAML text to an AppConfig. Plain YAML strings go
 * straight through fromFile, while the shipped file first passes through configForBuild, which
 * picks the values for a build kind. The last group reads the bundled module and drives the build
 * plugin by hand. AppConfig keeps what it read in a static field, so the caching test needs a
 * newly loaded module.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'yaml';
import { appConfigModule, CONFIG_FILE, configForBuild } from '../../vite.config';
import { AppConfig } from './app_config';

/**
 * Clearing the module cache makes the import evaluate the module again, so the class returned has
 * its own empty static field, separate from the AppConfig imported at the top.
 */
async function freshAppConfig() {
  vi.resetModules();
  return (await import('./app_config')).AppConfig;
}

/** The file as the build reads it. */
const fromYaml = (yaml: string) => AppConfig.fromFile(parse(yaml));

describe('AppConfig.fromFile', () => {
  it.each([
    ['config:\n  channel: official\n  isDebug: true\n', 'official', true],
    ['config:\n  channel: huawei\n', 'huawei', false],
    ['config:\n  isDebug: false\n', undefined, false],
    ['config: {}\n', undefined, false],
    // a channel written as a number is still that channel's text
    ['config:\n  channel: 123\n  isDebug: true\n', '123', true],
    ['config:\n  channel: "007"\n', '007', false],
  ])('%j', (yaml, channel, isDebug) => {
    const config = fromYaml(yaml);
    expect({ channel: config.channel, isDebug: config.isDebug }).toEqual({ channel, isDebug });
  });

  it.each([
    ['no config map', 'channel: official\n'],
    ['config that is not a map', 'config: official\n'],
    ['an empty file', ''],
    ['isDebug that is not a boolean', 'config:\n  isDebug: "yes"\n'],
    ['a channel that is a list', 'config:\n  channel: [a, b]\n'],
  ])('fails on %s', (_, yaml) => {
    expect(() => fromYaml(yaml)).toThrow();
  });
});

describe('the configuration of each build kind', () => {
  const shipped = () => parse(readFileSync(CONFIG_FILE, 'utf8')) as unknown;

  it.each([
    ['production', false],
    ['development', true],
    ['test', true],
    // a kind the file does not name is a release
    ['staging', false],
  ])('the shipped file makes a %s build with isDebug %s', (mode, isDebug) => {
    const root = configForBuild(shipped(), mode);
    expect(AppConfig.fromFile(root).isDebug).toBe(isDebug);
    expect(root).not.toHaveProperty('builds');
  });

  it("lays the kind's keys over the release ones and keeps the rest", () => {
    const yaml = 'config:\n  channel: official\n  isDebug: false\nbuilds:\n  test:\n    isDebug: true\n';
    expect(configForBuild(parse(yaml), 'test')).toEqual({ config: { channel: 'official', isDebug: true } });
    // With no "production" entry under builds, the release values stand: isDebug remains false,
    // where "test" turned it to true. Either way the builds map itself is left out of the result.
    expect(configForBuild(parse(yaml), 'production')).toEqual({
      config: { channel: 'official', isDebug: false },
    });
  });
});

describe('the bundled configuration', () => {
  it('is the file of the build, read once and kept', async () => {
    const AppConfig = await freshAppConfig();
    expect(AppConfig.current).toBeUndefined();
    const config = await AppConfig.configfromfile();
    expect(config).toEqual(
      AppConfig.fromFile(configForBuild(parse(readFileSync(CONFIG_FILE, 'utf8')), 'test')),
    );
    expect(AppConfig.current).toBe(config);
    // Holds only after configfromfile has stored its result; toBe demands the same instance, so
    // parsing again into an equal object would fail.
    expect(await AppConfig.readfromfile()).toBe(config);
  });

  it('fails the build when the file is not YAML', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'config-')), 'config.yaml');
    writeFileSync(file, 'config:\n  channel: [official\n');
    const plugin = appConfigModule(file);
    const resolve = plugin.resolveId as (id: string) => string;
    const load = plugin.load as (this: { addWatchFile(f: string): void }, id: string) => string;
    const id = resolve('virtual:app-config');
    // The hook is called outside a bundler, so a stub supplies the addWatchFile it expects on
    // this. The unclosed bracket makes parsing fail, and the error message must contain the file's
    // path.
    expect(() => load.call({ addWatchFile: () => undefined }, id)).toThrow(file);
  });
});
