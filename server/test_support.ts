// Helpers for the backend's tests: one server per test, calls as the app makes them.
import forge from 'node-forge';
import { afterAll, beforeAll } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { newStores, type Stores } from './stores';
import { now, setClock } from './clock';
import { createKeys, type KeyPair } from './keys';
import { SMS_GAP_MS } from './session/sms';
import { toCents } from './wallet/api';

let keys: KeyPair | undefined;

export interface TestBackend {
  app: FastifyInstance;
  stores: Stores;
  lines: string[];
  /** A data call with plain {"d"} parameters. */
  post(path: string, params?: unknown, token?: string, headers?: Record<string, string>): Promise<Answer>;
  /** A data call with the parameters encrypted, as the app sends them once its key is loaded. */
  postEncrypted(path: string, params: unknown, token?: string): Promise<Answer>;
  get(url: string): Promise<{ status: number; body: string; type: string; raw: Buffer }>;
  devGet<T>(path: string): Promise<T>;
  dev(path: string, body?: unknown): Promise<void>;
  /** Passes an image captcha, as the app does before asking for a first SMS code. */
  passCaptcha(headers?: Record<string, string>): Promise<void>;
  /** Sends a login code to the phone and logs in with it. */
  smsLogin(phone: string): Promise<Auth>;
  /** The app's picture upload: the images under the tag ("avatar", "expert"). */
  upload(tag: string | null, files: UploadFile[], token: string): Promise<Answer>;
  /** Uploads `count` small pictures under the tag; yields their addresses. */
  uploadPictures(token: string, count?: number, tag?: string): Promise<string[]>;
  close(): Promise<void>;
}

export interface Answer {
  status: number;
  c: number;
  d: unknown;
  t?: string;
  m?: string;
}

export interface Auth {
  userId: string;
  phone: string;
  token: string;
  accessCode: string;
  type: number;
}

interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
}

export interface UploadFile {
  filename: string;
  bytes: Buffer;
}

/** A small picture that passes the upload's image check. */
export const TEST_PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);

/** The body of an external login or bind: every vendor's credential empty but those given. */
export function thirdPartyBody(credential: Record<string, string> = {}) {
  return {
    qqAccessToken: null,
    qqOpenid: null,
    wbAccessToken: null,
    wbUid: null,
    iosIdentityToken: null,
    wxCode: null,
    ...credential,
  };
}

/** The identity card number of the test applications. */
export const TEST_ID_CARD = '110101199003071234';

/**
 * A complete expert application of `userId`, with uploaded pictures: the logo, both sides of the
 * identity card, then the proofs.
 */
export function applicationForm(
  [logo, idCard1, idCard2, ...proofs]: readonly string[],
  userId: string,
  change: Record<string, unknown> = {},
) {
  return {
    createTime: null,
    idCard: TEST_ID_CARD,
    idCard1,
    idCard2,
    info: '十年英超观察，擅长大小球',
    logo,
    name: '老张说球',
    otherPhoto: proofs.join(','),
    realName: '张伟',
    type: 1,
    status: null,
    userId,
    wechat: 'zhang_wx',
    ...change,
  };
}

/** The form the app's upload sends: the tag as "path", the images as "files". */
function form(tag: string | null, files: readonly UploadFile[]) {
  const boundary = '----vtrTestBoundary';
  const parts: Part[] = [];
  if (tag !== null) parts.push({ name: 'path', value: tag });
  for (const f of files) parts.push({ name: 'files', value: f.bytes, filename: f.filename });
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    const type = p.filename ? '\r\nContent-Type: application/octet-stream' : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`));
    chunks.push(typeof p.value === 'string' ? Buffer.from(p.value) : p.value, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

let testChanges = 0;

/** Brings the account's coins to `coins` through the wallet, as a recharge or a payment would. */
export function setCoins(stores: Stores, userId: number | string, coins: number): void {
  const id = Number(userId);
  const change = toCents(coins) - stores.wallet.balance(id);
  const booking = { key: `test:${++testChanges}`, title: '测试', amount: Math.abs(change) };
  if (change > 0) stores.wallet.credit(id, { ...booking, kind: 'recharge' });
  if (change < 0) stores.wallet.debit(id, { ...booking, kind: 'plan' });
}

export async function startBackend(): Promise<TestBackend> {
  keys ??= createKeys();
  const stores = newStores();
  const lines: string[] = [];
  const app = await buildServer({ keys, stores, log: (l) => lines.push(l) });
  const publicKey = forge.pki.publicKeyFromPem(keys.publicPem) as forge.pki.rsa.PublicKey;
  let captchaKeys = 0;

  const send = async (
    path: string,
    payload: object,
    token?: string,
    headers: Record<string, string> = {},
  ) => {
    const res = await app.inject({
      method: 'POST',
      url: path,
      payload,
      headers: { ...(token === undefined ? {} : { authorization: token }), ...headers },
    });
    return { status: res.statusCode, ...(res.json() as Omit<Answer, 'status'>) };
  };

  const backend: TestBackend = {
    app,
    stores,
    lines,
    post: (path, params = null, token, headers) => send(path, { d: params }, token, headers),
    postEncrypted: (path, params, token) => {
      const text = typeof params === 'object' ? JSON.stringify(params) : String(params);
      const m = forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
      return send(path, { m }, token);
    },
    get: async (url) => {
      const res = await app.inject({ url });
      return {
        status: res.statusCode,
        body: res.body,
        type: String(res.headers['content-type']),
        raw: res.rawPayload,
      };
    },
    devGet: async <T>(path: string) => (await app.inject({ url: `/__dev/${path}` })).json().d as T,
    dev: async (path, body = {}) => {
      await app.inject({ method: 'POST', url: `/__dev/${path}`, payload: body as object });
    },
    passCaptcha: async (headers) => {
      const key = `test${++captchaKeys}`;
      await backend.get(`/resource/app-do/kaptcha?key=${key}`);
      const code = await backend.devGet<string>(`captcha?key=${key}`);
      const passed = await backend.post(
        '/resource/app-do/kaptchaValidate',
        { key, code },
        undefined,
        headers,
      );
      if (passed.c !== 200) throw new Error(`captcha refused: ${passed.c}`);
    },
    smsLogin: async (phone) => {
      // A minute on, so that the per-phone gap between codes never refuses the helper.
      setClock(now() + SMS_GAP_MS);
      await backend.passCaptcha();
      const sent = await backend.post('/resource/rse-sms-do/sendCode', { code: 1, phone });
      if (sent.c !== 200) throw new Error(`code not sent: ${sent.t}`);
      const smsCode = await backend.devGet<string>(`sms?phone=${phone}`);
      const answer = await backend.post('/user/usr-do/login', {
        phone,
        smsCode,
        accessCode: '',
        channel: '',
        version: '',
        tokenCode: '',
      });
      if (answer.c !== 200) throw new Error(`login refused: ${answer.t}`);
      return answer.d as Auth;
    },
    upload: async (tag, files, token) => {
      const { payload, contentType } = form(tag, files);
      const res = await app.inject({
        method: 'POST',
        url: '/resource/rse-img-do/uploads',
        payload,
        headers: { 'content-type': contentType, authorization: token },
      });
      return { status: res.statusCode, ...(res.json() as Omit<Answer, 'status'>) };
    },
    uploadPictures: async (token, count = 1, tag = 'expert') => {
      const files = Array.from({ length: count }, (_, i) => ({ filename: `p${i}.png`, bytes: TEST_PNG }));
      const answer = await backend.upload(tag, files, token);
      if (answer.c !== 200) throw new Error(`upload refused: ${answer.t}`);
      return (answer.d as Array<{ url: string }>).map((r) => r.url);
    },
    close: async () => {
      setClock(null);
      await app.close();
    },
  };
  return backend;
}

/** One backend for all the tests of a file, its clock set to `at`; the accessor gives it in a test. */
export function fileBackendAt(at: number): () => TestBackend {
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    // a fresh backend starts on the real time: the clock is set after it
    backend = await startBackend();
    setClock(at);
  });
  afterAll(() => backend?.close());
  return () => {
    if (!backend) throw new Error('the backend starts before the tests');
    return backend;
  };
}
