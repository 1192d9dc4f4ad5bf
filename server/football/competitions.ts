import {
  CLUB_FRIENDLY,
  COUNTRIES,
  CUPS,
  FRIENDLY,
  LEAGUES,
  NATIONS,
  REAL_CLUBS,
  REGIONAL,
  REGIONAL_DIVISIONS,
  REGIONAL_ENDINGS,
  REGIONAL_FIRST_ID,
  REGIONAL_TEAMS,
  TOURNAMENTS,
  VARIANT_CODES,
  CITY_LEAGUE_PLACES,
  type CountryData,
  type LeagueData,
  type Lottery,
  type Region,
  type VariantKind,
} from './catalogue';
import { Rng } from './rng';
import { makeTeam, type Team } from './teams';

export type CompetitionKind = 'league' | 'cup' | 'tournament' | 'friendly';
export type DataDepth = 'full' | 'basic' | 'none';

export interface LeagueCalendar {
  /** Rounds in a season: each pair meets twice, once at each ground. */
  rounds: number;
  legs: number;
  /** Weeks with a round (those of an international break, for a league that rests then, not counted). */
  spanWeeks: number;
  /** Whether the league rests on the weekend of an international window. */
  breaks: boolean;
  /** Week of the year (1-based) in which a season starts. */
  startWeek: number;
  crossYear: boolean;
  /** Days of the week (Monday 0) on which a weekend round and a midweek round start. */
  weekendDay: number;
  midweekDay: number;
  /** Days ("MM-dd") whose weeks the league rests in: a winter break, the rounds of a cup it leaves room for. */
  restDays: string[];
  /** A round is played on one day, once a week (the amateur divisions). */
  weekly: boolean;
}

/** A zone of the league table (qualification or relegation), for the standings. */
export interface Zone {
  from: number;
  to: number;
  name: string;
  color: string;
  tagColor: string;
}

export interface Competition {
  id: number;
  /** Short name, as rows show it. */
  name: string;
  fullName: string;
  /** Null for international competitions. */
  country: string | null;
  kind: CompetitionKind;
  /** Hex colour text as served, in any of its forms. */
  color: string;
  /** 1 for the "一级" leagues, 2 for second divisions, 3 below. */
  level: 1 | 2 | 3;
  hot: boolean;
  lottery: Record<Lottery, boolean>;
  region: Region;
  knockout: boolean;
  /** How much data the backend has: intelligence, lineups and the animated view need "full" or "basic". */
  data: DataDepth;
  teams: Team[];
  /** Whether the backend keeps a league table (rows then carry the teams' places). */
  ranked: boolean;
  calendar?: LeagueCalendar;
  cup?: {
    days: number[];
    rounds: Array<[string, number]>;
    crossYear: boolean;
    europe: boolean;
    /** Groups of four of its group stage. */
    groups?: number;
  };
  zones: Zone[];
}

const lotteryOf = (list: Lottery[] = []): Record<Lottery, boolean> => ({
  jz: list.includes('jz'),
  dc: list.includes('dc'),
  ssc: list.includes('ssc'),
});

const TIER_STRENGTH = [0.8, 0.62, 0.48, 0.36, 0.3];

function zonesFor(data: LeagueData, teams: number): Zone[] {
  if (data.tier !== 1 || data.variantOf) return [];
  const zones: Zone[] = [];
  if (teams >= 16) {
    zones.push({
      from: 1,
      to: 4,
      name: data.country === '中国' ? '亚冠' : '冠军杯',
      color: '#E8F1FF',
      tagColor: '#2F6BFF',
    });
    zones.push({ from: 5, to: 5, name: '联赛杯', color: '#FFF4E5', tagColor: '#FF8A00' });
    zones.push({ from: teams - 2, to: teams, name: '降级', color: '#FFECEC', tagColor: '#F53F3F' });
  } else {
    zones.push({ from: 1, to: 1, name: '冠军', color: '#E8F1FF', tagColor: '#2F6BFF' });
    zones.push({ from: teams, to: teams, name: '降级', color: '#FFECEC', tagColor: '#F53F3F' });
  }
  return zones;
}

class Catalogue {
  readonly competitions = new Map<number, Competition>();
  readonly teams = new Map<number, Team>();
  /** Clubs of each country in the order they were named (top divisions first). */
  private clubNames = new Map<string, Iterator<string>>();

  constructor() {
    for (const data of LEAGUES.filter((l) => !l.variantOf)) this.addLeague(data);
    for (const data of LEAGUES.filter((l) => l.variantOf)) this.addLeague(data);
    this.addRegionalLeagues();
    this.addCups();
    this.addTournaments();
    this.addFriendlies();
  }

  private addCompetition(c: Competition): void {
    const cal = c.calendar;
    // At most two rounds a week, one midweek and one at the weekend, so no team plays twice a day.
    if (cal && cal.rounds > 2 * cal.spanWeeks) throw new Error(`${c.name} has too many rounds for its weeks`);
    if (this.competitions.has(c.id)) throw new Error(`competition id ${c.id} twice`);
    this.competitions.set(c.id, c);
  }

  private add(team: Team): Team {
    if (this.teams.has(team.id)) throw new Error(`team id ${team.id} twice`);
    this.teams.set(team.id, team);
    return team;
  }

  private country(name: string): CountryData {
    const c = COUNTRIES.find((x) => x.name === name);
    if (!c) throw new Error(`no country ${name}`);
    return c;
  }

  /**
   * Club names of a country: every place once before any place is used with a second ending, the
   * endings taken in turn so that no ending crowds a league, never a place the country's real clubs
   * carry and never an ending that repeats the place's own last character ("费城" is no "费城城").
   */
  private nextClubName(country: CountryData, endings = country.endings, key = country.name): string {
    let it = this.clubNames.get(key);
    if (!it) {
      // The amateur divisions may share a town with a big club; the professional ones do not.
      const real =
        key === country.name
          ? LEAGUES.filter((l) => l.country === country.name && REAL_CLUBS[l.id]).flatMap(
              (l) => REAL_CLUBS[l.id],
            )
          : [];
      const rng = Rng.of('clubs', key);
      const places = rng.shuffle(country.places.filter((p) => !real.some((club) => club.includes(p))));
      const order = rng.shuffle(endings);
      it = (function* () {
        const used = new Set<string>();
        let turn = 0;
        for (let round = 0; round < endings.length; round++) {
          for (const place of places) {
            for (let k = 0; k < order.length; k++) {
              const ending = order[(turn + k) % order.length];
              const name = place + ending;
              if (used.has(name) || place.endsWith(ending[0])) continue;
              used.add(name);
              turn += k + 1;
              yield name;
              break;
            }
          }
        }
      })();
      this.clubNames.set(key, it);
    }
    const next = it.next();
    if (next.done) throw new Error(`out of club names for ${key}`);
    return next.value;
  }

  private variant(base: Team, kind: VariantKind): Team {
    const id = base.id + 100_000 * VARIANT_CODES[kind];
    const known = this.teams.get(id);
    if (known) return known;
    const rng = Rng.of('variant', id);
    return this.add(
      makeTeam({
        id,
        name: base.name + kind,
        fullName: base.fullName + kind,
        country: base.country,
        region: base.region,
        strength: base.strength * 0.8 + rng.next() * 0.2,
        parent: base,
      }),
    );
  }

  private addLeague(data: LeagueData): void {
    const country = this.country(data.country);
    const region = data.region ?? country.region;
    const rng = Rng.of('league', data.id);
    let teams: Team[];
    const variantOf = data.variantOf;
    if (variantOf) {
      const base = this.competitions.get(variantOf.league);
      if (!base) throw new Error(`league ${data.id} needs league ${variantOf.league} first`);
      teams = base.teams.slice(0, data.teams).map((t) => this.variant(t, variantOf.kind));
    } else {
      const places = CITY_LEAGUE_PLACES[data.name];
      const real = REAL_CLUBS[data.id]?.map((club) => club.split('/'));
      if (real && real.length !== data.teams) throw new Error(`${data.name} needs ${data.teams} clubs`);
      teams = Array.from({ length: data.teams }, (_, i) => {
        const name = real ? real[i][0] : places ? `${places[i]}队` : this.nextClubName(country);
        // Real clubs keep their usual order of strength; the others are drawn around their tier's.
        const strength = real
          ? 0.98 - (0.34 * i) / (data.teams - 1)
          : TIER_STRENGTH[Math.min(data.tier, 5) - 1] + (rng.next() - 0.5) * 0.35;
        return this.add(
          makeTeam({
            id: data.id * 100 + i,
            name,
            fullName: real ? real[i][1] : places ? `${places[i]}足球队` : name,
            country: data.country,
            region,
            strength,
          }),
        );
      });
    }
    if (teams.length % 2 !== 0) throw new Error(`league ${data.name} needs an even number of teams`);
    const legs = 2;
    const rounds = legs * (data.teams - 1);
    // A midweek round every ten weeks or so, as a season's calendar has a few of them.
    const spanWeeks = data.spanWeeks ?? rounds - Math.floor(rounds / 10);
    this.addCompetition({
      id: data.id,
      name: data.name,
      fullName: data.fullName,
      country: data.country,
      kind: 'league',
      color: data.color,
      level: data.level1 ? 1 : data.tier === 2 ? 2 : 3,
      hot: data.hot ?? false,
      lottery: lotteryOf(data.lottery),
      region,
      knockout: false,
      data: data.data ?? 'none',
      teams,
      // Youth and reserve leagues without data keep no table.
      ranked: !(variantOf && (data.data ?? 'none') === 'none'),
      calendar: {
        rounds,
        legs,
        spanWeeks,
        breaks: !variantOf && data.tier <= 2,
        startWeek: data.startWeek,
        crossYear: data.crossYear ?? false,
        weekendDay: rng.chance(0.3) ? 4 : 5,
        midweekDay: rng.chance(0.5) ? 1 : 2,
        restDays: [
          ...(data.winterRest ?? []),
          ...(data.cupRests?.rounds.map(
            (r) => (CUPS.find((c) => c.id === data.cupRests?.cup) as (typeof CUPS)[number]).rounds[r][0],
          ) ?? []),
        ],
        weekly: false,
      },
      zones: zonesFor(data, data.teams),
    });
  }

  private addRegionalLeagues(): void {
    let id = REGIONAL_FIRST_ID;
    for (const r of REGIONAL) {
      const country = this.country(r.country);
      for (const division of REGIONAL_DIVISIONS) {
        const rng = Rng.of('league', id);
        const teams = Array.from({ length: REGIONAL_TEAMS }, (_, i) => {
          const name = this.nextClubName(country, REGIONAL_ENDINGS, `${r.country}/regional`);
          return this.add(
            makeTeam({
              id: id * 100 + i,
              name,
              fullName: name,
              country: r.country,
              region: country.region,
              strength: TIER_STRENGTH[4] + (rng.next() - 0.5) * 0.3,
            }),
          );
        });
        const legs = 2;
        const slot = id - REGIONAL_FIRST_ID;
        this.addCompetition({
          id,
          name: `${r.short}${division}区`,
          fullName: `${r.country}${division}区联赛`,
          country: r.country,
          kind: 'league',
          color: r.color,
          level: 3,
          hot: false,
          lottery: lotteryOf(),
          region: country.region,
          knockout: false,
          data: 'none',
          teams,
          ranked: true,
          calendar: {
            rounds: legs * (REGIONAL_TEAMS - 1),
            legs,
            // One round a week: the amateur sides play on one day of the week.
            spanWeeks: legs * (REGIONAL_TEAMS - 1),
            breaks: false,
            startWeek: r.startWeek,
            crossYear: r.crossYear ?? false,
            // Half of a country's divisions play at the weekend, the others on weekday evenings.
            weekendDay: slot % 2 === 0 ? 4 + ((slot >> 1) % 2) : (slot >> 1) % 4,
            midweekDay: 0,
            restDays: r.crossYear ? ['12-24', '12-31'] : [],
            weekly: true,
          },
          zones: [],
        });
        id++;
      }
    }
  }

  private leagueTeams(ids: number[]): Team[] {
    return ids.flatMap((id) => this.competitions.get(id)?.teams ?? []);
  }

  /**
   * The clubs of a cup. A European cup takes the strongest clubs of each league by its quota, after
   * those of the bigger European cups before it, so that no club plays in two; other cups of several
   * countries take each league's strongest clubs, enough for a full round.
   */
  private cupPool(cup: (typeof CUPS)[number], inEurope: Set<number>): Team[] {
    const all = this.leagueTeams(cup.from);
    const countries = new Set(all.map((t) => t.country));
    if (!cup.europe && countries.size === 1) return all;
    const most = Math.max(...cup.rounds.map(([, ties]) => ties));
    // a group stage takes exactly four clubs a group
    const size = cup.groups === undefined ? Infinity : cup.groups * 4;
    return cup.from
      .flatMap((id, i) => {
        const quota = cup.europe ? cup.europe[i] : Math.ceil((2 * most) / cup.from.length);
        const strongest = [...(this.competitions.get(id)?.teams ?? [])]
          .filter((t) => !inEurope.has(t.id))
          .sort((a, b) => b.strength - a.strength)
          .slice(0, quota);
        if (cup.europe) for (const t of strongest) inEurope.add(t.id);
        return strongest;
      })
      .slice(0, size);
  }

  private addCups(): void {
    const inEurope = new Set<number>();
    for (const cup of CUPS) {
      const pool = this.cupPool(cup, inEurope);
      const countries = new Set(pool.map((t) => t.country));
      this.addCompetition({
        id: cup.id,
        name: cup.name,
        fullName: cup.fullName,
        country: countries.size === 1 ? [...countries][0] : null,
        kind: 'cup',
        color: cup.color,
        level: cup.level1 ? 1 : 2,
        hot: cup.hot ?? false,
        lottery: lotteryOf(cup.lottery),
        region: cup.region,
        knockout: cup.knockout,
        data: cup.data ?? 'none',
        teams: pool,
        ranked: false,
        cup: {
          days: cup.days,
          rounds: cup.rounds,
          crossYear: cup.crossYear ?? false,
          europe: cup.europe !== undefined,
          groups: cup.groups,
        },
        zones: [],
      });
    }
  }

  private addTournaments(): void {
    for (const t of TOURNAMENTS) {
      const pool = this.leagueTeams(t.from).map((team) => this.variant(team, 'U17'));
      this.addCompetition({
        id: t.id,
        name: t.name,
        fullName: t.fullName,
        country: null,
        kind: 'tournament',
        color: t.color,
        level: 3,
        hot: false,
        lottery: lotteryOf(),
        region: t.region,
        knockout: true,
        data: 'none',
        teams: pool,
        ranked: false,
        zones: [],
      });
    }
  }

  private addFriendlies(): void {
    const nations = NATIONS.map((name, i) => {
      const region = COUNTRIES.find((c) => c.name === name)?.region ?? 'eu';
      return this.add(
        makeTeam({
          id: 99_000 + i,
          name,
          fullName: `${name}国家队`,
          country: name,
          region,
          strength: 0.55 + Rng.of('nation', name).next() * 0.45,
        }),
      );
    });
    this.addCompetition({
      id: FRIENDLY.id,
      name: FRIENDLY.name,
      fullName: FRIENDLY.fullName,
      country: null,
      kind: 'friendly',
      color: FRIENDLY.color,
      level: 2,
      hot: false,
      lottery: lotteryOf(['dc']),
      region: 'eu',
      knockout: false,
      data: 'basic',
      teams: nations,
      ranked: false,
      zones: [],
    });
    // Club friendlies: senior clubs, a few a day somewhere in the world, the first two divisions first.
    const clubs = [...this.competitions.values()]
      .filter((c) => c.kind === 'league' && c.teams.every((t) => t.parent === undefined))
      .sort((a, b) => a.level - b.level)
      .flatMap((c) => c.teams);
    this.addCompetition({
      id: CLUB_FRIENDLY.id,
      name: CLUB_FRIENDLY.name,
      fullName: CLUB_FRIENDLY.fullName,
      country: null,
      kind: 'friendly',
      color: CLUB_FRIENDLY.color,
      level: 3,
      hot: false,
      lottery: lotteryOf(),
      region: 'eu',
      knockout: false,
      data: 'basic',
      teams: clubs,
      ranked: false,
      zones: [],
    });
  }
}

let catalogue: Catalogue | undefined;

function built(): Catalogue {
  catalogue ??= new Catalogue();
  return catalogue;
}

export function competitionById(id: number): Competition | undefined {
  return built().competitions.get(id);
}

export function allCompetitions(): Competition[] {
  return [...built().competitions.values()];
}

export function teamById(id: number): Team | undefined {
  return built().teams.get(id);
}
