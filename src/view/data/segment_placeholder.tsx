import './segment_placeholder.css';

/** A segment whose tables are still to come. */
export function SegmentPlaceholder({ title }: { title: string }) {
  return (
    <div className="vtr-segment-placeholder" data-testid="segment-placeholder">
      {title}数据即将上线，敬请期待
    </div>
  );
}
