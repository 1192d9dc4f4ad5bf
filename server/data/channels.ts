// The channel rows: one league as the data tab and its editor read it.
import { leagueLogo, type Competition } from '../football/api';
import { channelLeagues, hasTransfers, isKnockout, seasonTexts } from './leagues';

/** What a guest sees, and every account until it saves its own. */
export const DEFAULT_CHANNELS = [1, 5, 7, 9, 12, 30, 100, 110, 103];

const AREAS: Record<Competition['region'], string> = {
  eu: '欧洲',
  ea: '亚洲',
  cn: '亚洲',
  me: '亚洲',
  am: '美洲',
  oc: '大洋洲',
};
const AREA_ORDER = ['欧洲', '亚洲', '美洲', '大洋洲'];

/** Where a cup of several countries is listed in its area. */
const CONTINENTAL: Record<string, string> = {
  欧洲: '欧洲赛事',
  亚洲: '亚洲赛事',
  美洲: '美洲赛事',
  大洋洲: '大洋洲赛事',
};

export const areaOf = (c: Competition) => AREAS[c.region];
export const countryOf = (c: Competition) => c.country ?? CONTINENTAL[areaOf(c)];

/** The rules text under a league's standings. */
function ruleOf(c: Competition): string {
  if (c.kind === 'cup') {
    if (isKnockout(c))
      return `${c.fullName}采用单场淘汰赛制，常规时间战平进入加时赛，加时赛后仍战平则互射点球决胜。`;
    if (c.id === 110)
      return `${c.fullName}小组赛共8个小组，每组4队进行主客场双循环，小组前两名晋级十六强淘汰赛，小组第三名转入南美杯附加赛。`;
    return `${c.fullName}联赛阶段每队对阵不同对手，按积分排名；积分相同时依次比较净胜球、进球数。排名靠前的球队直接晋级淘汰赛。`;
  }
  const n = c.teams.length;
  const rounds = c.calendar?.rounds ?? 2 * (n - 1);
  const zones = c.zones
    .map((z) => (z.from === z.to ? `第${z.from}名${z.name}` : `第${z.from}-${z.to}名${z.name}`))
    .join('，');
  return (
    `${c.fullName}共有${n}支球队参赛，采用主客场双循环赛制，每队共进行${rounds}轮比赛。` +
    '胜一场得3分，平一场得1分，负一场得0分；积分相同时依次比较净胜球、进球数。' +
    (zones ? `${zones}。` : '')
  );
}

/** One channel as the server writes it. */
export function channelRow(c: Competition, origin: string, now: number) {
  const seasons = seasonTexts(c, now);
  return {
    area: areaOf(c),
    country: countryOf(c),
    hot: c.hot ? 1 : 0,
    leagueId: c.id,
    leagueLogo: leagueLogo(origin, c.id),
    leagueName: c.name,
    level: c.level,
    seasonList: seasons,
    seasons: seasons[0],
    weight: channelLeagues().indexOf(c),
    transfer: hasTransfers(c) ? 1 : 0,
    type: isKnockout(c) ? 2 : 1,
    rule: ruleOf(c),
  };
}

/** Every channel by area, then by country; the cups of several countries first in their area. */
export function channelAreas(origin: string, now: number) {
  const byArea = new Map<string, Map<string, Competition[]>>(AREA_ORDER.map((a) => [a, new Map()]));
  for (const c of channelLeagues()) {
    const countries = byArea.get(areaOf(c)) as Map<string, Competition[]>;
    if (c.country === null && !countries.has(countryOf(c))) {
      // listed before the countries met so far
      const rest = [...countries];
      countries.clear();
      countries.set(countryOf(c), []);
      for (const [k, v] of rest) countries.set(k, v);
    }
    const list = countries.get(countryOf(c)) ?? [];
    list.push(c);
    countries.set(countryOf(c), list);
  }
  return [...byArea]
    .filter(([, countries]) => countries.size > 0)
    .map(([area, countries]) => ({
      area,
      list: [...countries].map(([country, list]) => ({
        country,
        list: list.map((c) => channelRow(c, origin, now)),
      })),
    }));
}
