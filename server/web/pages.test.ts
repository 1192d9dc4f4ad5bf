// @vitest-environment node
import { get } from 'node:http';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../test_support';
import { CHANNEL_PAGE } from './pages';

// the test guard keeps fetch off the network; the foreign page is a real listener of its own
const read = (url: string) =>
  new Promise<string>((resolve, reject) => {
    // The `error` handler matters for the last check of the test: a refused connection has to
    // reject the promise rather than leave it pending.
    get(url, (res) => {
      let body = '';
      // Decoding in the stream keeps a Chinese character whole when its bytes are split between
      // two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve(body));
    }).on('error', reject);
  });

let backend: TestBackend;
beforeEach(async () => {
  backend = await startBackend();
});
// Runs after the test has already closed the backend itself, so `close` is called twice there.
afterEach(() => backend.close());

it('serves the channel page here and the same page from another origin, which stops with the backend', async () => {
  const own = await backend.get(`${CHANNEL_PAGE}?n=2`);
  expect(own.type).toContain('text/html');
  expect(own.body).toContain('第2页');
  expect(own.body).toContain('WEB_VTR');

  const pages = await backend.devGet<{ own: string; foreign: string }>('web/pages');
  expect(new URL(pages.own).pathname).toBe(CHANNEL_PAGE);
  const foreign = new URL(pages.foreign);
  // An origin includes the port, so the same host on another port already counts as foreign.
  expect(foreign.origin).not.toBe(new URL(pages.own).origin);
  expect(await read(`${pages.foreign}?n=3`)).toContain('外部网页 · 第3页');

  // `pages` was fetched beforehand because the address can no longer be asked for once the backend
  // is down.
  await backend.close();
  await expect(read(pages.foreign)).rejects.toThrow();
});
