import { Api } from '../../http/api';
import { LbtEntity } from '../../model/lbt_entity';
import { AppClipboard } from '../../platform/clipboard';
import { Controller } from '../../platform/controller';
import { OnlineContact } from '../../util/session/online_contact';
import { SpUtils } from '../../util/sp_utils';
import { ToastUtils } from '../../util/toast_utils';

export const CONTACT_LIST = 'app_res_contact';

const env = import.meta.env;

// the customer-service accounts until the server names its own
const BUILT_IN_ROWS = (): LbtEntity[] => [
  new LbtEntity({ title: 'qq', button: 'QQ客服', content: env.VITE_CONTACT_QQ || '3285061749' }),
  new LbtEntity({ title: 'wx', button: '微信客服', content: env.VITE_CONTACT_WECHAT || 'vantiro_kf01' }),
  new LbtEntity({ title: 'mail', button: '邮箱客服', content: '' }),
];

const BUILT_IN_TIPS = (): LbtEntity[] => [
  new LbtEntity({
    title: 'tip',
    content:
      '1.您可复制上方微信号或QQ号添加Vantiro官方客服，与我们联系，也可通过微信在线客服与我们即时沟通。',
  }),
  new LbtEntity({ title: 'tip', content: '2.客服工作时间：工作日8:30至22:00，休息日10:00至18:00。' }),
];

/** The local icon of a row's kind; none for a kind outside the table. */
export const CONTACT_ICONS: Readonly<Record<string, string>> = {
  qq: 'my_con_qq.svg',
  wx: 'my_con_wx.svg',
  mail: 'my_con_mail.svg',
  online: 'my_contact_online.svg',
};

/**
 * The contact page: the ways to reach customer service, first from the stored copy, then from the
 * server; the unread count of the online service. While it is shown the floating bubble stays away.
 */
export class ContactController extends Controller {
  rows: LbtEntity[] = BUILT_IN_ROWS();
  tips: LbtEntity[] = BUILT_IN_TIPS();
  private stopUnread: (() => void) | undefined;

  constructor(private readonly contact: OnlineContact = OnlineContact.instance) {
    super();
  }

  override onInit(): void {
    // an unreadable copy is dropped by the store and the built-in rows stay
    this.sortIn(SpUtils.appContact ?? []);
    void this.fetch();
    this.contact.inContactPage = true;
    this.stopUnread = this.contact.listenUnread(() => this.update());
  }

  override onClose(): void {
    this.stopUnread?.();
    this.contact.inContactPage = false;
  }

  private async fetch(): Promise<void> {
    const list = await this.alive(Api.getAppList(CONTACT_LIST));
    this.sortIn(list ?? []);
    // what is shown is stored, also when the server had nothing
    SpUtils.appContact = [...this.rows, ...this.tips];
    this.update();
  }

  /** Items of the kind "tip" are notes; every other item is a row. An empty list changes nothing. */
  private sortIn(items: readonly LbtEntity[]): void {
    if (items.length === 0) return;
    this.rows = items.filter((item) => item.title !== 'tip');
    this.tips = items.filter((item) => item.title === 'tip');
    this.update();
  }

  /** The online row's value: the unread count, or the service hours. */
  get onlineValue(): string {
    const count = this.contact.unreadCount;
    return count !== 0 ? String(count) : '每天8:00~20:00';
  }

  openService(): Promise<void> {
    return this.contact.openServiceWindow();
  }

  async copy(value: string): Promise<void> {
    ToastUtils.show((await AppClipboard.copy(value)) ? `已复制 ${value}` : '复制失败，请手动复制');
  }
}
