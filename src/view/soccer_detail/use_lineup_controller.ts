import { SoccerMatchLineupController } from '../../logic/soccer_detail/soccer_match_lineup_controller';
import { useController } from '../../platform/controller';
import { useDetailHub } from './use_detail_hub';

/** The detail page's one lineup controller, made by whichever of its tabs is shown first. */
export function useLineupController(): SoccerMatchLineupController {
  const hub = useDetailHub();
  return useController(
    SoccerMatchLineupController,
    SoccerMatchLineupController.tagOf(hub),
    () => new SoccerMatchLineupController(hub),
  );
}
