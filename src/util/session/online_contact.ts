import { DioUtils } from '../../http/dio_utils';
import { HeaderDeviceInfo } from '../../http/header_device_info';
import { isDevBuild } from '../../platform/vendor/vendor_support';
import { qiyu, type QiYu, type QiYuUserInfo, type QiYuWindowParams } from '../../platform/vendor/qiyu';
import { devLog } from '../helpers/log';
import { SpUtils } from '../sp_utils';
import { User } from './user';
import { VendorSettings } from '../helpers/vendor_settings';

/** The service window is opened the same way every time. */
export const SERVICE_WINDOW: QiYuWindowParams = {
  source: { sourceTitle: '', sourceUrl: '', sourceCustomInfo: '' },
  sessionTitle: 'Vantiro客服',
  groupId: 0,
  staffId: 0,
  robotId: 0,
  robotFirst: false,
  faqTemplateId: 0,
  vipLevel: 0,
  showQuitQueue: true,
  showCloseSessionEntry: true,
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The user as the customer-service staff see them. Without a session the SDK gets the empty user
 * id (an anonymous visitor) with the device's details.
 */
export function contactUserInfo(userId: string | undefined): QiYuUserInfo {
  const info = User.userInfo;
  const data = [
    { key: 'real_name', value: info?.name ?? '' },
    { key: 'mobile_phone', hidden: true, value: info?.phone ?? '' },
    { key: 'email', value: '' },
    { key: 'uuid', index: 0, label: 'uuid', href: '', value: HeaderDeviceInfo.uuid },
    { key: 'account', index: 1, label: '账号', href: '', value: userId ?? '' },
    { key: 'model', index: 2, label: '手机', value: HeaderDeviceInfo.model },
    { key: 'reg_date', index: 5, label: '注册日期', value: '' },
    { key: 'last_login', index: 6, label: '上次登录时间', value: '' },
  ];
  return { userId: userId ?? '', data: JSON.stringify(data) };
}

/** Customer service: the unread count, the user passed to the SDK and its chat window. */
export class OnlineContact {
  static readonly instance = new OnlineContact();

  /** The session user id the SDK last accepted. */
  infoUserId: string | undefined;
  hasUserInfo = false;
  unreadCount = 0;
  settingUserInfo = false;
  /** Set by the contact page while it is shown; the bubble stays away meanwhile. */
  inContactPage = false;
  /** Told when `unreadCount` changes; the bubble's slot. */
  unreadListener: (() => void) | undefined;
  private readonly unreadListeners = new Set<() => void>();

  constructor(
    readonly sdk: QiYu = qiyu({
      log: devLog,
      // development and test builds: the simulated chat takes its staff messages from the backend
      devBackend: isDevBuild() ? () => DioUtils.baseUrl : null,
      visitorId: () => SpUtils.appUuid,
    }),
  ) {}

  /** Registers with the SDK and listens to its unread count. Runs before consent, at start-up. */
  async init(): Promise<void> {
    try {
      const registered = await this.sdk.register({
        appKey: VendorSettings.qiyuAppKey,
        appName: VendorSettings.qiyuAppName,
      });
      devLog(`qiyu regist ${registered}`);
    } catch (e) {
      // the answer is only logged; the count listener is wanted either way
      devLog(`qiyu regist err ${String(e)}`);
    }
    this.sdk.addUnreadCountChangeListener(this.unreadCountChange);
  }

  readonly unreadCountChange = (count: number): void => {
    if (count === this.unreadCount) return;
    this.unreadCount = count;
    this.unreadListener?.();
    for (const listener of this.unreadListeners) listener();
  };

  /** Told of every change of `unreadCount` (a page showing it) until the returned function runs. */
  listenUnread(listener: () => void): () => void {
    this.unreadListeners.add(listener);
    return () => this.unreadListeners.delete(listener);
  }

  /** Passes the user when needed, then opens the chat window. */
  async openServiceWindow(): Promise<void> {
    await this.setUserinfo();
    await this.sdk.openServiceWindow(SERVICE_WINDOW);
  }

  /** Hands the session's user to the SDK unless it holds that user already. Never fails. */
  async setUserinfo(): Promise<void> {
    const userId = SpUtils.loginAuth?.userId;
    const state = () => `${userId} ${this.infoUserId} ${this.hasUserInfo} ${this.settingUserInfo}`;
    devLog(`set user info ${state()}`);
    if (this.hasUserInfo && this.infoUserId === userId) return;
    if (this.settingUserInfo) return;
    this.settingUserInfo = true;
    try {
      if (this.hasUserInfo || this.infoUserId === undefined) {
        // another user (or whoever the SDK kept from an earlier run) goes first
        void this.sdk.logout().catch((e: unknown) => devLog(`qiyu logout err ${String(e)}`));
        void this.sdk.cleanCache().catch((e: unknown) => devLog(`qiyu clean err ${String(e)}`));
        await sleep(100);
        devLog(`set user logout ${state()}`);
      }
      const accepted = await this.sdk.setUserInfo(contactUserInfo(userId));
      this.hasUserInfo = accepted;
      if (accepted) this.infoUserId = userId;
      devLog(`set user after ${userId} ${this.infoUserId} ${accepted}`);
    } catch (e) {
      this.hasUserInfo = false;
      devLog(`set user info err ${String(e)}`);
    } finally {
      this.settingUserInfo = false;
    }
  }
}
