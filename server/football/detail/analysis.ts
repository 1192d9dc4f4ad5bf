import { DAY_MS, dayOf, dayStart, formatDateTime } from '../beijing_time';
import type { Competition, LeagueCalendar } from '../competitions';
import { cupGroupsAt } from '../cup_tables';
import { isPlayed, EventKind, type MatchScript, type Side } from '../match_script';
import { leagueSeasonAt, type Fixture } from '../fixtures';
import { venueTablesAt, type TableRow } from '../standings';
import { leagueOf, scriptFor, settledBy, teamFixtures } from '../team_fixtures';
import type { Team } from '../teams';
import type { MatchNow, World } from '../world';

// The "数据" tab of a match: goal times, standings, head-to-head, recent form and coming matches,
// all read off the teams' fixtures and results, as they stood when the match kicked off (or now,
// for a match still to come), so the form lists and the tables count the same matches.

export const ANALYSIS_PATH = '/match/app-match-do/analyseData';

const SOURCE = 1;
/** The head-to-head looks back over this many years of the teams' leagues and cups. */
const H2H_YEARS = 12;
const H2H_MAX = 30;
/** Cup meetings count from this far back only. */
const H2H_CUP_DAYS = 3 * 365;
const RECENT_DAYS = 400;
const RECENT_MAX = 20;
const COMING_DAYS = 60;
const COMING_MAX = 3;

const isGoal = (kind: number) =>
  kind === EventKind.goal || kind === EventKind.penaltyGoal || kind === EventKind.ownGoal;

/** Goals of each side, extra time included (a shoot-out's kicks are not goals). */
function goalsOf(script: MatchScript, until = Infinity): [number, number] {
  const g: [number, number] = [0, 0];
  for (const e of script.events) if (isGoal(e.kind) && e.at < until) g[e.side]++;
  return g;
}

const countOf = (script: MatchScript, side: Side, kinds: number[]) =>
  script.events.filter((e) => e.side === side && kinds.includes(e.kind)).length;

/** 3 won, 1 drawn, 0 lost, for the team of `teamId`. */
function resultFor(f: Fixture, goals: [number, number], teamId: number): number {
  const [own, theirs] = f.home.id === teamId ? goals : [goals[1], goals[0]];
  return own > theirs ? 3 : own === theirs ? 1 : 0;
}

/** The match id of a fixture the lists reach (the days around today); older and later rows have none. */
function idIn(world: World, f: Fixture): number | null {
  const day = dayOf(f.kickoff);
  if (!world.inWindow(day)) return null;
  return world.day(day).find((m) => m.match.key === f.key)?.match.id ?? null;
}

const ODDS_KEYS = [
  'ah1',
  'ah1Home',
  'ah1Guest',
  'ah2',
  'ah2Home',
  'ah2Guest',
  'ah1Win',
  'ah2Win',
  'odds1W',
  'odds1D',
  'odds1L',
  'odds2W',
  'odds2D',
  'odds2L',
  'odds1Win',
  'odds2Win',
  'sb1',
  'sb1Home',
  'sb1Guest',
  'sb2',
  'sb2Home',
  'sb2Guest',
  'sb1Win',
  'sb2Win',
] as const;
// the provider's odds of old matches are not kept
const NO_ODDS = Object.fromEntries(ODDS_KEYS.map((k) => [k, null])) as Record<
  (typeof ODDS_KEYS)[number],
  null
>;

/** What a played and a coming row both open with, in the order the app's record lists them. */
function matchFields(world: World, f: Fixture) {
  return {
    id: idIn(world, f),
    leagueId: f.competition.id,
    leagueName: f.competition.name,
    matchTime: formatDateTime(f.kickoff),
    matchAddr: null,
    homeId: f.home.id,
    homeName: f.home.name,
    guestId: f.guest.id,
    guestName: f.guest.name,
  };
}

/** One played match as a row of a list about the team of `teamId`. */
function playedRow(world: World, f: Fixture, teamId: number) {
  const script = scriptFor(f);
  const goals = goalsOf(script);
  const half = goalsOf(script, script.timeline.halfTime);
  return {
    ...matchFields(world, f),
    homeScore: goals[0],
    homeHalfScore: half[0],
    homeRed: countOf(script, 0, [EventKind.red, EventKind.secondYellow]),
    homeCorner: countOf(script, 0, [EventKind.corner]),
    guestScore: goals[1],
    guestHalfScore: half[1],
    guestRed: countOf(script, 1, [EventKind.red, EventKind.secondYellow]),
    guestCorner: countOf(script, 1, [EventKind.corner]),
    win: resultFor(f, goals, teamId),
    ...NO_ODDS,
  };
}

function comingRow(world: World, f: Fixture, from: number) {
  return {
    ...matchFields(world, f),
    days: String(dayOf(f.kickoff) - dayOf(from)),
  };
}

/** The team's fixtures of the days around [from, to), day-aligned so that a minute later reads the same ones. */
const fixturesAround = (team: Team, from: number, to: number, cupsFrom = from) =>
  teamFixtures(team, dayStart(dayOf(from)), dayStart(dayOf(to) + 1), dayStart(dayOf(cupsFrom)));

/** The team's played matches before `at`, the latest first. */
function formOf(team: Team, at: number, days = RECENT_DAYS): Fixture[] {
  return fixturesAround(team, at - days * DAY_MS, at, at - Math.min(days, H2H_CUP_DAYS) * DAY_MS)
    .filter((f) => settledBy(f, at))
    .reverse();
}

// Goal times -----------------------------------------------------------------------------------

/** The bucket (0 to 9) of a goal's minute: ten minutes each, 40' to the half-time whistle and 80' on as one. */
function bucketOf(period: number, minute: number): number | undefined {
  if (period === 1) return Math.min(4, Math.floor((Math.max(1, minute) - 1) / 10));
  if (period === 2) return minute <= 50 ? 5 : Math.min(9, 6 + Math.floor((minute - 51) / 10));
  return undefined;
}

function shootTimes(team: Team, teamType: 1 | 2, played: Fixture[]) {
  const entries = [];
  for (const type1 of [1, 2, 3] as const) {
    const matches = played.filter((f) => type1 === 1 || (type1 === 2) === (f.home.id === team.id));
    // no match at that venue yet: no entry
    if (matches.length === 0) continue;
    for (const type2 of [1, 2] as const) {
      const buckets = new Array<number>(10).fill(0);
      let total = 0;
      for (const f of matches) {
        const side: Side = f.home.id === team.id ? 0 : 1;
        const goals = scriptFor(f).events.filter((e) => isGoal(e.kind));
        for (const e of type2 === 1 ? goals : goals.slice(0, 1)) {
          if (e.side !== side) continue;
          const b = bucketOf(e.period, e.minute);
          if (b === undefined) continue;
          buckets[b]++;
          total++;
        }
      }
      entries.push({
        teamType,
        type1,
        type2,
        ...Object.fromEntries(buckets.map((n, i) => [`time${i + 1}`, n])),
        total,
      });
    }
  }
  return entries;
}

// Standings ------------------------------------------------------------------------------------

function standingRow(
  league: Competition,
  season: string,
  type: number,
  row: TableRow,
  groupCn: string | null,
) {
  return {
    source: SOURCE,
    leagueId: league.id,
    sourceleagueId: league.id,
    leagueName: league.name,
    season,
    groupCn,
    type,
    rank: row.rank,
    teamId: row.team.id,
    sourceTeamId: row.team.id,
    teamName: row.team.name,
    totalCount: row.played,
    winCount: row.won,
    drawCount: row.drawn,
    loseCount: row.lost,
    getScore: row.goalsFor,
    loseScore: row.goalsAgainst,
    goalDifference: row.goalsFor - row.goalsAgainst,
    integral: row.points,
  };
}

/** Each team's rows of its own league: overall, home matches and away matches. */
function leagueStandings(m: MatchNow, at: number) {
  const { match } = m;
  const teams = [match.home, match.guest];
  const rows: ReturnType<typeof standingRow>[][] = [[], [], []];
  let any = false;
  for (const team of teams) {
    const league = leagueOf(team);
    if (!league?.ranked) continue;
    any = true;
    // a match of the league itself: the places before its round, as its header shows them
    const own = league.id === match.competition.id;
    const season = own ? match.season : leagueSeasonAt(league.calendar as LeagueCalendar, dayOf(at)).season;
    const tables = venueTablesAt(league, season, at, own ? match.round : undefined);
    [tables.all, tables.home, tables.away].forEach((table, k) => {
      const row = table.find((r) => r.team.id === team.id);
      if (row) rows[k].push(standingRow(league, season.label, [1, 3, 4][k], row, null));
    });
  }
  return any ? rows.flat() : undefined;
}

/** The group of a cup's group phase that holds the home team (else the guest team). */
function cupStandings(m: MatchNow, at: number) {
  const cup = m.match.competition;
  if (cup.kind !== 'cup' || cup.knockout) return undefined;
  const groups = cupGroupsAt(cup, m.match.season, at);
  const has = (id: number) => groups.find((g) => g.rows.some((r) => r.team.id === id));
  const group = has(m.match.home.id) ?? has(m.match.guest.id);
  if (!group) return undefined;
  return group.rows.map((r) => standingRow(cup, m.match.season.label, 1, r, group.name));
}

/** The analysis answer of one match. */
export function analysis(m: MatchNow, world: World) {
  const { match } = m;
  const head = {
    source: SOURCE,
    matchId: match.id,
    homeId: match.home.id,
    guestId: match.guest.id,
    leagueId: match.competition.id,
  };
  const comp = match.competition;
  // youth tournaments are not covered by the data provider
  if (comp.kind === 'tournament') return head;
  // as the teams came into the match; for a match still to come, as they stand now
  const at = Math.min(world.at, match.kickoff);
  // the home team's years of fixtures give the head-to-head and its recent form alike
  const past = formOf(match.home, at, H2H_YEARS * 365);
  const forms: [Fixture[], Fixture[]] = [
    past.filter((f) => f.kickoff >= at - RECENT_DAYS * DAY_MS),
    formOf(match.guest, at),
  ];
  const h2h = past
    .filter((f) => f.home.id === match.guest.id || f.guest.id === match.guest.id)
    .slice(0, H2H_MAX);

  const after = Math.max(world.at, match.kickoff);
  const coming = (team: Team) =>
    fixturesAround(team, after, after + COMING_DAYS * DAY_MS)
      .filter((f) => f.kickoff > after && f.key !== match.key && isPlayed(f.fate))
      .slice(0, COMING_MAX)
      .map((f) => comingRow(world, f, match.kickoff));

  const seasonal = comp.data !== 'none' && (comp.kind === 'league' || comp.kind === 'cup');
  const thisSeason = (form: Fixture[]) =>
    form.filter((f) => f.competition.id === comp.id && f.season.year === match.season.year);

  const answer: Record<string, unknown> = { ...head };
  if (seasonal) {
    answer.shootTimeList = [
      ...shootTimes(match.home, 1, thisSeason(forms[0])),
      ...shootTimes(match.guest, 2, thisSeason(forms[1])),
    ];
  }
  answer.vsList = h2h.map((f) => playedRow(world, f, match.home.id));
  answer.homeVsList = forms[0].slice(0, RECENT_MAX).map((f) => playedRow(world, f, match.home.id));
  answer.guestVsList = forms[1].slice(0, RECENT_MAX).map((f) => playedRow(world, f, match.guest.id));
  answer.homeMatchList = coming(match.home);
  answer.guestMatchList = coming(match.guest);
  const standings = leagueStandings(m, at);
  if (standings) answer.standingList = standings;
  const cup = cupStandings(m, at);
  if (cup) answer.standingCupList = cup;
  return answer;
}

/** One wrongly typed value, deep in the answer: the first coming match's "days" as a number. */
export function retypeAnalysis(d: unknown): unknown {
  if (typeof d !== 'object' || d === null) return d;
  const answer = d as Record<string, unknown>;
  for (const key of ['homeMatchList', 'guestMatchList']) {
    const list = answer[key];
    if (Array.isArray(list) && list.length > 0) {
      const [first, ...rest] = list as Record<string, unknown>[];
      return { ...answer, [key]: [{ ...first, days: Number(first.days) }, ...rest] };
    }
  }
  // no coming match: a head-to-head or form score as a text instead
  for (const key of ['vsList', 'homeVsList', 'guestVsList']) {
    const list = answer[key];
    if (Array.isArray(list) && list.length > 0) {
      const [first, ...rest] = list as Record<string, unknown>[];
      return { ...answer, [key]: [{ ...first, homeScore: String(first.homeScore) }, ...rest] };
    }
  }
  return { ...answer, matchId: String(answer.matchId) };
}
