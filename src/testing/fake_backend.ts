// An axios adapter that plays the backend, with its own RSA key pair, so tests see what went over
// the wire (headers in order, the body form, the decrypted parameters).
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import forge from 'node-forge';

export interface SeenRequest {
  path: string;
  /** Header names and values in the order they were set. */
  headers: [string, string][];
  /** "m" encrypted, "d" plain, "multipart" a form, null anything else. */
  form: 'm' | 'd' | 'multipart' | null;
  /** The body text as sent (JSON bodies). */
  bodyText: string;
  /** The decrypted text of an "m" body. */
  plainText: string | null;
  /** The parameters as the backend reads them. */
  input: unknown;
  /** The multipart fields in order. */
  fields: [string, FormDataEntryValue][];
  timeout: number;
}

export type Reply =
  { status?: number; body?: unknown; text?: string; delayMs?: number } | { fail: 'timeout' | 'network' };

export type Route = (request: SeenRequest) => Reply | Promise<Reply>;

const keyCache = new Map<number, forge.pki.rsa.KeyPair>();

export class FakeBackend {
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, Route>();
  readonly keys: forge.pki.rsa.KeyPair;

  constructor(bits = 1024) {
    let keys = keyCache.get(bits);
    if (!keys) {
      keys = forge.pki.rsa.generateKeyPair({ bits, e: 0x10001 });
      keyCache.set(bits, keys);
    }
    this.keys = keys;
  }

  get publicPem(): string {
    return forge.pki.publicKeyToPem(this.keys.publicKey);
  }

  decrypt(m: string): string {
    return forge.util.decodeUtf8(this.keys.privateKey.decrypt(forge.util.decode64(m), 'RSAES-PKCS1-V1_5'));
  }

  /** Answers `path` with `reply` (a fixed reply or a function of the request). */
  on(path: string, reply: Reply | Route): this {
    this.routes.set(path, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Requests to one path, oldest first. */
  seen(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
  }

  private read(config: InternalAxiosRequestConfig): SeenRequest {
    const headers = Object.entries(config.headers.toJSON()).map(([k, v]): [string, string] => [k, String(v)]);
    const seen: SeenRequest = {
      path: config.url ?? '',
      headers,
      form: null,
      bodyText: '',
      plainText: null,
      input: undefined,
      fields: [],
      timeout: config.timeout ?? 0,
    };
    const data: unknown = config.data;
    if (data instanceof FormData) {
      seen.form = 'multipart';
      seen.fields = [...data.entries()];
      return seen;
    }
    if (typeof data !== 'string') return seen;
    seen.bodyText = data;
    const body = JSON.parse(data) as { m?: string; d?: unknown };
    if (typeof body.m === 'string') {
      seen.form = 'm';
      seen.plainText = this.decrypt(body.m);
      try {
        seen.input = JSON.parse(seen.plainText);
      } catch {
        seen.input = seen.plainText;
      }
    } else if ('d' in body) {
      seen.form = 'd';
      seen.input = body.d;
    }
    return seen;
  }

  readonly adapter: AxiosAdapter = async (config) => {
    const seen = this.read(config);
    this.requests.push(seen);
    const route = this.routes.get(seen.path);
    const reply: Reply = route ? await route(seen) : { body: { c: 200, d: null } };
    if ('fail' in reply) {
      throw reply.fail === 'timeout'
        ? new AxiosError(`timeout of ${seen.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    if (reply.delayMs !== undefined && reply.delayMs > seen.timeout) {
      throw new AxiosError(`timeout of ${seen.timeout}ms exceeded`, AxiosError.ECONNABORTED, config);
    }
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      status,
      statusText: String(status),
      headers: {},
      config,
      data: reply.text ?? JSON.stringify(reply.body ?? null),
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      null,
      response,
    );
  };
}
