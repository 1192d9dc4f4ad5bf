import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { nav } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { Utils } from '../util/utils';
import { CupertinoPickerWidget } from './cupertino_picker_widget';

const items = ['全部', '竞足', '北单', '十四场', '英超', '西甲'];

function open(eventId?: string) {
  let result: number | undefined | 'pending' = 'pending';
  act(() => void CupertinoPickerWidget.show(items, 3, '选择赛事', { eventId }).then((r) => (result = r)));
  return { result: () => result };
}

describe('CupertinoPickerWidget', () => {
  beforeEach(() => {
    nav.reset();
    nav.setRoutes([{ name: '/navigation', page: () => null }]);
    void nav.toNamed('/navigation');
    render(<NavigatorView />);
  });

  it('opens on the initial item; "确定" without turning returns it and sends the event', async () => {
    const onEvent = vi.spyOn(Utils, 'onEvent');
    const picker = open('bsxq_xzss');
    await screen.findByText('选择赛事');
    expect(screen.getByTestId('picker-wheel').scrollTop).toBe(3 * 36);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(picker.result()).toBe(3));
    expect(onEvent.mock.calls).toEqual([['bsxq_xzss', { bsxq_xzss: '4' }]]);
  });

  it('returns the item turned to', async () => {
    const picker = open();
    const wheel = await screen.findByTestId('picker-wheel');
    wheel.scrollTop = 5 * 36 - 10;
    fireEvent.scroll(wheel);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(picker.result()).toBe(5));
  });

  it('"取消" returns nothing and sends no event', async () => {
    const onEvent = vi.spyOn(Utils, 'onEvent');
    const picker = open('bsxq_xzss');
    await screen.findByText('选择赛事');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(picker.result()).toBeUndefined());
    expect(onEvent).not.toHaveBeenCalled();
  });
});
