import { toast } from '../toast';
import { errorText, nativePlugin, type VendorLog } from './vendor_support';

// The system's package installer, reached through the app's native channel "install_plugin". On
// the web there is none: a development build acting as Android gets a simulation that says so.

export const INSTALL_PLUGIN = 'install_plugin';

/** The native plugin registered as "install_plugin". */
export interface InstallPluginChannel {
  installApk(options: { filePath: string; appId: string }): Promise<unknown>;
}

export interface Installer {
  /** Hands the package at `filePath` to the system's installer; its answer is not used. */
  installApk(filePath: string, appId: string): Promise<void>;
}

export class NativeInstaller implements Installer {
  constructor(
    private readonly plugin: InstallPluginChannel,
    private readonly log: VendorLog,
  ) {}

  async installApk(filePath: string, appId: string): Promise<void> {
    try {
      await this.plugin.installApk({ filePath, appId });
      this.log('install apk handed over');
    } catch (e) {
      this.log(`install apk err ${errorText(e)}`);
    }
  }
}

/** The simulation of a browser: the package stays in memory, nothing is installed. */
export class WebInstaller implements Installer {
  constructor(private readonly log: VendorLog) {}

  async installApk(filePath: string, appId: string): Promise<void> {
    this.log(`install apk ${filePath} for ${appId} (simulated)`);
    toast('模拟安装：安装包已交给系统安装程序');
  }
}

/** The device's installer where the channel is there, else the simulation. */
export function installer(log: VendorLog): Installer {
  const plugin = nativePlugin<InstallPluginChannel>(INSTALL_PLUGIN);
  return plugin ? new NativeInstaller(plugin, log) : new WebInstaller(log);
}
