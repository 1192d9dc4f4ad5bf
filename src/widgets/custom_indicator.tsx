export interface BorderSide {
  color: string;
  width: number;
}

export interface IndicatorRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface CustomIndicatorProps {
  borderSide: BorderSide;
  /** 15 in every use. */
  indicatorWidth: number;
  /** Gap between the line and the tab's bottom edge; 1 in every use. */
  bottomInset: number;
}

/**
 * The tab underline: a short line with round ends, centred under the selected tab. Place it inside
 * the tab's box (which must be positioned).
 */
export function CustomIndicator({ borderSide, indicatorWidth, bottomInset }: CustomIndicatorProps) {
  // A stroke of the side's width along the rectangle shrunk by half that width, with round ends,
  // covers exactly the rectangle with rounded ends.
  return (
    <span
      aria-hidden="true"
      data-indicator=""
      style={{
        position: 'absolute',
        left: `calc(50% - ${indicatorWidth / 2}px)`,
        bottom: bottomInset,
        width: indicatorWidth,
        height: borderSide.width,
        borderRadius: borderSide.width / 2,
        background: borderSide.color,
        pointerEvents: 'none',
      }}
    />
  );
}

/** Where the indicator sits under a tab whose box spans `left` to `right` with bottom edge `bottom`. */
CustomIndicator.rect = (
  tab: { left: number; right: number; bottom: number },
  { borderSide, indicatorWidth, bottomInset }: CustomIndicatorProps,
): IndicatorRect => {
  const left = (tab.left + tab.right) / 2 - indicatorWidth / 2;
  const bottom = tab.bottom - bottomInset;
  return { left, right: left + indicatorWidth, top: bottom - borderSide.width, bottom };
};
