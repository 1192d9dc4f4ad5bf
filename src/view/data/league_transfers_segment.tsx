import { LeagueTransfersView } from './league_transfers_view';
import type { SeasonSegmentProps } from './season_segment_props';

/** The "转会" segment of a season page. */
export function LeagueTransfersSegment({ leagueId, shown }: SeasonSegmentProps) {
  return <LeagueTransfersView leagueId={leagueId} shown={shown} />;
}
