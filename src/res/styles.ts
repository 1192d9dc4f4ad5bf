import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { Rx } from '../platform/controller';
import { AppPlatform } from '../platform/app_platform';
import { DefaultTabBar, type LabelPadding } from '../widgets/default_tab_bar';

/** A text style: the CSS of one label. Sizes are in CSS pixels. */
export type TextStyle = CSSProperties;

const BLACK = '#000000';
const SUB = '#666666';

/** The shared text styles and the app's standard tab bar. */
export class Styles {
  static normalText(fontSize: number): TextStyle {
    return { color: BLACK, fontSize, fontWeight: 400 };
  }

  static normalSubText(fontSize: number): TextStyle {
    return { color: SUB, fontSize, fontWeight: 400 };
  }

  static mediumText(fontSize: number): TextStyle {
    return { color: BLACK, fontSize, fontWeight: 500 };
  }

  static mediumSubText(): TextStyle {
    return { color: SUB, fontSize: 15, fontWeight: 500 };
  }

  /**
   * A fixed line box for single-line labels: the font size times 1.1 on iOS (whose system font has
   * little leading) and 1.4 elsewhere, so a label sits centred in its button on both.
   */
  static centerStyle(fontSize: number): TextStyle {
    const factor = AppPlatform.isIOS ? 1.1 : 1.4;
    return { fontSize, fontWeight: 400, lineHeight: `${fontSize * factor}px` };
  }

  /** The standard tab bar: red underline and red selected label; `controller` holds the index. */
  static defaultTabBar(
    controller: Rx<number>,
    tabs: readonly ReactNode[],
    options: { isScrollable?: boolean; labelPadding?: LabelPadding; onTap?: (index: number) => void } = {},
  ): ReactElement {
    return createElement(DefaultTabBar, { controller, tabs, ...options });
  }
}
