import type { CSSProperties, ReactNode } from 'react';
import {
  RefreshList,
  type LoadResult,
  type RefreshController,
  type RefreshFooterTexts,
  type RefreshResult,
} from '../platform/refresh_list';
import { ListLoadFailed } from './load_failed_widget';
import { loadingCheckState } from './loading_check_widget';
import { NoDataWidget } from './no_data_widget';
import { TitleBar } from './title_bar';
import './paged_list_page.css';

/** What a paged list's controller tells its page. */
export interface PagedListState {
  /** The first load is on its way. */
  readonly loading: boolean;
  /** The last page 1 failed while no rows are shown. */
  readonly loadFailed: boolean;
  readonly refreshController: RefreshController;
}

export interface PagedListPageProps {
  title: string;
  /** The page's own class; its scroll area gets the same with "-scroll". */
  className: string;
  testId: string;
  c: PagedListState;
  /** How many rows are shown. */
  count: number;
  /** Page 1 again: the pull-down and "点击重试" of the failed state. */
  onRefresh: () => Promise<RefreshResult>;
  onLoad: () => Promise<LoadResult>;
  loadingView: ReactNode;
  footerTexts?: Partial<RefreshFooterTexts>;
  indicatorStyle?: CSSProperties;
  /** The rows; called only while there are some. */
  children: () => ReactNode;
}

/**
 * A titled page of one paged list: the first load's view, then the rows, the failed state or the
 * empty state. Rows once shown stay when a later load fails.
 */
export function PagedListPage(props: PagedListPageProps) {
  const { c, count, className } = props;
  const face = loadingCheckState({ type: 'int', data: count, loading: c.loading, failed: c.loadFailed });
  let body: ReactNode;
  if (face === 'loading') body = props.loadingView;
  else if (face === 'content') body = props.children();
  else if (face === 'failed') body = <ListLoadFailed list={c.refreshController} onRetry={props.onRefresh} />;
  else body = <NoDataWidget kind="普通" />;
  return (
    <div className={`vtr-listpage ${className}`} data-testid={props.testId}>
      <TitleBar title={props.title} />
      <RefreshList
        className={`vtr-listpage-scroll ${className}-scroll`}
        controller={c.refreshController}
        onRefresh={props.onRefresh}
        onLoad={props.onLoad}
        enableLoad={!c.loading && count > 0}
        footerTexts={props.footerTexts}
        indicatorStyle={props.indicatorStyle}
      >
        {body}
      </RefreshList>
    </div>
  );
}

/** The first load of a list: a 50 high strip with a small spinner in its middle. */
export function ListSpinner({ testId }: { testId: string }) {
  return (
    <div className="vtr-listpage-progress" data-testid={testId}>
      <span className="vtr-listpage-spinner" />
    </div>
  );
}
