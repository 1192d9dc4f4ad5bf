/** The attribute that tags a list row with its index for `ListIndexScroller`. */
export const SCROLL_INDEX_ATTR = 'data-scroll-index';

/**
 * Scrolls a list to a tagged row. The list's scroll element comes from its owner (the refresh
 * container), so the scroller outlives the views that show the list.
 */
export class ListIndexScroller {
  constructor(private readonly element: () => HTMLElement | null) {}

  /**
   * Brings the row tagged `index` to the top of the list, below the pinned day header of its
   * section when there is one. False when the list or the row is not shown.
   */
  scrollToIndex(index: number, smooth = false): boolean {
    const list = this.element();
    const row = list?.querySelector<HTMLElement>(`[${SCROLL_INDEX_ATTR}="${index}"]`);
    if (!list || !row) return false;
    const header = row.closest('[data-day-section]')?.querySelector<HTMLElement>('[data-day-header]');
    const offset = row.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    const top = Math.max(0, offset - (header?.offsetHeight ?? 0));
    if (smooth && typeof list.scrollTo === 'function') list.scrollTo({ top, behavior: 'smooth' });
    else list.scrollTop = top;
    return true;
  }
}
