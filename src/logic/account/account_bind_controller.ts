import { Api, type ThirdLoginArgs } from '../../http/api';
import type { ThirdAuthEntity } from '../../model/third_auth_entity';
import type { Subscription } from '../../platform/broadcast_stream';
import { Controller } from '../../platform/controller';
import { LoadSequence } from '../../platform/load_sequence';
import { registry } from '../../platform/registry';
import { AppleSignInCancelled } from '../../platform/vendor/apple_sign_in';
import { devLog } from '../../util/helpers/log';
import { ThirdLoginService } from '../service/third_login_service';

/** The kinds of external account, by the server's type code. */
export const ThirdType = { wechat: 1, weibo: 2, qq: 3, apple: 4 } as const;
export type ThirdTypeCode = (typeof ThirdType)[keyof typeof ThirdType];

export interface ThirdRow {
  type: ThirdTypeCode;
  title: string;
  value: string;
  bound: boolean;
}

const TITLES: Record<ThirdTypeCode, [bound: string, unbound: string]> = {
  1: ['解绑微信账号', '绑定微信账号'],
  2: ['解绑微博账号', '绑定微博账号'],
  3: ['解绑QQ账号', '绑定QQ账号'],
  4: ['解绑Apple ID', '绑定Apple ID'],
};

const UNBOUND = '未绑定';
export const UNBIND_QUESTION = '确定要解除绑定吗？';

/** What the page asks of the user; the controller draws nothing. */
export interface AccountBindUi {
  /** The "确定"/"取消" question: true only on "确定". */
  confirm(question: string): Promise<boolean>;
}

/** The external accounts bound to the user, binding through the vendors' sign-in and unbinding. */
export class AccountBindController extends Controller {
  /** The bound accounts as last listed; empty until the first list arrives. */
  auths: readonly ThirdAuthEntity[] = [];
  /** True once a list has arrived. */
  loaded = false;
  /** The last list load failed while none has arrived: the page shows its failed state. */
  loadFailed = false;

  private readonly bound: Record<ThirdTypeCode, boolean> = { 1: false, 2: false, 3: false, 4: false };
  private readonly lists = new LoadSequence();
  private subscriptions: Subscription[] = [];
  private readonly third: ThirdLoginService | undefined;

  constructor(
    private readonly ui: AccountBindUi,
    third?: ThirdLoginService,
  ) {
    super();
    this.third = third ?? registry.find(ThirdLoginService);
  }

  override onInit(): void {
    const third = this.third;
    if (!third) return;
    // results are logged by kind and result code only: they carry codes and tokens
    this.subscriptions = [
      third.wechatResponses.listen((r) => {
        devLog(`wechat bind response ${r.errCode}`);
        if (r.errCode === 0) void this.thirdBind({ wxCode: r.code });
      }),
      third.qqResponses.listen((r) => {
        devLog(`qq bind response ${r.ret}`);
        if (r.ret === 0) void this.thirdBind({ qqAccessToken: r.accessToken, qqOpenid: r.openid });
      }),
      third.weiboResponses.listen((r) => {
        devLog(`weibo bind response ${r.errorCode}`);
        if (r.errorCode === 0) void this.thirdBind({ wbAccessToken: r.accessToken, wbUid: r.userId });
      }),
    ];
  }

  override onReady(): void {
    void this.getData();
  }

  override onClose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  isBound(type: ThirdTypeCode): boolean {
    return this.bound[type];
  }

  /** One row of the page: its title and value by the bound state. */
  row(type: ThirdTypeCode): ThirdRow {
    const bound = this.bound[type];
    const [boundTitle, unboundTitle] = TITLES[type];
    let value = UNBOUND;
    if (bound) {
      value = type === ThirdType.apple ? '已绑定' : (this.auths.find((a) => a.type === type)?.name ?? '');
    }
    return { type, title: bound ? boundTitle : unboundTitle, value, bound };
  }

  /** Loads the bound accounts; a failed load keeps the last list, a late one never replaces a newer one. */
  async getData(): Promise<void> {
    const ticket = this.lists.next();
    const list = await this.alive(Api.getAuthList());
    if (list) {
      if (!this.lists.accept(ticket)) return;
      this.auths = list;
      this.loaded = true;
      this.loadFailed = false;
      for (const type of Object.values(ThirdType)) this.bound[type] = list.some((a) => a.type === type);
    } else if (this.lists.isLatest(ticket) && !this.loaded) {
      this.loadFailed = true;
    }
    this.update();
  }

  async thirdBind(credentials: ThirdLoginArgs): Promise<void> {
    if ((await this.alive(Api.thirdBind(credentials))).ok) await this.getData();
  }

  async unbind(type: ThirdTypeCode): Promise<void> {
    if ((await this.alive(Api.thirdUnbind(type))).ok) await this.getData();
  }

  /** A tap on a row: a bound account asks and unbinds, an unbound one starts the vendor's sign-in. */
  async onTap(type: ThirdTypeCode): Promise<void> {
    if (this.bound[type]) {
      if (await this.ui.confirm(UNBIND_QUESTION)) await this.unbind(type);
      return;
    }
    const third = this.third;
    if (!third) return;
    switch (type) {
      case ThirdType.wechat:
        third.onWechatLogin();
        return;
      case ThirdType.weibo:
        third.onWeiboLogin();
        return;
      case ThirdType.qq:
        third.onQQLogin();
        return;
      case ThirdType.apple:
        await this.appleBind(third);
    }
  }

  private async appleBind(third: ThirdLoginService): Promise<void> {
    let identityToken: string | undefined;
    try {
      identityToken = (await this.alive(third.onAppleLogin())).identityToken;
    } catch (e) {
      // cancelled or failed: nothing is bound, and the error (which may carry a token) is not logged
      devLog(`apple bind ${e instanceof AppleSignInCancelled ? 'cancelled' : 'failed'}`);
      return;
    }
    if (!identityToken) return;
    await this.thirdBind({ iosIdentityToken: identityToken });
  }
}
