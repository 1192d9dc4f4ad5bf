import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { AppPlatform } from './app_platform';

// The system clipboard: the plugin on a device; in a browser the clipboard API, and where that is
// missing or refused (a page not served securely, a browser without permission) the old copy
// command on a hidden text field.

function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  // off screen, and not zoomed into on iOS browsers
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px';
  document.body.appendChild(field);
  try {
    field.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

async function copyOnWeb(text: string): Promise<boolean> {
  try {
    const web = globalThis.navigator?.clipboard as Partial<Clipboard> | undefined;
    if (web?.writeText) {
      await web.writeText(text);
      return true;
    }
  } catch {
    // refused: try the command below
  }
  return copyByCommand(text);
}

export const AppClipboard = {
  /** Puts the text on the clipboard; false when the system refused it. Never rejects. */
  async copy(text: string): Promise<boolean> {
    if (!AppPlatform.isNative) return copyOnWeb(text);
    try {
      await ClipboardPlugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};
