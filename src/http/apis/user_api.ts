/*
 * Wraps the account endpoints as typed calls that keep no state of their own. Calls that need data
 * go through `ApiCall.record` with a reader for "d" and give null when there is no record; calls
 * whose code matters to the caller go through `ApiCall.result`. A login, visitor login or phone
 * binding only returns its `AuthEntity`, and storing it is left to the caller. `refreshLogin` is
 * the exception: it reads the stored login, calls `login`, and writes the merged record back
 * through `SpUtils`.
 */
import { AuthEntity } from '../../model/auth_entity';
import { ConfigEntity } from '../../model/config_entity';
import { ThirdAuthEntity } from '../../model/third_auth_entity';
import { UserInfoEntity } from '../../model/user_info_entity';
import { SpUtils } from '../../util/sp_utils';
import { ToastUtils } from '../../util/toast_utils';
import type { Params } from '../dio_utils';
import { JsonReader } from '../../model/json_reader';
import { ApiCall, data, session, sessionOrEmpty, type ApiResult } from '../api_call';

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

/**
 * Keeps all six keys in the parameters, with null for those not given: `{ wxCode: 'abc' }` goes
 * out as that code and five nulls. Login and binding share it, so both send the same shape.
 */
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
  // Absent values differ by field: a missing phone goes as null, while the missing codes and token
  // go as empty text.
  login({ phone, smsCode, accessCode, token }: LoginArgs = {}): Promise<AuthEntity | null> {
    return ApiCall.record(
      '/user/usr-do/login',
      {
        phone: phone ?? null,
        smsCode: smsCode ?? '',
        accessCode: accessCode ?? '',
        channel: '',
        version: '',
        tokenCode: token ?? '',
      },
      data.one(AuthEntity.fromJson),
    );
  },

  /**
   * The silent re-login with the stored phone and access code. The new token is stored only while the
   * session it refreshed is still the stored one, so a logout (or another login) meanwhile wins.
   */
  async refreshLogin(): Promise<AuthEntity | null> {
    const stored = SpUtils.loginAuth;
    if (!stored) return null;
    // `login` stores nothing, so the stored record stays as it was while this waits.
    const fresh = await UserApi.login({ phone: stored.phone ?? '', accessCode: stored.accessCode });
    // A failed call or an answer without a token ends here and leaves the stored login untouched.
    if (!fresh?.token) return null;
    // Read again because the stored login may have changed during the await; `stored` is only the
    // state from before it.
    const now = SpUtils.loginAuth;
    // The token is not compared, so a record that differs only there still counts as the same
    // session; a changed user id, phone or access code does not.
    const same =
      now !== null &&
      now.userId === stored.userId &&
      now.phone === stored.phone &&
      now.accessCode === stored.accessCode;
    if (!same) return null;
    // Built on `now`, not `stored`, so other fields changed during the call survive; only the
    // token comes from the answer.
    const updated = new AuthEntity({ ...now, token: fresh.token });
    await SpUtils.storeLoginAuth(updated);
    return updated;
  },

  logout(): Promise<ApiResult> {
    return ApiCall.result('/user/usr-do/logout', undefined, { anyStatus: true });
  },
  visitorLogin(uuid: string): Promise<AuthEntity | null> {
    return ApiCall.record('/user/usr-do/visitorLogin', { uuid }, data.one(AuthEntity.fromJson));
  },
  /** `token`: the session of an account that binds before its session is stored. */
  bindPhone(
    userId?: string,
    { phone, smsCode, tokenCode }: BindPhoneArgs = {},
    token?: string,
  ): Promise<AuthEntity | null> {
    // The token option is left out entirely when the argument is undefined; an empty string would
    // still be passed on.
    return ApiCall.record(
      '/user/usr-do/bindPhone',
      { phone: phone ?? null, smsCode: smsCode ?? '', userId: userId ?? '', tokenCode: tokenCode ?? '' },
      data.one(AuthEntity.fromJson),
      token !== undefined ? { token } : {},
    );
  },
  getUserInfo(): Promise<UserInfoEntity | null> {
    return ApiCall.record(
      '/user/usr-do/userInfo',
      { id: sessionOrEmpty() },
      data.one(UserInfoEntity.fromJson),
      {
        anyCode: true,
      },
    );
  },
  /** True or false by "c" alone (a refusal shows its "m"); null without a readable answer. */
  async nameUpdate(name: string): Promise<boolean | null> {
    const result = await ApiCall.result(
      '/user/usr-do/nameUpdate',
      { name, userId: sessionOrEmpty() },
      { anyStatus: true },
    );
    // Must come before the `ok` check, or an unreadable answer would end as false, like a refusal.
    if (result.code === null) return null;
    if (result.ok) return true;
    if (result.message) ToastUtils.show(result.message);
    return false;
  },

  avatarUpdate(avatar: string): Promise<ApiResult> {
    return ApiCall.result('/user/usr-do/avatarUpdate', { avatar, userId: session() });
  },
  cancelAccount(): Promise<ApiResult> {
    return ApiCall.result('/user/usr-do/cancel', undefined);
  },
  /** An empty list asks for every kind. */
  getConfigList(typeList: readonly number[]): Promise<ConfigEntity[] | null> {
    return ApiCall.record(
      '/user/usr-do/configList',
      { typeList, userId: session() },
      data.list(ConfigEntity.fromJson),
    );
  },
  setConfigList(list: readonly ConfigEntity[]): Promise<ApiResult> {
    // Each entry is rebuilt with three fields, absent ones as null, so no key drops out of the
    // JSON.
    return ApiCall.result('/user/usr-do/configUpdate', {
      List: list.map((c) => ({
        config: c.config ?? null,
        type: c.type ?? null,
        typeName: c.typeName ?? null,
      })),
      userId: session(),
    });
  },
  /** The followed match ids, the integers of "d"."list", whatever "c" says. */
  getMatchFocusList(): Promise<number[] | null> {
    return ApiCall.record(
      '/user/usr-do/matchFocusList',
      { type: 1, userId: sessionOrEmpty() },
      (d) => {
        const ids = new JsonReader(d).intList('list');
        // An empty array is truthy and passes, so following nothing gives `[]`; only a missing
        // list throws.
        if (!ids) throw new Error('no "list"');
        return ids;
      },
      { anyCode: true, errLog: 'match focus list err ' },
    );
  },
  /** The answer's "d" as the flag, whatever the status and "c". */
  async makeMatchFocusUpdate(matchIds: readonly number[], add: boolean): Promise<boolean> {
    const done = await ApiCall.record(
      '/user/usr-do/matchFocusUpdate',
      { type: 1, userId: sessionOrEmpty(), addOrDel: add ? 1 : 2, list: matchIds },
      data.flag,
      { anyCode: true },
    );
    // A failed call also gives false, so callers cannot tell it from a "d" that says no.
    return done ?? false;
  },
  /** `orderId`: null for a purchase that came without a current order. */
  verifyIosPay(orderId: string | null, receipt: string, productId: string): Promise<ApiResult> {
    return ApiCall.result('/user/usr-do/iosPay', {
      vtrOrderId: orderId,
      receiptDate: receipt,
      userId: session(),
      productId,
    });
  },
  thirdLogin(args: ThirdLoginArgs = {}): Promise<AuthEntity | null> {
    return ApiCall.record('/user/app-auth/authLogin', thirdParams(args), data.one(AuthEntity.fromJson), {
      showLoading: true,
    });
  },
  thirdBind(args: ThirdLoginArgs = {}): Promise<ApiResult> {
    return ApiCall.result('/user/app-auth/authBind', thirdParams(args), { showLoading: true });
  },
  thirdUnbind(type: number): Promise<ApiResult> {
    // The bare number is the whole parameter, not an object holding it.
    return ApiCall.result('/user/app-auth/authUnBind', type, { showLoading: true });
  },
  getAuthList(): Promise<ThirdAuthEntity[] | null> {
    return ApiCall.record('/user/app-auth/authList', undefined, data.list(ThirdAuthEntity.fromJson), {
      showLoading: true,
    });
  },
};
