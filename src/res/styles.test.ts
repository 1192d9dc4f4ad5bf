/*
 * Checks the style builders by comparing a returned object whole, and the tab bar by clicking a
 * rendered one whose selected index lives in an Rx the test also holds.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Rx } from '../platform/controller';
import { Styles } from './styles';

describe('Styles', () => {
  it('centerStyle fixes the line box at 1.4 times the size off iOS', () => {
    expect(Styles.centerStyle(16)).toEqual({ fontSize: 16, fontWeight: 400, lineHeight: '22.4px' });
  });

  it('defaultTabBar: a tap moves the selection and reports the index', () => {
    const controller = new Rx(0);
    const onTap = vi.fn();
    render(Styles.defaultTabBar(controller, ['关注', '全部', '即时'], { onTap }));
    fireEvent.click(screen.getByRole('tab', { name: '即时' }));
    expect(controller.value).toBe(2);
    expect(onTap).toHaveBeenCalledWith(2);
    const selected = screen.getByRole('tab', { selected: true });
    expect(selected).toHaveTextContent('即时');
    expect(selected.style.color.toUpperCase()).toBe('#F44336');
    expect(selected.querySelector('[data-indicator]')).not.toBeNull();
    // Index 0 was selected at the start, so its missing indicator shows that the underline moved
    // with the tap and was not just added to the third tab.
    expect(screen.getByRole('tab', { name: '关注' }).querySelector('[data-indicator]')).toBeNull();
  });
});
