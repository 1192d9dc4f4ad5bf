/*
 * Checks the loading placeholders by counting their data-skeleton markers, since they hold no text
 * to search for. It covers the card list with and without expert rows, the scrolling root of three
 * placeholders and the circle row of the profile.
 */
import { render } from '@testing-library/react';
import { LoadingExpertDetail } from './loading_expert_detail';
import { LoadingExpertWidget } from './loading_expert_widget';
import { LoadingMatchList } from './loading_match_list';

/**
 * Counts matches at any depth below root; root itself is not included.
 */
const count = (root: Element, kind: string) => root.querySelectorAll(`[data-skeleton="${kind}"]`).length;

describe('loading skeletons', () => {
  it('the viewpoint list draws ten cards; the flag leaves out only their expert row', () => {
    // Each render call has its own container, so the two variants can be counted separately.
    const withHeader = render(LoadingExpertWidget.loadingExpertList(false)).container;
    const without = render(LoadingExpertWidget.loadingExpertList(true)).container;
    expect(count(withHeader, 'viewpoint-card')).toBe(10);
    expect(count(without, 'viewpoint-card')).toBe(10);
    expect(count(withHeader, 'expert-header')).toBe(10);
    expect(count(without, 'expert-header')).toBe(0);
    // what is left of a card is the same
    const cardLessHeader = withHeader
      .querySelector('[data-skeleton="viewpoint-card"]')!
      .cloneNode(true) as Element;
    // The header is removed from a deep clone, which leaves the rendered tree untouched. Comparing
    // the remaining markup as a string proves that the flag changes nothing else in the card.
    cardLessHeader.querySelector('[data-skeleton="expert-header"]')!.remove();
    expect(cardLessHeader.outerHTML).toBe(
      without.querySelector('[data-skeleton="viewpoint-card"]')!.outerHTML,
    );
  });

  // The profile row expects 0 expert headers because that page asks for its cards without them.
  it.each([
    ['match list', <LoadingMatchList key="m" />, 'match-row', 10],
    ['expert tab', <LoadingExpertWidget key="e" />, 'viewpoint-card', 10],
    ['expert profile', <LoadingExpertDetail key="d" />, 'expert-header', 0],
  ])('the %s scrolls and holds no text', (_, element, kind, n) => {
    const { container } = render(element);
    const root = container.firstElementChild as HTMLElement;
    // This reads the inline style of the outermost element, so the scrolling style must sit on the
    // root itself and not on a wrapper inside it.
    expect(root.style.overflowY).toBe('auto');
    expect(container.textContent).toBe('');
    expect(count(container, kind)).toBe(n);
  });

  it('the expert profile has its row of 15 circles of 26', () => {
    const { container } = render(<LoadingExpertDetail />);
    // The child selector relies on each block rendering as a span directly inside the row; a
    // wrapper around the blocks would make this find nothing.
    const circles = container.querySelectorAll<HTMLElement>('[data-skeleton="circle-row"] > span');
    expect(circles).toHaveLength(15);
    expect([circles[0].style.width, circles[0].style.height, circles[0].style.borderRadius]).toEqual([
      '26px',
      '26px',
      '50%',
    ]);
  });
});
