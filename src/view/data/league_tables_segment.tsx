import { LeaguePlayersView, LeagueTeamsView } from './league_tables_view';
import type { SeasonSegmentProps } from './season_segment_props';

/** The "球员" segment of a season page. */
export function LeaguePlayersSegment({ leagueId, shown }: SeasonSegmentProps) {
  return <LeaguePlayersView leagueId={leagueId} shown={shown} />;
}

/** The "球队" segment of a season page. */
export function LeagueTeamsSegment({ leagueId, shown }: SeasonSegmentProps) {
  return <LeagueTeamsView leagueId={leagueId} shown={shown} />;
}
