// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../test_support';
import { HOSTILE_NEWS_ID, NEWS_CHANNELS } from './news';

let backend: TestBackend;
// Every test gets its own backend, so nothing one test does to it carries over into the next.
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

/**
 * Checks the envelope's code before handing out the data, so a refused request fails here and not
 * later on a missing field.
 */
const page = async (id: number, p: number, size = 20) => {
  const answer = await backend.post('/info/app-do/list', { data: { id }, page: p, size });
  expect(answer.c).toBe(200);
  return answer.d as { total: number; rows: { id: number; imgStyle: number; imgs: string | null }[] };
};

it('serves the channels in order and pages each to its end', async () => {
  const channels = await backend.post('/info/app-do/class/list');
  // The channel's row count is used only inside the server and must not appear in the answer.
  expect(channels.d).toEqual(NEWS_CHANNELS.map(({ id, name, sort, status }) => ({ id, name, sort, status })));
  const counts = [];
  for (let p = 1; p <= 3; p++) counts.push((await page(12, p)).rows.length);
  // Channel 12 has exactly 40 rows: two full pages, then page 3 starts at row 40 and is empty
  // rather than an error.
  expect(counts).toEqual([20, 20, 0]);
  expect((await page(14, 1)).rows).toEqual([]);
  const long = await page(11, 1);
  expect(long.total).toBeGreaterThan(40);
  // The picture style cycles with the row index modulo 3, so 20 rows show all three.
  expect(new Set(long.rows.map((r) => r.imgStyle))).toEqual(new Set([1, 2, 3]));
});

it.each([
  [{ page: 1, size: 20 }],
  [{ data: { id: 11 }, page: 0, size: 20 }],
  [{ data: { id: '11' }, page: 1, size: 20 }],
])('a malformed page request %o answers 400', async (params) => {
  expect((await backend.post('/info/app-do/list', params)).c).toBe(400);
});

it('an article carries its body, hostile fragments included, and its picture is served', async () => {
  const article = await backend.post('/info/app-do/info', { id: HOSTILE_NEWS_ID });
  const d = article.d as { content: string; title: string };
  expect(d.content).toContain('<script>');
  expect(d.content).toContain('onerror=');
  expect(d.content).toContain('javascript:');
  expect(d.content).toContain('<p>&nbsp;</p>');
  const src = /<img src="([^"]+\.svg)"/.exec(d.content)?.[1] ?? '';
  // The picture address may carry an origin; only the path is requested from the test backend.
  const picture = await backend.get(src.replace(/^https?:\/\/[^/]+/, ''));
  expect([picture.status, picture.type]).toEqual([200, expect.stringContaining('image/svg+xml')]);
  // 99,999 divided by 1000 gives channel 99, which does not exist.
  expect((await backend.post('/info/app-do/info', { id: 99_999 })).c).toBe(404);
});
