// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { setClock } from '../clock';
import { LiveSocket } from '../live_socket';
import { startBackend, type Answer, type TestBackend } from '../test_support';
import { HOUR_MS, MINUTE_MS } from './beijing_time';
import { lineupCase } from './lineup_case';
import { intelligenceOf, matchRow, type MatchEntityJson } from './match_rows';
import { Status } from './match_state';
import { worldAt, type MatchNow } from './world';

// Saturday 2025-03-15 21:00 in Beijing: a busy evening.
const T = Date.UTC(2025, 2, 15, 13, 0);

/**
 * One backend and one clock serve the whole suite, so a test that moves the backend's clock has to
 * put it back to T before it ends.
 */
let b: TestBackend;
beforeAll(async () => {
  b = await startBackend();
  // The expected values below are computed from worldAt(T), so the backend must stand at the same
  // moment or its answers would describe other scores and states.
  await b.dev('clock', { now: T });
});
afterAll(async () => {
  await b.close();
  setClock(null);
});

/**
 * Computes the expectations in the test itself, at the fixed T, instead of asking the backend for
 * them.
 */
const world = () => worldAt(T);
const today = () => world().day(world().today);
/**
 * Yesterday's matches come before today's, so a search through this list takes a fitting match
 * from yesterday first. It gives the rarer states two days to turn up in.
 */
const window = () => [-1, 0].flatMap((o) => world().day(world().today + o));
/**
 * Returns the first match that passes, in list order. It throws when there is none, so a world
 * lacking the wanted case fails the test instead of letting it pass with nothing checked.
 */
const pick = (test: (m: MatchNow) => boolean, list = window()) => {
  const m = list.find(test);
  if (!m) throw new Error('no such match');
  return m;
};
/**
 * The list row serves as the reference: the tests compare the detail answers with it, so that both
 * views of a match tell the same story.
 */
const row = (m: MatchNow): MatchEntityJson => matchRow(m, world().at, 'http://x');
const post = (name: string, params: unknown) => b.post(`/match/app-match-do/${name}`, params);
/**
 * Unwraps an answer after asserting code 200, so a refused request fails here and not later on a
 * null payload. T is a cast without a check; expectShape does the checking where it matters.
 */
const d = <T>(a: Answer) => {
  expect(a.c).toBe(200);
  return a.d as T;
};

type Kind = 'int' | 'text' | 'object' | 'list';
/** Checks every key of a record against its JSON type (null allowed) and that no other key is sent. */
function expectShape(
  value: unknown,
  shape: Record<string, Kind>,
  nested: Record<string, Record<string, Kind>> = {},
) {
  const obj = value as Record<string, unknown>;
  // A key outside the shape fails the test. The reverse is not checked: a key of the shape that
  // the record lacks is passed over below.
  expect(Object.keys(obj).filter((k) => !(k in shape))).toEqual([]);
  for (const [key, kind] of Object.entries(shape)) {
    const v = obj[key];
    // Null and absent count alike as "no value". Tests that need a value to be there must assert
    // it themselves.
    if (v === null || v === undefined) continue;
    // The key is passed as the message, so a failure names the field and not just the value.
    if (kind === 'int') expect(Number.isInteger(v), key).toBe(true);
    if (kind === 'text') expect(typeof v, key).toBe('string');
    if (kind === 'object') expect(typeof v === 'object' && !Array.isArray(v), key).toBe(true);
    if (kind === 'list') expect(Array.isArray(v), key).toBe(true);
    // The nested call hands on no shapes of its own, so checking goes one level down. Lists inside
    // a nested record are tested for being lists, but not for their contents.
    if (nested[key] && kind === 'list') for (const x of v as unknown[]) expectShape(x, nested[key]);
    if (nested[key] && kind === 'object') expectShape(v, nested[key]);
  }
}

/**
 * Turns 'id:int' into the pair ['id', 'int']. The chunks are joined with a space first, so the
 * last word of one and the first of the next stay apart. The cast is unchecked: a misspelt kind
 * would match none of the tests in expectShape and leave that key unverified.
 */
const BASE_INFO: Record<string, Kind> = Object.fromEntries(
  [
    'id:int leagueId:int nameChs:text nameChsShort:text subClassCn:text leagueLogo:text countryCn:text',
    'countryLogo:text currSeason:text currRound:int sumRound:text leagueType:text matchTime:text status:int',
    'statusName:text leagueWeight:int weight:int hot:int homeId:int homeName:text homeNameAll:text homeLogo:text',
    'homeRanking:text guestId:int guestName:text guestNameAll:text guestLogo:text guestRanking:text',
  ]
    .join(' ')
    .split(' ')
    .map((p) => p.split(':') as [string, Kind]),
);
/**
 * Same notation as above for a single string. Words must be parted by exactly one space, since the
 * split would make an empty key out of a double one.
 */
const shapeOf = (text: string): Record<string, Kind> =>
  Object.fromEntries(text.split(' ').map((p) => p.split(':') as [string, Kind]));
const INFO = shapeOf(
  'matchId:int source:int baseInfo:object color:text runningTime:text kind:int startTime:text homeHalfScore:text homeScore:text homeScoreOt:text homeScorePk:text homeFirstScore:text awayHalfScore:text awayScore:text awayScoreOt:text awayScorePk:text awayFirstScore:text',
);
const EVENT = shapeOf(
  'allScore:text eventTime:text halfScore:text isHome:int kind:int kindName:text matchId:int overTime:text playerCh:text playerId:text playerId2:text source:int',
);
const PLAYER = shapeOf(
  'insideIndex:int kind:int currentScore:text kindName:text nameCn:text nameEn:text number:text rating:text playerId:text position:text positionName:text',
);
const SUSPEND = shapeOf(
  'kind:int kindName:text matchId:int nameChs:text number:text photo:text playerId:int playerVtrId:int reason:text position:text source:int teamId:int',
);
const LINEUP = shapeOf(
  'guestArray:text guestBackup:list guestLineup:list guestSuspend:list guestEvents:list homeArray:text homeBackup:list homeLineup:list homeSuspend:list homeEvents:list matchId:int source:int guestAverageAge:int guestCoachName:text guestSumWorth:text homeAverageAge:int homeCoachName:text homeSumWorth:text homeVtrMatchId:int homeLastMatcher:text homeLastMatcherScore:int homeLastScore:int homeUmpire:text guestVtrMatchId:int guestLastMatcher:text guestLastMatcherScore:int guestLastScore:int guestUmpire:text locationCn:text temp:text weatherCn:text prevMessage:object',
);
/**
 * Has no entry for prevMessage, which is a lineup record itself; the test passes it to expectShape
 * separately to have its lists checked.
 */
const LINEUP_LISTS = {
  guestBackup: PLAYER,
  guestLineup: PLAYER,
  homeBackup: PLAYER,
  homeLineup: PLAYER,
  guestSuspend: SUSPEND,
  homeSuspend: SUSPEND,
  guestEvents: EVENT,
  homeEvents: EVENT,
};
const INTEL = shapeOf(
  'guestFavourable:text guestUnFavourable:text homeFavourable:text homeUnFavourable:text matchId:int source:int stars:int confident:text vsInfo:text title:text',
);
const LINE = shapeOf(
  'content:text guestScore:int homeScore:int kind:int kindName:text liveId:int matchId:int processTime:text source:int',
);
const STAT = shapeOf('homeData:text guestData:text technicCn:text kind:int');
const TECH = shapeOf(
  'source:int matchId:int homeColor:text guestColor:text technicDetail:list topDetail:list',
);

interface Info {
  baseInfo: Record<string, unknown>;
  [key: string]: unknown;
}

describe('the match header', () => {
  // Each predicate goes to pick, so the world at T must hold such a match yesterday or today.
  // Extra time and penalties are combined with the finished status, so that the scores compared
  // are final ones.
  const cases: Array<[string, (m: MatchNow) => boolean]> = [
    ['in the first half', (m) => m.state.status === Status.firstHalf],
    ['in the second half', (m) => m.state.status === Status.secondHalf],
    ['finished after extra time', (m) => m.state.status === Status.finished && m.state.extra !== undefined],
    ['decided on penalties', (m) => m.state.penalties !== undefined && m.state.status === Status.finished],
    ['not started', (m) => m.state.status === Status.notStarted],
    ['postponed', (m) => m.state.status === Status.postponed],
    ['abandoned', (m) => m.state.status === Status.abandoned],
  ];

  it.each(cases)('agrees with the list row of a match %s', async (_label, test) => {
    const m = pick(test);
    const r = row(m);
    const info = d<Info>(await post('info', m.match.id));
    expectShape(info, INFO, { baseInfo: BASE_INFO });
    const base = info.baseInfo;
    // The two answers name some fields differently: the header's nameChsShort has to equal the
    // row's leagueName.
    expect([base.id, base.homeName, base.guestName, base.leagueId, base.nameChsShort]).toEqual([
      r.id,
      r.homeName,
      r.guestName,
      r.leagueId,
      r.leagueName,
    ]);
    // The header sends the status as an integer and the row as text, hence the conversion.
    expect(String(base.status)).toBe(r.status);
    expect(base.matchTime).toBe(r.matchTime);
    expect([base.homeRanking, base.guestRanking]).toEqual([r.homeRanking, r.guestRanking]);
    // The row holds scores as numbers and the header as text. Null stays null and does not become
    // 'null', so a score that does not exist must be missing in both: 2 is compared as '2', null
    // as null.
    const text = (v: number | null) => (v === null ? null : String(v));
    expect([info.homeScore, info.awayScore]).toEqual([text(r.homeScore90), text(r.guestScore90)]);
    expect([info.homeHalfScore, info.awayHalfScore]).toEqual([text(r.homeScoreHalf), text(r.guestScoreHalf)]);
    expect([info.homeScoreOt, info.awayScoreOt]).toEqual([text(r.homeScoreOt), text(r.guestScoreOt)]);
    expect([info.homeScorePk, info.awayScorePk]).toEqual([text(r.homeScorePk), text(r.guestScorePk)]);
    // In these two statuses the header's time must be the row's show value with a minute mark, for
    // example 37 gives 37'. In the others either null or some text ending in the mark will do.
    if (r.status === '2' || r.status === '4') expect(info.runningTime).toBe(`${r.show}'`);
    else expect(info.runningTime === null || String(info.runningTime).endsWith("'")).toBe(true);
  });

  it.each([
    ['no id', 400, null],
    ['a text that is no number', 400, 'abc'],
    ['an id of no match', 404, 5],
  ])('answers %s with "c" %d', async (_label, code, param) => {
    // These endpoints take the bare match id as their body. textLive takes an object, so its
    // refusals are tested with the text live tests.
    for (const name of ['info', 'anaLive', 'lineup', 'matchRemark', 'event', 'technic']) {
      const a = await post(name, param);
      expect([a.c, a.d], name).toEqual([code, null]);
    }
  });
});

describe('the animated view', () => {
  it('is offered exactly for the rows with an animation id, and draws the match it names', async () => {
    // Matches not yet started are left out, so the one found without an animation id is not
    // lacking it merely for being in the future.
    const list = today().filter((m) => m.state.status !== Status.notStarted);
    const withIt = pick((m) => row(m).fjLiveId !== null && m.state.status === Status.secondHalf, list);
    const without = pick((m) => row(m).fjLiveId === null, list);
    // A match without an animation still answers with code 200, as d asserts, but with an empty
    // object in place of an address.
    expect(d(await post('anaLive', without.match.id))).toEqual({});
    const { fjUrl } = d<{ fjUrl: string }>(await post('anaLive', withIt.match.id));
    // Keeps just the path, because the page is fetched through the test backend's own get,
    // whatever host the address names.
    const path = new URL(fjUrl).pathname;
    expect(fjUrl.startsWith('http://')).toBe(true);
    const page = await b.get(path);
    expect(page.status).toBe(200);
    expect(page.body).toContain('<svg');
    const state = JSON.parse((await b.get(`${path}/state`)).body) as Record<string, unknown>;
    const r = row(withIt);
    // The page's state must match the row on names, score and minute, which ties the drawing to
    // the right match at the right time.
    expect([state.home, state.guest, state.homeScore, state.guestScore, state.minute]).toEqual([
      r.homeName,
      r.guestName,
      r.homeScore90,
      r.guestScore90,
      r.show,
    ]);
    // Asking for the page directly, with the id put in by hand, is refused too when the row offers
    // no animation.
    expect((await b.get(`/anim/match/${without.match.id}`)).status).toBe(404);
  });
});

/**
 * The lists are optional because the answer leaves them out when there is nothing to send; the
 * tests below tell undefined from an empty list.
 */
interface Lineup {
  homeLineup?: unknown[];
  guestLineup?: unknown[];
  homeSuspend?: unknown[];
  guestSuspend?: unknown[];
  homeEvents?: Array<{ kind: number }>;
  homeVtrMatchId?: number | null;
  prevMessage: Lineup | null;
}

describe('lineups', () => {
  it('send both elevens once they are out, with the previous matches and their lineups', async () => {
    // The 'whole' condition matters: for 2 of the 29 remainders lineupCase gives 'tenMen' or
    // 'unpublished', and such a match could not be held to eleven a side.
    const m = pick(
      (x) => row(x).lineup === 1 && x.state.status === Status.finished && lineupCase(x.match.id) === 'whole',
    );
    const l = d<Lineup>(await post('lineup', m.match.id));
    expectShape(l, LINEUP, LINEUP_LISTS);
    expectShape(l.prevMessage, LINEUP, LINEUP_LISTS);
    expect([l.homeLineup?.length, l.guestLineup?.length]).toEqual([11, 11]);
    expect(l.prevMessage?.homeLineup).toHaveLength(11);
    // The previous match is a real one of that team, before this one.
    const prev = world().byId(l.homeVtrMatchId as number)!;
    // The team may have played its previous match at home or away, so its id is looked for on both
    // sides.
    expect([prev.match.home.id, prev.match.guest.id]).toContain(m.match.home.id);
    expect(prev.match.kickoff).toBeLessThan(m.match.kickoff);
  });

  it('send only the previous matches before the lineups are out', async () => {
    // Searches tomorrow's matches and asks for more than two hours to kick-off, so the lineups are
    // still to come. Competitions without data are excluded because they have no previous lineups
    // to show either.
    const m = pick(
      (x) => x.match.competition.data !== 'none' && row(x).lineup === 0 && x.match.kickoff > T + 2 * HOUR_MS,
      world().day(world().today + 1),
    );
    const l = d<Lineup>(await post('lineup', m.match.id));
    expect(l.homeLineup).toBeUndefined();
    // One team's previous lineup is enough: the guests' is taken when the home team's is missing.
    expect(l.prevMessage?.homeLineup ?? l.prevMessage?.guestLineup).toHaveLength(11);
  });

  it('send neither for a competition without data', async () => {
    const m = pick((x) => x.match.competition.data === 'none');
    const l = d<Lineup>(await post('lineup', m.match.id));
    // Here prevMessage is an empty object and not null, while the lists are absent altogether.
    expect([l.homeLineup, l.homeSuspend, l.prevMessage]).toEqual([undefined, undefined, {}]);
  });

  it('list injuries and suspensions for some matches and none for others', async () => {
    // The twelve requests run side by side; Promise.all keeps the answers in the order of the
    // matches.
    const answers = await Promise.all(
      today()
        .filter((x) => x.match.competition.data !== 'none')
        .slice(0, 12)
        .map(async (x) => d<Lineup>(await post('lineup', x.match.id))),
    );
    // An absent list counts as zero. Requiring both a zero and a positive total rules out data
    // that is always empty as well as data that is always filled.
    const counts = answers.map((l) => (l.homeSuspend?.length ?? 0) + (l.guestSuspend?.length ?? 0));
    expect(counts.some((n) => n === 0)).toBe(true);
    expect(counts.some((n) => n > 0)).toBe(true);
  });
});

/**
 * Cuts a numbered text at its labels: '1、a2、b' gives '', 'a' and 'b', and slice drops the piece
 * before the first label. A digit followed by '、' inside a point would be cut as well.
 */
const points = (text: string) => text.split(/\d、/).slice(1);

describe('intelligence', () => {
  it('is there exactly for the rows marked with it', async () => {
    const list = today().slice(0, 40);
    for (const m of list) {
      const a = await post('matchRemark', m.match.id);
      // Compares both ways: a marked row must have its notes, and an unmarked one must answer 404.
      expect(a.c, `${m.match.id}`).toBe(intelligenceOf(m) === 1 ? 200 : 404);
      if (a.c === 200) expectShape(a.d, INTEL);
      else expect(a.t).toBeUndefined();
    }
  });

  it('runs to ten points a side for the first match of the day with it, with numbers inside the points', async () => {
    // Order matters here: pick returns the first marked match in the day's list, and that is the
    // one expected to carry the long notes.
    const first = pick((m) => intelligenceOf(m) === 1, today());
    const notes = d<Record<string, string>>(await post('matchRemark', first.match.id));
    for (const key of ['homeFavourable', 'homeUnFavourable', 'guestFavourable', 'guestUnFavourable']) {
      expect(notes[key]).toMatch(/^1、/);
      // Cutting at a digit and "、" cuts inside "10、": nine and more pieces either way.
      expect(points(notes[key]).length, key).toBeGreaterThanOrEqual(10);
      expect(notes[key]).toContain('10、');
    }
    // Looks for a number in running text. It needs a non-digit before it and, after it, a
    // character that is neither a digit nor '、', so '近5场' matches while the label '10、' does not.
    // The typeof guard skips the numeric fields.
    expect(Object.values(notes).some((v) => typeof v === 'string' && /[^\d]\d+[^\d、]/.test(v))).toBe(true);
    // The notes were typed as a record of strings for the text checks, but stars arrives as a
    // number, hence the cast.
    const stars = (notes as unknown as { stars: number }).stars;
    expect(stars >= 1 && stars <= 5).toBe(true);
  });

  it('gives each side distinct points that do not contradict each other, and one record of the meetings', async () => {
    // Pairs of texts a fan would read as one side's notes saying both ways.
    const clashes = [
      ['保持不败', '状态低迷'],
      ['没有伤停', '伤缺'],
      ['占据上风', '处于下风'],
      ['防守稳固', '后防问题'],
      ['深度足够', '厚度不足'],
      ['士气高涨', '凝聚力'],
    ];
    const marked = today()
      .filter((m) => intelligenceOf(m) === 1)
      .slice(0, 12);
    // Guards the loop below, which would pass without checking anything if the day had no marked
    // matches.
    expect(marked.length).toBeGreaterThan(3);
    for (const m of marked) {
      const notes = d<Record<string, string>>(await post('matchRemark', m.match.id));
      let leads = 0;
      for (const side of ['home', 'guest']) {
        // Favourable and unfavourable points of a side are pooled, so a repeat or a contradiction
        // is found across the two lists and not just within one.
        const all = [...points(notes[`${side}Favourable`]), ...points(notes[`${side}UnFavourable`])];
        expect(new Set(all).size, `${m.match.id} ${side}`).toBe(all.length);
        const text = all.join('');
        // In this loop b is the second text of a pair and hides the backend of the same name. A
        // pair fails only when both its texts occur for the same side.
        for (const [a, b] of clashes)
          expect(text.includes(a) && text.includes(b), `${side}: ${a}/${b}`).toBe(false);
        if (text.includes('占据上风')) leads++;
      }
      // Exactly one side may claim the better record of the meetings: 0 would mean nobody leads, 2
      // that both do.
      expect(leads).toBe(1);
    }
  });
});

interface Line {
  liveId: number;
  processTime: string;
  content: string;
  homeScore: number;
  guestScore: number;
}

describe('text live', () => {
  const live = () => pick((m) => m.state.status === Status.secondHalf, today());
  // The strategy number has three readings: 0 asks for the full list, 1 for the newest line, and
  // anything else is taken as a line id to start from.
  const lines = async (id: number, strategy: number) =>
    d<Line[]>(await post('textLive', { vtrId: id, strategy }));

  it('answers strategy 0 with every line newest first, 1 with the newest, an id with the lines from it on', async () => {
    const m = live();
    const all = await lines(m.match.id, 0);
    for (const l of all) expectShape(l, LINE);
    expect(all.length).toBeGreaterThan(5);
    const ids = all.map((l) => l.liveId);
    // The copy is needed because sort works in place; sorting ids itself would compare the array
    // with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
    // Line ids must stay above 1, because 0 and 1 already have meanings as strategies and a line
    // with such an id could not be asked for.
    expect(Math.min(...ids)).toBeGreaterThan(1);
    expect(await lines(m.match.id, 1)).toEqual([all[0]]);
    const from = all[4].liveId;
    // The starting line is included: the list is newest first, so starting from the fifth line
    // gives indexes 0 to 4. The check above for more than five lines makes sure this is less than
    // the whole list.
    expect(await lines(m.match.id, from)).toEqual(all.slice(0, 5));
    // The score of the newest line is the match's score now.
    const r = row(m);
    expect([all[0].homeScore, all[0].guestScore]).toEqual([r.homeScore90, r.guestScore90]);
  });

  it('grows with the clock, keeping the lines it had', async () => {
    const m = live();
    const before = await lines(m.match.id, 0);
    await b.dev('clock', { now: T + 20 * MINUTE_MS });
    try {
      const after = await lines(m.match.id, before[0].liveId);
      expect(after.length).toBeGreaterThan(1);
      // The line asked from comes back last and unchanged, with the newer ones ahead of it, so a
      // client can append without losing or rewriting what it has.
      expect(after.at(-1)).toEqual(before[0]);
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would meet a backend twenty
      // minutes ahead of their expected values.
      await b.dev('clock', { now: T });
    }
  });

  it("writes each line within the minute it is labelled with, so that 64' never comes after 65'", async () => {
    const ended = world()
      .day(world().today - 1)
      .filter((m) => m.state.status === Status.finished);
    const withExtra = ended.filter((m) => m.state.extra !== undefined).slice(0, 3);
    expect(withExtra.length).toBeGreaterThan(0);
    // Makes added time sortable: '45+2' becomes 45.02, which falls after 45 and before 46, while a
    // plain '64' stays 64.
    const value = (time: string) => {
      const [minute, added] = time.split('+').map(Number);
      return minute + (added ?? 0) / 100;
    };
    // Extra-time matches are put in on purpose, since the first twelve need not include one. A
    // match in both groups is simply checked twice.
    for (const m of [...withExtra, ...ended.slice(0, 12)]) {
      // Strategy 0 answers newest first, so the list is turned round to run forward in time. Lines
      // with an empty label have no minute to compare and are dropped.
      const oldest = (await lines(m.match.id, 0)).reverse().filter((l) => l.processTime !== '');
      const minutes = oldest.map((l) => value(l.processTime));
      expect(minutes, `${m.match.id}`).toEqual([...minutes].sort((x, y) => x - y));
    }
  });

  it('is empty before kick-off, and refuses a request without its parameters', async () => {
    const m = pick((x) => x.state.status === Status.notStarted, today());
    // Before kick-off the request still succeeds, with an empty list; the refusals below are for a
    // missing strategy and for a bare id in place of the object.
    expect(await lines(m.match.id, 0)).toEqual([]);
    expect((await post('textLive', { vtrId: m.match.id })).c).toBe(400);
    expect((await post('textLive', m.match.id)).c).toBe(400);
  });
});

interface Ev {
  kind: number;
  isHome: number;
  eventTime: string | null;
  halfScore: string | null;
  allScore: string;
}

describe('events', () => {
  it("hold every kind of event for the day's marked match, in order and consistent with its score", async () => {
    const m = pick((x) => x.match.mark === 'allEvents' && x.state.status === Status.finished);
    const events = d<Ev[]>(await post('event', m.match.id));
    for (const e of events) expectShape(e, EVENT);
    // Comparing sets works in both directions: a listed kind that is absent fails, and so does a
    // kind that is not listed.
    expect(new Set(events.map((e) => e.kind))).toEqual(
      new Set([1, 2, 3, 5, 7, 8, 9, 11, 13, 14, 21, 37, 53]),
    );
    const r = row(m);
    // Counts kinds 1, 7 and 8 as goals, each credited to the side that its isHome gives.
    const goals = (home: number) =>
      events.filter((e) => [1, 7, 8].includes(e.kind) && e.isHome === home).length;
    expect([goals(1), goals(0)]).toEqual([r.homeScore90, r.guestScore90]);
    // Events run oldest first and carry the score so far, so the last one must hold the final
    // figure, written like '2-1'.
    expect(events.at(-1)!.allScore).toBe(`${r.homeScore90}-${r.guestScore90}`);
    expect(events.find((e) => e.kind === 53)!.halfScore).toBe(`${r.homeScoreHalf}-${r.guestScoreHalf}`);
  });

  it('are what has happened so far for a live match', async () => {
    const m = pick((x) => x.state.status === Status.firstHalf, today());
    const events = d<Ev[]>(await post('event', m.match.id));
    // A match still in its first half must not yet show kind 53, the event that carries the
    // half-time score, nor kind 5.
    expect(events.some((e) => e.kind === 5 || e.kind === 53)).toBe(false);
  });
});

interface Tech {
  technicDetail: Array<{
    title: string;
    technicDetail: Array<{ homeData: string; guestData: string; kind: number }>;
  }>;
  topDetail: Array<{ homeData: string; guestData: string; kind: number }>;
}

describe('technical statistics', () => {
  const tech = async (m: MatchNow) => d<Tech>(await post('technic', m.match.id));
  // Accepts whole numbers with or without a percent sign, such as '12' or '55%'; an empty text, a
  // dash or a decimal is unreadable.
  const readable = (v: string) => /^\d+%?$/.test(v);

  it('send counts and percentages in groups, with the key statistics the live tab reads', async () => {
    const m = pick((x) => x.state.status === Status.finished && x.match.mark === undefined, today());
    const t = await tech(m);
    expectShape(t, TECH, { topDetail: STAT });
    // The groups are walked by hand because expectShape goes one level down, and the statistics
    // lie two levels deep, inside each group's own technicDetail.
    for (const g of t.technicDetail) for (const s of g.technicDetail) expectShape(s, STAT);
    // The comparator is needed because sort without one orders numbers as text, which would put 11
    // before 4. The order in which the server sends them is left open.
    expect(t.topDetail.map((s) => s.kind).sort((a, b) => a - b)).toEqual([4, 6, 11, 13, 14, 34, 43, 44]);
    const possession = t.topDetail.find((s) => s.kind === 14)!;
    expect(possession.homeData).toMatch(/^\d+%$/);
    // parseInt stops at the percent sign, so '55%' and '45%' add up to 100.
    expect(parseInt(possession.homeData) + parseInt(possession.guestData)).toBe(100);
    const r = row(m);
    const corners = t.topDetail.find((s) => s.kind === 6)!;
    expect([corners.homeData, corners.guestData]).toEqual([String(r.homeCorner), String(r.guestCorner)]);
    for (const s of t.topDetail) expect(readable(s.homeData) && readable(s.guestData)).toBe(true);
  });

  it('has a group of zeros for a match without penalties, and unreadable values for the marked one', async () => {
    const plain = pick((x) => x.state.status === Status.finished && x.match.mark === undefined, today());
    // A group counts when each of its statistics is '0' for both sides, so such a group has to be
    // sent and not left out.
    const zeros = (await tech(plain)).technicDetail.filter((g) =>
      g.technicDetail.every((s) => s.homeData === '0' && s.guestData === '0'),
    );
    expect(zeros.length).toBeGreaterThan(0);
    const patchy = pick((x) => x.match.mark === 'patchy' && x.state.status === Status.finished);
    const t = await tech(patchy);
    const values = t.technicDetail.flatMap((g) => g.technicDetail.flatMap((s) => [s.homeData, s.guestData]));
    // Both kinds of value are required: the marked match has gaps, but it is not unreadable
    // throughout.
    expect(values.some((v) => !readable(v))).toBe(true);
    expect(values.some((v) => readable(v))).toBe(true);
  });
});

describe('the live socket', () => {
  // Picks a port from 19100 to 19149 at random, which makes a clash between runs less likely.
  const port = 19100 + Math.floor(Math.random() * 50);
  let socket: LiveSocket;
  beforeAll(() => {
    socket = new LiveSocket();
    // The result of listen is returned so that vitest can wait for it before a test connects.
    return socket.listen(port, '127.0.0.1');
  });
  afterAll(() => socket.close());

  it('pushes new text lines and events of the matches subscribed, and stops after unsubscribing', async () => {
    const m = pick((x) => x.state.status === Status.secondHalf, today());
    const id = m.match.id;
    setClock(T);
    const ws = new WebSocket(`ws://127.0.0.1:${port}/websocket?userId=1`);
    // ws throws on a send while the connection is still opening, so the subscriptions wait for the
    // open event.
    await new Promise((r) => ws.once('open', r));
    const frames: Array<{ eventType: number; matchId?: number; data: unknown }> = [];
    ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
    ws.send(JSON.stringify({ eventType: 1, timestamp: 1, params: { vtrMatchId: id } }));
    ws.send(JSON.stringify({ eventType: 3, timestamp: 1, params: { vtrMatchId: id } }));
    // Each of the two subscriptions, type 1 for text lines and type 3 for events, is answered with
    // one frame. Waiting for both gives the next step a known starting count.
    await expect.poll(() => frames.length).toBe(2);
    socket.push(T);
    // That nothing arrives cannot be polled for, so the test allows a short pause and then checks
    // that the count has not moved.
    await new Promise((r) => setTimeout(r, 50));
    expect(frames).toHaveLength(2);

    const later = T + 30 * MINUTE_MS;
    // The later time goes to push as an argument and the backend's clock is not moved, so the
    // textLive request below still gives the lines as of T.
    socket.push(later);
    await expect.poll(() => frames.filter((f) => f.matchId === id).length).toBe(2);
    const lines = frames.find((f) => f.eventType === 1 && f.matchId === id)!.data as Line[];
    const expected = d<Line[]>(await post('textLive', { vtrId: id, strategy: 0 }));
    // Strictly greater than the newest id known at T: a push carries new lines and repeats none
    // that the client could already have.
    expect(lines.every((l) => l.liveId > expected[0].liveId)).toBe(true);
    const events = frames.find((f) => f.eventType === 3 && f.matchId === id)!.data as Ev[];
    expect(events.length).toBeGreaterThan(0);

    // Types 2 and 4 end the two subscriptions; here the match goes under id, where subscribing
    // used vtrMatchId.
    ws.send(JSON.stringify({ eventType: 2, timestamp: 1, params: { id } }));
    ws.send(JSON.stringify({ eventType: 4, timestamp: 1, params: { id } }));
    await new Promise((r) => setTimeout(r, 50));
    // Counted after the pause, so that any replies to the unsubscribing are already included and
    // are not mistaken for pushes.
    const count = frames.length;
    socket.push(T + 60 * MINUTE_MS);
    await new Promise((r) => setTimeout(r, 50));
    expect(frames).toHaveLength(count);
    ws.close();
  });
});
