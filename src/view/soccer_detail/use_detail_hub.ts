import { createContext, useContext, type RefObject } from 'react';
import { SoccerMatchDetailController } from '../../logic/soccer_detail/soccer_match_detail_controller';
import { usePageHub } from '../../platform/page_hub';

/**
 * The detail page's hub, for a view inside the page (its bars, its tabs), as the page hands it
 * down; the view re-renders on every change of the hub unless `watch` is false.
 */
export function useDetailHub(options?: { watch?: boolean }): SoccerMatchDetailController {
  return usePageHub(SoccerMatchDetailController, options);
}

/**
 * The detail page's own box. A tab's poll keys its visibility off it, as the header's reload does:
 * a tab's own box is hidden while another tab is shown, and the tab keeps polling then.
 */
export const DetailPageRoot = createContext<RefObject<HTMLElement | null>>({ current: null });

export const useDetailPageRoot = (): RefObject<HTMLElement | null> => useContext(DetailPageRoot);
