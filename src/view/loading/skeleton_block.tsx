import type { CSSProperties } from 'react';

export const BONE = '#EEEEEE';

/** One grey placeholder block; `width` may be a CSS length for blocks that follow the screen. */
export function SkeletonBlock({
  width,
  height,
  round = false,
  radius = 0,
  color = BONE,
  style,
}: {
  width: number | string;
  height: number | string;
  round?: boolean;
  radius?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'block',
        flexShrink: 0,
        width,
        height,
        borderRadius: round ? '50%' : radius,
        background: color,
        ...style,
      }}
    />
  );
}

/** A skeleton's scroll view: scrolls when taller than the space it gets. */
export const scrollColumn: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
};
