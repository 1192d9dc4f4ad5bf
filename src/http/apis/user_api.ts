import { AuthEntity } from '../../model/auth_entity';
import { ConfigEntity } from '../../model/config_entity';
import { ThirdAuthEntity } from '../../model/third_auth_entity';
import { UserInfoEntity } from '../../model/user_info_entity';
import { SpUtils } from '../../util/sp_utils';
import { ToastUtils } from '../../util/toast_utils';
import type { Params } from '../dio_utils';
import { ApiAnswer, ApiCall, session, sessionOrEmpty } from '../api_call';

export interface LoginArgs {
  phone?: string;
  smsCode?: string;
  accessCode?: string;
  /** Carrier one-tap token, sent as "tokenCode". */
  token?: string;
}

export interface BindPhoneArgs {
  phone?: string;
  smsCode?: string;
  tokenCode?: string;
}

export interface ThirdLoginArgs {
  iosIdentityToken?: string;
  qqAccessToken?: string;
  qqOpenid?: string;
  wbAccessToken?: string;
  wbUid?: string;
  wxCode?: string;
}

const thirdParams = (a: ThirdLoginArgs): Params => ({
  qqAccessToken: a.qqAccessToken ?? null,
  qqOpenid: a.qqOpenid ?? null,
  wbAccessToken: a.wbAccessToken ?? null,
  wbUid: a.wbUid ?? null,
  iosIdentityToken: a.iosIdentityToken ?? null,
  wxCode: a.wxCode ?? null,
});

/** The account calls: login and session, profile, settings, follows, external accounts. */
export const UserApi = {
  login({ phone, smsCode, accessCode, token }: LoginArgs = {}): Promise<AuthEntity | null> {
    return ApiCall.entity(
      '/user/usr-do/login',
      {
        phone: phone ?? null,
        smsCode: smsCode ?? '',
        accessCode: accessCode ?? '',
        channel: '',
        version: '',
        tokenCode: token ?? '',
      },
      AuthEntity.fromJson,
    );
  },

  /**
   * The silent re-login with the stored phone and access code. The new token is stored only while the
   * session it refreshed is still the stored one, so a logout (or another login) meanwhile wins.
   */
  async refreshLogin(): Promise<AuthEntity | null> {
    const stored = SpUtils.loginAuth;
    if (!stored) return null;
    const fresh = await UserApi.login({ phone: stored.phone ?? '', accessCode: stored.accessCode });
    if (!fresh?.token) return null;
    const now = SpUtils.loginAuth;
    const same =
      now !== null &&
      now.userId === stored.userId &&
      now.phone === stored.phone &&
      now.accessCode === stored.accessCode;
    if (!same) return null;
    const updated = new AuthEntity({ ...now, token: fresh.token });
    await SpUtils.storeLoginAuth(updated);
    return updated;
  },

  logout(): Promise<ApiAnswer | null> {
    return ApiCall.answer('/user/usr-do/logout', undefined);
  },
  visitorLogin(uuid: string): Promise<AuthEntity | null> {
    return ApiCall.entity('/user/usr-do/visitorLogin', { uuid }, AuthEntity.fromJson);
  },
  /** `token`: the session of an account that binds before its session is stored. */
  bindPhone(
    userId?: string,
    { phone, smsCode, tokenCode }: BindPhoneArgs = {},
    token?: string,
  ): Promise<AuthEntity | null> {
    return ApiCall.entity(
      '/user/usr-do/bindPhone',
      { phone: phone ?? null, smsCode: smsCode ?? '', userId: userId ?? '', tokenCode: tokenCode ?? '' },
      AuthEntity.fromJson,
      token !== undefined ? { token } : {},
    );
  },
  getUserInfo(): Promise<UserInfoEntity | null> {
    return ApiCall.loose('/user/usr-do/userInfo', { id: sessionOrEmpty() }, UserInfoEntity.fromJson);
  },
  /** True or false by "c" alone (a refusal shows its "m"); null without a readable answer. */
  async nameUpdate(name: string): Promise<boolean | null> {
    const answer = await ApiCall.answer('/user/usr-do/nameUpdate', { name, userId: sessionOrEmpty() });
    if (!answer) return null;
    if (answer.c === 200) return true;
    if (answer.m) ToastUtils.show(answer.m);
    return false;
  },

  avatarUpdate(avatar: string): Promise<number | null> {
    return ApiCall.code('/user/usr-do/avatarUpdate', { avatar, userId: session() });
  },
  cancelAccount(): Promise<number | null> {
    return ApiCall.code('/user/usr-do/cancel', undefined);
  },
  /** An empty list asks for every kind. */
  getConfigList(typeList: readonly number[]): Promise<ConfigEntity[] | null> {
    return ApiCall.entityList(
      '/user/usr-do/configList',
      { typeList, userId: session() },
      ConfigEntity.fromJson,
    );
  },
  setConfigList(list: readonly ConfigEntity[]): Promise<number | null> {
    return ApiCall.code('/user/usr-do/configUpdate', {
      List: list.map((c) => ({
        config: c.config ?? null,
        type: c.type ?? null,
        typeName: c.typeName ?? null,
      })),
      userId: session(),
    });
  },
  /** The caller reads the array "d"."list". */
  getMatchFocusList(): Promise<ApiAnswer | null> {
    return ApiCall.answer('/user/usr-do/matchFocusList', { type: 1, userId: sessionOrEmpty() });
  },
  /** The answer's "d" as the flag, whatever the status and "c". */
  makeMatchFocusUpdate(matchIds: readonly number[], add: boolean): Promise<boolean> {
    return ApiCall.flag(
      '/user/usr-do/matchFocusUpdate',
      { type: 1, userId: sessionOrEmpty(), addOrDel: add ? 1 : 2, list: matchIds },
      (answer) => answer.read.bool('d') ?? false,
    );
  },
  verifyIosPay(orderId: string, receipt: string, productId: string): Promise<number | null> {
    return ApiCall.code('/user/usr-do/iosPay', {
      vtrOrderId: orderId,
      receiptDate: receipt,
      userId: session(),
      productId,
    });
  },
  thirdLogin(args: ThirdLoginArgs = {}): Promise<AuthEntity | null> {
    return ApiCall.entity('/user/app-auth/authLogin', thirdParams(args), AuthEntity.fromJson, {
      showLoading: true,
    });
  },
  thirdBind(args: ThirdLoginArgs = {}): Promise<number | null> {
    return ApiCall.code('/user/app-auth/authBind', thirdParams(args), { showLoading: true });
  },
  thirdUnbind(type: number): Promise<number | null> {
    return ApiCall.code('/user/app-auth/authUnBind', type, { showLoading: true });
  },
  getAuthList(): Promise<ThirdAuthEntity[] | null> {
    return ApiCall.entityList('/user/app-auth/authList', undefined, ThirdAuthEntity.fromJson, {
      showLoading: true,
    });
  },
};
