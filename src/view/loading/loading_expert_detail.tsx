/*
 * Draws the grey placeholder of the expert profile: a short bar, three tiles, a row of circles, a
 * divider and the shared viewpoint cards without their expert row.
 */
import { SkeletonBlock, scrollColumn } from './skeleton_block';
import { ViewpointCardsBones } from './loading_expert_widget';

const row = { display: 'flex', alignItems: 'center' } as const;

/** Placeholder of the expert profile page. */
export function LoadingExpertDetail() {
  // The tiles leave 56px of the width free for even gaps: at 356px each is 100 by 60, with four
  // gaps of 14px. The 15 circles need 562px with gaps and padding, so that row scrolls sideways on
  // narrower screens.
  return (
    <div style={scrollColumn} data-testid="loading-expert-detail">
      <div style={{ padding: '16px 16px 12px', flexShrink: 0 }}>
        <SkeletonBlock width={32} height={16} />
      </div>
      <div style={{ ...row, justifyContent: 'space-evenly', flexShrink: 0 }}>
        {[0, 1, 2].map((i) => (
          <SkeletonBlock
            key={i}
            width="calc((100vw - 56px) / 3)"
            height="calc((100vw - 56px) / 5)"
            radius={6}
          />
        ))}
      </div>
      <div
        style={{ ...row, gap: 10, padding: '16px', overflowX: 'auto', scrollbarWidth: 'none', flexShrink: 0 }}
        data-skeleton="circle-row"
      >
        {Array.from({ length: 15 }, (_, i) => (
          <SkeletonBlock key={i} width={26} height={26} round />
        ))}
      </div>
      <SkeletonBlock width="100%" height={10} color="#F5F5F5" />
      <ViewpointCardsBones noHeader />
    </div>
  );
}
