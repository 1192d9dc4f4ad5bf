import { useMemo } from 'react';
import { MatchBeginController } from '../../logic/match/match_begin_controller';
import { useController } from '../../platform/controller';
import { RefreshList } from '../../platform/refresh_list';
import { Utils } from '../../util/utils';
import { LoadingCheckWidget } from '../../widgets/loading_check_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { LoadingMatchList } from '../loading/loading_match_list';
import { MatchGroupedList, sectionsOfGroups } from './match_grouped_list';
import { MatchHideBar } from './match_hide_bar';
import './match_lists.css';

/** "进行中": the matches in play by day, with the hidden-match bar. */
export function MatchBeginView() {
  const controller = useController(MatchBeginController, undefined, () => new MatchBeginController());
  const { dateList, groupList } = controller;
  const sections = useMemo(() => sectionsOfGroups(dateList ?? [], groupList ?? []), [dateList, groupList]);
  return (
    <div className="vtr-mview" data-testid="match-begin-view">
      <RefreshList
        controller={controller.refreshController}
        onRefresh={() => {
          Utils.onEvent('bspd_sx');
          void controller.getMatch();
        }}
      >
        <LoadingCheckWidget
          type="int"
          data={groupList?.length ?? 0}
          loading={controller.isLoading}
          loadingView={<LoadingMatchList />}
          emptyView={<NoDataWidget kind="普通" />}
        >
          <MatchGroupedList sections={sections} />
        </LoadingCheckWidget>
      </RefreshList>
      <MatchHideBar
        filter={controller.filterController}
        closed={controller.hideBottom}
        onClose={() => controller.onHideBottom()}
        onRestore={() => controller.onSelectDefault()}
      />
    </div>
  );
}
