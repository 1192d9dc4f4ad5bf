/*
 * Pins the requests of the expert calls and the way their answers are read. A table of calls
 * drives one test that compares the path and the exact text sent, so key order counts as well as
 * values. The later tests register replies and check that a list becomes its record or null, and
 * that a follow hands its code to the caller. Rows that expect user id "u1" rely on testSession's
 * default and on the session being stored before the call.
 */
import { ExpertViewsEntity } from '../model/expert/expert_views_entity';
import { SpUtils } from '../util/sp_utils';
import { Api } from './api';
import { connectFakeBackend } from '../testing/client';
import type { SeenRequest } from '../testing/fake_backend';
import { testSession } from '../testing/stores';

/**
 * The mocked toast module has to exist before the hoisted vi.mock factory runs, hence the import
 * inside vi.hoisted.
 */
const { toastModule } = await vi.hoisted(() => import('../testing/toasts'));
vi.mock('../platform/toast', () => toastModule);

const backend = connectFakeBackend();

/**
 * Gives the payload as text, because parsing it would lose the key order under test. Form "m"
 * already carries plain text; otherwise the five characters of the wrapper's start and its closing
 * brace are cut off, so {"d":3} gives 3.
 */
const sentText = (r: SeenRequest): string | null =>
  r.form === 'm' ? r.plainText : r.bodyText.slice('{"d":'.length, -1);

describe('expert calls', () => {
  const SIGNED_IN = true;
  const GUEST = false;
  // Each row holds a title, whether a session is stored, the path, the call and the expected text.
  // The calls are wrapped in functions so that they run inside the test, after the session is in
  // place.
  const rows: [string, boolean, string, () => Promise<unknown>, string][] = [
    ['getExpertTop', GUEST, '/plan/app-expert-do/expertTop', () => Api.getExpertTop(), '3'],
    [
      'getExpertHotViews',
      GUEST,
      '/plan/app-plan-do/planHot',
      () => Api.getExpertHotViews(2, 15),
      '{"page":2,"pageSize":15,"data":{"expertType":1}}',
    ],
    [
      'getExpertFocusViews',
      SIGNED_IN,
      '/plan/app-plan-do/planFocus',
      () => Api.getExpertFocusViews(1, 15),
      '{"page":1,"pageSize":15,"data":{"expertType":1,"userId":"u1"}}',
    ],
    [
      'getExpertFocusViews without a session',
      GUEST,
      '/plan/app-plan-do/planFocus',
      () => Api.getExpertFocusViews(1, 15),
      '{"page":1,"pageSize":15,"data":{"expertType":1,"userId":null}}',
    ],
    [
      'getExpertHistoryViews',
      GUEST,
      '/plan/app-plan-do/started',
      () => Api.getExpertHistoryViews('1001', 3, 15),
      '{"page":3,"pageSize":15,"data":{"expertType":1,"expertId":"1001"}}',
    ],
    [
      'getMatchFocusViews',
      SIGNED_IN,
      '/plan/app-plan-match-do/matchPlanFocus',
      () => Api.getMatchFocusViews('4120', 1, 10),
      '{"page":1,"pageSize":10,"data":{"expertType":1,"matchId":"4120","userId":"u1"}}',
    ],
    [
      'getMatchCommonViews',
      SIGNED_IN,
      '/plan/app-plan-match-do/matchPlan',
      () => Api.getMatchCommonViews('4120', 1, 10),
      '{"page":1,"pageSize":10,"data":{"expertType":1,"matchId":"4120"}}',
    ],
    [
      'getMatchBestViews',
      GUEST,
      '/plan/app-plan-match-do/matchPlanRed',
      () => Api.getMatchBestViews('4120', 2, 10),
      '{"page":2,"pageSize":10,"data":{"expertType":1,"matchId":"4120"}}',
    ],
    [
      'getExpertAll',
      GUEST,
      '/plan/app-expert-do/getExpertList',
      () => Api.getExpertAll(1, 20),
      '{"data":{"type":1},"page":1,"pageSize":20}',
    ],
    [
      'expertFocusList',
      SIGNED_IN,
      '/plan/app-expert-do/my',
      () => Api.expertFocusList(1, 100),
      '{"data":{"userId":"u1"},"page":1,"pageSize":100}',
    ],
    [
      'expertFocus',
      SIGNED_IN,
      '/plan/app-expert-do/bind',
      () => Api.expertFocus('1008'),
      '{"expertId":"1008","userId":"u1"}',
    ],
    [
      'expertUnfocus',
      SIGNED_IN,
      '/plan/app-expert-do/unbind',
      () => Api.expertUnfocus('1008'),
      '{"expertId":"1008","userId":"u1"}',
    ],
  ];

  // No reply is registered because only the request matters here. A guest row that needs a user id
  // shows it as null, with the key still present.
  it.each(rows)('%s sends its parameters in order', async (_, signedIn, path, call, text) => {
    if (signedIn) await SpUtils.storeLoginAuth(testSession());
    await call();
    // Comparing the whole list of paths also proves that the call made exactly one request, which
    // a look at the first entry alone would not.
    expect(backend.requests.map((r) => r.path)).toEqual([path]);
    expect(sentText(backend.requests[0])).toBe(text);
  });

  // The first call is left pending while the session changes from u1 to u2. If the id were read
  // only after some asynchronous step, the first request could go out with u2, asking for another
  // user's list.
  it('reads the session user id when the call is made, not when its record has loaded', async () => {
    await SpUtils.storeLoginAuth(testSession({ userId: 'u1' }));
    const first = Api.getExpertFocusViews(1, 15);
    await SpUtils.storeLoginAuth(testSession({ userId: 'u2' }));
    await Promise.all([first, Api.getExpertFocusViews(1, 15)]);
    expect(backend.requests.map((r) => (JSON.parse(sentText(r) ?? '') as { data: object }).data)).toEqual([
      { expertType: 1, userId: 'u1' },
      { expertType: 1, userId: 'u2' },
    ]);
  });

  // The price is text in a readable row. The same field sent as the number 38 makes the list null
  // in the failing cases below.
  const page = { rows: [{ planId: 90001, expertId: '1001', priceReal: '38.00' }], total: 43 };

  it('a list answer is read into its record when status and "c" are 200', async () => {
    backend.on('/plan/app-plan-do/planHot', { body: { c: 200, d: page } });
    const got = await Api.getExpertHotViews(1, 15);
    expect(got).toBeInstanceOf(ExpertViewsEntity);
    expect(got?.rows?.[0].planId).toBe(90001);
  });

  // The first three cases keep "c", the status or the data otherwise good, so each shows that one
  // condition is enough to refuse the list.
  it.each([
    ['"c" 500', { body: { c: 500, d: page } }],
    ['HTTP 500', { status: 500, body: { c: 200, d: page } }],
    ['no "d"', { body: { c: 200 } }],
    ['a price sent as a number', { body: { c: 200, d: { rows: [{ priceReal: 38 }], total: 1 } } }],
  ])('a list answer with %s yields null', async (_, reply) => {
    backend.on('/plan/app-plan-do/planHot', reply);
    expect(await Api.getExpertHotViews(1, 15)).toBeNull();
  });

  it('the hot experts come one record per element, in order; a wrongly typed one fails them all', async () => {
    backend.on('/plan/app-expert-do/expertTop', {
      body: { c: 200, d: [{ expertId: '1001' }, { expertId: '1008', mn: '近10中8' }] },
    });
    expect((await Api.getExpertTop())?.map((e) => e.expertId)).toEqual(['1001', '1008']);
    // Registering the same path again replaces the earlier reply. Here the id is the number 1001
    // instead of text, and the result is null rather than a list with a gap.
    backend.on('/plan/app-expert-do/expertTop', { body: { c: 200, d: [{ expertId: 1001 }] } });
    expect(await Api.getExpertTop()).toBeNull();
  });

  it('a follow answered "c" 1001 with HTTP 200 yields 1001; without an answer, null', async () => {
    backend.on('/plan/app-expert-do/bind', { body: { c: 1001 } });
    // The refusal code must reach the caller unchanged, since null is kept for the case where no
    // answer came. Turning 1001 into null would make the two look alike.
    expect((await Api.expertFocus('1001')).code).toBe(1001);
    backend.on('/plan/app-expert-do/bind', { fail: 'network' });
    expect((await Api.expertFocus('1001')).code).toBeNull();
  });
});
