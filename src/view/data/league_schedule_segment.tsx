import { LeagueScheduleView } from './league_schedule_view';
import type { SeasonSegmentProps } from './season_segment_props';

/** The "赛程" segment of a season page. */
export function LeagueScheduleSegment({ leagueId, shown }: SeasonSegmentProps) {
  return <LeagueScheduleView leagueId={leagueId} shown={shown} />;
}
