import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useRx, type Rx } from '../platform/controller';
import { CustomIndicator } from './custom_indicator';
import './default_tab_bar.css';

export interface LabelPadding {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface TabStripProps {
  /** The selected index; the strip sets it on a tap. */
  controller: Rx<number>;
  tabs: readonly ReactNode[];
  /** Natural tab widths in a horizontal scroller; otherwise the tabs share the width equally. */
  isScrollable?: boolean;
  labelPadding?: LabelPadding;
  onTap?: (index: number) => void;
  selectedStyle: CSSProperties;
  unselectedStyle: CSSProperties;
  /** Drawn inside the selected tab; null for none. */
  indicator: ReactNode;
  height?: number;
}

const MATERIAL_RED = '#F44336';

function paddingOf(p: LabelPadding): CSSProperties {
  return {
    paddingLeft: p.left ?? 0,
    paddingRight: p.right ?? 0,
    paddingTop: p.top ?? 0,
    paddingBottom: p.bottom ?? 0,
  };
}

/** A row of tabs over an index; the base of the app's tab bars. */
export function TabStrip({
  controller,
  tabs,
  isScrollable = false,
  labelPadding = { left: 4, right: 4 },
  onTap,
  selectedStyle,
  unselectedStyle,
  indicator,
  height = 46,
}: TabStripProps) {
  const index = useRx(controller);
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!isScrollable) return;
    const strip = row.current;
    const tab = strip?.children[index] as HTMLElement | undefined;
    if (!strip || !tab) return;
    // The strip alone scrolls: scrollIntoView would also move every scroller around it, the pagers'
    // clipped boxes included, and leave a page half turned.
    const at = tab.getBoundingClientRect();
    const left =
      strip.scrollLeft + at.left - strip.getBoundingClientRect().left - (strip.clientWidth - at.width) / 2;
    strip.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
  }, [index, isScrollable]);
  return (
    <div
      ref={row}
      role="tablist"
      className={`vtr-tab-strip${isScrollable ? ' vtr-tab-strip-scroll' : ''}`}
      style={{ height }}
    >
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className="vtr-tab-strip-tab"
            style={{ ...paddingOf(labelPadding), ...(selected ? selectedStyle : unselectedStyle) }}
            onClick={() => {
              controller.value = i;
              onTap?.(i);
            }}
          >
            {tab}
            {selected ? indicator : null}
          </button>
        );
      })}
    </div>
  );
}

export type DefaultTabBarProps = Omit<TabStripProps, 'selectedStyle' | 'unselectedStyle' | 'indicator'>;

/** The standard tab bar: material red underline and selected label, black labels otherwise. */
export function DefaultTabBar(props: DefaultTabBarProps) {
  return (
    <TabStrip
      {...props}
      selectedStyle={{ color: MATERIAL_RED, fontSize: 16, fontWeight: 600 }}
      unselectedStyle={{ color: '#000000', fontSize: 16, fontWeight: 500 }}
      indicator={
        <CustomIndicator borderSide={{ color: MATERIAL_RED, width: 2 }} indicatorWidth={15} bottomInset={1} />
      }
    />
  );
}
