/*
 * Checks the inline styles and the disabled state of the button, and the geometry of the tab
 * indicator, which is computed without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonButton } from './common_button';
import { CustomIndicator } from './custom_indicator';

describe('CommonButton', () => {
  it.each([
    [24, undefined, '12px'],
    [44, undefined, '22px'],
    [44, 4, '4px'],
  ])('height %i with radius %s has corners of %s', (height, radius, corner) => {
    render(<CommonButton text="关注" height={height} radius={radius} onPressed={() => undefined} />);
    const button = screen.getByRole('button', { name: '关注' });
    expect(button.style.borderRadius).toBe(corner);
    expect(button.style.height).toBe(`${height}px`);
  });

  it('runs onPressed; without it the button is disabled', () => {
    const pressed = vi.fn();
    render(
      <>
        <CommonButton text="点击加载" height={44} onPressed={pressed} />
        <CommonButton text="已售罄" height={44} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '点击加载' }));
    fireEvent.click(screen.getByRole('button', { name: '已售罄' }));
    // One call in total: the click on the second button, which has no handler, adds nothing.
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '已售罄' })).toBeDisabled();
  });
});

describe('CustomIndicator', () => {
  it('sits centred under a tab, 15 wide and 1 above its bottom edge', () => {
    const rect = CustomIndicator.rect(
      { left: 0, right: 100, bottom: 46 },
      { borderSide: { color: '#F44336', width: 2 }, indicatorWidth: 15, bottomInset: 1 },
    );
    // The tab's centre is 50, and 7.5 to either side gives 42.5 and 57.5. The bottom is 46 - 1 =
    // 45, and the line's width of 2 puts the top at 43.
    expect(rect).toEqual({ left: 42.5, right: 57.5, top: 43, bottom: 45 });
  });
});
