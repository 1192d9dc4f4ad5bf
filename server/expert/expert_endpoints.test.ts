// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import type { Auth, TestBackend } from '../test_support';
import { ExpertDetailEntity } from '../../src/model/expert/expert_detail_entity';
import { ExpertFocusEntity } from '../../src/model/expert/expert_focus_entity';
import { ExpertTopEntity } from '../../src/model/expert/expert_top_entity';
import { ExpertViewsEntity } from '../../src/model/expert/expert_views_entity';
import { PlanInfoEntity } from '../../src/model/expert/plan_info_entity';
import { Use1CouponEntity } from '../../src/model/use1_coupon_entity';
import {
  listBody,
  marketForEachTest,
  optionsOf,
  planInfo,
  rowsOf,
  type Facts,
  type PlanRow,
} from './testing';

/** The value reads as the app's record reads it: a field of another JSON type fails with its path. */
function expectRecord(fromJson: (json: unknown) => unknown, value: unknown, where: string): void {
  // The decoder arrives as a bare function and runs without its class as "this". The where text
  // tells which list, plan or row of a loop failed.
  expect(() => fromJson(value), where).not.toThrow();
}

/**
 * Prices are texts with exactly two decimals: "38.00" passes, "38" and "38.0" do not.
 */
const PRICE_TEXT = /^\d+\.\d{2}$/;
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * These get their values in the callback below, not while the tests are being collected. Code that
 * runs at collection, such as an it.each table, must not read them directly; it can wrap the read
 * in a function or look the value up in the test body.
 */
let b: TestBackend;
let main: Auth;
let other: Auth;
let facts: Facts;

// The round brackets make the braces a destructuring assignment to the variables above; without
// them they would be read as the body of the function.
marketForEachTest((m) => ({ b, main, other, facts } = m));

const hot = (page: number, token?: string) =>
  rowsOf<PlanRow>(b, '/plan/app-plan-do/planHot', listBody(page, { expertType: 1 }), token);
/**
 * The default match id is worked out at each call, so it reads the facts of the running test. To
 * name another match as a guest, pass undefined for the token first.
 */
const matchList = (name: string, page: number, token?: string, matchId = String(facts.featuredMatchId)) =>
  rowsOf<PlanRow>(
    b,
    `/plan/app-plan-match-do/${name}`,
    listBody(page, { expertType: 1, matchId, userId: null }),
    token,
  );
/**
 * A page size of 100 stands in for the whole list, so callers can compare and search it without
 * paging as long as a user follows no more than 100 experts.
 */
const followed = (token?: string) =>
  rowsOf<{ id: string; focus: number }>(
    b,
    '/plan/app-expert-do/my',
    { data: { userId: null }, page: 1, pageSize: 100 },
    token,
  );
/**
 * Only the payload comes back, so a refused call is not seen by its code here. Tests that care
 * about the code post to the path themselves. Without a token the profile is the one a guest sees.
 */
const detail = async (expertId: string, token?: string) =>
  (await b.post('/plan/app-expert-do/expertInfo', { expertId }, token)).d as Record<string, unknown>;

function expectPlanRows(rows: unknown[], where: string) {
  // An empty list would pass the loop below with nothing checked, so it is refused first.
  expect(rows.length, where).toBeGreaterThan(0);
  rows.forEach((row) => {
    const r = row as PlanRow & { price: string; planPublicTime: string };
    expect(r.price).toMatch(PRICE_TEXT);
    expect(r.priceReal).toMatch(PRICE_TEXT);
    expect(r.planPublicTime).toMatch(TIME_TEXT);
    expect([0, 1, 2, 3, 4]).toContain(r.planStatus);
  });
}

function expectPlanInfo(info: unknown, where: string) {
  expectRecord(PlanInfoEntity.fromJson, info, where);
  const p = info as { itemShow: unknown[] };
  for (const item of p.itemShow as Array<Record<string, unknown>>) {
    // A play may be null, one line or a list of lines. flatMap brings these to one flat list
    // before the nulls go: one line, a null and a list of two give three lines. Only null is
    // dropped, so an undefined play would stay and fail when its list is read.
    const lines = [item.spf, item.bqc, item.jqs, item.rqSpf, item.yp, item.dx]
      .flatMap((l) => (Array.isArray(l) ? l : [l]))
      .filter((l) => l !== null);
    expect(lines.length, `${where} offers a play`).toBeGreaterThan(0);
    for (const line of lines as Array<{ list: unknown[] }>)
      expect(line.list.length, `${where} has options`).toBeGreaterThan(0);
  }
}

describe('answers read as the records of the app read them', () => {
  it('viewpoint lists, with a session and without', async () => {
    for (const token of [undefined, main.token]) {
      // The two focus lists use main's token in both passes: a guest's followed lists are empty,
      // and expectPlanRows refuses an empty list.
      const lists = {
        hot: await hot(1, token),
        focus: await rowsOf(
          b,
          '/plan/app-plan-do/planFocus',
          listBody(1, { expertType: 1, userId: null }),
          main.token,
        ),
        started: await rowsOf(
          b,
          '/plan/app-plan-do/started',
          listBody(1, { expertType: 1, expertId: facts.busyExpertId }),
          token,
        ),
        matchAll: await matchList('matchPlan', 1, token),
        matchRed: await matchList('matchPlanRed', 1, token),
        matchFocus: await matchList('matchPlanFocus', 1, main.token),
      };
      for (const [name, page] of Object.entries(lists)) {
        expectRecord(ExpertViewsEntity.fromJson, page, name);
        expectPlanRows(page.rows, name);
      }
    }
  });

  it('experts: the hot grid, the whole list, the followed list and a profile', async () => {
    // The body is the bare number 3, not an object; the same number wrapped as { n: 3 } is refused
    // with 400 further down. At least four experts come back, so the number is no limit on the
    // rows.
    const top = await b.post('/plan/app-expert-do/expertTop', 3);
    expect(top.c).toBe(200);
    expect((top.d as unknown[]).length).toBeGreaterThanOrEqual(4);
    (top.d as unknown[]).forEach((t, i) => expectRecord(ExpertTopEntity.fromJson, t, `top[${i}]`));

    // The large page size brings all experts in one answer, so each row is decoded and not just a
    // first page.
    const all = await rowsOf(b, '/plan/app-expert-do/getExpertList', {
      data: { type: 1 },
      page: 1,
      pageSize: 10000,
    });
    expectRecord(ExpertViewsEntity.fromJson, all, 'all');
    expect(all.rows.length).toBeGreaterThan(0);

    const mine = await followed(main.token);
    expectRecord(ExpertFocusEntity.fromJson, mine, 'my');
    expect(mine.rows.length).toBeGreaterThan(0);

    for (const id of [facts.busyExpertId, facts.newExpertId]) {
      const d = await detail(id, main.token);
      expectRecord(ExpertDetailEntity.fromJson, d, `detail ${id}`);
    }
  });

  it("a plan's page, locked and readable, and the coupons offered for it", async () => {
    // Each plan is read twice because the caller changes its form: the bought plan is open to main
    // but locked for a guest, and both forms must decode.
    for (const id of [facts.lockedPlanId, facts.freePlanId, facts.settledPlanId, facts.boughtPlanId]) {
      expectPlanInfo(await planInfo(b, id, main.token), `plan ${id}`);
      expectPlanInfo(await planInfo(b, id), `plan ${id} for a guest`);
    }
    const coupons = await b.post(
      '/user/usr-coupon-do/canUseCouponList',
      { gold: 38.0, otherId: facts.busyExpertId, scene: 1, userId: '' },
      main.token,
    );
    expect((coupons.d as unknown[]).length).toBeGreaterThan(0);
    (coupons.d as unknown[]).forEach((c, i) => expectRecord(Use1CouponEntity.fromJson, c, `coupon[${i}]`));
  });

  it('an unknown plan or expert answers 404 with no record; a malformed id 400', async () => {
    const missingPlan = await b.post('/plan/app-plan-do/planInfo', { planId: '1', expertType: '1' });
    // The payload must be null as well, so that the app never gets a half-filled record along with
    // the 404.
    expect([missingPlan.c, missingPlan.d]).toEqual([404, null]);
    expect((await b.post('/plan/app-expert-do/expertInfo', { expertId: '9999' })).c).toBe(404);
    // The id goes out as a number here, and that is what gets it refused. The missing expertType
    // is not the reason: the stale token test below leaves it out too, sends the id as a text and
    // gets 200.
    expect((await b.post('/plan/app-plan-do/planInfo', { planId: facts.lockedPlanId })).c).toBe(400);
    expect((await b.post('/plan/app-expert-do/expertTop', { n: 3 })).c).toBe(400);
  });
});

describe('the round of a row', () => {
  it('reads as the match record writes it ("第19轮", a cup\'s stage), never a bare number', async () => {
    // A plan can cover several matches, so the rounds of all matches of all rows are put into one
    // list.
    const rounds = (await hot(1)).rows.flatMap((r) =>
      (r.matchBries as unknown as Array<{ rounds: string | null }>).map((m) => m.rounds),
    );
    expect(rounds.length).toBeGreaterThan(0);
    for (const text of rounds) if (text !== null) expect(text).toMatch(/^第\d+轮$|^(小组赛|淘汰赛)$/);
    // A null round is allowed above, so a list of nulls alone would pass the loop. This asks for
    // at least one real league round.
    expect(rounds.some((text) => text !== null && text.startsWith('第'))).toBe(true);
  });
});

describe('paging', () => {
  // The parameters are functions because this table is built before the facts have values; each is
  // called inside the test. The last entry picks the id that tells one row from another.
  const walks: Array<[string, string, () => unknown, (row: Record<string, unknown>) => unknown]> = [
    ['hot viewpoints', '/plan/app-plan-do/planHot', () => ({ expertType: 1 }), (r) => r.planId],
    [
      "the busy expert's history",
      '/plan/app-plan-do/started',
      () => ({ expertType: 1, expertId: facts.busyExpertId }),
      (r) => r.planId,
    ],
    ['all experts', '/plan/app-expert-do/getExpertList', () => ({ type: 1 }), (r) => r.expertId],
    [
      "the featured match's viewpoints",
      '/plan/app-plan-match-do/matchPlan',
      () => ({ expertType: 1, matchId: String(facts.featuredMatchId) }),
      (r) => r.planId,
    ],
  ];

  it.each(walks)('%s: pages of 15 until the end, none repeated', async (_name, path, data, key) => {
    const seen: unknown[] = [];
    let total = -1;
    // The walk ends at the first page with fewer than 15 rows. 37 rows come as 15, 15 and 7; with
    // exactly 30, the third page is empty and ends it with all 30 seen.
    for (let page = 1; ; page++) {
      const p = await rowsOf<Record<string, unknown>>(
        b,
        path,
        listBody(page, data() as Record<string, unknown>),
        main.token,
      );
      // The first page sets the total, and every later page must report the same one; -1 marks
      // that none has been read yet.
      if (total < 0) total = p.total;
      expect(p.total).toBe(total);
      seen.push(...p.rows.map(key));
      if (p.rows.length < 15) {
        // The page after the last full one holds the rest; any later page is empty.
        expect(seen.length).toBe(total);
        expect((await rowsOf(b, path, listBody(page + 1, data() as Record<string, unknown>))).rows).toEqual(
          [],
        );
        break;
      }
    }
    // With 15 rows or fewer the walk would never cross from one full page to the next, and the
    // check for repeats would prove nothing about paging.
    expect(total).toBeGreaterThan(15);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('refuses a page or page size below 1', async () => {
    // The first body has page 0 with a good size, the second page 1 with size 0, so each limit is
    // tested alone.
    for (const body of [listBody(0, { expertType: 1 }), listBody(1, { expertType: 1 }, 0)])
      expect((await b.post('/plan/app-plan-do/planHot', body)).c).toBe(400);
  });

  // Null counts as no filters and is answered normally. A list is refused although JavaScript
  // calls it an object too, so the type check has to tell the two apart.
  it.each([
    // the filters "data", the answer's code
    ['a list', [1], 400],
    ['a text', 'x', 400],
    ['absent', null, 200],
  ])('answers filters that are %s with %i', async (_label, data, code) => {
    expect((await b.post('/plan/app-plan-do/planHot', { page: 1, pageSize: 15, data })).c).toBe(code);
  });
});

describe('follows belong to the token', () => {
  it("follow and unfollow change the token's user only, whatever userId the body names", async () => {
    // Both values are taken before the follow, since the checks below compare with them and not
    // with fixed numbers from the seed.
    const before = (await followed(other.token)).rows.map((r) => r.id);
    const fans = Number((await detail('1030')).focus);

    // The token is main's while the body names the other user. If the body were obeyed, the new
    // follow would turn up in the other user's list.
    const bind = await b.post(
      '/plan/app-expert-do/bind',
      { expertId: '1030', userId: other.userId },
      main.token,
    );
    expect(bind.c).toBe(200);
    // The newest follow stands first in the list.
    expect((await followed(main.token)).rows[0].id).toBe('1030');
    expect((await followed(other.token)).rows.map((r) => r.id)).toEqual(before);
    expect(Number((await detail('1030')).focus)).toBe(fans + 1);
    // The same profile answers by caller: the fan count is shared, while isFocus is "1" only for
    // the user who follows.
    expect((await detail('1030', main.token)).isFocus).toBe('1');
    expect((await detail('1030', other.token)).isFocus).toBe('0');

    // Following twice keeps one entry.
    await b.post('/plan/app-expert-do/bind', { expertId: '1030', userId: '' }, main.token);
    expect((await followed(main.token)).rows.filter((r) => r.id === '1030')).toHaveLength(1);

    expect((await b.post('/plan/app-expert-do/unbind', { expertId: '1030', userId: '' }, main.token)).c).toBe(
      200,
    );
    expect((await followed(main.token)).rows.map((r) => r.id)).not.toContain('1030');
    // Back to the starting count after two follows and one unfollow: had the second follow been
    // counted, one fan would be left over.
    expect(Number((await detail('1030')).focus)).toBe(fans);
  });

  it("the followed viewpoints are the followed experts' only, and follow the follows", async () => {
    const mine = new Set((await followed(main.token)).rows.map((r) => r.id));
    expect(mine.size).toBeGreaterThanOrEqual(3);
    // The page size of 1000 is there to get all followed viewpoints at once, so that the checks on
    // the experts are not limited to a first page.
    const focus = (token: string) =>
      rowsOf<PlanRow>(
        b,
        '/plan/app-plan-do/planFocus',
        listBody(1, { expertType: 1, userId: null }, 1000),
        token,
      );
    const rows = (await focus(main.token)).rows;
    // "every" is true for an empty list, so the rows must be shown to exist before the next check
    // means anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => mine.has(r.expertId))).toBe(true);
    expect((await focus(other.token)).rows).toEqual([]);

    await b.post('/plan/app-expert-do/bind', { expertId: facts.latinExpertId, userId: '' }, other.token);
    const now = (await focus(other.token)).rows;
    expect(now.length).toBeGreaterThan(0);
    // Comparing sets asks for exactly this one expert: a row of anyone else fails, however many
    // rows the followed expert has.
    expect(new Set(now.map((r) => r.expertId))).toEqual(new Set([facts.latinExpertId]));
  });

  it('without a session the followed lists are empty, never 401; follow and unfollow are 401', async () => {
    // A missing token makes the caller a guest with nothing followed, which is an answer and not
    // an error. Changing a follow needs an account, so bind and unbind refuse the same caller.
    expect(await followed()).toEqual({ rows: [], total: 0 });
    const focus = await b.post('/plan/app-plan-do/planFocus', listBody(1, { expertType: 1, userId: null }));
    expect([focus.c, focus.d]).toEqual([200, { rows: [], total: 0 }]);
    expect(await matchList('matchPlanFocus', 1)).toEqual({ rows: [], total: 0 });
    for (const path of ['/plan/app-expert-do/bind', '/plan/app-expert-do/unbind'])
      expect((await b.post(path, { expertId: '1001', userId: null })).c).toBe(401);
  });

  it('a token that is no longer valid gets the 401 that renews it, on the followed lists too', async () => {
    await b.dev('expire');
    expect((await b.post('/plan/app-expert-do/my', { data: {}, page: 1, pageSize: 100 }, main.token)).c).toBe(
      401,
    );
  });

  it('every call that takes an optional session answers a stale token with 401, never as to a guest', async () => {
    const calls: [string, unknown][] = [
      ['/plan/app-plan-do/planInfo', { planId: String(facts.boughtPlanId), userId: '' }],
      ['/plan/app-plan-do/planHot', listBody(1, { expertType: 1 })],
      ['/plan/app-plan-do/planFocus', listBody(1, { expertType: 1 })],
      ['/plan/app-expert-do/expertTop', 3],
      ['/plan/app-expert-do/getExpertList', listBody(1, { expertType: 1 })],
      ['/plan/app-expert-do/my', { data: {}, page: 1, pageSize: 100 }],
      ['/plan/app-expert-do/expertInfo', { expertId: facts.busyExpertId }],
      ['/plan/app-plan-do/started', listBody(1, { expertId: facts.busyExpertId })],
      [
        '/plan/app-plan-match-do/matchPlan',
        listBody(1, { expertType: 1, matchId: String(facts.featuredMatchId) }),
      ],
      [
        '/plan/app-plan-match-do/matchPlanRed',
        listBody(1, { expertType: 1, matchId: String(facts.featuredMatchId) }),
      ],
      [
        '/plan/app-plan-match-do/matchPlanFocus',
        listBody(1, { expertType: 1, matchId: String(facts.featuredMatchId) }),
      ],
    ];
    // With a live token each body must work first. The 401 after the expiry can then come only
    // from the token, not from a wrong parameter.
    for (const [path, body] of calls) expect((await b.post(path, body, main.token)).c, path).toBe(200);
    await b.dev('expire');
    for (const [path, body] of calls) {
      // The client sends the very same token as before; only the server's view of it has changed.
      // A token that was never issued must end the same way, while no token at all still gets the
      // guest's answer.
      expect((await b.post(path, body, main.token)).c, `${path} with an expired token`).toBe(401);
      expect((await b.post(path, body, 'made-up-token')).c, `${path} with an unknown token`).toBe(401);
      expect((await b.post(path, body)).c, `${path} without a token`).toBe(200);
    }
  });

  it('an unknown expert cannot be followed', async () => {
    expect((await b.post('/plan/app-expert-do/bind', { expertId: '42', userId: '' }, main.token)).c).toBe(
      404,
    );
  });
});

describe('who may read a plan', () => {
  // This is a function because the tokens are set for the running test, after the table below has
  // been built. The guest's token is undefined, so the call goes out without one.
  const readers = () => ({ guest: undefined, main: main.token, other: other.token });

  it.each([
    // plan, who, readable
    ['locked', 'guest', false],
    ['locked', 'main', false],
    ['free', 'guest', true],
    ['settled', 'guest', true],
    ['bought', 'main', true],
    ['bought', 'other', false],
    ['bought', 'guest', false],
  ] as const)('the %s plan for %s: readable %s', async (which, who, readable) => {
    const id = {
      locked: facts.lockedPlanId,
      free: facts.freePlanId,
      settled: facts.settledPlanId,
      bought: facts.boughtPlanId,
    }[which];
    const info = await planInfo(b, id, readers()[who]);
    // An option with s above 0 is a picked one. The marks are what a buyer pays for, so the answer
    // itself must leave them out for a reader who may not see them; hiding them in the app would
    // not do.
    const picked = optionsOf(info).filter((o) => o.s > 0);
    expect(info.isCanRead).toBe(readable ? 1 : 0);
    expect(info.isShowFooter).toBe(readable ? 0 : 1);
    if (readable) {
      expect(picked.length).toBeGreaterThan(0);
      expect(info.planContent).toContain('【推荐】');
    } else {
      // The grid still shows the options, without the marks; the content is the teaser.
      expect(optionsOf(info).length).toBeGreaterThan(1);
      expect(picked).toEqual([]);
      expect(info.planContent).not.toContain('【推荐】');
      expect(info.planContent.length).toBeGreaterThan(50);
      expect(info.isCanPay).toBe(1);
    }
  });

  it('a locked plan stays locked after kick-off, with buying closed, and opens once settled', async () => {
    const before = await planInfo(b, facts.lockedPlanId);
    // The match time is a text without a zone. Putting "T" for the space and adding +08:00 fixes
    // it to China time, so a kick-off at 20:00 is 12:00 UTC on any machine that runs the tests.
    const kickoff = Date.parse(`${before.matchBries[0].matchTime.replace(' ', 'T')}+08:00`);
    setClock(kickoff + 60_000);
    const started = await planInfo(b, facts.lockedPlanId);
    expect([started.isCanRead, started.isCanPay, started.isShowFooter]).toEqual([0, 0, 1]);
    expect(started.footerContent).toBe('比赛已经开始，不再提供购买');
    // Closing the sale must not open the plan: one minute after kick-off the picks are still
    // hidden.
    expect(optionsOf(started).some((o) => o.s > 0)).toBe(false);

    // Four hours after kick-off the plan is settled. The status is only required to differ from 0,
    // as a hit or a miss depends on the result.
    setClock(kickoff + 4 * 3_600_000);
    const settled = await planInfo(b, facts.lockedPlanId);
    expect(settled.planStatus).not.toBe(0);
    // The reader is still a guest who bought nothing: settling alone opens the plan.
    expect(settled.isCanRead).toBe(1);
    expect(optionsOf(settled).some((o) => o.s > 0)).toBe(true);
  });

  it('settled plans agree with their picks and the results: a hit has a picked outcome, a miss none', async () => {
    const started = await rowsOf<PlanRow>(
      b,
      '/plan/app-plan-do/started',
      listBody(1, { expertType: 1, expertId: facts.busyExpertId }, 100),
    );
    // Only hits (1) and misses (2) can be compared with their picks; running plans and those with
    // another status are left out.
    const settled = started.rows.filter((r) => r.planStatus === 1 || r.planStatus === 2);
    expect(settled.length).toBeGreaterThan(10);
    for (const row of settled) {
      const info = await planInfo(b, row.planId);
      expect(info.planStatus).toBe(row.planStatus);
      // Each match is tried alone by giving optionsOf a copy of the plan with that one item. A
      // match counts as hit if at least one picked option (s above 0) came true (r is 1), so a
      // double pick needs only one of its two. Outcomes of true and false make a missed plan, true
      // and true a hit.
      const pickedOutcomes = info.itemShow.map((item) =>
        optionsOf({ ...info, itemShow: [item] }).some((o) => o.s > 0 && o.r === 1),
      );
      // A hit plan hits on every match; a missed one misses on at least one.
      if (row.planStatus === 1) expect(pickedOutcomes.every(Boolean), `plan ${row.planId}`).toBe(true);
      else
        expect(
          pickedOutcomes.some((x) => !x),
          `plan ${row.planId}`,
        ).toBe(true);
    }
  });

  it("the sanitiser's plan is free and carries a script and a fixed layer with an escaped property", async () => {
    const info = await planInfo(b, facts.hostilePlanId);
    expect(info.isCanRead).toBe(1);
    // Both pieces must arrive unchanged: if the server stripped them, this plan would give the
    // app's sanitiser nothing to work on.
    expect(info.planContent).toContain('<script>');
    // The doubled backslash is a single one in the plan's text. It is a CSS escape, so a plain
    // search for the property's name would not find it.
    expect(info.planContent).toContain('posit\\69on:fixed');
  });
});

describe("a match's viewpoints", () => {
  it('each chip of the featured match has rows of that match, as its chip says', async () => {
    const mine = new Set((await followed(main.token)).rows.map((r) => r.id));
    const all = (await matchList('matchPlan', 1, main.token)).rows;
    const red = (await matchList('matchPlanRed', 1)).rows;
    const focus = (await matchList('matchPlanFocus', 1, main.token)).rows;
    for (const rows of [all, red, focus]) {
      expect(rows.length).toBeGreaterThan(0);
      // A plan may cover more matches than this one, so the featured id has to be among the row's
      // matches, not the only one.
      for (const r of rows) expect(r.matchBries.map((m) => m.matchId)).toContain(facts.featuredMatchId);
    }
    expect(focus.every((r) => mine.has(r.expertId))).toBe(true);
    expect(red.every((r) => /^\d+连红$/.test(r.secondTag))).toBe(true);
  });

  it('a match without viewpoints has empty lists; a missing match id is refused', async () => {
    // An unknown match is a normal question with an empty answer, while leaving the match id out
    // makes the call itself invalid.
    expect(await matchList('matchPlan', 1, undefined, '1')).toEqual({ rows: [], total: 0 });
    expect((await b.post('/plan/app-plan-match-do/matchPlan', listBody(1, { expertType: 1 }))).c).toBe(400);
  });
});

describe('the coupon price of a row', () => {
  it('shows the proposed coupon for the caller, and nothing to a guest', async () => {
    // Two pages are joined, up to 30 rows, because the locked plan need not be on the first one.
    const rows = (await matchList('matchPlan', 1, main.token)).rows.concat(
      (await matchList('matchPlan', 2, main.token)).rows,
    );
    const locked = rows.find((r) => r.planId === facts.lockedPlanId);
    // 38 coins: the 10-coin coupon for plans from 38 coins is the best one.
    expect([locked?.priceReal, locked?.priceCoupon]).toEqual(['38.00', '28.00']);
    // The same two pages are read without a token: a guest owns no coupons, so the price field is
    // an empty text and not a copy of the full price.
    const guestRows = (await matchList('matchPlan', 1)).rows.concat((await matchList('matchPlan', 2)).rows);
    expect(guestRows.every((r) => r.priceCoupon === '')).toBe(true);
  });
});

describe('pictures', () => {
  it("serves every expert's avatar as SVG, and 404 for an unknown one", async () => {
    const all = await rowsOf<{ expertLogo: string }>(b, '/plan/app-expert-do/getExpertList', {
      data: { type: 1 },
      page: 1,
      pageSize: 10000,
    });
    for (const row of all.rows) {
      // The logo is a full address, and the test backend is asked by path, so scheme and host are
      // dropped.
      const pic = await b.get(new URL(row.expertLogo).pathname);
      expect([pic.status, pic.type]).toEqual([200, 'image/svg+xml']);
      expect(pic.body).toMatch(/^<svg /);
    }
    expect((await b.get('/static/expert/42.svg')).status).toBe(404);
  });
});
