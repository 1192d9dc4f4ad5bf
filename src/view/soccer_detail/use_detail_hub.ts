import { SoccerMatchDetailController } from '../../logic/soccer_detail/soccer_match_detail_controller';
import { useController } from '../../platform/controller';
import { useRouteArgs } from '../../platform/route_context';

/**
 * The detail page's hub, for a view inside one of its tabs: found by the page's route argument, and
 * re-rendering the view on every change of the hub.
 */
export function useDetailHub(): SoccerMatchDetailController {
  const args = useRouteArgs();
  const hub = SoccerMatchDetailController.of(args);
  if (!hub) throw new Error('no match detail page for this route');
  return useController(SoccerMatchDetailController, SoccerMatchDetailController.tagOf(hub.matchId));
}
