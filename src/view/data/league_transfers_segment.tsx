import { SegmentPlaceholder } from './segment_placeholder';
import type { SeasonSegmentProps } from './season_segment_props';

/** The "转会" segment of a season page. */
export function LeagueTransfersSegment(_props: SeasonSegmentProps) {
  return <SegmentPlaceholder title="转会" />;
}
