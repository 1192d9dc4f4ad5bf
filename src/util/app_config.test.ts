import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'yaml';
import { appConfigModule, CONFIG_FILE } from '../../vite.config';
import { AppConfig } from './app_config';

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

describe('the bundled configuration', () => {
  it('is the file of the build, read once and kept', async () => {
    const AppConfig = await freshAppConfig();
    expect(AppConfig.current).toBeUndefined();
    const config = await AppConfig.configfromfile();
    expect(config).toEqual(fromYaml(readFileSync(CONFIG_FILE, 'utf8')));
    expect(AppConfig.current).toBe(config);
    expect(await AppConfig.readfromfile()).toBe(config);
  });

  it('fails the build when the file is not YAML', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'config-')), 'config.yaml');
    writeFileSync(file, 'config:\n  channel: [official\n');
    const plugin = appConfigModule(file);
    const resolve = plugin.resolveId as (id: string) => string;
    const load = plugin.load as (this: { addWatchFile(f: string): void }, id: string) => string;
    const id = resolve('virtual:app-config');
    expect(() => load.call({ addWatchFile: () => undefined }, id)).toThrow(file);
  });
});
