import type { PluginListenerHandle } from '@capacitor/core';
import { Rx } from '../controller';
import type { ChatLine } from './qiyu_chat_sheet';
import { showQiyuChat } from './simulated_screens';
import { errorText, fireAndLog, nativePlugin, type VendorLog } from './vendor_support';

// The customer-service SDK (QiYu). Unlike the other vendor layers it runs before the privacy
// consent. On a device it is the "QiYu" plugin; on the web a simple chat sheet whose staff
// messages (and so the unread count) come from the development backend in development and test
// builds, one conversation per chat user as the SDK keeps them.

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
  /** The installation id: a visitor's conversation is the device's. */
  visitorId?: () => string;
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

/**
 * Whose conversation the chat shows: the user id the SDK was given, or for a visitor (and after a
 * log-out) "visitor-" and the installation id.
 */
function chatUserOf(userId: string, visitorId: string): string {
  if (userId !== '') return userId;
  return visitorId === '' ? 'visitor' : `visitor-${visitorId}`;
}

export class WebQiYu implements QiYu {
  private readonly listeners = new UnreadListeners();
  private timer: ReturnType<typeof setInterval> | undefined;
  private chatUser: string | undefined;
  /** Staff messages seen so far, and how many of them the user has read. */
  private staffSeen = 0;
  private staffRead = 0;
  private reported = 0;
  /** Polls started, and the latest one whose answer counts: older answers are dropped. */
  private asked = 0;
  private applied = 0;
  private chatOpen = false;
  private nextLine = 1;
  /** What the chat shows, oldest first. */
  readonly lines = new Rx<readonly ChatLine[]>([this.greeting()]);

  constructor(private readonly options: WebQiYuOptions) {}

  get unreadCount(): number {
    return this.staffSeen - this.staffRead;
  }

  /** The conversation shown; before the SDK is told a user, the visitor's. */
  get shownUser(): string {
    return (this.chatUser ??= this.visitor());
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

  /** Switches to the user's conversation and loads it, so the window opens on it. */
  async setUserInfo(info: QiYuUserInfo): Promise<boolean> {
    this.options.log(`qiyu web user ${info.userId}`);
    const user = chatUserOf(info.userId, this.options.visitorId?.() ?? '');
    if (user !== this.shownUser) {
      this.chatUser = user;
      this.forget();
    }
    await this.refresh();
    return true;
  }

  /** The user leaves: the chat shows the visitor's conversation from the next answer on. */
  async logout(): Promise<void> {
    this.options.log('qiyu web logout');
    this.chatUser = this.visitor();
    this.forget();
  }

  /** Drops what the chat shows; the backend's messages come back with the next answer. */
  async cleanCache(): Promise<void> {
    this.options.log('qiyu web clean cache');
    this.forget();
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

  /** Asks the backend for the shown conversation's staff messages once. */
  async poll(base: string): Promise<void> {
    const ticket = ++this.asked;
    let answer: StaffMessages | null = null;
    try {
      const url = `${base}/__dev/contact/unread?user=${encodeURIComponent(this.shownUser)}`;
      const response = await (this.options.fetch ?? fetch)(url);
      answer = readStaffMessages(await response.json());
    } catch (e) {
      this.options.log(`qiyu web poll err ${errorText(e)}`);
      return;
    }
    // an answer overtaken by a later one, or about a conversation forgotten since
    if (!answer || ticket <= this.applied) return;
    this.applied = ticket;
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

  private visitor(): string {
    return chatUserOf('', this.options.visitorId?.() ?? '');
  }

  private async refresh(): Promise<void> {
    const base = this.options.devBackend;
    if (base) await this.poll(base());
    else this.report();
  }

  // The unread count is told with the next answer, not now: the SDK is logged out before every
  // first opening, and the bubble should not flash to nought and back.
  private forget(): void {
    this.applied = this.asked;
    this.staffSeen = 0;
    this.staffRead = 0;
    this.lines.value = [this.greeting()];
    if (!this.options.devBackend) this.report();
  }

  private greeting(): ChatLine {
    return { id: 0, from: 'staff', text: GREETING };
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
    const lines = this.lines.value;
    setTimeout(() => {
      // not into a conversation that was forgotten meanwhile
      if (this.lines.value.includes(lines[lines.length - 1])) {
        this.addLines([{ from: 'staff', text: AUTO_REPLY }]);
      }
    }, 800);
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
