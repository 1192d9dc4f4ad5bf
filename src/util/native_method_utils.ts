import { errorText, nativePlugin } from '../platform/vendor/vendor_support';
import { devLog } from './helpers/log';
import { ToastUtils } from './toast_utils';

/** The app's own native method channel. */
export const NATIVE_CHANNEL = 'custom_navive_channel';
export const AGREE_TERMS = '请同意服务条款';

export interface NativeMethodChannel {
  showHudWithStatus(options: { text: string }): Promise<void>;
}

/** Calls into the app's native side; on the web the same notices are toasts. */
export class NativeMethodUtils {
  /** Found at first use; null on the web or on a device without the channel. */
  static channel: NativeMethodChannel | null | undefined;

  /** The short notice that asks the user to agree to the terms first. */
  static showHudWithStatus(): void {
    if (NativeMethodUtils.channel === undefined) {
      NativeMethodUtils.channel = nativePlugin<NativeMethodChannel>(NATIVE_CHANNEL);
    }
    const channel = NativeMethodUtils.channel;
    if (!channel) {
      ToastUtils.show(AGREE_TERMS);
      return;
    }
    channel.showHudWithStatus({ text: AGREE_TERMS }).catch((e: unknown) => devLog(`hud err ${errorText(e)}`));
  }
}
