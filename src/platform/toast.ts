import { Toast } from 'antd-mobile';

export interface ToastOptions {
  /** Milliseconds on screen; 0 keeps it until cleared. antd-mobile's default is 2000. */
  duration?: number;
  /** Let taps reach the page while the toast shows (the default). */
  maskClickable?: boolean;
}

/** Shows a centred text toast, replacing the one on screen. The only caller of antd's Toast. */
export function toast(text: string, opts: ToastOptions = {}): void {
  Toast.show({
    content: text,
    position: 'center',
    ...(opts.duration !== undefined ? { duration: opts.duration } : {}),
    ...(opts.maskClickable !== undefined ? { maskClickable: opts.maskClickable } : {}),
  });
}

export function clearToasts(): void {
  Toast.clear();
}
