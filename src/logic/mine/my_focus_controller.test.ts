/*
 * Runs MyFocusController against a small in-memory server, so that paging and following act on one
 * shared list. The spies for follow and unfollow change that list and the list spy cuts pages from
 * it, so a later page reflects earlier taps. Tests start from a finished first load and queue
 * single answers where they need a failure, a refusal or a delay.
 */
import { Api, ApiResult } from '../../http/api';
import { Contents, ExpertFocusEntity } from '../../model/expert/expert_focus_entity';
import { registry } from '../../platform/registry';
import { deferred } from '../../testing/async';
import { Utils } from '../../util/utils';
import { MyFocusController } from './my_focus_controller';

/**
 * vi.mock is hoisted above the imports, so the module its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

// The server's list of followed experts: unfollowing removes one, following puts it first.
let server: string[];
/**
 * Pages count from 1: page 2 of size 15 takes indexes 15 to 29. A page past the end has no rows
 * but still carries the total.
 */
const pageOf = (page: number, size: number) =>
  new ExpertFocusEntity({
    rows: server.slice((page - 1) * size, page * size).map((id) => new Contents({ id })),
    total: server.length,
  });

beforeEach(() => {
  registry.clear();
  toasts.length = 0;
  server = Array.from({ length: 40 }, (_, i) => String(1001 + i));
  vi.spyOn(Api, 'expertFocusList').mockImplementation((p, size) => Promise.resolve(pageOf(p, size)));
  vi.spyOn(Api, 'expertUnfocus').mockImplementation((id) => {
    server = server.filter((x) => x !== id);
    return Promise.resolve(new ApiResult(200));
  });
  vi.spyOn(Api, 'expertFocus').mockImplementation((id) => {
    server = [id, ...server.filter((x) => x !== id)];
    return Promise.resolve(new ApiResult(200));
  });
  vi.spyOn(Utils, 'alertQuery').mockResolvedValue(true);
});
afterEach(() => registry.clear());

/**
 * Waits for the load begun in onInit; loading falls after a failed page 1 too, so this also serves
 * the failure tests.
 */
async function started() {
  const c = registry.put(new MyFocusController());
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}
const ids = (c: MyFocusController) => c.rows.map((r) => r.id);
const row = (c: MyFocusController, id: string) => c.rows.find((r) => r.id === id)!;
const range = (first: number, n: number) => Array.from({ length: n }, (_, i) => String(first + i));

// The 40 experts come as 15, 15 and 10, and the short third page gives noMore.
it('pages by 15: a full page loads on, a short one ends the list', async () => {
  const c = await started();
  expect(await c.getMore()).toBe('success');
  expect(await c.getMore()).toBe('noMore');
  expect(ids(c)).toEqual(server);
});

it('a page 1 without "total" is ignored; the spinner still ends', async () => {
  // Without a total, load hands null to merge, so even the one row received is not shown.
  vi.mocked(Api.expertFocusList).mockResolvedValueOnce(
    new ExpertFocusEntity({ rows: [new Contents({ id: '1' })] }),
  );
  const c = await started();
  expect([c.loading, c.rows.length, c.loadFailed]).toEqual([false, 0, true]);
});

it('unfollows after "确定" only; the row stays with "关注" and follows again without asking', async () => {
  const ask = vi.mocked(Utils.alertQuery).mockResolvedValueOnce(false);
  const c = await started();
  await c.onFocus(row(c, '1002'));
  expect(c.isFollowed('1002')).toBe(true);
  expect(Api.expertUnfocus).not.toHaveBeenCalled();
  await c.onFocus(row(c, '1002'));
  expect([c.isFollowed('1002'), ids(c).includes('1002')]).toEqual([false, true]);
  await c.onFocus(row(c, '1002'));
  expect(c.isFollowed('1002')).toBe(true);
  // Three taps but two questions: the last tap follows again, which skips the question.
  expect(ask).toHaveBeenCalledTimes(2);
  expect(server[0]).toBe('1002');
});

it('after unfollows the next rows come from where the server list now stands: no expert is skipped', async () => {
  const c = await started();
  await c.onFocus(row(c, '1003'));
  await c.onFocus(row(c, '1005'));
  // Two of the 15 rows shown have left the server, so the next rows are asked from offset 13,
  // where 1016 now stands. Offset 15 would start at 1018 and lose 1016 and 1017.
  expect(await c.getMore()).toBe('success');
  expect(await c.getMore()).toBe('success');
  expect(await c.getMore()).toBe('noMore');
  expect(ids(c)).toEqual(range(1001, 40));
});

it('the marks are cleared only when the rows are replaced', async () => {
  const c = await started();
  await c.onFocus(row(c, '1001'));
  vi.mocked(Api.expertFocusList).mockResolvedValueOnce(null);
  expect(await c.getNew()).toBe('fail');
  expect([c.isFollowed('1001'), ids(c)[0]]).toEqual([false, '1001']);
  // This reload merges, so the marks are cleared and 1001, already gone from the server, drops
  // out.
  expect(await c.getNew()).toBe('success');
  expect([ids(c)[0], c.rows.every((r) => c.isFollowed(r.id))]).toEqual(['1002', true]);
});

it('one request at a time per expert; a refusal turns the button back and says so', async () => {
  const c = await started();
  const answer = deferred<ApiResult>();
  vi.mocked(Api.expertUnfocus).mockReturnValueOnce(answer.promise);
  const first = c.onFocus(row(c, '1001'));
  // The question is awaited before anything is sent, so the sending state appears only some
  // microtasks after the tap.
  await vi.waitFor(() => expect(c.isSending('1001')).toBe(true));
  expect(c.isFollowed('1001')).toBe(false);
  await c.onFocus(row(c, '1001'));
  answer.resolve(new ApiResult(500, '操作太频繁'));
  await first;
  expect(Api.expertUnfocus).toHaveBeenCalledTimes(1);
  expect([c.isFollowed('1001'), c.isSending('1001'), toasts]).toEqual([true, false, ['操作太频繁']]);
  // the second tap asked nothing and sent nothing; a row without an id does nothing either
  await c.onFocus(new Contents({}));
  expect(Utils.alertQuery).toHaveBeenCalledTimes(1);
});
