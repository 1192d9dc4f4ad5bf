/*
 * Checks both kinds of empty state: the plain one, whose button depends on a reload action, and
 * the one that asks for a login.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { User } from '../util/session/user';
import { NoDataWidget } from './no_data_widget';

describe('NoDataWidget', () => {
  it('plain kind without a reload action shows the text and no button', () => {
    render(<NoDataWidget kind="普通" />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('"点击加载" runs the reload action', () => {
    const reload = vi.fn();
    render(<NoDataWidget kind="普通" onReload={reload} />);
    fireEvent.click(screen.getByRole('button', { name: '点击加载' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the "关注" kind asks for a login instead', () => {
    // The stub keeps the real login flow from running and counts the calls.
    const needLogin = vi.spyOn(User, 'needLogin').mockResolvedValue(undefined);
    // A reload action is passed on purpose, to show that this kind ignores it.
    render(<NoDataWidget kind="关注" onReload={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '点击登录' }));
    expect(needLogin).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
    expect(screen.queryByText('点击加载')).not.toBeInTheDocument();
  });

  it('shows the empty-state picture', () => {
    const { container } = render(<NoDataWidget kind="普通" />);
    // The empty alt takes the picture out of the image role, hence the selector; getAttribute
    // gives the path as written, not resolved to a full address.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/match_nodata.svg');
  });
});
