import { AuthEntity } from '../model/auth_entity';
import { ConfigEntity } from '../model/config_entity';
import { HomeNewsEntity } from '../model/home/home_news_entity';
import { IndexClassEntity } from '../model/home/index_class_entity';
import { LbtEntity } from '../model/lbt_entity';
import {
  isJsonObject,
  JsonReader,
  type JsonObject,
  type JsonValue,
} from '../model/json_reader';
import { LeagueListEntity } from '../model/match/league_list_entity';
import { MatchEntity } from '../model/match/match_entity';
import { ThirdAuthEntity } from '../model/third_auth_entity';
import { UserInfoEntity } from '../model/user_info_entity';
import { devLog } from '../util/log';
import { SpUtils } from '../util/sp_utils';
import { ToastUtils } from '../util/toast_utils';
import { CouponApi } from './apis/couponapi';
import { DioUtils, type Params, type PostOptions } from './dio_utils';

/** A decoded answer whose body is a JSON object, for the callers that read "c" and "d" themselves. */
export class ApiAnswer {
  readonly read: JsonReader;

  constructor(
    readonly status: number,
    readonly body: JsonObject,
  ) {
    this.read = new JsonReader(body);
  }

  /** The result code; undefined when it is not an integer. */
  get c(): number | undefined {
    const c = this.body.c;
    return typeof c === 'number' && Number.isInteger(c) ? c : undefined;
  }

  get d(): JsonValue | undefined {
    return this.read.raw('d');
  }

  /** The message a few callers show themselves. */
  get m(): string | undefined {
    return typeof this.body.m === 'string' ? this.body.m : undefined;
  }

  /** Status 200 and "c" 200. */
  get isOk(): boolean {
    return this.status === 200 && this.c === 200;
  }
}

export interface CallOptions extends PostOptions {
  /** Written to the developer log, followed by the error, when the call fails. */
  errLog?: string;
  /** For a list: the key under "d" that holds the array ("rows"). */
  listAt?: string;
}

type FromJson<T> = (json: unknown) => T;

async function fetchAnswer(path: string, params: Params, options: CallOptions): Promise<ApiAnswer> {
  const { receiveTimeout, showLoading, token } = options;
  const answer = await DioUtils.post(path, params, { receiveTimeout, showLoading, token });
  if (!answer) throw new Error(`no answer from ${path}`);
  if (!isJsonObject(answer.data)) throw new Error(`the answer of ${path} is not an object`);
  return new ApiAnswer(answer.status, answer.data);
}

// Runs one call; any failure (no answer, wrong shape, wrong field type) becomes the kind's failure value.
async function attempt<T, F>(options: CallOptions, fallback: F, work: () => Promise<T>): Promise<T | F> {
  try {
    return await work();
  } catch (e) {
    if (options.errLog !== undefined) devLog(options.errLog + String(e));
    return fallback;
  }
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`no ${what} in the answer`);
  return value;
}

function readList<T>(answer: ApiAnswer, fromJson: FromJson<T>, options: CallOptions): T[] {
  const { listAt } = options;
  if (listAt === undefined) return required(answer.read.list('d', fromJson), '"d" list');
  const d = required(answer.read.map('d'), '"d"');
  return required(new JsonReader(d).list(listAt, fromJson), `"d"."${listAt}" list`);
}

function strict(answer: ApiAnswer): ApiAnswer {
  if (!answer.isOk) throw new Error(`status ${answer.status}, c ${String(answer.c)}`);
  return answer;
}

/** The result kinds: one body each, shared by every row of the catalogue. */
export const ApiCall = {
  /** The record in "d" when status and "c" are 200; else null. */
  entity<T>(
    path: string,
    params: Params,
    fromJson: FromJson<T>,
    options: CallOptions = {},
  ): Promise<T | null> {
    return attempt(options, null, async () => {
      const answer = strict(await fetchAnswer(path, params, options));
      return required(answer.read.obj('d', fromJson), '"d"');
    });
  },

  /** The records of the array "d" (or "d".listAt) when status and "c" are 200; else null. */
  entityList<T>(
    path: string,
    params: Params,
    fromJson: FromJson<T>,
    options: CallOptions = {},
  ): Promise<T[] | null> {
    return attempt(options, null, async () => {
      const answer = strict(await fetchAnswer(path, params, options));
      return readList(answer, fromJson, options);
    });
  },

  /** The record in "d" of any answer, whatever its status and "c"; else null. */
  loose<T>(
    path: string,
    params: Params,
    fromJson: FromJson<T>,
    options: CallOptions = {},
  ): Promise<T | null> {
    return attempt(options, null, async () => {
      const answer = await fetchAnswer(path, params, options);
      return required(answer.read.obj('d', fromJson), '"d"');
    });
  },

  /** The records of the array "d" of any answer; else null. */
  looseList<T>(
    path: string,
    params: Params,
    fromJson: FromJson<T>,
    options: CallOptions = {},
  ): Promise<T[] | null> {
    return attempt(options, null, async () => {
      const answer = await fetchAnswer(path, params, options);
      return readList(answer, fromJson, options);
    });
  },

  /** "c" of an answer with status 200, whatever it is; else null. */
  code(path: string, params: Params, options: CallOptions = {}): Promise<number | null> {
    return attempt(options, null, async () => {
      const answer = await fetchAnswer(path, params, options);
      if (answer.status !== 200) throw new Error(`status ${answer.status}`);
      return required(answer.read.int('c'), '"c"');
    });
  },

  /** The answer itself; null without one. */
  answer(path: string, params: Params, options: CallOptions = {}): Promise<ApiAnswer | null> {
    return attempt(options, null, () => fetchAnswer(path, params, options));
  },

  /** A boolean read from the answer by the row; false on any failure. */
  flag(
    path: string,
    params: Params,
    read: (answer: ApiAnswer) => boolean,
    options: CallOptions = {},
  ): Promise<boolean> {
    return attempt(options, false, async () => read(await fetchAnswer(path, params, options)));
  },
};

/** The logged-in user's id, read when a call's parameters are built; null without a session. */
export const session = (): string | null => SpUtils.loginAuth?.userId ?? null;
/** The same, the empty text without a session. */
export const sessionOrEmpty = (): string => SpUtils.loginAuth?.userId ?? '';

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

/** The endpoint catalogue: one row per backend call; no state. */
export class Api {
  private static couponApi: CouponApi | undefined;

  /** The coupon calls, made at first use. */
  static get coupon(): CouponApi {
    return (Api.couponApi ??= new CouponApi());
  }

  // --- /user/ ---

  static login({ phone, smsCode, accessCode, token }: LoginArgs = {}): Promise<AuthEntity | null> {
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
  }

  /**
   * The silent re-login with the stored phone and access code. The new token is stored only while the
   * session it refreshed is still the stored one, so a logout (or another login) meanwhile wins.
   */
  static async refreshLogin(): Promise<AuthEntity | null> {
    const stored = SpUtils.loginAuth;
    if (!stored) return null;
    const fresh = await Api.login({ phone: stored.phone ?? '', accessCode: stored.accessCode });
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
  }

  static logout(): Promise<ApiAnswer | null> {
    return ApiCall.answer('/user/usr-do/logout', undefined);
  }
  static visitorLogin(uuid: string): Promise<AuthEntity | null> {
    return ApiCall.entity('/user/usr-do/visitorLogin', { uuid }, AuthEntity.fromJson);
  }
  /** `token`: the session of an account that binds before its session is stored. */
  static bindPhone(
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
  }
  static getUserInfo(): Promise<UserInfoEntity | null> {
    return ApiCall.loose('/user/usr-do/userInfo', { id: sessionOrEmpty() }, UserInfoEntity.fromJson);
  }
  /** True or false by "c" alone (a refusal shows its "m"); null without a readable answer. */
  static async nameUpdate(name: string): Promise<boolean | null> {
    const answer = await ApiCall.answer('/user/usr-do/nameUpdate', { name, userId: sessionOrEmpty() });
    if (!answer) return null;
    if (answer.c === 200) return true;
    if (answer.m) ToastUtils.show(answer.m);
    return false;
  }

  static avatarUpdate(avatar: string): Promise<number | null> {
    return ApiCall.code('/user/usr-do/avatarUpdate', { avatar, userId: session() });
  }
  static cancelAccount(): Promise<number | null> {
    return ApiCall.code('/user/usr-do/cancel', undefined);
  }
  /** An empty list asks for every kind. */
  static getConfigList(typeList: readonly number[]): Promise<ConfigEntity[] | null> {
    return ApiCall.entityList(
      '/user/usr-do/configList',
      { typeList, userId: session() },
      ConfigEntity.fromJson,
    );
  }
  static setConfigList(list: readonly ConfigEntity[]): Promise<number | null> {
    return ApiCall.code('/user/usr-do/configUpdate', {
      List: list.map((c) => ({
        config: c.config ?? null,
        type: c.type ?? null,
        typeName: c.typeName ?? null,
      })),
      userId: session(),
    });
  }
  /** The caller reads the array "d"."list". */
  static getMatchFocusList(): Promise<ApiAnswer | null> {
    return ApiCall.answer('/user/usr-do/matchFocusList', { type: 1, userId: sessionOrEmpty() });
  }
  /** The answer's "d" as the flag, whatever the status and "c". */
  static makeMatchFocusUpdate(matchIds: readonly number[], add: boolean): Promise<boolean> {
    return ApiCall.flag(
      '/user/usr-do/matchFocusUpdate',
      { type: 1, userId: sessionOrEmpty(), addOrDel: add ? 1 : 2, list: matchIds },
      (answer) => answer.read.bool('d') ?? false,
    );
  }
  static verifyIosPay(orderId: string, receipt: string, productId: string): Promise<number | null> {
    return ApiCall.code('/user/usr-do/iosPay', {
      vtrOrderId: orderId,
      receiptDate: receipt,
      userId: session(),
      productId,
    });
  }
  static thirdLogin(args: ThirdLoginArgs = {}): Promise<AuthEntity | null> {
    return ApiCall.entity('/user/app-auth/authLogin', thirdParams(args), AuthEntity.fromJson, {
      showLoading: true,
    });
  }
  static thirdBind(args: ThirdLoginArgs = {}): Promise<number | null> {
    return ApiCall.code('/user/app-auth/authBind', thirdParams(args), { showLoading: true });
  }
  static thirdUnbind(type: number): Promise<number | null> {
    return ApiCall.code('/user/app-auth/authUnBind', type, { showLoading: true });
  }
  static getAuthList(): Promise<ThirdAuthEntity[] | null> {
    return ApiCall.entityList('/user/app-auth/authList', undefined, ThirdAuthEntity.fromJson, {
      showLoading: true,
    });
  }
  // --- /resource/ ---

  /** The items of a server resource list; `receiveTimeout` only for the launch fetch. */
  static getAppList(
    id: string,
    { receiveTimeout }: { receiveTimeout?: number } = {},
  ): Promise<LbtEntity[] | null> {
    return ApiCall.entityList('/resource/app-do/list', { id }, LbtEntity.fromJson, { receiveTimeout });
  }

  static kaptchaValidate(code: string, key: string): Promise<number | null> {
    return ApiCall.code('/resource/app-do/kaptchaValidate', { key, code });
  }
  /** `purpose`: 1 a login, 2 binding a phone. */
  static sendSmsCode(phone: string, purpose: number): Promise<number | null> {
    return ApiCall.code('/resource/rse-sms-do/sendCode', { code: purpose, phone });
  }
  // --- /info/ ---

  static getClassInfoList(): Promise<IndexClassEntity[] | null> {
    return ApiCall.entityList('/info/app-do/class/list', undefined, IndexClassEntity.fromJson);
  }
  static getNews(id: number): Promise<HomeNewsEntity | null> {
    return ApiCall.loose('/info/app-do/info', { id }, HomeNewsEntity.fromJson);
  }

  static getHomeNews(channelId: number, page: number, size: number): Promise<ApiAnswer | null> {
    return ApiCall.answer('/info/app-do/list', { data: { id: channelId }, page, size });
  }
  // --- /match/ ---

  /** The caller reads the hot-match cards from "d". */
  static getHotMatches(): Promise<ApiAnswer | null> {
    return ApiCall.answer('/match/app-fb-do/hotList', undefined);
  }
  static getMatchAllList(): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchAll', undefined, MatchEntity.fromJson);
  }
  static getMatchBeginList(): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchIng', undefined, MatchEntity.fromJson);
  }
  static getMatchFocus(): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchFocus', { id: sessionOrEmpty() }, MatchEntity.fromJson);
  }
  /** `day` as "yyyy-MM-dd", sent as given. */
  static getMatchResultList(day: string): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchResult', { id: day }, MatchEntity.fromJson);
  }
  /** `day` as "yyyy-MM-dd", sent as given. */
  static getMatchScheduleList(day: string): Promise<MatchEntity[] | null> {
    return ApiCall.entityList('/match/app-fb-do/matchSchedule', { id: day }, MatchEntity.fromJson);
  }
  // --- /data/ ---

  static getLeagueList(): Promise<LeagueListEntity | null> {
    return ApiCall.entity('/data/app-do/leagues', undefined, LeagueListEntity.fromJson);
  }
}
