/*
 * Checks both installers behind installer(): on a device the package path and app id go to the
 * native channel, in a browser there is only a log line and a toast. The mocked Capacitor module
 * reads the hoisted platform record, so a test sets it before it asks for an installer.
 */
import type { InstallPluginChannel } from './install_plugin';

const platform = vi.hoisted(() => ({ native: false, plugins: new Map<string, object>() }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => platform.native,
    isPluginAvailable: (name: string) => platform.plugins.has(name),
    getPlatform: () => (platform.native ? 'android' : 'web'),
  },
  registerPlugin: (name: string) => platform.plugins.get(name),
}));
const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../toast', () => toastModule);

const { installer, INSTALL_PLUGIN } = await import('./install_plugin');

beforeEach(() => {
  platform.native = false;
  platform.plugins.clear();
  toasts.length = 0;
});

describe('the installer', () => {
  it('on a device hands the package to the "install_plugin" channel, and a refusal stays in the log', async () => {
    const calls: unknown[] = [];
    // Read at call time, so one channel can accept the first package and refuse the second.
    let refuse = false;
    const channel: InstallPluginChannel = {
      installApk: async (options) => {
        calls.push(options);
        if (refuse) throw new Error('no permission to install');
        return 'ok';
      },
    };
    platform.native = true;
    platform.plugins.set(INSTALL_PLUGIN, channel);
    const lines: string[] = [];
    await installer((l) => lines.push(l)).installApk(
      '/data/files/update/vantiro-update.apk',
      'com.vantiro.app',
    );
    refuse = true;
    // This await must resolve although the channel throws: NativeInstaller catches the error and
    // logs its text.
    await installer((l) => lines.push(l)).installApk(
      '/data/files/update/vantiro-update.apk',
      'com.vantiro.app',
    );
    expect(calls).toEqual([
      { filePath: '/data/files/update/vantiro-update.apk', appId: 'com.vantiro.app' },
      { filePath: '/data/files/update/vantiro-update.apk', appId: 'com.vantiro.app' },
    ]);
    // The success line is written only after the channel has answered, so the refused call leaves
    // just its error line.
    expect(lines).toEqual(['install apk handed over', 'install apk err no permission to install']);
    expect(toasts).toEqual([]);
  });

  it('in a browser only says that it stands in for the installer', async () => {
    const lines: string[] = [];
    await installer((l) => lines.push(l)).installApk('memory://update/vantiro-update.apk', 'com.vantiro.app');
    expect(lines).toEqual(['install apk memory://update/vantiro-update.apk for com.vantiro.app (simulated)']);
    expect(toasts).toEqual(['模拟安装：安装包已交给系统安装程序']);
  });
});
