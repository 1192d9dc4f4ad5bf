/*
 * Shows a league's points table, one section per group, with an optional rule text below.
 * DataPointsView first checks that the league's season controller is registered and then mounts
 * Points, which obtains the points controller and lets LoadingCheckWidget choose between loading,
 * failure, no data and the groups.
 */
import { DataPointsController } from '../../logic/data/data_points_controller';
import { zoneOf, type DataPointsEntity } from '../../model/data/data_points_entity';
import { useController } from '../../platform/controller';
import type { PageProps } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { DataSeasonController } from '../../logic/data/data_season_controller';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { LoadingCheckWidget } from '../../widgets/loading_check_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { TitleBar } from '../../widgets/title_bar';
import { DataListHeader, DataListItem } from './data_list_item';
import './data_points_page.css';

/**
 * The zone is looked up by the row's position in the list, not by the rank the standing carries,
 * so the order of teamStanding decides the colouring. A team without an id is keyed by its
 * position instead.
 */
function PointsGroup({ group }: { group: DataPointsEntity }) {
  return (
    <section className="vtr-points-group">
      <DataListHeader title={group.groupName ?? '球队'} />
      {(group.teamStanding ?? []).map((standing, i) => (
        <DataListItem
          key={standing.teamId ?? `i${i}`}
          standing={standing}
          index={i}
          zone={zoneOf(group.qualifying, i)}
        />
      ))}
    </section>
  );
}

function Points({ leagueId, rule }: { leagueId: number; rule: string | undefined }) {
  const controller = useController(
    DataPointsController,
    DataPointsController.tagOf(leagueId),
    () => new DataPointsController(leagueId),
  );
  // Null data counts as zero groups, so the widget below can be given a plain number in each
  // state.
  const groups = controller.data ?? [];
  return (
    <LoadingCheckWidget
      type="int"
      data={groups.length}
      loading={controller.isLoading}
      loadingView={null}
      failed={controller.loadFailed}
      failedView={<LoadFailedWidget onRetry={() => void controller.retry()} />}
      emptyView={<NoDataWidget kind="普通" />}
    >
      <div className="vtr-points" data-testid="points">
        {groups.length > 1 && <h3 className="vtr-points-groups-title">小组赛</h3>}
        {groups.map((group, i) => (
          <PointsGroup key={`${i}:${group.groupName ?? ''}`} group={group} />
        ))}
        {rule ? (
          <div className="vtr-points-rule">
            <h3>赛事介绍</h3>
            <p>{rule}</p>
          </div>
        ) : null}
      </div>
    </LoadingCheckWidget>
  );
}

/** The "积分" segment of a season page: it follows the page's season. */
export function DataPointsView({
  leagueId,
  rule,
}: {
  leagueId: number;
  /**
   * An undefined or empty rule leaves out the whole introduction block, heading included.
   */
  rule: string | undefined;
  shown?: boolean;
}) {
  // without its league's season page there is no season to follow
  if (!registry.isRegistered(DataSeasonController, DataSeasonController.tagOf(leagueId))) return null;
  // Points is a component of its own so that its useController call runs just when the check above
  // has passed, without a hook behind an early return.
  return <Points leagueId={leagueId} rule={rule} />;
}

/** The route "/data/dataPoints": opened without a league, it has no season to follow and stays blank. */
export function DataPointsPage(_props: PageProps) {
  return (
    <div className="vtr-points-page">
      <TitleBar title="积分" />
    </div>
  );
}
