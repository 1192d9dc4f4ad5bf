/*
 * Draws one tab from the shared lineup controller: a retry box when its load failed, otherwise the
 * block of players.
 */
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { SuspendBlock } from './lineup_parts';
import { useLineupController } from './use_lineup_controller';

/** The "伤禁" tab: this match's injured and suspended players alone. */
export function SoccerSuspendView() {
  // Needs the detail page's hub above it, since the controller is tagged by that hub.
  const lineup = useLineupController();
  return (
    <div className="vtr-lineup" data-testid="suspend-tab">
      <div className="vtr-lineup-strip-gap" />
      {lineup.failed ? (
        <LoadFailedWidget onRetry={() => lineup.retry()} height={600} />
      ) : (
        <SuspendBlock lineup={lineup} inset={16} />
      )}
      <div className="vtr-lineup-end" />
    </div>
  );
}
