/*
 * Draws the matches in play, grouped by day, in a list that can be pulled to refresh. The
 * controller holds the groups, the loading flag and the hidden count, and the view keeps no state
 * of its own.
 */
import { MatchBeginController } from '../../logic/match/match_begin_controller';
import { useController } from '../../platform/controller';
import { RefreshList } from '../../platform/refresh_list';
import { Utils } from '../../util/utils';
import { MatchGroupedList, sectionsOfGroups } from './match_grouped_list';
import { MatchHideBar } from './match_hide_bar';
import { MatchListContent } from './match_list_content';
import './match_lists.css';

/** "进行中": the matches in play by day, with the hidden-match bar. */
export function MatchBeginView() {
  const controller = useController(MatchBeginController, undefined, () => new MatchBeginController());
  // Either list can be unset, so empty arrays stand in for them below and the count becomes 0.
  // That count is the number of groups, not of single matches.
  const { dateList, groupList } = controller;
  return (
    <div className="vtr-mview" data-testid="match-begin-view">
      <RefreshList
        controller={controller.refreshController}
        onRefresh={() => {
          Utils.onEvent('bspd_sx');
          return controller.refreshLoad();
        }}
      >
        <MatchListContent list={controller} count={groupList?.length ?? 0} loading={controller.isLoading}>
          <MatchGroupedList sections={sectionsOfGroups(dateList ?? [], groupList ?? [])} />
        </MatchListContent>
      </RefreshList>
      <MatchHideBar
        count={controller.hiddenCount}
        closed={controller.hideBottom}
        onClose={() => controller.onHideBottom()}
        onRestore={() => controller.onSelectDefault()}
      />
    </div>
  );
}
