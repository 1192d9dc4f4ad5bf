import {
  CLUB_FRIENDLY,
  COUNTRIES,
  CUPS,
  FRIENDLY,
  LEAGUES,
  NATIONS,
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
  cup?: { days: number[]; rounds: Array<[string, number]>; crossYear: boolean };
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

  /** Club names of a country: every place once before any place is used with a second ending. */
  private nextClubName(country: CountryData, endings = country.endings, key = country.name): string {
    let it = this.clubNames.get(key);
    if (!it) {
      const rng = Rng.of('clubs', key);
      const places = rng.shuffle(country.places);
      const order = places.map(() => rng.shuffle(endings));
      it = (function* () {
        for (let round = 0; round < endings.length; round++) {
          for (let i = 0; i < places.length; i++) yield places[i] + order[i][round];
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
      teams = Array.from({ length: data.teams }, (_, i) => {
        const name = places ? `${places[i]}队` : this.nextClubName(country);
        const strength = TIER_STRENGTH[Math.min(data.tier, 5) - 1] + (rng.next() - 0.5) * 0.35;
        return this.add(
          makeTeam({
            id: data.id * 100 + i,
            name,
            fullName: places ? `${places[i]}足球队` : `${name}足球俱乐部`,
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
              fullName: `${name}足球俱乐部`,
              country: r.country,
              region: country.region,
              strength: TIER_STRENGTH[4] + (rng.next() - 0.5) * 0.3,
            }),
          );
        });
        // Lower divisions fit more midweek rounds into a shorter season.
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
            spanWeeks: 22,
            breaks: false,
            startWeek: r.startWeek,
            crossYear: r.crossYear ?? false,
            // Half of a country's divisions play at the weekend, the others on weekday evenings.
            weekendDay: (slot % 2 === 0 ? 4 : 2) + ((slot >> 1) % 2),
            midweekDay: slot % 2 === 0 ? 1 + ((slot >> 1) % 2) : 0,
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

  private addCups(): void {
    for (const cup of CUPS) {
      const pool = this.leagueTeams(cup.from);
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
        cup: { days: cup.days, rounds: cup.rounds, crossYear: cup.crossYear ?? false },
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
    // Club friendlies: senior clubs of the first two divisions, a few a day somewhere in the world.
    const clubs = LEAGUES.filter((l) => !l.variantOf && l.tier <= 2).flatMap(
      (l) => this.competitions.get(l.id)?.teams ?? [],
    );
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
