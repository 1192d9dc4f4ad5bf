/*
 * Mounts the page with a fresh controller and stub loaders, then checks which of its four faces
 * appears for a given mix of loading flag, failure flag and row count. A second check presses the
 * failed face's button and expects the refresh callback to run once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { RefreshController, setRefreshDefaults } from '../platform/refresh_list';
import { RefreshTextSets } from '../res/refresh_texts';
import { PagedListPage, type PagedListState } from './paged_list_page';

beforeAll(() => setRefreshDefaults(RefreshTextSets.standard));

/**
 * Hands back the onRefresh mock so a test can count its calls. The rows are one fixed marker, so
 * count decides whether they are drawn, not how many.
 */
function mount(state: Omit<PagedListState, 'refreshController'>, count: number) {
  const onRefresh = vi.fn().mockResolvedValue('success');
  const c = { ...state, refreshController: new RefreshController() };
  render(
    <PagedListPage
      title="列表"
      className="vtr-x"
      testId="list-page"
      c={c}
      count={count}
      onRefresh={onRefresh}
      onLoad={() => Promise.resolve('success')}
      loadingView={<p data-testid="first-load" />}
    >
      {() => <p data-testid="rows" />}
    </PagedListPage>,
  );
  return onRefresh;
}

it.each([
  // loading, loadFailed, rows shown, the face
  [true, false, 0, 'first-load'],
  [false, true, 0, 'load-failed'],
  [false, false, 0, 'no-data'],
  // rows once shown stay when a later page 1 fails
  [false, true, 3, 'rows'],
])('loading %s, failed %s with %i rows shows %s', (loading, loadFailed, count, face) => {
  mount({ loading, loadFailed }, count);
  // Looks up the other ids too, so two faces drawn together would fail.
  for (const id of ['first-load', 'load-failed', 'no-data', 'rows']) {
    expect(screen.queryByTestId(id) !== null).toBe(id === face);
  }
});

it('the failed face retries page 1', () => {
  const onRefresh = mount({ loading: false, loadFailed: true }, 0);
  fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
