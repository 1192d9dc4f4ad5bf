/*
 * Runs the dialog through the real navigator: each test starts on a single page, opens a dialog
 * over it, closes it by a button, the mask or back, and reads what the promise gave. The navigator
 * is shared between tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { nav } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { CommonDialog, type CommonDialogOptions, type CommonDialogResult } from './common_dialog';

beforeEach(() => {
  nav.reset();
  nav.setRoutes([{ name: '/navigation', page: () => null }]);
  void nav.toNamed('/navigation');
  render(<NavigatorView />);
});

/**
 * Opens a dialog and hands back a getter, since the result arrives only after a later tap. It
 * reads undefined until the promise settles, which keeps an open dialog apart from one closed with
 * null.
 */
function open(options: CommonDialogOptions): { result: () => CommonDialogResult | undefined } {
  let result: CommonDialogResult | undefined;
  act(() => void CommonDialog.show(options).then((r) => (result = r)));
  return { result: () => result };
}

const guest: CommonDialogOptions = {
  type: 2,
  content: '温馨提示',
  detail: '游客充值的金币仅限本设备使用',
  detailAlign: 'left',
  firstChoice: '去登录（推荐）',
  secondChoice: '游客访问',
  cancelText: '取消',
};

describe('CommonDialog', () => {
  // The first choice yields the number 0 and the cancel of kind 1 yields false, so callers must
  // compare exactly: a truthiness check would mix both up with null.
  it.each<[string, CommonDialogOptions, string, CommonDialogResult]>([
    ['kind 0', { type: 0, content: '支付成功', confirmText: '我知道了' }, '我知道了', null],
    [
      'kind 1 confirm',
      { type: 1, content: '确定删除？', confirmText: '确定', cancelText: '取消' },
      '确定',
      true,
    ],
    [
      'kind 1 cancel',
      { type: 1, content: '确定删除？', confirmText: '确定', cancelText: '取消' },
      '取消',
      false,
    ],
    ['kind 2 first', guest, '去登录（推荐）', 0],
    ['kind 2 second', guest, '游客访问', 1],
    ['kind 2 cancel', guest, '取消', null],
  ])('%s: "%s" closes it with %s', async (_, options, label, expected) => {
    const dialog = open(options);
    expect(await screen.findByRole('dialog', { name: options.content })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(dialog.result()).toBe(expected));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('kind 1 without a confirm text shows an empty button that still confirms', async () => {
    const dialog = open({ type: 1, content: '联系客服？', cancelText: '取消' });
    const buttons = await screen.findAllByRole('button');
    // Cancel comes first in the row, so index 1 below is the confirm button, which has no label to
    // find it by.
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '']);
    fireEvent.click(buttons[1]);
    await waitFor(() => expect(dialog.result()).toBe(true));
  });

  it('a tap outside yields null, like cancel', async () => {
    const dialog = open(guest);
    await screen.findByText('游客充值的金币仅限本设备使用');
    // once it has come in: while it slides in it takes no taps
    fireEvent.animationEnd(document.querySelector('.vtr-overlay-body')!);
    fireEvent.click(document.querySelector('.vtr-overlay-mask')!);
    // Closing from outside passes no choice; show turns an undefined result into null.
    await waitFor(() => expect(dialog.result()).toBeNull());
  });

  it('back closes the dialog before the page under it', async () => {
    const dialog = open({ type: 0, content: '积分说明', detail: '胜3分', confirmText: '我知道了' });
    await screen.findByText('胜3分');
    act(() => nav.handleBack());
    await waitFor(() => expect(dialog.result()).toBeNull());
    // Back took one entry off the stack, and the page is still there.
    expect(nav.entries.map((e) => e.name)).toEqual(['/navigation']);
  });
});
