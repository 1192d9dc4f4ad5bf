/*
 * Opens the sheet through the real navigator and its view, then closes it by the frame's own icon
 * or by a button in the content.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { nav } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { CommonBottomSheet } from './common_bottom_sheet';

describe('CommonBottomSheet', () => {
  beforeEach(() => {
    nav.reset();
    nav.setRoutes([{ name: '/navigation', page: () => null }]);
    void nav.toNamed('/navigation');
    render(<NavigatorView />);
  });

  it.each([
    ['关闭', undefined],
    ['确认支付', 'paid'],
  ])('"%s" closes it with %s', async (label, expected) => {
    // Starting from 'pending' tells a sheet closed without a result (undefined) from one still
    // open.
    let result: string | undefined | 'pending' = 'pending';
    act(
      () =>
        void CommonBottomSheet.show<string>((close) => (
          <button type="button" onClick={() => close('paid')}>
            确认支付
          </button>
        )).then((r) => (result = r)),
    );
    fireEvent.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(result).toBe(expected));
    // Only the page's entry is left, so the sheet's own is gone.
    expect(nav.entries).toHaveLength(1);
  });
});
