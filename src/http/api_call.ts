import { DioUtils, type Params, type PostOptions } from './dio_utils';
import { isJsonObject, JsonReader, type JsonObject, type JsonValue } from '../model/json_reader';
import { SpUtils } from '../util/sp_utils';
import { devLog } from '../util/helpers/log';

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
