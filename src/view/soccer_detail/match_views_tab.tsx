/*
 * Draws the viewpoints tab: a row of chips over one RefreshList, both driven by a
 * SoccerMatchViewsController built on the page's hub. A chip tap changes the controller's
 * currentIndex, and Rows draws the state of that chip's list. Pulling to refresh and loading more
 * go back to the controller, which also learns whether the tab is visible.
 */
import { useEffect, useRef, useState } from 'react';
import { newTabTag } from '../../logic/soccer_detail/match_intelligence_controller';
import { SoccerMatchViewsController } from '../../logic/soccer_detail/match_views_controller';
import { useController } from '../../platform/controller';
import { RefreshList } from '../../platform/refresh_list';
import { useVisible } from '../../platform/visibility';
import { RefreshTextSets } from '../../res/refresh_texts';
import { ListLoadFailed } from '../../widgets/load_failed_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { ExpertListItem } from '../expert/expert_list_item';
import { LoadingExpertWidget } from '../loading/loading_expert_widget';
import { useDetailHub } from './use_detail_hub';
import './match_views_tab.css';

/**
 * Spread last into the footer texts, so it replaces any lastUpdate that the set brings.
 */
const NO_LAST_UPDATE = { lastUpdate: '' };

/**
 * The order of the tests matters. Login comes first, then loading, and a failure counts only when
 * there are no rows, so a failed load leaves rows already fetched on screen.
 */
function Rows({ c }: { c: SoccerMatchViewsController }) {
  const index = c.currentIndex;
  if (!c.loggedIn) return <NoDataWidget kind="关注" />;
  // the chip's first answer is awaited: its skeleton, not "暂无数据"
  if (c.isLoading(index)) return LoadingExpertWidget.loadingExpertList(false);
  const rows = c.loadItems[index].list;
  if (rows.length === 0 && c.loadFailed(index))
    return <ListLoadFailed list={c.refreshController} onRetry={() => c.getViews(index)} />;
  if (rows.length === 0) return <NoDataWidget kind="普通" />;
  // The index is part of the key, so rows with the same planId, or with none, still get distinct
  // keys.
  return (
    <div className="vtr-mviews-rows" data-testid="match-views-rows">
      {rows.map((row, i) => (
        <ExpertListItem key={`${i}:${row.planId ?? ''}`} row={row} isMatchView />
      ))}
    </div>
  );
}

/** The "观点" tab of a match: the chips "关注", "综合" and "连红", each a paged viewpoint list. */
export function MatchViewsTab() {
  const hub = useDetailHub();
  const [tag] = useState(newTabTag);
  const c = useController(SoccerMatchViewsController, tag, () => new SoccerMatchViewsController(hub));
  const box = useRef<HTMLDivElement>(null);
  const visible = useVisible(box);
  // Runs on mount and at each change of visibility, in both directions. The controller is told of
  // the visibility before isLogin is called.
  useEffect(() => {
    c.setVisible(visible);
    c.isLogin();
  }, [c, visible]);

  const index = c.currentIndex;
  // Loading more is offered only below real rows. Under the login prompt, the skeleton, an empty
  // list or the failed state it stays off.
  const footerOn = c.loggedIn && !c.isLoading(index) && c.loadItems[index].list.length > 0;
  // The scroller is an ancestor found by its class name, so renaming vtr-detail-scroll would break
  // the lookup. It is passed as a function because box is still null during the first render.
  return (
    <div ref={box} className="vtr-mviews" data-testid="match-views">
      <div className="vtr-mviews-chips" role="radiogroup">
        {c.titles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="radio"
            aria-checked={i === index}
            className={i === index ? 'vtr-mviews-chip vtr-mviews-chip-on' : 'vtr-mviews-chip'}
            onClick={() => c.onChipTap(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <RefreshList
        className="vtr-mviews-list"
        controller={c.refreshController}
        scrollHost={() => box.current?.closest<HTMLElement>('.vtr-detail-scroll')}
        onRefresh={() => c.onRefresh()}
        onLoad={() => c.onLoad()}
        enableLoad={footerOn}
        headerTexts={NO_LAST_UPDATE}
        footerTexts={{ ...RefreshTextSets.viewpointsFooter, ...NO_LAST_UPDATE }}
        indicatorStyle={{ fontSize: 12, color: '#999999' }}
      >
        <Rows c={c} />
      </RefreshList>
    </div>
  );
}
