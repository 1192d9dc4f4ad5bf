// A transport that plays the backend, with its own RSA key pair, so tests see what went over the
// wire (headers in order, the body form, the decrypted parameters).
import forge from 'node-forge';
import type { HttpRequest, Transport } from '../http/http_client';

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

  private read(init: RequestInit, request: HttpRequest): SeenRequest {
    const headers = (init.headers as [string, string][]).map(([k, v]): [string, string] => [k, v]);
    const seen: SeenRequest = {
      path: request.url,
      headers,
      form: null,
      bodyText: '',
      plainText: null,
      input: undefined,
      fields: [],
      timeout: request.timeout,
    };
    const data = init.body;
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

  readonly transport: Transport = async (_url, init, request) => {
    const seen = this.read(init, request);
    this.requests.push(seen);
    const route = this.routes.get(seen.path);
    const reply: Reply = route ? await route(seen) : { body: { c: 200, d: null } };
    const timedOut = () => new DOMException(`timeout of ${seen.timeout}ms exceeded`, 'TimeoutError');
    if ('fail' in reply) throw reply.fail === 'timeout' ? timedOut() : new TypeError('Failed to fetch');
    if (reply.delayMs !== undefined && reply.delayMs > seen.timeout) throw timedOut();
    return new Response(reply.text ?? JSON.stringify(reply.body ?? null), { status: reply.status ?? 200 });
  };
}
