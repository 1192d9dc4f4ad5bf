import { pinyin } from 'pinyin-pro';
import { now } from '../clock';
import type { Family } from '../context';
import { postOpen } from '../endpoint';
import { ok } from '../envelope';
import {
  allCompetitions,
  formatDateTime,
  playerPhoto,
  Rng,
  squadOf,
  type Competition,
  type Player,
  type Season,
  type Team,
} from '../football/api';
import { seasonOf, seasonTexts } from './leagues';

// The transfers of a league's season: every club's arrivals in the windows that have opened by now.
// The player who arrives is one of the club's own squad, so the card and the lineups agree.

const LATIN: Record<string, string> = {
  卡洛斯: 'Carlos',
  马丁: 'Martin',
  路易斯: 'Luis',
  安德烈: 'André',
  托马斯: 'Thomas',
  丹尼尔: 'Daniel',
  马可: 'Marco',
  费尔南多: 'Fernando',
  迭戈: 'Diego',
  加布里埃尔: 'Gabriel',
  卢卡斯: 'Lucas',
  马特奥: 'Mateo',
  雨果: 'Hugo',
  伊万: 'Ivan',
  奥利弗: 'Oliver',
  杰克: 'Jack',
  哈里: 'Harry',
  詹姆斯: 'James',
  阿莱士: 'Àlex',
  塞尔吉奥: 'Sergio',
  保罗: 'Paulo',
  拉斐尔: 'Rafael',
  朱利安: 'Julian',
  尼古拉斯: 'Nicolás',
  克里斯蒂安: 'Christian',
  巴勃罗: 'Pablo',
  米格尔: 'Miguel',
  安东尼奥: 'Antonio',
  埃里克: 'Erik',
  西蒙: 'Simon',
  维克托: 'Viktor',
  莱昂: 'Leon',
  菲利普: 'Philipp',
  约翰: 'Johan',
  蒂莫: 'Timo',
  凯: 'Kai',
  席尔瓦: 'Silva',
  马丁内斯: 'Martínez',
  罗德里格斯: 'Rodríguez',
  加西亚: 'García',
  费尔南德斯: 'Fernández',
  洛佩斯: 'López',
  冈萨雷斯: 'González',
  佩雷斯: 'Pérez',
  桑切斯: 'Sánchez',
  戈麦斯: 'Gómez',
  史密斯: 'Smith',
  琼斯: 'Jones',
  威廉姆斯: 'Williams',
  布朗: 'Brown',
  泰勒: 'Taylor',
  戴维斯: 'Davies',
  埃文斯: 'Evans',
  威尔逊: 'Wilson',
  穆勒: 'Müller',
  施密特: 'Schmidt',
  施耐德: 'Schneider',
  费舍尔: 'Fischer',
  韦伯: 'Weber',
  迈耶: 'Meyer',
  罗西: 'Rossi',
  鲁索: 'Russo',
  费拉里: 'Ferrari',
  埃斯波西托: 'Esposito',
  比安奇: 'Bianchi',
  罗马诺: 'Romano',
  科斯塔: 'Costa',
  桑托斯: 'Santos',
  奥利维拉: 'Oliveira',
  苏亚雷斯: 'Suárez',
  杜邦: 'Dupont',
  贝尔纳: 'Bernard',
  莫罗: 'Moreau',
  勒菲弗: 'Lefebvre',
  范德贝格: 'van den Berg',
  德容: 'de Jong',
  扬森: 'Janssen',
  科瓦奇: 'Kovač',
  约瓦诺维奇: 'Jovanović',
  耶尔德兹: 'Yıldız',
  卡亚: 'Kaya',
  安德森: 'Andersson',
};

/** The player's name in Latin letters: a Western name part by part, a Chinese one in pinyin. */
export function latinName(team: Team, name: string): string | null {
  if (name.includes('·')) {
    const parts = name.split('·').map((p) => LATIN[p]);
    return parts.every(Boolean) ? parts.join(' ') : null;
  }
  if (team.region !== 'cn') return null;
  const [surname, ...given] = pinyin(name, { toneType: 'none', type: 'array' });
  const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
  return `${cap(surname)} ${cap(given.join(''))}`.trim();
}

interface Window {
  key: number;
  label: string;
  /** "yyyy-MM-dd" of its first day and the number of days it stays open. */
  opens: string;
  days: number;
}

/** A season's windows: summer then winter for a season across two years, winter then summer otherwise. */
function windowsOf(season: Season): Window[] {
  const y = season.year;
  const cross = season.label.includes('-');
  const summer = (year: number, key: number): Window => ({
    key,
    label: `${year}夏季转会窗`,
    opens: `${year}-06-14`,
    days: 80,
  });
  const winter = (year: number, key: number): Window => ({
    key,
    label: `${year}冬季转会窗`,
    opens: `${year}-01-02`,
    days: 31,
  });
  return cross ? [summer(y, 1), winter(y + 1, 2)] : [winter(y, 1), summer(y, 2)];
}

const dayMs = 86_400_000;
const openAt = (w: Window) => Date.parse(`${w.opens}T00:00:00+08:00`);

/** Clubs of the first two divisions of the world a player may come from, outside this league. */
function clubsAbroad(league: Competition): Team[] {
  return allCompetitions()
    .filter(
      (c) =>
        c.kind === 'league' &&
        c.level <= 2 &&
        c.id !== league.id &&
        c.teams.every((t) => t.parent === undefined),
    )
    .flatMap((c) => c.teams);
}

const KINDS = ['转会', '转会', '转会', '租借', '自由转会', '租借结束'] as const;

interface Move {
  window: Window;
  to: Team;
  from: Team | null;
  player: Player;
  kind: (typeof KINDS)[number];
  money: string | null;
  at: number;
  contractYears: number;
}

/** The arrivals of one club in one window, in the order they were announced. */
function arrivals(league: Competition, season: Season, w: Window, to: Team, abroad: Team[]): Move[] {
  const rng = Rng.of('transfers', to.id, season.year, w.key);
  const squad = squadOf(to);
  const places = rng.shuffle(squad.map((_, i) => i)).slice(0, 2 + rng.below(3));
  const moves = places.map((place, k): Move => {
    const kind = KINDS[rng.below(KINDS.length)];
    // a fifth of the arrivals come from a rival of the league
    const rivals = league.teams.filter((t) => t.id !== to.id);
    const from = kind === '自由转会' ? null : rng.chance(0.2) ? rng.pick(rivals) : rng.pick(abroad);
    const fee = kind === '转会' ? rng.int(2, 90) * 50 : kind === '租借' ? rng.int(1, 8) * 25 : 0;
    return {
      window: w,
      to,
      from,
      player: squad[place],
      kind,
      // a loan's fee is often kept quiet
      money: fee > 0 && !(kind === '租借' && rng.chance(0.5)) ? String(fee) : null,
      at: openAt(w) + (rng.below(w.days) * 24 + 10 + rng.below(10)) * 3_600_000 + k * 60_000,
      contractYears: 1 + rng.below(5),
    };
  });
  // two fees alike, so that the time decides their order
  if (moves.length >= 2 && moves[0].money !== null)
    moves[1] = { ...moves[1], kind: '转会', money: moves[0].money };
  return moves;
}

const dateOnly = (ms: number) => `${formatDateTime(ms).slice(0, 10)} 00:00:00`;

function transferRow(m: Move, season: Season, origin: string) {
  const p = m.player;
  const year = Number(formatDateTime(m.at).slice(0, 4));
  const ends =
    m.kind === '租借'
      ? season.label.includes('-')
        ? `${season.year + 1}-06-30 00:00:00`
        : `${season.year}-12-31 00:00:00`
      : m.kind === '租借结束'
        ? null
        : `${year + m.contractYears}-06-30 00:00:00`;
  return {
    playerId: p.id,
    transferPeriod: String(m.window.key),
    transferTime: formatDateTime(m.at),
    endTime: ends,
    fromTeamCn: m.from?.name ?? '自由球员',
    fromTeamId: m.from?.id ?? null,
    toTeamCn: m.to.name,
    toTeamId: m.to.id,
    transferTypeCn: m.kind as string | null,
    money: m.money,
    birthday: dateOnly(Date.parse(`${year - p.age}-03-01T00:00:00+08:00`) + (p.id % 300) * dayMs),
    age: p.age,
    countryCn: m.to.country,
    height: p.height === undefined ? null : String(p.height),
    weight: p.weight === undefined ? null : String(p.weight),
    nameChs: p.name,
    nameEn: latinName(m.to, p.name),
    photo: playerPhoto(origin, p.id),
    positionCn: p.position,
  };
}

type TransferRow = ReturnType<typeof transferRow>;

/**
 * The provider's own gaps, kept so the app shows them sensibly: one fee it could not read, one
 * time it could not read, one player without an age and one without a type of move.
 */
function withGaps(rows: TransferRow[]): TransferRow[] {
  if (rows.length < 8) return rows;
  const out = rows.map((r) => ({ ...r }));
  out[1].money = '待定';
  out[3].transferTime = '日期不详';
  out[5].age = 0;
  out[7].transferTypeCn = null;
  return out;
}

/**
 * The answer of a season: its windows opened by `at`, the league's clubs and their arrivals. The
 * provider has no record of the oldest season the data tab offers.
 */
export function transfersOf(league: Competition, season: Season, at: number, origin: string) {
  const texts = seasonTexts(league, at);
  if (texts.length > 1 && texts.at(-1) === season.label) return { periods: [], teams: [], transfers: [] };
  const windows = windowsOf(season).filter((w) => openAt(w) <= at);
  const abroad = clubsAbroad(league);
  const rows = windows
    .flatMap((w) => league.teams.flatMap((team) => arrivals(league, season, w, team, abroad)))
    .filter((m) => m.at <= at)
    .map((m) => transferRow(m, season, origin));
  return {
    periods: windows.map((w) => ({ key: w.key, value: w.label })),
    teams: league.teams.map((t, i) => ({
      leagueId: league.id,
      nameChs: t.name,
      teamVtrId: 10_000_000 + t.id,
      teamId: t.id,
      rank: i + 1,
      season: season.label,
    })),
    transfers: withGaps(rows),
  };
}

/** "/data/app-channel-do/transfer" {"vtrLeagueId", "season"}: an unknown season has nothing. */
export const transferRoutes: Family = (app) => {
  postOpen(app, '/data/app-channel-do/transfer', (call) => {
    const at = now();
    const found = seasonOf(call.params.int('vtrLeagueId') ?? 0, call.params.text('season') ?? '', at);
    if (!found) return ok({ periods: [], teams: [], transfers: [] });
    return ok(transfersOf(found.league, found.season, at, call.origin));
  });
};
