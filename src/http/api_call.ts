import { DioUtils, type Params, type PostOptions } from './dio_utils';
import { asBool, isJsonObject, JsonReader, mismatch, type JsonValue } from '../model/json_reader';
import { SpUtils } from '../util/sp_utils';
import { devLog } from '../util/log';

/** The result codes that callers tell apart; every other code is a refusal shown by its "m". */
export const ResultCode = {
  ok: 200,
  /** The session is not valid; the HTTP layer logs in again. */
  expired: 401,
  /** A plan order: the coins are short. */
  coinsShort: 1002,
} as const;

/** What a call read by its code gives: the code (null without a readable answer), "m", and "d" as read. */
export class ApiResult<T = undefined> {
  constructor(
    readonly code: number | null,
    readonly message?: string,
    readonly value?: T,
  ) {}

  /** No answer, or one that could not be read. */
  static readonly none = new ApiResult<never>(null);

  get ok(): boolean {
    return this.code === ResultCode.ok;
  }
}

/** How a call reads "d" (undefined when absent or null); a throw fails the call. */
export type ReadData<T> = (d: JsonValue | undefined) => T;

/** The readers of "d" the catalogue uses. */
export const data = {
  /** "d" as one record; an absent "d" fails. */
  one<T>(fromJson: (json: unknown) => T): ReadData<T> {
    return (d) => {
      if (d === undefined) throw new Error('no "d" in the answer');
      return fromJson(d);
    };
  },
  /** The records of the array "d", or with `at` of the array "d".at; absent fails. */
  list<T>(fromJson: (json: unknown) => T, at?: string): ReadData<T[]> {
    return (d) => {
      const list =
        at === undefined
          ? new JsonReader({ d: d ?? null }).list('d', fromJson)
          : new JsonReader(d).list(at, fromJson);
      if (list === undefined)
        throw new Error(`no "d"${at === undefined ? '' : `."${at}"`} list in the answer`);
      return list;
    };
  },
  /** "d" as a flag; absent is false. */
  flag(d: JsonValue | undefined): boolean {
    return d === undefined ? false : asBool(d);
  },
};

export interface CallOptions extends PostOptions {
  /** Written to the developer log, followed by the error, when the call fails. */
  errLog?: string;
  /** Read "d" whatever "c" says. */
  anyCode?: boolean;
  /** A coded result: take "c" whatever the HTTP status (one that reaches the call is 2xx). */
  anyStatus?: boolean;
}

interface Answer {
  status: number;
  c: number | undefined;
  m: string | undefined;
  d: JsonValue | undefined;
}

async function fetchAnswer(path: string, params: Params, options: CallOptions): Promise<Answer> {
  const { receiveTimeout, showLoading, token } = options;
  const answer = await DioUtils.post(path, params, { receiveTimeout, showLoading, token });
  if (!answer) throw new Error(`no answer from ${path}`);
  const body = answer.data;
  if (!isJsonObject(body)) throw new Error(`the answer of ${path} is not an object`);
  const read = new JsonReader(body);
  const c = body.c;
  return {
    status: answer.status,
    c: typeof c === 'number' && Number.isInteger(c) ? c : undefined,
    m: typeof body.m === 'string' ? body.m : undefined,
    d: read.raw('d'),
  };
}

// Runs one call; any failure (no answer, wrong shape, wrong field type) becomes `fallback`.
async function attempt<T, F>(options: CallOptions, fallback: F, work: () => Promise<T>): Promise<T | F> {
  try {
    return await work();
  } catch (e) {
    if (options.errLog !== undefined) devLog(options.errLog + String(e));
    return fallback;
  }
}

/** The two ways of reading an answer, shared by every row of the catalogue. */
export const ApiCall = {
  /**
   * "d" read by `read` when status and "c" are 200 (with `anyCode`, whatever they are); null on any
   * failure.
   */
  record<T>(path: string, params: Params, read: ReadData<T>, options: CallOptions = {}): Promise<T | null> {
    return attempt(options, null, async () => {
      const answer = await fetchAnswer(path, params, options);
      if (!options.anyCode && (answer.status !== 200 || answer.c !== ResultCode.ok)) {
        throw new Error(`status ${answer.status}, c ${String(answer.c)}`);
      }
      return read(answer.d);
    });
  },

  /**
   * The code of an answer with status 200 (with `anyStatus`, any) and its "m", with "d" read by
   * `read` when the code is 200; `ApiResult.none` on any failure.
   */
  result<T = undefined>(
    path: string,
    params: Params,
    options: CallOptions & { read?: ReadData<T> } = {},
  ): Promise<ApiResult<T>> {
    return attempt(options, ApiResult.none, async () => {
      const answer = await fetchAnswer(path, params, options);
      if (answer.status !== 200 && !options.anyStatus) throw new Error(`status ${answer.status}`);
      if (answer.c === undefined) mismatch('integer "c"', answer.c);
      const value = answer.c === ResultCode.ok && options.read ? options.read(answer.d) : undefined;
      return new ApiResult(answer.c, answer.m, value);
    });
  },
};

/**
 * A record module kept out of the start-up code, loaded with the first call that reads one. A
 * module that cannot be loaded fails the call like a bad answer (null).
 */
export function lazyRecord<M>(load: () => Promise<M>, errLog: string): () => Promise<M | null> {
  return () =>
    load().catch((e: unknown) => {
      devLog(errLog + String(e));
      return null;
    });
}

/** The logged-in user's id, read when a call's parameters are built; null without a session. */
export const session = (): string | null => SpUtils.loginAuth?.userId ?? null;
/** The same, the empty text without a session. */
export const sessionOrEmpty = (): string => SpUtils.loginAuth?.userId ?? '';
