/*
 * Checks that antd-mobile's toast, dialog and popup really reach the document under React 19, and
 * that a toast goes away again.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Dialog, Popup, Toast } from 'antd-mobile';
import { PlatformProvider, setupAntd } from './antd_setup';
import { clearToasts, toast } from './toast';

// antd-mobile draws these outside any React tree we own, through the render hook; without a
// working hook under React 19 they silently render nothing.
describe('antd-mobile under React 19', () => {
  // The second call must change nothing: setupAntd() returns early once its hook is installed.
  beforeAll(() => {
    setupAntd();
    setupAntd();
  });

  afterEach(async () => {
    await act(async () => {
      Toast.clear();
      Dialog.clear();
      // The render hook unmounts a cleared root only after a zero-delay timer. Waiting 10 ms
      // inside act lets that finish before the next test looks at the document.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  });

  it('renders a toast through the app wrapper and clears it', async () => {
    act(() => toast('网络异常'));
    expect(await screen.findByText('网络异常')).toBeInTheDocument();
    act(() => clearToasts());
    await waitFor(() => expect(screen.queryByText('网络异常')).not.toBeInTheDocument());
  });

  it('renders a dialog and resolves its confirm', async () => {
    let answer: boolean | undefined;
    act(() => {
      void Dialog.confirm({ content: '确定退出登录吗？' }).then((ok) => (answer = ok));
    });
    expect(await screen.findByText('确定退出登录吗？')).toBeInTheDocument();
    // getByText matches the whole text, so '确定' finds the button and not the question, which
    // merely begins with it.
    act(() => screen.getByText('确定').click());
    // The promise settles after the click returns, so the answer is polled; it stays undefined
    // until then.
    await waitFor(() => expect(answer).toBe(true));
  });

  it('renders a bottom popup into the body', async () => {
    render(
      <PlatformProvider>
        <Popup visible position="bottom">
          <div>分享到微信</div>
        </Popup>
      </PlatformProvider>,
    );
    expect(await screen.findByText('分享到微信')).toBeInTheDocument();
  });
});
