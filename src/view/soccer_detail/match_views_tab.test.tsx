/*
 * Exercises the viewpoints tab inside a whole detail page, with the three list requests replaced.
 * The common list answers at once with one row and the focus list with null. The best list answers
 * only when a test resolves it, which makes the loading state observable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Api } from '../../http/api';
import { ExpertViewsEntity, Rows } from '../../model/expert/expert_views_entity';
import { nav } from '../../platform/navigator';
import { deferred, type Deferred } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { mountDetailPage, tick, unmountDetailPage } from '../../testing/detail_page';

const backend = connectFakeBackend();

const header = { matchId: 9, baseInfo: { status: 1 } };

/**
 * One entry for each getMatchBestViews call, in call order, so best[0] is the first request and
 * best[1] the second. It is emptied before each test.
 */
let best: Deferred<ExpertViewsEntity | null>[];

beforeEach(async () => {
  best = [];
  mountDetailPage(backend, header);
  vi.spyOn(Api, 'getMatchCommonViews').mockResolvedValue(
    new ExpertViewsEntity({ rows: [new Rows({ planId: 7, planTitle: '主胜稳了' })], total: 1 }),
  );
  vi.spyOn(Api, 'getMatchFocusViews').mockResolvedValue(null);
  vi.spyOn(Api, 'getMatchBestViews').mockImplementation(() => {
    const d = deferred<ExpertViewsEntity | null>();
    best.push(d);
    return d.promise;
  });
});

afterEach(unmountDetailPage);

describe('MatchViewsTab', () => {
  it('shows "综合" first, a skeleton while a chip loads, then its rows, "暂无数据" or the failed state', async () => {
    await act(async () => void nav.toNamed('/soccer/detail', 9));
    await tick(200);
    fireEvent.click(screen.getByRole('tab', { name: '观点' }));
    await tick(50);
    const tab = screen.getByTestId('match-views');
    expect(within(tab).getByRole('radio', { checked: true })).toHaveTextContent('综合');
    expect(within(tab).getAllByTestId('viewpoint-card')).toHaveLength(1);
    // The list passes isMatchView, and its cards then come without the match part.
    expect(within(tab).queryByTestId('viewpoint-match')).toBeNull();
    fireEvent.click(within(tab).getByRole('radio', { name: '连红' }));
    // Lets the tap take effect while best[0] is still open, so the skeleton must be on screen.
    await tick(0);
    expect(within(tab).getByTestId('loading-expert-list')).toBeInTheDocument();
    expect(within(tab).queryByText('暂无数据')).toBeNull();
    await act(async () => best[0].resolve(new ExpertViewsEntity({ rows: [], total: 0 })));
    expect(within(tab).getByText('暂无数据')).toBeInTheDocument();
    // Tapping the chip already chosen loads again, which creates best[1]. Its null answer means
    // failure, unlike the empty list before it.
    fireEvent.click(within(tab).getByRole('radio', { name: '连红' }));
    await act(async () => best[1].resolve(null));
    expect(within(tab).getByTestId('load-failed')).toBeInTheDocument();
    expect(within(tab).queryByText('暂无数据')).toBeNull();
  });

  // Nothing here logs a user in, so the focus chip must offer the login button in place of a list.
  it('asks a logged-out user of "关注" to log in', async () => {
    await act(async () => void nav.toNamed('/soccer/detail', 9));
    await tick(200);
    fireEvent.click(screen.getByRole('tab', { name: '观点' }));
    await tick(50);
    fireEvent.click(screen.getByRole('radio', { name: '关注' }));
    await tick(0);
    expect(screen.getByRole('button', { name: '点击登录' })).toBeInTheDocument();
  });
});
