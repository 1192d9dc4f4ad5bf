import { SegmentPlaceholder } from './segment_placeholder';
import type { SeasonSegmentProps } from './season_segment_props';

/** The "赛程" segment of a season page. */
export function LeagueScheduleSegment(_props: SeasonSegmentProps) {
  return <SegmentPlaceholder title="赛程" />;
}
