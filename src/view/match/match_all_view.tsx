/*
 * Draws the full match list with two floating buttons and the hidden-match bar laid around it. The
 * controller owns the rows, the quick filter type and the refresh state; the view reads them while
 * rendering and hands taps back as calls. Scrolling takes a loop through the controller: the
 * handler writes showTop, and useRx brings the new value back to show or drop the top button.
 */
import { useEffect, useRef } from 'react';
import { MatchAllController } from '../../logic/match/match_all_controller';
import { QuickFilter } from '../../logic/match/soccer_match_filter_controller';
import { useController, useRx } from '../../platform/controller';
import { RefreshList } from '../../platform/refresh_list';
import { devLog } from '../../util/helpers/log';
import { Utils } from '../../util/utils';
import { MatchGroupedList, sectionsOfRows } from './match_grouped_list';
import { MatchHideBar } from './match_hide_bar';
import { MatchListContent } from './match_list_content';
import './match_lists.css';

/**
 * A match type with no entry here falls back to ALL_IMAGE at the button, and the label table falls
 * back to 全部 in the same way. Both tables need the same keys, or picture and spoken label would
 * disagree.
 */
const QUICK_FILTER_IMAGES: Record<number, string> = {
  [QuickFilter.oneLevel]: Utils.getImgPath('match_yiji.svg'),
  [QuickFilter.jz]: Utils.getImgPath('match_jingzu.svg'),
};
const QUICK_FILTER_LABELS: Record<number, string> = {
  [QuickFilter.oneLevel]: '一级',
  [QuickFilter.jz]: '竞足',
};
const ALL_IMAGE = Utils.getImgPath('match_all.svg');
const TOP_IMAGE = Utils.getImgPath('match_top.svg');

/** The back-to-top button shows once the list is scrolled this far short of a screen height. */
const TOP_MARGIN = 100;

/** "全部": every match by day, with the quick filter, back-to-top and the hidden-match bar. */
export function MatchAllView() {
  const controller = useController(MatchAllController, undefined, () => new MatchAllController());
  const showTop = useRx(controller.showTop);
  const list = useRef<HTMLDivElement>(null);
  const refresh = controller.refreshController;

  useEffect(() => devLog('didChangeDependencies'), []);

  // the pinned day header lets go while the list is pulled down (and comes back at rest)
  useEffect(
    () =>
      refresh.subscribe(() => {
        // The class is set on the DOM node straight from the signal, so this handler causes no
        // render during a pull. The optional chaining covers a signal that comes while the node is
        // not mounted.
        list.current?.classList.toggle('vtr-mlist-unpinned', refresh.headerStatus !== 'idle');
      }),
    [refresh],
  );

  const onScroll = (element: HTMLDivElement) => {
    // In a window 800 high the button shows once scrollTop passes 700; at exactly 700 it is still
    // hidden.
    controller.showTop.value = element.scrollTop > window.innerHeight - TOP_MARGIN;
  };

  return (
    <div className="vtr-mview" data-testid="match-all-view">
      <RefreshList
        controller={refresh}
        onRefresh={() => {
          Utils.onEvent('bspd_sx');
          return controller.refreshLoad();
        }}
        onScroll={onScroll}
      >
        <div ref={list}>
          <MatchListContent list={controller} count={controller.showList.length} loading={controller.isFirst}>
            <MatchGroupedList sections={sectionsOfRows(controller.showList)} />
          </MatchListContent>
        </div>
      </RefreshList>
      {showTop && (
        <button
          type="button"
          className="vtr-mview-fab vtr-mview-top"
          aria-label="回到顶部"
          onClick={() => refresh.scrollToTop(true)}
        >
          <img src={TOP_IMAGE} alt="" width={44} height={44} />
        </button>
      )}
      <button
        type="button"
        className="vtr-mview-fab vtr-mview-quick"
        aria-label={`快速筛选：${QUICK_FILTER_LABELS[controller.matchType] ?? '全部'}`}
        onClick={() => controller.onSelectMatchType()}
      >
        <img src={QUICK_FILTER_IMAGES[controller.matchType] ?? ALL_IMAGE} alt="" width={44} height={44} />
      </button>
      <MatchHideBar
        count={controller.hiddenCount}
        closed={controller.hideBottom}
        onClose={() => controller.onHideBottom()}
        onRestore={() => controller.onSelectDefault()}
      />
    </div>
  );
}
