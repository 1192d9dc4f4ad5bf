// The list worker: downloads a polled list, parses it and marks its kept rows, so the main thread
// gets the few rows that changed instead of the whole answer.
import { ListMarker, type ListSpec, type MarkedAnswer } from './list_answer';

export interface ListRequest {
  id: number;
  url: string;
  /** Name and value of each header, in order. */
  headers: [string, string][];
  body: string | null;
  timeoutMs: number;
  spec: ListSpec;
}

export type ListReply =
  | ({ id: number; status: number; statusText: string; headers: Record<string, string> } & MarkedAnswer)
  | { id: number; fail: 'timeout' | 'network'; message: string };

const marker = new ListMarker();

async function answer(request: ListRequest): Promise<ListReply> {
  const abort = new AbortController();
  const timer = request.timeoutMs > 0 ? setTimeout(() => abort.abort(), request.timeoutMs) : undefined;
  try {
    const response = await fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      // like the page's client: a redirect is not followed
      redirect: 'manual',
      signal: abort.signal,
    });
    const text = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    return {
      id: request.id,
      status: response.status,
      statusText: response.statusText,
      headers,
      ...marker.mark(text, request.spec),
    };
  } catch (e) {
    return abort.signal.aborted
      ? { id: request.id, fail: 'timeout', message: `timeout of ${request.timeoutMs}ms exceeded` }
      : { id: request.id, fail: 'network', message: String(e) };
  } finally {
    clearTimeout(timer);
  }
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ListRequest>) => void) | null;
  postMessage(reply: ListReply): void;
};
scope.onmessage = (event) => {
  void answer(event.data).then((reply) => scope.postMessage(reply));
};
