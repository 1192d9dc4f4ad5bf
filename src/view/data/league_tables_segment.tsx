import { LeaguePlayersView, LeagueTeamsView } from './league_tables_view';
import type { SeasonSegmentProps } from './season_segment_props';

/** The "球员" segment of a season page. */
export function LeaguePlayersSegment({ leagueId }: SeasonSegmentProps) {
  return <LeaguePlayersView leagueId={leagueId} />;
}

/** The "球队" segment of a season page. */
export function LeagueTeamsSegment({ leagueId }: SeasonSegmentProps) {
  return <LeagueTeamsView leagueId={leagueId} />;
}
