/*
 * Draws the followed tab in one of two forms, chosen by the login state. With a session, the
 * controller's day groups are turned into sections and shown in a refreshable list; without one, a
 * notice takes the list's place. Visibility of the root element is passed to the controller
 * through effects.
 */
import { useEffect, useRef } from 'react';
import { MatchInterestController } from '../../logic/match/match_interest_controller';
import { useController } from '../../platform/controller';
import { RefreshList } from '../../platform/refresh_list';
import { useVisible } from '../../platform/visibility';
import { Utils } from '../../util/utils';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { MatchGroupedList, sectionsOfGroups } from './match_grouped_list';
import { MatchListContent } from './match_list_content';
import './match_lists.css';

/** "关注": the followed matches by day; without a session, a way to log in. */
export function MatchInterestView() {
  const controller = useController(MatchInterestController, undefined, () => new MatchInterestController());
  const root = useRef<HTMLDivElement>(null);
  const visible = useVisible(root);
  useEffect(() => controller.setVisible(visible), [controller, visible]);
  // Kept apart from the effect above so that its cleanup runs when the view unmounts, not on each
  // change of visibility; the controller is then told it is hidden.
  useEffect(() => () => controller.setVisible(false), [controller]);

  const { dateList, groupList, matchList } = controller;
  const loggedIn = controller.isLogin();
  // An undefined groupList does not count as filtered out, whereas an empty first group, or no
  // group at all, does.
  const allFiltered = groupList !== undefined && (groupList[0]?.length ?? 0) === 0;

  return (
    <div ref={root} className="vtr-mview" data-testid="match-interest-view">
      {loggedIn ? (
        <RefreshList
          controller={controller.refreshController}
          onRefresh={() => {
            Utils.onEvent('bspd_sx');
            return controller.refreshLoad();
          }}
        >
          <MatchListContent
            list={controller}
            count={matchList.length}
            loading={controller.isLoading}
            empty={
              <div style={{ height: 600 }}>
                <NoDataWidget kind="普通" />
              </div>
            }
          >
            {allFiltered ? (
              <NoDataWidget kind="普通" />
            ) : (
              <MatchGroupedList sections={sectionsOfGroups(dateList ?? [], groupList ?? [], matchList)} />
            )}
          </MatchListContent>
        </RefreshList>
      ) : (
        <NoDataWidget kind="关注" />
      )}
    </div>
  );
}
