export interface ToastOptions {
  /** Milliseconds on screen; 0 keeps it until cleared. antd-mobile's default is 2000. */
  duration?: number;
  /** Let taps reach the page while the toast shows (the default). */
  maskClickable?: boolean;
}

type ToastModule = typeof import('./antd_later');

let loading: Promise<ToastModule> | undefined;

// The toast and its animations load at the first toast, not with the start: the first frames show
// none. Every call waits on the one load, so shows and clears keep their order.
function withToast(work: (toast: ToastModule['Toast']) => void): void {
  loading ??= import('./antd_later');
  void loading.then((m) => work(m.Toast));
}

/** Shows a centred text toast, replacing the one on screen. The only caller of antd's Toast. */
export function toast(text: string, opts: ToastOptions = {}): void {
  withToast((Toast) =>
    Toast.show({
      content: text,
      position: 'center',
      ...(opts.duration !== undefined ? { duration: opts.duration } : {}),
      ...(opts.maskClickable !== undefined ? { maskClickable: opts.maskClickable } : {}),
    }),
  );
}

export function clearToasts(): void {
  withToast((Toast) => Toast.clear());
}
