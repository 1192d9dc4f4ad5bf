// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setClock } from '../../clock';
import { startBackend, type TestBackend } from '../../test_support';
import { lineupCase } from '../lineup_case';
import { lineupOf } from '../match_rows';
import { EventKind } from '../match_script';
import { Status } from '../match_state';
import { squadOf } from '../teams';
import { worldAt, type MatchNow } from '../world';
import { lineupAnswer } from './lineups';
import { playerTechnic } from './player_technic';

// Saturday 2025-03-15 21:00 in Beijing.
const T = Date.UTC(2025, 2, 15, 13, 0);
/**
 * The world is built straight from T, without the backend's clock. The endpoint tests below set
 * that clock to T too, so ids picked here are found there.
 */
const world = worldAt(T);
/**
 * The six days before today, leaving out today itself, whose matches may still be running at
 * 21:00.
 */
const week = [-6, -5, -4, -3, -2, -1].flatMap((o) => world.day(world.today + o));
/**
 * Cases are picked by searching the generated matches, not by fixed ids, so a change in how
 * fixtures are generated can leave a find below with nothing.
 */
const finished = week.filter(
  (m) =>
    m.state.status === Status.finished && m.match.competition.data !== 'none' && m.match.fate === 'normal',
);
/**
 * Several tests walk the same matches, so each lineup answer is built once and kept by match id.
 * Tests must not alter an answer, as later ones read the same object.
 */
const answers = new Map<number, Lineup>();
const answer = (m: MatchNow): Lineup => {
  let l = answers.get(m.match.id);
  if (!l) {
    l = lineupAnswer(m, T, (id) => world.byId(id)) as unknown as Lineup;
    answers.set(m.match.id, l);
  }
  return l;
};
/**
 * Matches with complete lineups; the damaged and unpublished cases have tests of their own.
 */
const whole = finished.filter((m) => lineupCase(m.match.id) === 'whole');

interface Player {
  playerId: string;
  positionName: string;
}
/**
 * In a substitution playerId is the one coming on and playerId2 the one going off, both as text.
 */
interface Event {
  kind: number;
  isHome: number;
  playerId: string | null;
  playerId2: string | null;
}
interface Lineup {
  homeArray?: string;
  guestArray?: string;
  homeLineup?: Player[];
  guestLineup?: Player[];
  homeBackup?: Player[];
  guestBackup?: Player[];
  homeEvents?: Event[];
  guestEvents?: Event[];
  /**
   * Here playerId is a number, unlike the text ids of the lineups and events, so the two cannot be
   * compared directly.
   */
  homeSuspend?: Array<{ kind: number; playerId: number }>;
  guestSuspend?: Array<{ kind: number; playerId: number }>;
  homeSumWorth?: string;
  guestSumWorth?: string;
  /**
   * The previous match has the same shape as the answer itself, so the same helpers read both.
   */
  prevMessage: Lineup;
}

/**
 * A missing list gives an empty set, so a membership check on it fails as an expectation instead
 * of throwing.
 */
const ids = (list: Player[] | undefined) => new Set((list ?? []).map((p) => p.playerId));

describe('the lineups answer', () => {
  it("agrees with each side's events: who comes on sat on the bench, who goes off or is sent off started", () => {
    for (const m of whole.slice(0, 40)) {
      const l = answer(m);
      for (const [eleven, bench, events] of [
        [l.homeLineup, l.homeBackup, l.homeEvents],
        [l.guestLineup, l.guestBackup, l.guestEvents],
      ] as const) {
        const starters = ids(eleven);
        const subs = ids(bench);
        // Substitutes already on the pitch. They may go off again or be sent off, so starters
        // alone would not be enough for the checks below.
        const cameOn = new Set<string>();
        for (const e of events ?? []) {
          if (e.kind === EventKind.substitution) {
            expect(subs.has(e.playerId!), `${m.match.id} on`).toBe(true);
            expect(starters.has(e.playerId2!) || cameOn.has(e.playerId2!), `${m.match.id} off`).toBe(true);
            // Added only after both checks, so that a player cannot count as being on the pitch
            // through the very substitution that brings him on.
            cameOn.add(e.playerId!);
          }
          if (e.kind === EventKind.red || e.kind === EventKind.secondYellow) {
            expect(starters.has(e.playerId!) || cameOn.has(e.playerId!), `${m.match.id} sent off`).toBe(true);
          }
        }
      }
    }
  });

  // Formations are digit strings without the goalkeeper, one digit a line from the back: "4231"
  // adds up to 4+2+3+1 = 10 outfielders.
  it('lines each eleven up in its formation: the goalkeeper, then as many defenders as the first line holds', () => {
    const seen = new Set<string>();
    for (const m of whole) {
      const l = answer(m);
      for (const [array, eleven] of [
        [l.homeArray!, l.homeLineup!],
        [l.guestArray!, l.guestLineup!],
      ] as const) {
        seen.add(array);
        expect([...array].reduce((n, d) => n + Number(d), 0)).toBe(10);
        // For "442" this takes the first 1 + 4 = 5 names, which must be one goalkeeper followed by
        // four defenders.
        expect(eleven.map((p) => p.positionName).slice(0, 1 + Number(array[0]))).toEqual([
          '门将',
          ...Array<string>(Number(array[0])).fill('后卫'),
        ]);
        expect(eleven.every((p) => p.playerId.length >= 3)).toBe(true);
      }
    }
    // Collected over all the whole matches, since one match shows two formations at most.
    expect([...seen]).toEqual(expect.arrayContaining(['442', '4231', '41212']));
    // String length is the number of lines, so this asks for a match such as "442" against "4231",
    // where the sides have three and four.
    expect(whole.some((m) => answer(m).homeArray?.length !== answer(m).guestArray?.length)).toBe(true);
  });

  it("gives each side's previous match with its eleven and its events there", () => {
    const l = answer(whole[0]);
    expect(l.prevMessage.homeLineup).toHaveLength(11);
    const prevEleven = ids(l.prevMessage.homeLineup);
    const onBench = ids(l.prevMessage.homeBackup);
    for (const e of l.prevMessage.homeEvents ?? []) {
      if (e.kind === EventKind.substitution) expect(onBench.has(e.playerId!)).toBe(true);
      // A booked player may have started or come on, so either list will do.
      if (e.kind === EventKind.yellow)
        expect(prevEleven.has(e.playerId!) || onBench.has(e.playerId!)).toBe(true);
    }
  });

  it('sends a home list of ten for a match whose provider lost a starter', () => {
    const m = finished.find((x) => lineupCase(x.match.id) === 'tenMen')!;
    const l = answer(m);
    // Only the home list is short; the guests keep their eleven.
    expect([l.homeLineup?.length, l.guestLineup?.length]).toEqual([10, 11]);
  });

  it('sends empty lineups here and before, and someone out on each side, for a match whose lineups never come', () => {
    const m = finished.find((x) => lineupCase(x.match.id) === 'unpublished')!;
    const l = answer(m);
    expect([l.homeLineup, l.guestLineup, l.prevMessage.homeLineup, l.prevMessage.guestLineup]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(l.homeSuspend!.length).toBeGreaterThan(0);
    expect(l.guestSuspend!.length).toBeGreaterThan(0);
    // The match's list row must agree with the empty answer, or it would announce lineups that are
    // not there.
    expect(lineupOf(m, T)).toBe(0);
  });

  it('lists every kind of absence over the week: suspensions, doubts and injuries', () => {
    const kinds = new Set(
      finished
        .flatMap((m) => [...(answer(m).homeSuspend ?? []), ...(answer(m).guestSuspend ?? [])])
        .map((s) => s.kind),
    );
    expect([...kinds]).toEqual(expect.arrayContaining([0, 1, 2, 3, 99]));
  });

  it('writes squad worths of both kinds: above and below a hundred million', () => {
    // Worths are counted in units of ten thousand, so 10000 stands for a hundred million. A
    // missing worth becomes NaN and passes neither comparison.
    const worths = finished.flatMap((m) => [answer(m).homeSumWorth, answer(m).guestSumWorth]).map(Number);
    expect(worths.some((w) => w >= 10000)).toBe(true);
    expect(worths.some((w) => w < 10000)).toBe(true);
  });
});

interface Stats {
  nameChs: string;
  positionCn: string;
  isFirstTeam: boolean;
  goals?: string;
  shotsTarget?: number;
  playingTime?: string;
  passRate?: number;
  isBest?: boolean;
  countArray: Array<{ info: string; type: number }>;
}

describe('one player in one match', () => {
  // Uses m before its declaration, which works because the tests call technic only after this
  // block has run to its end.
  const technic = (id: number) => playerTechnic(m, id, 'http://x') as Stats;
  // Needs an ordinary home goal, not a penalty or an own goal; the scorer test looks for the same
  // event again and so is sure to find it.
  const m = whole.find((x) => x.state.events.some((e) => e.kind === EventKind.goal && e.side === 0))!;
  const home = squadOf(m.match.home);

  it("counts a scorer's goals and assists from the match's events, and writes his highlights", () => {
    const goal = m.state.events.find((e) => e.kind === EventKind.goal && e.side === 0)!;
    const scorer = home[goal.player!];
    const stats = technic(scorer.id);
    // Own goals stay out: their player index points into the other team's squad, so the same
    // number would mean another man.
    const goals = m.state.events.filter(
      (e) =>
        e.side === 0 &&
        e.player === goal.player &&
        (e.kind === EventKind.goal || e.kind === EventKind.penaltyGoal),
    ).length;
    expect(stats.goals).toBe(String(goals));
    expect(stats.countArray.some((c) => c.info.includes('打进一球') && c.type === 1)).toBe(true);
    // Each goal is a shot on target as well, so the shots can never be fewer than the goals.
    expect(Number(stats.shotsTarget)).toBeGreaterThanOrEqual(goals);
  });

  it('describes the goalkeeper as one, and an outfielder by his position, with a rate as a fraction', () => {
    // Squad order matters here: index 0 is the goalkeeper, 1 to 10 are the other starters, and the
    // bench begins at 11.
    const keeper = technic(home[0].id);
    expect([keeper.positionCn, keeper.isFirstTeam, keeper.playingTime]).toEqual(['守门员', true, '90']);
    const outfielder = technic(home[5].id);
    expect(['后卫', '中场', '前锋']).toContain(outfielder.positionCn);
    expect(outfielder.passRate!).toBeGreaterThan(0);
    expect(outfielder.passRate!).toBeLessThanOrEqual(1);
  });

  it('gives a substitute the minutes from his coming on, and one who stayed on the bench no numbers', () => {
    const sub = m.state.events.find((e) => e.kind === EventKind.substitution && e.side === 0)!;
    const on = technic(home[sub.player2!].id);
    const end = m.script.timeline.extraTime ? 120 : 90;
    // Coming on at 63' in a match of 90 minutes gives "27"; with extra time the count runs to 120,
    // giving "57".
    expect([on.isFirstTeam, on.playingTime]).toEqual([false, String(end - sub.minute)]);
    const used = new Set(
      m.state.events.filter((e) => e.side === 0 && e.kind === EventKind.substitution).map((e) => e.player2),
    );
    // The first bench player whom no home substitution brought on.
    const idle = home.findIndex((_, i) => i >= 11 && !used.has(i));
    const unused = technic(home[idle].id);
    expect(unused.nameChs).toBe(home[idle].name);
    // The key itself must be absent; a null value would still fail this.
    expect('playingTime' in unused).toBe(false);
  });

  it('names one best player of the match', () => {
    // Both squads are searched together, as there is one best player for the match, not one a
    // side.
    const everyone = [...squadOf(m.match.home), ...squadOf(m.match.guest)];
    const best = everyone.filter((p) => technic(p.id).isBest);
    expect(best).toHaveLength(1);
  });
});

describe('the player statistics endpoint', () => {
  let b: TestBackend;
  // a backend's first start makes its keys and world, slow on a busy machine
  beforeAll(async () => {
    b = await startBackend();
    await b.dev('clock', { now: T });
  }, 30_000);
  afterAll(async () => {
    await b.close();
    setClock(null);
  });
  const path = '/match/app-match-do/player/technic';

  // The parameters are functions, so whole[0] is read when a case runs and not while the table is
  // being built.
  it.each([
    ['no player id', () => ({ matchId: whole[0].match.id }), 400],
    ['a match of nobody', () => ({ matchId: 5, playerId: 100 }), 404],
  ])('answers %s with "c" %d', async (_, params, code) => {
    // "c" is the code inside the answer's envelope, not the HTTP status, which the photo checks
    // below read instead.
    expect((await b.post(path, params())).c).toBe(code);
  });

  it('answers a player of neither side with an empty record, and draws the photo of one of them', async () => {
    const a = await b.post(path, { matchId: whole[0].match.id, playerId: 100 });
    expect([a.c, a.d]).toEqual([200, {}]);
    const player = squadOf(whole[0].match.home)[3];
    const photo = await b.get(`/static/player/${player.id}.svg`);
    expect(photo.status).toBe(200);
    expect(photo.body).toContain('<svg');
    // A well-formed name passes the route's pattern, so this 404 comes from the player lookup
    // finding nobody with id 99.
    expect((await b.get('/static/player/99.svg')).status).toBe(404);
  });
});
