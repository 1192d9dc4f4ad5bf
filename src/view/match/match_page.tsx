import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MATCH_TAB_TITLES, MatchPageController } from '../../logic/match/match_page_controller';
import { Rx } from '../../platform/controller';
import { nav, type PageProps } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { usePollWhileVisible } from '../../platform/visibility';
import { Styles } from '../../res/styles';
import { devLog } from '../../util/helpers/log';
import { Utils } from '../../util/utils';
import { TabTitleBar } from '../../widgets/tab_title_bar';
import { MatchAllView } from './match_all_view';
import { MatchBeginView } from './match_begin_view';
import { MatchInterestView } from './match_interest_view';
import { MatchResultView } from './match_result_view';
import { MatchScheduleView } from './match_schedule_view';
import { SwipePager } from './swipe_pager';
import './match_page.css';

/** How often the shown list reloads while the page is on screen. */
export const MATCH_RELOAD_MS = 10_000;

const FILTER_ICON = Utils.getImgPath('filter.svg');

const renderTab = (index: number): ReactNode => {
  switch (index) {
    case 0:
      return <MatchInterestView />;
    case 1:
      return <MatchAllView />;
    case 2:
      return <MatchBeginView />;
    case 3:
      return <MatchScheduleView />;
    default:
      return <MatchResultView />;
  }
};

/**
 * The "比赛" tab: five list tabs under a red bar with the league filter button. While the page is
 * on screen the shown list reloads every ten seconds.
 */
export function MatchPage(_props: PageProps) {
  const route = useRoute();
  // the page controller and the five filters, registered before the first build
  const [controller] = useState(() => MatchPageController.register(route?.key));
  const [tabs] = useState(() => new Rx(controller.tabIndex));
  const root = useRef<HTMLDivElement>(null);
  usePollWhileVisible(root, MATCH_RELOAD_MS, () => {
    controller
      .getMatchController()
      ?.getMatch()
      .catch((e: unknown) => devLog('match reload err ' + String(e)));
  });

  // a tap on a title or a swipe of the pages
  useEffect(
    () =>
      tabs.subscribe(() => {
        controller.tabIndex = tabs.value;
      }),
    [tabs, controller],
  );

  return (
    <div ref={root} className="vtr-match-page">
      <TabTitleBar
        title="比赛"
        action={{
          label: '赛事筛选',
          icon: FILTER_ICON,
          onTap: () => void nav.toNamed('/match/sift', tabs.value),
        }}
      />
      {Styles.defaultTabBar(tabs, MATCH_TAB_TITLES, {
        onTap: (i) => Utils.onEvent('bspd_pd_qhl', { bspd_pd_qhl: String(i + 1) }),
      })}
      <SwipePager index={tabs} count={MATCH_TAB_TITLES.length} renderPage={renderTab} />
    </div>
  );
}
