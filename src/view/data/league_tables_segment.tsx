import { SegmentPlaceholder } from './segment_placeholder';
import type { SeasonSegmentProps } from './season_segment_props';

/** The "球员" segment of a season page. */
export function LeaguePlayersSegment(_props: SeasonSegmentProps) {
  return <SegmentPlaceholder title="球员" />;
}

/** The "球队" segment of a season page. */
export function LeagueTeamsSegment(_props: SeasonSegmentProps) {
  return <SegmentPlaceholder title="球队" />;
}
