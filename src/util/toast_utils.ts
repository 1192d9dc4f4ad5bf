import { clearToasts, toast } from '../platform/toast';

const DEFAULT_MS = 2000;

let dismissOnTap: (() => void) | null = null;

function stopDismissOnTap(): void {
  dismissOnTap?.();
  dismissOnTap = null;
}

/** Centred toasts. */
export class ToastUtils {
  static show(text: string): void {
    stopDismissOnTap();
    toast(text);
  }

  /** A centred toast that a tap anywhere dismisses; `seconds` on screen, or the default time. */
  static showDismiss(text: string, seconds?: number): void {
    stopDismissOnTap();
    const ms = seconds !== undefined && seconds > 0 ? Math.round(seconds) * 1000 : DEFAULT_MS;
    toast(text, { duration: ms });
    const onTap = () => {
      stopDismissOnTap();
      clearToasts();
    };
    // the tap that showed the toast is over by the time this listener is in place
    document.addEventListener('pointerdown', onTap, true);
    const timer = setTimeout(stopDismissOnTap, ms);
    dismissOnTap = () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', onTap, true);
    };
  }
}
