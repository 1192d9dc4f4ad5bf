// The transport under `DioUtils`: fetch with a time-out, a request hook that runs within the call,
// and response and error hooks. A request's headers keep the order and spelling they were set in.

/** Header names compare without case; the first spelling set is the one sent. */
export class HttpHeaders {
  private readonly list: [string, string][] = [];

  private indexOf(name: string): number {
    const lower = name.toLowerCase();
    return this.list.findIndex(([k]) => k.toLowerCase() === lower);
  }

  get(name: string): string | undefined {
    const i = this.indexOf(name);
    return i < 0 ? undefined : this.list[i][1];
  }

  /** Sets one header, or each of a record's in its order; a header already set keeps its place. */
  set(name: string | Readonly<Record<string, string>>, value?: string): this {
    if (typeof name !== 'string') {
      for (const [k, v] of Object.entries(name)) this.set(k, v);
      return this;
    }
    const i = this.indexOf(name);
    if (i < 0) this.list.push([name, value ?? '']);
    else this.list[i][1] = value ?? '';
    return this;
  }

  delete(name: string): void {
    const i = this.indexOf(name);
    if (i >= 0) this.list.splice(i, 1);
  }

  /** The headers in the order set. */
  entries(): [string, string][] {
    return this.list.map(([k, v]) => [k, v]);
  }
}

export interface HttpRequest {
  /** The path under the client's base URL. */
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly body: string | FormData;
  /** Milliseconds from the call to the end of the answer's body. */
  readonly timeout: number;
}

/** An answer with its decoded body: the JSON value, or the text when it is not JSON. */
export interface HttpResponse {
  readonly status: number;
  readonly data: unknown;
  readonly config: HttpRequest;
}

export type HttpFailure = 'timeout' | 'network' | 'status';

export class HttpError extends Error {
  constructor(
    readonly failure: HttpFailure,
    readonly config: HttpRequest,
    /** Set for an answer with a status outside 200 to 299. */
    readonly response?: HttpResponse,
  ) {
    super(
      failure === 'status'
        ? `request failed with status ${response?.status}`
        : failure === 'timeout'
          ? `timeout of ${config.timeout}ms exceeded`
          : 'network error',
    );
  }
}

/** What sends a request: fetch itself, or a test's stand-in, which also sees the request. */
export type Transport = (url: string, init: RequestInit, request: HttpRequest) => Promise<Response>;

function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class HttpClient {
  transport: Transport = (url, init) => fetch(url, init);
  /** Runs within the call, before anything is sent; a throw fails the call. */
  onRequest: (request: HttpRequest) => HttpRequest = (r) => r;
  /** Sees every answer of a 2xx status before the caller. */
  onResponse: (response: HttpResponse) => HttpResponse = (r) => r;
  /** Sees every failure; its rejection is the call's. */
  onError: (error: unknown) => Promise<never> = (e) => Promise.reject(e);

  constructor(
    readonly baseURL: string,
    readonly timeout: number,
  ) {}

  async post(
    url: string,
    body: string | FormData,
    options: { headers?: Readonly<Record<string, string>>; timeout?: number } = {},
  ): Promise<HttpResponse> {
    let request: HttpRequest = {
      url,
      body,
      headers: new HttpHeaders().set(options.headers ?? {}),
      timeout: options.timeout ?? this.timeout,
    };
    try {
      request = this.onRequest(request);
      return this.onResponse(await this.send(request));
    } catch (e) {
      return this.onError(e);
    }
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, request.timeout);
    try {
      const init: RequestInit = {
        method: 'POST',
        headers: request.headers.entries(),
        body: request.body,
        // a redirect is no answer of the backend's
        redirect: 'manual',
        signal: abort.signal,
      };
      const answer = await this.transport(this.baseURL + request.url, init, request);
      const response: HttpResponse = {
        status: answer.status,
        data: decode(await answer.text()),
        config: request,
      };
      if (response.status < 200 || response.status >= 300) throw new HttpError('status', request, response);
      return response;
    } catch (e) {
      if (e instanceof HttpError) throw e;
      const timeout = timedOut || (e instanceof Error && e.name === 'TimeoutError');
      throw new HttpError(timeout ? 'timeout' : 'network', request);
    } finally {
      clearTimeout(timer);
    }
  }
}
