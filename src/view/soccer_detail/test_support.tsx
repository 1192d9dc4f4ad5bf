// What the detail page's component tests share: the page under the navigator, its calls stubbed,
// timers held so the 30 s reload and the tabs' loads are stepped by the test.
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Api, type ApiAnswer } from '../../http/api';
import { BroadcastStream } from '../../platform/broadcast_stream';
import { nav, type PageProps } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { registry } from '../../platform/registry';
import { WsConnection } from '../../util/web_socket_connection';
import { OnScreenObserver } from '../match/test_support';
import { SoccerMatchDetailPage } from './soccer_match_detail_page';

/** Advances the held timers by `ms`, letting React settle. */
export const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Shows the navigator with "/soccer/detail" (and `routes`), its header answering `header` and the
 * other detail calls and the live streams answering nothing. Returns the header call's spy.
 */
export function mountDetailPage(
  header: ApiAnswer | null,
  {
    routes = [],
    fakeDate,
  }: { routes?: { name: string; page: ComponentType<PageProps> }[]; fakeDate?: Date } = {},
) {
  vi.stubGlobal('IntersectionObserver', OnScreenObserver);
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      ...(fakeDate ? ['Date' as const] : []),
    ],
  });
  if (fakeDate) vi.setSystemTime(fakeDate);
  registry.clear();
  const info = vi.spyOn(Api, 'getMatchInfo').mockResolvedValue(header);
  vi.spyOn(Api, 'getMatchAnalive').mockResolvedValue(null);
  vi.spyOn(Api, 'getMatchLineup').mockResolvedValue(null);
  vi.spyOn(Api, 'getMatchIntelligence').mockResolvedValue(null);
  vi.spyOn(Api, 'getMatchData').mockResolvedValue(null);
  vi.spyOn(WsConnection, 'liveStream').mockImplementation(() => new BroadcastStream());
  vi.spyOn(WsConnection, 'eventStream').mockImplementation(() => new BroadcastStream());
  nav.setRoutes([{ name: '/soccer/detail', page: SoccerMatchDetailPage }, ...routes]);
  render(<NavigatorView />);
  return info;
}

export function unmountDetailPage(): void {
  act(() => nav.reset());
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
}
