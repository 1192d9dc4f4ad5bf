/*
 * Answers four POST calls: the statistic kinds a league season offers, and the ranked player or
 * team rows of one kind. A call first resolves its league and season at the current time, and the
 * season's age then limits the kinds. For a kind that is kept, the finished matches are counted
 * into tallies, which are sorted, ranked and written out as texts. The tallies sit in a cache
 * shared by later calls, so the code that builds rows must only read them.
 */
import { now } from '../clock';
import type { Family } from '../context';
import { postOpen, type Call } from '../endpoint';
import { ok } from '../envelope';
import {
  EventKind,
  hash,
  playerPhoto,
  regularGoals,
  scriptFor,
  squadOf,
  STARTERS,
  teamLogo,
  type Competition,
  type Fixture,
  type Season,
  type Team,
} from '../football/api';
import { isCounted, seasonFixtures, seasonOf, seasonTexts } from './leagues';

// The player and team tables of a season, counted from the matches of the football world that are
// over, as the standings count them.

interface PlayerTally {
  team: Team;
  /**
   * Index into the team's squad. Match events name players by the same index, so the order of a
   * squad must stay the same between counting and printing.
   */
  place: number;
  goals: number;
  penalties: number;
  assists: number;
  apps: number;
  /**
   * Rises only together with `apps`, so `apps - starts` is the number of times he came on and
   * cannot be negative.
   */
  starts: number;
  yellow: number;
  red: number;
}

/**
 * Each counted match adds one to `played` and to exactly one of `won`, `drawn` and `lost`, so
 * those three add up to it.
 */
interface TeamTally {
  team: Team;
  played: number;
  scored: number;
  conceded: number;
  won: number;
  drawn: number;
  lost: number;
  cleanSheets: number;
  yellow: number;
  red: number;
  corners: number;
}

/** One kind of a table: its number and label, its value columns, and what ranks it. */
interface Kind<T> {
  /**
   * The number the app sends back as `searchType`.
   */
  key: number;
  value: string;
  header: string[];
  /**
   * In the order of the header. The numbers are compared from left to right, the larger first, so
   * the column order is also the tie-break order.
   */
  values(t: T): number[];
}

/**
 * 7 goals in 3 games give "2.33". Without games it returns "0", where the division would give
 * "NaN".
 */
const perGame = (n: number, games: number) => (games === 0 ? '0' : (n / games).toFixed(2));

/**
 * The order matters beyond display: older seasons keep only the front of this list, so a kind
 * inserted early pushes another one out of them.
 */
export const PLAYER_KINDS: Kind<PlayerTally>[] = [
  {
    key: 1,
    value: '射手榜',
    header: ['进球', '点球', '出场'],
    // Goals decide first, then penalties, then appearances: 5, 2, 9 stands above 5, 1, 12.
    values: (t) => [t.goals, t.penalties, t.apps],
  },
  { key: 2, value: '助攻榜', header: ['助攻', '出场'], values: (t) => [t.assists, t.apps] },
  {
    key: 3,
    value: '出场榜',
    header: ['出场', '首发', '替补'],
    values: (t) => [t.apps, t.starts, t.apps - t.starts],
  },
  { key: 4, value: '黄牌榜', header: ['黄牌', '红牌'], values: (t) => [t.yellow, t.red] },
  { key: 5, value: '红牌榜', header: ['红牌', '黄牌'], values: (t) => [t.red, t.yellow] },
  { key: 6, value: '点球榜', header: ['点球', '进球'], values: (t) => [t.penalties, t.goals] },
];

// Averages are sent as texts with two decimals; what ranks a kind is its first number.
interface TeamKind extends Kind<TeamTally> {
  /**
   * Replaces `values` in the printed row only. Ranking still uses `values`, so clubs with the same
   * total share a place even if their averages differ.
   */
  texts?(t: TeamTally): string[];
}

export const TEAM_KINDS: TeamKind[] = [
  {
    key: 1,
    value: '进球',
    header: ['进球', '场均'],
    values: (t) => [t.scored],
    texts: (t) => [String(t.scored), perGame(t.scored, t.played)],
  },
  {
    key: 2,
    value: '失球',
    header: ['失球', '场均'],
    // The club that conceded most comes first, since larger numbers rank higher in every kind.
    values: (t) => [t.conceded],
    texts: (t) => [String(t.conceded), perGame(t.conceded, t.played)],
  },
  { key: 3, value: '胜平负', header: ['胜', '平', '负'], values: (t) => [t.won, t.drawn, t.lost] },
  { key: 4, value: '零封', header: ['零封', '场次'], values: (t) => [t.cleanSheets, t.played] },
  { key: 5, value: '黄牌', header: ['黄牌', '红牌'], values: (t) => [t.yellow, t.red] },
  {
    key: 6,
    value: '角球',
    header: ['角球', '场均'],
    values: (t) => [t.corners],
    texts: (t) => [String(t.corners), perGame(t.corners, t.played)],
  },
];

/** The provider keeps fewer statistics the further back a season lies. */
export function kindsOf<T extends { key: number }>(
  all: readonly T[],
  league: Competition,
  season: Season,
  at: number,
): T[] {
  // The position in the list is the age: 0 for the newest season, 1 for the one before. A label
  // that is not listed gives -1 and so no kinds.
  const age = seasonTexts(league, at).indexOf(season.label);
  if (age < 0) return [];
  // With six kinds the newest season keeps 6, the next one 4 and any older one 3.
  return all.slice(0, age === 0 ? all.length : age === 1 ? 4 : 3);
}

type Venue = 'all' | 'home' | 'guest';
const VENUES: Venue[] = ['all', 'home', 'guest'];

interface SeasonTallies {
  /**
   * Keyed by team and squad place together; the teams below are keyed by team id alone.
   */
  players: Record<Venue, Map<number, PlayerTally>>;
  teams: Map<number, TeamTally>;
}

const cache = new Map<string, SeasonTallies>();

function blankTeam(team: Team): TeamTally {
  return {
    team,
    played: 0,
    scored: 0,
    conceded: 0,
    won: 0,
    drawn: 0,
    lost: 0,
    cleanSheets: 0,
    yellow: 0,
    red: 0,
    corners: 0,
  };
}

/**
 * Adds one match to the tallies of both clubs. It only ever adds, so each fixture must be passed
 * once per set of tallies.
 */
function countMatch(s: SeasonTallies, f: Fixture): void {
  const sides: [Team, Team] = [f.home, f.guest];
  const goals = regularGoals(f);
  const events = scriptFor(f).events;
  for (const side of [0, 1] as const) {
    const team = sides[side];
    const t = s.teams.get(team.id) ?? blankTeam(team);
    s.teams.set(team.id, t);
    // Goals are stored home first. At 2:1 the home side reads 2 and 1, the guest side 1 and 2.
    const [mine, theirs] = side === 0 ? goals : [goals[1], goals[0]];
    t.played++;
    t.scored += mine;
    t.conceded += theirs;
    if (mine > theirs) t.won++;
    else if (mine === theirs) t.drawn++;
    else t.lost++;
    if (theirs === 0) t.cleanSheets++;
    // Each side's players are counted twice, once in `all` and once in the split of the venue, so
    // `all` is the sum of both splits.
    for (const venue of ['all', side === 0 ? 'home' : 'guest'] as Venue[]) {
      const players = s.players[venue];
      const of = (place: number) => {
        // Team 7 and place 12 give 712. The ids stay distinct as long as a squad has at most 100
        // places; the sort in `playerRows` uses the same formula.
        const id = team.id * 100 + place;
        let p = players.get(id);
        if (!p) {
          p = { team, place, goals: 0, penalties: 0, assists: 0, apps: 0, starts: 0, yellow: 0, red: 0 };
          players.set(id, p);
        }
        return p;
      };
      // The starters are the first places of the squad in every match, so each of them gets an
      // appearance and a start without any event.
      for (let place = 0; place < STARTERS; place++) {
        of(place).apps++;
        of(place).starts++;
      }
      for (const e of events) {
        if (e.side !== side) continue;
        // `player2` of a substitution is the one credited with an appearance, but not with a
        // start.
        if (e.kind === EventKind.substitution && e.player2 !== undefined) of(e.player2).apps++;
        // A penalty goal counts both as a goal and as a penalty. `player2` of either kind of goal
        // gets the assist.
        if ((e.kind === EventKind.goal || e.kind === EventKind.penaltyGoal) && e.player !== undefined) {
          of(e.player).goals++;
          if (e.kind === EventKind.penaltyGoal) of(e.player).penalties++;
          if (e.player2 !== undefined) of(e.player2).assists++;
        }
        if (e.kind === EventKind.yellow && e.player !== undefined) of(e.player).yellow++;
        // A second yellow counts as a red card and is not added to the yellows; the club's cards
        // follow the same rule.
        if ((e.kind === EventKind.red || e.kind === EventKind.secondYellow) && e.player !== undefined)
          of(e.player).red++;
      }
    }
    // The club's events are counted outside the venue loop; inside it each card and corner would
    // count twice.
    for (const e of events) {
      if (e.side !== side || venueless(e.kind)) continue;
      if (e.kind === EventKind.yellow) t.yellow++;
      if (e.kind === EventKind.red || e.kind === EventKind.secondYellow) t.red++;
      if (e.kind === EventKind.corner) t.corners++;
    }
  }
}

/**
 * Defined below its user, which works because `countMatch` first runs after the whole module has
 * loaded.
 */
const venueless = (kind: number) => kind === EventKind.fullTime || kind === EventKind.halfTime;

/** The tallies of the season's matches over by `at`; the count of those names the cached copy. */
function talliesOf(league: Competition, season: Season, at: number): SeasonTallies {
  const played = seasonFixtures(league, season).filter((f) => f.fate === 'normal' && isCounted(f, at));
  // When another match ends the count grows, for example from "1:2026:170" to "1:2026:171", so the
  // old tallies are no longer found and all matches are counted afresh.
  const key = `${league.id}:${season.year}:${played.length}`;
  let s = cache.get(key);
  if (!s) {
    s = { players: { all: new Map(), home: new Map(), guest: new Map() }, teams: new Map() };
    // Every club gets a tally first, so one that has not played yet still has a row of zeros.
    for (const team of league.teams) s.teams.set(team.id, blankTeam(team));
    for (const f of played) countMatch(s, f);
    // Empties the whole cache instead of dropping single entries. The check comes before the
    // insert, so it holds at most 51.
    if (cache.size > 50) cache.clear();
    cache.set(key, s);
  }
  return s;
}

/** Ranks as a table prints them: equal numbers share a place ("1", "2", "2", "4"). */
function ranked<T>(list: T[], numbers: (t: T) => number[]): Array<{ rank: number; item: T }> {
  const same = (a: number[], b: number[]) => a.every((x, i) => x === b[i]);
  const out: Array<{ rank: number; item: T }> = [];
  list.forEach((item, i) => {
    const prev = out[i - 1];
    // Looks only at the row before, so the list must already be sorted by the same numbers. A tie
    // needs all numbers equal, not just the first.
    out.push({ rank: prev && same(numbers(prev.item), numbers(item)) ? prev.rank : i + 1, item });
  });
  return out;
}

/**
 * Sorts downwards: 5, 2 against 5, 1 gives -1 and puts the first one ahead. Zero leaves the order
 * to the caller's tie-break by id.
 */
const byNumbers = (a: number[], b: number[]) => {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return b[i] - a[i];
  return 0;
};

const TOP_PLAYERS = 30;
const POSITIONS: Record<string, string> = { 门将: '门将', 后卫: '后卫', 中场: '中场', 前锋: '前锋' };

function playerRows(tallies: Map<number, PlayerTally>, kind: Kind<PlayerTally>, origin: string) {
  // Players whose ranking number is zero are left out before the sort, and the cut to 30 comes
  // after it, separately for each venue.
  const list = [...tallies.values()]
    .filter((t) => kind.values(t)[0] > 0)
    .sort(
      (a, b) =>
        byNumbers(kind.values(a), kind.values(b)) || a.team.id * 100 + a.place - (b.team.id * 100 + b.place),
    )
    .slice(0, TOP_PLAYERS);
  return ranked(list, (t) => kind.values(t)).map(({ rank, item: t }) => {
    const player = squadOf(t.team)[t.place];
    // Derived from the player's id alone, so the same player lacks his photo or position in every
    // table and on every call.
    const h = hash('table row', player.id);
    // the provider has no photo of some players and no position of a few
    return {
      index: String(rank),
      playerLogo: h % 11 === 0 ? null : playerPhoto(origin, player.id),
      playerName: player.name,
      playerPosition: h % 13 === 0 ? null : POSITIONS[player.position],
      teamName: t.team.name,
      values: kind.values(t).map(String),
    };
  });
}

/**
 * Unlike the player rows, nothing is filtered or cut: each club is listed, even with zeros. The id
 * fixes the order of tied clubs but does not separate their ranks.
 */
function teamRows(tallies: Map<number, TeamTally>, kind: TeamKind, origin: string) {
  const list = [...tallies.values()].sort(
    (a, b) => byNumbers(kind.values(a), kind.values(b)) || a.team.id - b.team.id,
  );
  return ranked(list, (t) => kind.values(t)).map(({ rank, item: t }) => ({
    index: String(rank),
    teamName: t.team.name,
    // one club of a league has no badge with the provider
    teamLogo: hash('table badge', t.team.id) % 9 === 0 ? null : teamLogo(origin, t.team.id),
    home: 0,
    values: kind.texts ? kind.texts(t) : kind.values(t).map(String),
  }));
}

/**
 * Reads the clock once and hands the instant on, so that finding the season, choosing its kinds
 * and counting its matches all agree within a call.
 */
function seasonCall(call: Call) {
  const leagueId = call.params.int('vtrLeagueId') ?? 0;
  const text = call.params.text('season') ?? '';
  const at = now();
  return { at, found: seasonOf(leagueId, text, at) };
}

/** The player kinds, the player rows, the team kinds and the team rows of a season. */
export const tableRoutes: Family = (app) => {
  postOpen(app, '/data/app-channel-do/playerStruct', (call) => {
    const { at, found } = seasonCall(call);
    const kinds = found ? kindsOf(PLAYER_KINDS, found.league, found.season, at) : [];
    return ok({ searchTypes: kinds.map(({ key, value }) => ({ key, value })) });
  });

  postOpen(app, '/data/app-channel-do/teamStruct', (call) => {
    const { at, found } = seasonCall(call);
    const kinds = found ? kindsOf(TEAM_KINDS, found.league, found.season, at) : [];
    return ok({ searchTypes: kinds.map(({ key, value }) => ({ key, value })) });
  });

  // {"vtrLeagueId", "season", "searchType"}: a kind the season does not keep has no columns and no rows
  postOpen(app, '/data/app-channel-do/player', (call) => {
    const { at, found } = seasonCall(call);
    const searchType = call.params.int('searchType');
    // Searched among the kinds this season keeps, not the full list, so kind 6 of a season two
    // years back is not found. An absent `searchType` matches none either.
    const kind =
      found && kindsOf(PLAYER_KINDS, found.league, found.season, at).find((k) => k.key === searchType);
    if (!found || !kind) return ok({ header: [], data: { all: [], home: [], guest: [] } });
    const tallies = talliesOf(found.league, found.season, at);
    // Builds one object with the keys all, home and guest, each list ranked on its own, so a
    // player may hold a different place in each.
    const rows = Object.fromEntries(
      VENUES.map((v) => [v, playerRows(tallies.players[v], kind, call.origin)]),
    );
    return ok({ header: kind.header, data: rows });
  });

  postOpen(app, '/data/app-channel-do/team', (call) => {
    const { at, found } = seasonCall(call);
    const searchType = call.params.int('searchType');
    const kind =
      found && kindsOf(TEAM_KINDS, found.league, found.season, at).find((k) => k.key === searchType);
    // Has no home and guest lists, as the filled answer below has none.
    if (!found || !kind) return ok({ header: [], data: { all: [] } });
    const tallies = talliesOf(found.league, found.season, at);
    return ok({ header: kind.header, data: { all: teamRows(tallies.teams, kind, call.origin) } });
  });
};
