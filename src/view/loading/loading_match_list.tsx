/*
 * Draws ten grey rows in the shape of a match list, inside one scrolling column.
 */
import { SkeletonBlock, BONE, scrollColumn } from './skeleton_block';

/**
 * Shared by the three lines of a row; each adds only its own way of spreading the blocks.
 */
const line = { display: 'flex', alignItems: 'center' } as const;

function MatchRowBones() {
  // The middle line is symmetric around its 31.5px block: 21 + 84 + 21 = 126px on either side. The
  // last block is transparent but still takes up its 21px; without it the centre would shift to
  // the right.
  return (
    <div
      data-skeleton="match-row"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: '12px 16px',
        borderBottom: `1px solid ${BONE}`,
        flexShrink: 0,
      }}
    >
      <div style={{ ...line, justifyContent: 'space-between' }}>
        <SkeletonBlock width={80} height={16} />
        <SkeletonBlock width={16} height={16} />
        <SkeletonBlock width={80} height={16} />
      </div>
      <div style={{ ...line, justifyContent: 'space-evenly' }}>
        <SkeletonBlock width={21} height={21} />
        <SkeletonBlock width={84} height={21} />
        <SkeletonBlock width={21} height={21} round />
        <SkeletonBlock width={31.5} height={21} />
        <SkeletonBlock width={21} height={21} round />
        <SkeletonBlock width={84} height={21} />
        <SkeletonBlock width={21} height={21} color="transparent" />
      </div>
      <div style={{ ...line, justifyContent: 'center' }}>
        <SkeletonBlock width={128} height={16} />
      </div>
    </div>
  );
}

/** Placeholder of a match list: ten rows shaped like match rows. */
export function LoadingMatchList() {
  // The rows are fixed and hold no state, so the index is enough as a key.
  return (
    <div style={scrollColumn} data-testid="loading-match-list">
      {Array.from({ length: 10 }, (_, i) => (
        <MatchRowBones key={i} />
      ))}
    </div>
  );
}
