import type { ReactNode } from 'react';
import type { MatchListController } from '../../logic/match/match_list_controller';
import { ListLoadFailed } from '../../widgets/load_failed_widget';
import { LoadingCheckWidget } from '../../widgets/loading_check_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { LoadingMatchList } from '../loading/loading_match_list';

/**
 * What a match list shows: the skeleton while it loads, its rows, the failed state when its load
 * failed with no rows loaded, or the empty state when it has none.
 */
export function MatchListContent({
  list,
  count,
  loading,
  empty = <NoDataWidget kind="普通" />,
  children,
}: {
  list: MatchListController;
  count: number;
  loading: boolean;
  empty?: ReactNode;
  children: ReactNode;
}) {
  return (
    <LoadingCheckWidget
      type="int"
      data={count}
      // a list whose skeleton waits for a success would keep it over a failure
      loading={loading && !list.loadFailed}
      loadingView={<LoadingMatchList />}
      emptyView={empty}
      failed={list.loadFailed}
      failedView={<ListLoadFailed list={list.refreshController} onRetry={() => list.getMatch()} />}
    >
      {children}
    </LoadingCheckWidget>
  );
}
