/*
 * Drives a real Navigator through its rendered view to check when a sheet and its mask react to
 * taps. One page is opened first, so an open sheet makes two stack entries and a closed one leaves
 * a single entry. Fake timers hold back the fallback timer, which lets the first half end the
 * arrival by an animation event and the second half by elapsed time alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';

afterEach(() => vi.useRealTimers());

describe('NavigatorView', () => {
  it('a sheet takes no taps while it slides in, and every tap once it is in', () => {
    vi.useFakeTimers();
    const nav = new Navigator();
    nav.setRoutes([{ name: '/a', page: () => createElement('p', null, '页面') }]);
    void nav.toNamed('/a');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.showSheet(() => <button type="button">《用户充值协议》</button>));
    const body = screen.getByRole('button', { name: '《用户充值协议》' }).parentElement!;
    expect(body.style.pointerEvents).toBe('none');
    // nor does its mask close it meanwhile
    const mask = body.parentElement!.querySelector('.vtr-overlay-mask')!;
    fireEvent.click(mask);
    expect(nav.entries).toHaveLength(2);
    // Fired on the body itself, because the view ignores animation ends that bubble up from the
    // sheet's content.
    fireEvent.animationEnd(body);
    expect(body.style.pointerEvents).toBe('');
    fireEvent.click(mask);
    expect(nav.entries).toHaveLength(1);

    // without an animation end (animations off) it takes taps after its time
    act(() => void nav.showSheet(() => <button type="button">第二个</button>));
    const second = screen.getByRole('button', { name: '第二个' }).parentElement!;
    expect(second.style.pointerEvents).toBe('none');
    // The fallback runs 50 ms after the entry's transitionMs, so 400 ms covers transitions of up
    // to 350 ms.
    act(() => vi.advanceTimersByTime(400));
    expect(second.style.pointerEvents).toBe('');
  });
});
