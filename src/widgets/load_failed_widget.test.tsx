/*
 * Covers the face shown when a load fails, alone, as one of the faces LoadingCheckWidget chooses
 * between, and inside a RefreshList. Inside the list a retry should run as the list's own refresh,
 * and fall back to onRetry only when the container cannot refresh. Spies on both paths show which
 * one a tap took.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { RefreshController, RefreshList, setRefreshDefaults } from '../platform/refresh_list';
import { RefreshTextSets } from '../res/refresh_texts';
import { LoadingCheckWidget } from './loading_check_widget';
import { ListLoadFailed, LoadFailedWidget } from './load_failed_widget';

// Sets the header texts for the whole file; the test that looks for "正在刷新..." reads one of them.
beforeAll(() => setRefreshDefaults(RefreshTextSets.standard));

const retryButton = () => screen.getByRole('button', { name: '点击重试' });

describe('LoadFailedWidget', () => {
  it('says the load failed, not that there is nothing, and retries on a tap', () => {
    const retry = vi.fn();
    render(<LoadFailedWidget onRetry={retry} />);
    // queryByText gives null for a missing text, where getByText would throw before the assertion.
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
    expect(screen.getByText(/加载失败/)).toBeInTheDocument();
    fireEvent.click(retryButton());
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('a failed list with nothing shown gets the failed face; an empty answer keeps the empty one', () => {
    // The same faces go into each render, so only data and failed decide which one shows.
    const faces = {
      loadingView: <p>skeleton</p>,
      emptyView: <p>暂无数据</p>,
      failedView: <LoadFailedWidget onRetry={() => undefined} />,
      children: <p>rows</p>,
    };
    const { rerender } = render(<LoadingCheckWidget type="int" data={0} loading={false} failed {...faces} />);
    expect(retryButton()).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
    rerender(<LoadingCheckWidget type="int" data={0} loading={false} failed={false} {...faces} />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // rows already shown stay when a later load fails
    rerender(<LoadingCheckWidget type="int" data={4} loading={false} failed {...faces} />);
    expect(screen.getByText('rows')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '点击重试' })).not.toBeInTheDocument();
  });
});

describe('ListLoadFailed', () => {
  // Leaving out onRefresh makes a list without a pull-down. The returned spy is the fallback, so a
  // test can tell whether it was used.
  function mount(list: RefreshController, onRefresh?: () => unknown) {
    const onRetry = vi.fn();
    render(
      <RefreshList controller={list} onRefresh={onRefresh}>
        <ListLoadFailed list={list} onRetry={onRetry} />
      </RefreshList>,
    );
    return onRetry;
  }

  it('retries as the list refresh, with the refreshing header', () => {
    const list = new RefreshController();
    // This promise never settles, which keeps the refresh running: the header stays up for the
    // check, and the second tap meets a list that is still refreshing.
    const onRefresh = vi.fn(() => new Promise<void>(() => undefined));
    const onRetry = mount(list, onRefresh);
    fireEvent.click(retryButton());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // callRefresh accepted the retry, so the fallback must stay unused; calling both would load
    // twice.
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();
    // a second tap while the refresh runs starts nothing more
    fireEvent.click(retryButton());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('a list without a pull-down retries through its own load', () => {
    const list = new RefreshController();
    const onRetry = mount(list);
    fireEvent.click(retryButton());
    // With no onRefresh, callRefresh reports that it started nothing, and the tap goes to onRetry.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
