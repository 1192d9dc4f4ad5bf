// The standings of a league's season, from the same results as the match lists.
import {
  cupGroupsAt,
  tableAt,
  teamLogo,
  type Competition,
  type Season,
  type TableRow,
  type Zone,
} from '../football/api';
import { hasBegun, isKnockout } from './leagues';

/** The zone's rows on a pale tint of its tag colour: eight hex digits, alpha first. */
const TINT = '26';

const tint = (tagColor: string) => `#${TINT}${tagColor.replace('#', '').toUpperCase()}`;

/** The zones of a cup's groups: its places that go through, and those that go on in another cup. */
const CUP_ZONES: Record<number, Zone[]> = {
  100: [
    { from: 1, to: 8, name: '十六强', color: '', tagColor: '#2F6BFF' },
    { from: 9, to: 24, name: '附加赛', color: '', tagColor: '#FF8A00' },
  ],
  101: [
    { from: 1, to: 8, name: '十六强', color: '', tagColor: '#2F6BFF' },
    { from: 9, to: 24, name: '附加赛', color: '', tagColor: '#FF8A00' },
  ],
  102: [
    { from: 1, to: 8, name: '十六强', color: '', tagColor: '#2F6BFF' },
    { from: 9, to: 16, name: '附加赛', color: '', tagColor: '#FF8A00' },
  ],
  109: [{ from: 1, to: 8, name: '十六强', color: '', tagColor: '#2F6BFF' }],
  110: [
    { from: 1, to: 2, name: '十六强', color: '', tagColor: '#2F6BFF' },
    { from: 3, to: 3, name: '南美杯', color: '', tagColor: '#FF8A00' },
  ],
};

function qualifying(league: Competition, season: Season, zones: readonly Zone[]) {
  return zones.map((z, k) => ({
    beginRank: z.from,
    color: tint(z.tagColor),
    endRank: z.to,
    id: league.id * 100 + k + 1,
    leagueId: league.id,
    leagueName: z.name,
    season: season.label,
    tagColor: z.tagColor,
    source: 1,
  }));
}

function standingRow(row: TableRow, origin: string) {
  return {
    deductionExplainCn: row.deduction?.reason ?? '',
    drawCount: row.drawn,
    getScore: row.goalsFor,
    goalDifference: row.goalsFor - row.goalsAgainst,
    integral: row.points,
    loseCount: row.lost,
    loseScore: row.goalsAgainst,
    markColor: null,
    markKey: null,
    markTitle: null,
    rank: row.rank,
    sourceTeamId: row.team.id,
    teamId: row.team.id,
    teamLogo: teamLogo(origin, row.team.id),
    teamName: row.team.name,
    totalCount: row.played,
    winCount: row.won,
  };
}

/**
 * The standings groups of a season by `now`: one table for a league, one per group (or the league
 * phase) for a cup; none for a knock-out cup, or for a season that has not begun.
 */
export function standingsOf(league: Competition, season: Season, now: number, origin: string) {
  if (isKnockout(league) || !hasBegun(league, season, now)) return [];
  if (league.kind === 'league') {
    return [
      {
        groupName: null,
        index: 0,
        isGroup: 0,
        qualifying: qualifying(league, season, league.zones),
        teamStanding: tableAt(league, season, now).map((r) => standingRow(r, origin)),
      },
    ];
  }
  const groups = cupGroupsAt(league, season, now);
  const zones = CUP_ZONES[league.id] ?? [];
  return groups.map((g, index) => ({
    groupName: g.name,
    index,
    isGroup: groups.length > 1 ? 1 : 0,
    qualifying: qualifying(league, season, zones),
    teamStanding: g.rows.map((r) => standingRow(r, origin)),
  }));
}
