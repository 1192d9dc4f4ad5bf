import { nav } from '../platform/navigator';
import { JsonReader } from '../model/json_reader';
import { WebPara } from '../model/web_para';
import { appHooks, type EventParams } from './app_hooks';
import { DateUtilsExtension } from './date_utils';
import { devLog } from './log';
import { TabSwitch } from './tab_switch';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const WEB_LINK = /^http[s]?:\/\//;
const BASE64 = /^(?:[A-Za-z0-9+/\-_]{4})*(?:[A-Za-z0-9+/\-_]{2}==|[A-Za-z0-9+/\-_]{3}=)?$/;
const RANDOM_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const WEB_ROUTE = '/webview';
/** The shell lives once, at the bottom of the stack: no link opens another. */
const SHELL_ROUTE = '/navigation';

export type { EventParams } from './app_hooks';

/**
 * The text inside a Base64-wrapped link, or null when the link is no Base64 (standard or URL-safe
 * alphabet, padding required) or its bytes are no UTF-8 text.
 */
function unwrapBase64(link: string): string | null {
  if (link.length === 0 || link.length % 4 !== 0 || !BASE64.test(link)) return null;
  try {
    const binary = atob(link.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Plain http is for the development backend only. */
function allowsPlainHttp(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'test';
}

/** The address to open for a web link, or null when it is none the app may open. */
export function safeWebUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!url.hostname) return null;
  if (url.protocol === 'https:') return text;
  return url.protocol === 'http:' && allowsPlainHttp() ? text : null;
}

function mapText(params: EventParams | undefined): string {
  if (!params) return 'null';
  return `{${Object.entries(params)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

/** Opens a route unless it is the one on top already. */
function openRoute(name: string, args: unknown): void {
  if (nav.currentRoute === name) return;
  void nav.toNamed(name, args);
}

/** The shell closes the pages above it and shows the tab of that title; other texts do nothing. */
function callJump(title: string): void {
  const index = TabSwitch.indexOf(title);
  if (index < 0) return;
  nav.untilNamed('/navigation');
  TabSwitch.request(index);
}

/** Static helpers shared by every screen. */
/** The attributes of an <img> that picks its picture by screen density. */
export interface ImgSet {
  src: string;
  srcSet: string;
}

export class Utils {
  /**
   * Follows an in-app link: an http(s) address (optionally Base64-wrapped) opens the web page; a JSON
   * object {"path", "subpath", "arguments"} opens a route of the table or switches the shell's tab.
   * Anything else is logged and ignored; this never throws.
   */
  static async doRoute(link: string): Promise<void> {
    const text = unwrapBase64(link) ?? link;
    if (WEB_LINK.test(text)) {
      const url = safeWebUrl(text);
      if (url === null) {
        devLog('web link refused');
        return;
      }
      openRoute(WEB_ROUTE, { url });
      return;
    }
    devLog('do jump setp 2');
    try {
      const json: unknown = JSON.parse(text);
      const r = new JsonReader(json);
      const path = r.str('path');
      r.str('subpath');
      if (path === undefined) throw new Error('no "path"');
      const target = TabSwitch.titleOfPath(path) ?? path;
      if (!target.startsWith('/')) {
        callJump(target);
        return;
      }
      Utils.openLinkRoute(target, r.raw('arguments'));
    } catch (e) {
      devLog(`json jump err ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Opens a route a link names, over the current page (not again when it is on top). Throws for a
   * name outside the route table, for the shell, and for a web page whose address may not be opened.
   */
  static openLinkRoute(name: string, args: unknown): void {
    if (!nav.hasRoute(name) || name === SHELL_ROUTE) throw new Error(`no route ${name}`);
    if (name === WEB_ROUTE && Utils.webAddress(WebPara.fromRouteArgs(args).url) === null) {
      throw new Error('web link refused');
    }
    openRoute(name, args);
  }

  /** The address itself when the web page may open it (http(s), https outside development), else null. */
  static webAddress(text: string): string | null {
    return safeWebUrl(text);
  }

  /** One analytics event; the analytics layer drops it until it is started. */
  static onEvent(id: string, params?: EventParams): void {
    devLog(`友盟统计埋点============ eventId = ${id},  params = ${mapText(params)}`);
    appHooks().onEvent(id, params ?? {});
  }

  /** The call's result, or null (after logging the error) when it fails. */
  static async tryOrNullf<T>(call: () => Promise<T>): Promise<T | null> {
    try {
      return await call();
    } catch (e) {
      devLog(e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /** "确定"/"取消" confirmation: true, false, or null when closed without a choice. */
  static alertQuery(content: string): Promise<boolean | null> {
    return appHooks().alertQuery(content);
  }

  /** Option sheet with "取消" as the last row: the tapped index (options.length for "取消") or null. */
  static sheetSelect(options: readonly string[]): Promise<number | null> {
    return appHooks().sheetSelect(options);
  }

  static getImgPath(name: string): string {
    return `assets/images/${name}`;
  }

  /** A picture drawn as PNG at 2x and 3x (in 2.0x/ and 3.0x/): the screen's density picks one. */
  static getImgSet(name: string): ImgSet {
    const at = (scale: number) => `assets/images/${scale}.0x/${name}`;
    return { src: at(2), srcSet: `${at(2)} 2x, ${at(3)} 3x` };
  }

  /** 20 characters drawn uniformly from A-Z, a-z and 0-9 (the login captcha key). */
  static generateRandomString(length = 20): string {
    let out = '';
    const bytes = new Uint8Array(32);
    // 248 = 4 × 62: bytes above that are dropped so every character is equally likely
    while (out.length < length) {
      crypto.getRandomValues(bytes);
      for (const b of bytes) {
        if (b < 248 && out.length < length) out += RANDOM_CHARS[b % 62];
      }
    }
    return out;
  }

  /**
   * How long ago `time` (ms since the epoch) was: seconds, minutes, hours, then 1 or 2 days, and the
   * date "MM-dd HH:mm" from three days on. A time ahead of the clock reads "0秒前".
   */
  static formatTime(time: number, now: number = Date.now()): string {
    const d = Math.max(0, now - time);
    if (d < MINUTE) return `${Math.trunc(d / SECOND)}秒前`;
    if (d < HOUR) return `${Math.trunc(d / MINUTE)}分钟前`;
    if (d < DAY) return `${Math.trunc(d / HOUR)}小时前`;
    if (d >= 3 * DAY) return DateUtilsExtension.formatTimeStamp(time);
    return `${Math.trunc(d / DAY)}天前`;
  }
}
