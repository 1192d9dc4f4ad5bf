/*
 * Checks that toasts reach the page and that a tap removes a dismissible one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupAntd } from '../platform/antd_setup';
import { clearToasts } from '../platform/toast';
import { ToastUtils } from './toast_utils';

describe('ToastUtils', () => {
  beforeAll(() => setupAntd());
  afterEach(async () => {
    await act(async () => {
      clearToasts();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  });

  it('show puts up a toast', async () => {
    act(() => ToastUtils.show('网络异常'));
    expect(await screen.findByText('网络异常')).toBeInTheDocument();
  });

  it('showDismiss goes away on a tap', async () => {
    act(() => ToastUtils.showDismiss('已复制', 10));
    expect(await screen.findByText('已复制')).toBeInTheDocument();
    // The ten seconds asked for outlast the default wait of `waitFor`, so it is the tap, not the
    // timer, that removes the toast. The listener sits on the document and sees a press on any
    // element.
    act(() => void fireEvent.pointerDown(document.body));
    await waitFor(() => expect(screen.queryByText('已复制')).not.toBeInTheDocument());
  });
});
