// How a polled list travels: the request goes through the one client and its interceptors as any
// other; only the exchange itself runs in the list worker, which hands back the answer with the
// rows the caller's memo already holds marked. Where no worker can run (or the client's transport
// was replaced, as in unit tests) the client's own transport fetches and the page marks the rows.
import axios, {
  AxiosError,
  AxiosHeaders,
  getAdapter,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { KeptRow, listMarks, type ListMemo } from '../model/json_reader';
import { devLog } from '../util/log';
import { listIn, ListMarker, type ListSpec, type MarkedAnswer } from './list_answer';
import type { ListReply, ListRequest } from './list_worker';

type Pending = (reply: ListReply) => void;

let worker: Worker | null | undefined;
const pending = new Map<number, Pending>();
let requests = 0;
const pageMarker = new ListMarker();

function failAll(message: string): void {
  for (const [id, settle] of pending) settle({ id, fail: 'network', message });
  pending.clear();
}

function listWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined') return null;
  try {
    const made = new Worker(new URL('./list_worker.ts', import.meta.url), { type: 'module' });
    made.onmessage = (event: MessageEvent<ListReply>) => {
      const settle = pending.get(event.data.id);
      pending.delete(event.data.id);
      settle?.(event.data);
    };
    made.onerror = (event) => {
      // a worker that cannot run: this call and every later one go through the page
      devLog('list worker err ' + String(event.message));
      event.preventDefault();
      made.terminate();
      worker = null;
      failAll('the list worker stopped');
    };
    worker = made;
  } catch (e) {
    devLog('list worker err ' + String(e));
  }
  return worker;
}

function bodyOf(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * The request's headers as the client would send them (what `toJSON(true)` gives), as pairs: read
 * straight off the headers object, without building a second object key by key every poll.
 */
function headersOf(config: InternalAxiosRequestConfig): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(config.headers) as [string, unknown][]) {
    if (value === undefined || value === null || value === false) continue;
    pairs.push([name, Array.isArray(value) ? value.join(', ') : String(value)]);
  }
  return pairs;
}

// A polled list asks for the same URL every few seconds: axios builds it once per base and path.
const uris = new Map<string, string>();

function uriOf(config: InternalAxiosRequestConfig): string {
  if (config.params !== undefined) return axios.getUri(config);
  const key = `${config.baseURL ?? ''} ${config.url ?? ''}`;
  let uri = uris.get(key);
  if (uri === undefined) {
    uri = axios.getUri(config);
    uris.set(key, uri);
  }
  return uri;
}

function inWorker(w: Worker, config: InternalAxiosRequestConfig, spec: ListSpec): Promise<ListReply> {
  const id = ++requests;
  const request: ListRequest = {
    id,
    url: uriOf(config),
    headers: headersOf(config),
    body: bodyOf(config.data),
    timeoutMs: config.timeout ?? 0,
    spec,
  };
  return new Promise((resolve) => {
    pending.set(id, resolve);
    w.postMessage(request);
  });
}

/** The list in the answer with its kept rows standing for the memo's records. */
function restore(marked: MarkedAnswer, spec: ListSpec): unknown {
  const { body, keptAt, generation, readAt } = marked;
  const list = generation === 0 ? undefined : listIn(body, spec.listAt);
  if (list === undefined) return body;
  // rows in their places: the reader takes the memo's records as they stand and reads the others
  if (readAt !== undefined) listMarks.set(list, { generation, inPlace: { readAt, base: spec.have } });
  else {
    for (let k = 0; k < keptAt.length; k++) list[keptAt[k]] = KeptRow.of(list[keptAt[k]] as number);
    listMarks.set(list, { generation });
  }
  return body;
}

function settle(config: InternalAxiosRequestConfig, response: AxiosResponse): AxiosResponse {
  const valid = config.validateStatus;
  if (!valid || valid(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
}

/**
 * The transport of one list request whose rows `memo` holds from the previous answer. `base` is
 * the client's own transport.
 */
export function listTransport(memo: ListMemo, base: AxiosInstanceAdapter, listAt?: string): AxiosAdapter {
  return async (config) => {
    const spec: ListSpec = { memo: memo.id, have: memo.generation, keyField: memo.keyField, listAt };
    const w = base === 'fetch' ? listWorker() : null;
    if (w === null) {
      const response = await getAdapter(base)({ ...config, responseType: 'text' });
      const marked = pageMarker.mark(response.data, spec);
      return { ...response, data: restore(marked, spec) };
    }
    const reply = await inWorker(w, config, spec);
    if ('fail' in reply) {
      throw new AxiosError(
        reply.message,
        reply.fail === 'timeout' ? AxiosError.ECONNABORTED : AxiosError.ERR_NETWORK,
        config,
      );
    }
    return settle(config, {
      data: restore(reply, spec),
      status: reply.status,
      statusText: reply.statusText,
      headers: new AxiosHeaders(reply.headers),
      config,
      request: null,
    });
  };
}

/** What a client's `adapter` setting may hold. */
export type AxiosInstanceAdapter = Parameters<typeof getAdapter>[0];
