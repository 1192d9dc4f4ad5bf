import { Capacitor } from '@capacitor/core';
import { ImageUploadResultEntity } from '../model/image_upload_result_entity';
import { JsonReader, nestsDeeperThan } from '../model/json_reader';
import { hideLoading, showLoading } from '../platform/overlay';
import { AppConfig } from '../util/app_config';
import { PRODUCTION_BASE_URL } from '../util/app_urls';
import { devLog } from '../util/log';
import { RsaUtil } from '../util/rsa_util';
import { SpUtils } from '../util/sp_utils';
import { ErrorInterceptor } from './error_interceptor';
import { HttpClient } from './http_client';
import { RequestInterceptor } from './request_interceptor';

/** A real parameter: written with its fraction (38 travels as 38.0), unlike an integer. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export const real = (value: number): JsonReal => new JsonReal(value);

/**
 * A request parameter value. Object keys are written in insertion order; a Map keeps integer-like
 * keys in the order given (a plain object would sort them). An undefined map value is written as null.
 */
export type ParamValue = null | boolean | number | string | JsonReal | readonly ParamValue[] | ParamObject;

type ParamObject =
  ReadonlyMap<string | number, ParamValue | undefined> | { readonly [key: string]: ParamValue | undefined };

/** What a data call hands to `post`: a map, a bare value, or nothing. */
export type Params = ParamValue | undefined;

/** The two body forms the backend reads. */
export type WrappedBody = { m: string } | { d: Params | null };

/** An answer with a status of 200 to 299 and its decoded body (a JSON value, or the text when not JSON). */
export interface HttpAnswer {
  readonly status: number;
  readonly data: unknown;
}

export interface PostOptions {
  /** Milliseconds; replaces the client's time-out for this call only. */
  receiveTimeout?: number;
  /** Blocks the screen with the loading overlay while the call runs. */
  showLoading?: boolean;
  /**
   * Authorises this one call with a session that is not stored (yet): the external account that
   * binds a phone before its session may be kept.
   */
  token?: string;
}

export const TIMEOUT_MS = 15000;
/**
 * No answer of the backend nests deeper than a few levels. One that nests past this is no answer the
 * app can read: code that walks it (a comparison, a log line) would run out of stack.
 */
export const MAX_ANSWER_DEPTH = 64;
export const UPLOAD_PATH = '/resource/rse-img-do/uploads';

/** Parameter keys whose values never reach the developer log. */
const CREDENTIAL_KEYS = new Set([
  'accessCode',
  'smsCode',
  'tokenCode',
  'wxCode',
  'qqAccessToken',
  'wbAccessToken',
  'iosIdentityToken',
  'idCard',
]);
const MASK = '***';
/** Parameter keys holding a phone number: the log keeps only its last four digits. */
const PHONE_KEYS = new Set(['phone', 'mobile']);
const PHONE_SHOWN = 4;

function isCredentialKey(key: string): boolean {
  return CREDENTIAL_KEYS.has(key) || /receipt/i.test(key);
}

/** "13800138000" as "*******8000"; a text of four characters or fewer is all stars. */
export function maskPhone(text: string): string {
  const chars = [...text];
  const shown = chars.length > PHONE_SHOWN ? chars.slice(-PHONE_SHOWN).join('') : '';
  return '*'.repeat(chars.length - shown.length) + shown;
}

/** The log text of one parameter value under `key`, masked as the key asks. */
function maskedValue(key: string, value: ParamValue | undefined): string {
  if (isCredentialKey(key)) return JSON.stringify(MASK);
  if (PHONE_KEYS.has(key) && value !== undefined && value !== null && typeof value !== 'object') {
    return JSON.stringify(maskPhone(String(value)));
  }
  return writeJson(value, true);
}

function realText(value: number): string {
  // 1e21 and beyond print in exponent form, which is a real already.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value.toFixed(0)}.0` : JSON.stringify(value);
}

function isParamList(value: ParamValue): value is readonly ParamValue[] {
  return Array.isArray(value);
}

function entriesOf(value: ParamObject): [string, ParamValue | undefined][] {
  if (value instanceof Map) return [...value.entries()].map(([k, v]) => [String(k), v]);
  return Object.entries(value);
}

/**
 * JSON text of a parameter value; `mask` replaces the values of credential keys and all but the last
 * digits of phone numbers, at any depth.
 */
function writeJson(value: ParamValue | undefined, mask: boolean): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? realText(value.value) : 'null';
  if (typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (isParamList(value)) return `[${value.map((item) => writeJson(item, mask)).join(',')}]`;
  const fields = entriesOf(value).map(
    ([k, v]) => `${JSON.stringify(k)}:${mask ? maskedValue(k, v) : writeJson(v, mask)}`,
  );
  return `{${fields.join(',')}}`;
}

/** The text that is encrypted: the JSON of a map or list, the plain text of a bare value. */
export function paramsText(params: ParamValue): string {
  if (typeof params === 'string') return params;
  return writeJson(params, false);
}

/**
 * Calls whose plain-named parameters are credentials all the same: the captcha check's "code" is the
 * typed answer of the image (elsewhere "code" is no secret, as the SMS call's purpose).
 */
const PATH_CREDENTIALS: Record<string, readonly string[]> = {
  '/resource/app-do/kaptchaValidate': ['code'],
};

/** The parameters as the developer log shows them. */
export function paramsLogText(params: Params, path?: string): string {
  if (typeof params === 'string') return params;
  const hidden = path === undefined ? undefined : PATH_CREDENTIALS[path];
  if (
    hidden &&
    params !== null &&
    typeof params === 'object' &&
    !Array.isArray(params) &&
    !(params instanceof Map)
  ) {
    const shown = Object.fromEntries(
      Object.entries(params).map(([k, v]) => [k, hidden.includes(k) ? MASK : v]),
    );
    return writeJson(shown, true);
  }
  return writeJson(params, true);
}

/** The request body text of a wrapped body; reals keep their fraction in the plain form too. */
export function bodyText(body: WrappedBody): string {
  return 'm' in body ? JSON.stringify({ m: body.m }) : `{"d":${writeJson(body.d, false)}}`;
}

/** A local file path (read through the web view) or a file the page already holds. */
export type UploadFile = Blob | string;

async function readUploadFile(file: UploadFile): Promise<{ blob: Blob; name: string }> {
  if (typeof file !== 'string') return { blob: file, name: file instanceof File ? file.name : 'image' };
  const response = await fetch(Capacitor.convertFileSrc(file));
  if (!response.ok) throw new Error(`cannot read ${file}: ${response.status}`);
  return { blob: await response.blob(), name: file.split('/').pop() || 'image' };
}

/** The one HTTP client of the app. */
export class DioUtils {
  private static client: HttpClient | undefined;

  /**
   * Debug builds use the stored base URL; read once, when the client is made. A release build has
   * no such path at all: a stored address must never carry the session token elsewhere.
   */
  static get baseUrl(): string {
    if (__VTR_DEBUG_BUILD__ && AppConfig.current?.isDebug) return SpUtils.baseUrl;
    return PRODUCTION_BASE_URL;
  }

  /** The client, made at first use and kept for the process. */
  static get dio(): HttpClient {
    if (DioUtils.client) return DioUtils.client;
    const client = new HttpClient(DioUtils.baseUrl, TIMEOUT_MS);
    client.onRequest = (request) => RequestInterceptor.onRequest(request);
    client.onResponse = (response) => RequestInterceptor.onResponse(response);
    client.onError = (error) => ErrorInterceptor.onError(error);
    DioUtils.client = client;
    return client;
  }

  /** The body of a data call: encrypted when it can be, plain otherwise, {"d": null} without parameters. */
  static wrapParams(params: Params): WrappedBody {
    if (params === undefined || params === null) return { d: null };
    try {
      return { m: RsaUtil.encrypt(paramsText(params)) };
    } catch {
      return { d: params };
    }
  }

  /** Posts a data call. Yields the answer, or null when none came or it cannot be read; never throws. */
  static async post(path: string, params?: Params, options: PostOptions = {}): Promise<HttpAnswer | null> {
    if (options.showLoading) showLoading();
    try {
      devLog(`request start ${path} params = ${paramsLogText(params, path)}`);
      const response = await DioUtils.dio.post(path, bodyText(DioUtils.wrapParams(params)), {
        headers: {
          'Content-Type': 'application/json',
          ...(options.token !== undefined ? { Authorization: options.token } : {}),
        },
        ...(options.receiveTimeout !== undefined ? { timeout: options.receiveTimeout } : {}),
      });
      const data = response.data;
      if (nestsDeeperThan(data, MAX_ANSWER_DEPTH)) {
        devLog(`response unreadable ${path}: nested deeper than ${MAX_ANSWER_DEPTH}`);
        return null;
      }
      return { status: response.status, data };
    } catch {
      // ErrorInterceptor has seen the failure already.
      return null;
    } finally {
      if (options.showLoading) hideLoading();
    }
  }

  /** Uploads images as a plain multipart form under the storage tag ("avatar", "expert"). */
  static async uploadImage(
    files: readonly UploadFile[],
    tag: string,
  ): Promise<ImageUploadResultEntity[] | null> {
    showLoading();
    try {
      const parts: { blob: Blob; name: string }[] = [];
      for (const file of files) parts.push(await readUploadFile(file));
      const form = new FormData();
      form.append('path', tag);
      for (const part of parts) form.append('files', part.blob, part.name);
      const response = await DioUtils.dio.post(UPLOAD_PATH, form);
      if (response.status !== 200) return null;
      const answer = new JsonReader(response.data);
      if (answer.int('c') !== 200) return null;
      return answer.list('d', ImageUploadResultEntity.fromJson) ?? null;
    } catch (e) {
      devLog('upload image err ' + String(e));
      return null;
    } finally {
      hideLoading();
    }
  }
}
