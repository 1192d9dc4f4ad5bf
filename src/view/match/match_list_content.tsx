import type { ReactNode } from 'react';
import { LoadingCheckWidget } from '../../widgets/loading_check_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { LoadingMatchList } from '../loading/loading_match_list';

/** What a match list shows: the skeleton while it loads, its rows, or the empty state when it has none. */
export function MatchListContent({
  count,
  loading,
  empty = <NoDataWidget kind="普通" />,
  children,
}: {
  count: number;
  loading: boolean;
  empty?: ReactNode;
  children: ReactNode;
}) {
  return (
    <LoadingCheckWidget
      type="int"
      data={count}
      loading={loading}
      loadingView={<LoadingMatchList />}
      emptyView={empty}
    >
      {children}
    </LoadingCheckWidget>
  );
}
