import { SoccerMatchDetailController } from '../../logic/soccer_detail/soccer_match_detail_controller';
import { usePageHub } from '../../platform/page_hub';

/**
 * The detail page's hub, for a view inside the page (its bars, its tabs), as the page hands it
 * down; the view re-renders on every change of the hub unless `watch` is false.
 */
export function useDetailHub(options?: { watch?: boolean }): SoccerMatchDetailController {
  return usePageHub(SoccerMatchDetailController, options);
}
