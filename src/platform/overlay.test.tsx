/*
 * Exercises the loading overlay's nesting count, both through the mounted host and through the
 * bare functions. The count lives in the module and outlives a rendered host, so each test ends by
 * dropping the calls still open.
 */
import { act, render, screen } from '@testing-library/react';
import {
  hideAllLoading,
  hideLoading,
  isLoadingShown,
  LoadingOverlayHost,
  showLoading,
  withLoading,
} from './overlay';

afterEach(() => act(() => hideAllLoading()));

describe('loading overlay', () => {
  it('stays up until every nested show has been hidden', () => {
    render(<LoadingOverlayHost />);
    act(() => {
      showLoading();
      showLoading('提交中');
    });
    expect(screen.getByText('提交中')).toBeInTheDocument();
    // The count goes from 2 to 1, so the layer stays; the second hide brings it to 0 and the host
    // renders nothing.
    act(() => hideLoading());
    expect(isLoadingShown()).toBe(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => hideLoading());
    expect(isLoadingShown()).toBe(false);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // A hide at count 0 returns early. If it went down to -2 instead, the following show would only
  // reach -1 and nothing would appear.
  it('ignores extra hides, so a later show still counts', () => {
    act(() => {
      hideLoading();
      hideLoading();
      showLoading();
    });
    expect(isLoadingShown()).toBe(true);
  });

  it.each([
    ['resolves', () => Promise.resolve(1)],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('withLoading shows while the work runs and hides when it %s', async (_, make) => {
    let shownDuring = false;
    // This callback runs as a microtask, after withLoading has synchronously raised the count and
    // before its own await resumes to lower it.
    const work = make().finally(() => (shownDuring = isLoadingShown()));
    // withLoading passes the rejection on after hiding, so it is swallowed here to reach the
    // assertions.
    await withLoading(work).catch(() => undefined);
    expect(shownDuring).toBe(true);
    expect(isLoadingShown()).toBe(false);
  });
});
