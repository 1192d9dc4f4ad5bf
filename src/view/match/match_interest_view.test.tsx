/*
 * Renders the followed tab inside a tab and checks what it shows without a session, while loading,
 * with rows, and with nothing left to show. The API call is spied on and its answers are held
 * back, so each test decides when a request resolves and can look at the screen before and after.
 */
import { act, screen } from '@testing-library/react';
import { Api } from '../../http/api';
import { testSession } from '../../testing/stores';
import { MatchInterestController } from '../../logic/match/match_interest_controller';
import { matchAnswersOf, row, startMatchPage } from '../../testing/match_lists';
import { registry } from '../../platform/registry';
import { SpUtils } from '../../util/sp_utils';
import { MatchInterestView } from './match_interest_view';
import { OnScreenObserver, renderInTab } from '../../testing/on_screen';

/**
 * Different days put these rows in separate sections; the two league ids are the ones the filter
 * test hands to filterMatch.
 */
const ROWS = [
  row(7, { leagueId: 1, matchTime: '2026-03-05 12:00:00' }),
  row(8, { leagueId: 2, matchTime: '2026-03-06 12:00:00' }),
];

let calls: ReturnType<typeof matchAnswersOf>;

beforeEach(async () => {
  vi.stubGlobal('IntersectionObserver', OnScreenObserver);
  await startMatchPage();
  calls = matchAnswersOf(vi.spyOn(Api, 'getMatchFocus'));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('MatchInterestView', () => {
  it('without a session asks for a login and requests nothing', () => {
    renderInTab(<MatchInterestView />);
    expect(screen.getByRole('button', { name: '点击登录' })).toBeInTheDocument();
    expect(screen.queryByTestId('loading-match-list')).toBeNull();
    expect(calls.count).toBe(0);
  });

  describe('with a session', () => {
    beforeEach(async () => {
      // Runs after the outer setup, so the session is in place before a test renders the view.
      await SpUtils.storeLoginAuth(testSession());
    });

    it('shows the skeleton, then the followed matches tagged by their place in the list', async () => {
      const { container } = renderInTab(<MatchInterestView />);
      expect(screen.queryByRole('button', { name: '点击登录' })).toBeNull();
      expect(screen.getByTestId('loading-match-list')).toBeInTheDocument();
      // Rendering alone sent this request; it stays unanswered until the next line.
      expect(calls.count).toBe(1);
      await act(() => calls.call(0).resolve(ROWS));
      // The tags come from each row's position in matchList, so the second day's row carries 1 and
      // does not start again at 0.
      const tags = [...container.querySelectorAll('[data-scroll-index]')].map((e) => [
        e.getAttribute('data-scroll-index'),
        e.getAttribute('data-match-id'),
      ]);
      expect(tags).toEqual([
        ['0', '7'],
        ['1', '8'],
      ]);
    });

    it('with every followed match filtered out it says "暂无数据", not the skeleton', async () => {
      renderInTab(<MatchInterestView />);
      await act(() => calls.call(0).resolve(ROWS));
      // The filter is applied after the rows have arrived, which empties the groups and leads the
      // view to its allFiltered branch.
      act(() => registry.find(MatchInterestController)!.filterMatch([1, 2]));
      expect(screen.getByText('暂无数据')).toBeInTheDocument();
      expect(screen.queryByTestId('match-cell')).toBeNull();
    });

    it('with no followed match at all it says "暂无数据"', async () => {
      renderInTab(<MatchInterestView />);
      await act(() => calls.call(0).resolve([]));
      expect(screen.getByText('暂无数据')).toBeInTheDocument();
    });
  });
});
