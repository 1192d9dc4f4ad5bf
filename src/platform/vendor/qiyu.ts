import type { PluginListenerHandle } from '@capacitor/core';
import { Rx } from '../controller';
import { showQiyuChat, type ChatLine } from './qiyu_chat_sheet';
import { errorText, fireAndLog, nativePlugin, type VendorLog } from './vendor_support';

// The customer-service SDK (QiYu). Unlike the other vendor layers it runs before the privacy
// consent. On a device it is the "QiYu" plugin; on the web a simple chat sheet whose staff
// messages (and so the unread count) come from the development backend in development and test
// builds.

export interface QiYuRegistration {
  appKey: string;
  appName: string;
}

/** "data" is a JSON array text of the user's fields. */
export interface QiYuUserInfo {
  userId: string;
  data: string;
}

export interface QiYuWindowParams {
  source: { sourceTitle: string; sourceUrl: string; sourceCustomInfo: string };
  sessionTitle: string;
  groupId: number;
  staffId: number;
  robotId: number;
  robotFirst: boolean;
  faqTemplateId: number;
  vipLevel: number;
  showQuitQueue: boolean;
  showCloseSessionEntry: boolean;
}

export type UnreadCountListener = (count: number) => void;

export interface QiYu {
  register(options: QiYuRegistration): Promise<boolean>;
  addUnreadCountChangeListener(listener: UnreadCountListener): void;
  removeUnreadCountChangeListener(listener: UnreadCountListener): void;
  setUserInfo(info: QiYuUserInfo): Promise<boolean>;
  logout(): Promise<void>;
  cleanCache(): Promise<void>;
  /** Ends when the window has been opened (not when it closes). */
  openServiceWindow(params: QiYuWindowParams): Promise<void>;
}

/** The native plugin registered as "QiYu". */
export interface QiYuPlugin {
  register(options: QiYuRegistration): Promise<{ value: boolean }>;
  setUserInfo(info: QiYuUserInfo): Promise<{ value: boolean }>;
  logout(): Promise<void>;
  cleanCache(): Promise<void>;
  openServiceWindow(params: QiYuWindowParams): Promise<void>;
  addListener(
    event: 'onUnreadCountChange',
    listener: (event: { unreadCount: number }) => void,
  ): Promise<PluginListenerHandle>;
}

export const QIYU_PLUGIN = 'QiYu';

class UnreadListeners {
  private readonly listeners = new Set<UnreadCountListener>();

  get size(): number {
    return this.listeners.size;
  }

  add(listener: UnreadCountListener): void {
    this.listeners.add(listener);
  }

  remove(listener: UnreadCountListener): void {
    this.listeners.delete(listener);
  }

  emit(count: number): void {
    for (const listener of [...this.listeners]) listener(count);
  }
}

export class NativeQiYu implements QiYu {
  private readonly listeners = new UnreadListeners();
  private listening = false;

  constructor(
    private readonly plugin: QiYuPlugin,
    private readonly log: VendorLog,
  ) {}

  async register(options: QiYuRegistration): Promise<boolean> {
    return (await this.plugin.register(options)).value;
  }

  addUnreadCountChangeListener(listener: UnreadCountListener): void {
    this.listeners.add(listener);
    if (this.listening) return;
    this.listening = true;
    fireAndLog(this.log, 'qiyu listen', () =>
      this.plugin.addListener('onUnreadCountChange', (event) => {
        if (Number.isInteger(event.unreadCount)) this.listeners.emit(event.unreadCount);
      }),
    );
  }

  removeUnreadCountChangeListener(listener: UnreadCountListener): void {
    this.listeners.remove(listener);
  }

  async setUserInfo(info: QiYuUserInfo): Promise<boolean> {
    return (await this.plugin.setUserInfo(info)).value;
  }

  logout(): Promise<void> {
    return this.plugin.logout();
  }

  cleanCache(): Promise<void> {
    return this.plugin.cleanCache();
  }

  openServiceWindow(params: QiYuWindowParams): Promise<void> {
    return this.plugin.openServiceWindow(params);
  }
}

export interface WebQiYuOptions {
  log: VendorLog;
  /** The development backend's base URL; null where there is none to ask (release builds). */
  devBackend: (() => string) | null;
  pollMs?: number;
  fetch?: typeof fetch;
}

export const WEB_QIYU_POLL_MS = 1500;
const GREETING = '您好，欢迎咨询Vantiro客服，请问有什么可以帮您？';
const AUTO_REPLY = '已收到您的消息，客服正在为您查询，请稍候。';

interface StaffMessages {
  total: number;
  texts: string[];
}

/** {"c": 200, "d": {"total", "messages": [{"text"}]}}; null for anything else. */
function readStaffMessages(body: unknown): StaffMessages | null {
  if (typeof body !== 'object' || body === null) return null;
  const { c, d } = body as { c?: unknown; d?: unknown };
  if (c !== 200 || typeof d !== 'object' || d === null) return null;
  const { total, messages } = d as { total?: unknown; messages?: unknown };
  if (!Number.isInteger(total) || !Array.isArray(messages)) return null;
  const texts = messages.map((m: unknown) =>
    typeof m === 'object' && m !== null && typeof (m as { text?: unknown }).text === 'string'
      ? (m as { text: string }).text
      : '',
  );
  return { total: total as number, texts };
}

export class WebQiYu implements QiYu {
  private readonly listeners = new UnreadListeners();
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Staff messages seen so far, and how many of them the user has read. */
  private staffSeen = 0;
  private staffRead = 0;
  private reported = 0;
  private chatOpen = false;
  private nextLine = 1;
  /** What the chat shows, oldest first. */
  readonly lines = new Rx<readonly ChatLine[]>([{ id: 0, from: 'staff', text: GREETING }]);

  constructor(private readonly options: WebQiYuOptions) {}

  get unreadCount(): number {
    return this.staffSeen - this.staffRead;
  }

  async register(options: QiYuRegistration): Promise<boolean> {
    this.options.log(`qiyu web register ${options.appName}`);
    const base = this.options.devBackend;
    if (base && this.timer === undefined) {
      this.timer = setInterval(() => void this.poll(base()), this.options.pollMs ?? WEB_QIYU_POLL_MS);
      void this.poll(base());
    }
    return true;
  }

  /** Stops asking the backend; for tests. */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  addUnreadCountChangeListener(listener: UnreadCountListener): void {
    this.listeners.add(listener);
  }

  removeUnreadCountChangeListener(listener: UnreadCountListener): void {
    this.listeners.remove(listener);
  }

  async setUserInfo(info: QiYuUserInfo): Promise<boolean> {
    this.options.log(`qiyu web user ${info.userId}`);
    return true;
  }

  async logout(): Promise<void> {
    this.options.log('qiyu web logout');
  }

  async cleanCache(): Promise<void> {
    this.options.log('qiyu web clean cache');
  }

  async openServiceWindow(params: QiYuWindowParams): Promise<void> {
    if (this.chatOpen) return;
    this.chatOpen = true;
    this.markRead();
    void showQiyuChat({
      title: params.sessionTitle,
      lines: this.lines,
      send: (text) => this.userSays(text),
    }).then(() => {
      this.chatOpen = false;
    });
  }

  /** Asks the backend for the staff messages once. */
  async poll(base: string): Promise<void> {
    let answer: StaffMessages | null = null;
    try {
      const response = await (this.options.fetch ?? fetch)(`${base}/__dev/contact/unread`);
      answer = readStaffMessages(await response.json());
    } catch (e) {
      this.options.log(`qiyu web poll err ${errorText(e)}`);
      return;
    }
    if (!answer) return;
    if (answer.total < this.staffSeen) {
      // the backend started over
      this.staffSeen = 0;
      this.staffRead = 0;
    }
    const fresh = answer.texts.slice(this.staffSeen, answer.total);
    this.staffSeen = answer.total;
    if (fresh.length > 0) this.addLines(fresh.map((text) => ({ from: 'staff' as const, text })));
    if (this.chatOpen) this.markRead();
    else this.report();
  }

  private markRead(): void {
    this.staffRead = this.staffSeen;
    this.report();
  }

  private report(): void {
    const count = this.unreadCount;
    if (count === this.reported) return;
    this.reported = count;
    this.listeners.emit(count);
  }

  private userSays(text: string): void {
    this.addLines([{ from: 'user', text }]);
    setTimeout(() => this.addLines([{ from: 'staff', text: AUTO_REPLY }]), 800);
  }

  private addLines(lines: Omit<ChatLine, 'id'>[]): void {
    this.lines.value = [...this.lines.value, ...lines.map((line) => ({ ...line, id: this.nextLine++ }))];
  }
}

/** The plugin on a device that ships it, else the web chat. */
export function qiyu(options: WebQiYuOptions): QiYu {
  const plugin = nativePlugin<QiYuPlugin>(QIYU_PLUGIN);
  return plugin ? new NativeQiYu(plugin, options.log) : new WebQiYu(options);
}
