import type { PageProps } from '../../platform/navigator';
import { TitleBar } from '../../widgets/title_bar';
import { LeagueScheduleView } from './league_schedule_view';
import './league_schedule_view.css';

/**
 * The route "/data/dataSchedule": the schedule page built without a league, so no season page
 * leads it and it shows the empty state. Seasons are chosen on a league's page in the data tab.
 */
export function DataSchedulePage(_props: PageProps) {
  return (
    <div className="vtr-sched-page">
      <TitleBar title="赛程" />
      <LeagueScheduleView leagueId={undefined} />
    </div>
  );
}
