// What the detail page's component tests share: the page under the navigator, its calls stubbed,
// timers held so the 30 s reload and the tabs' loads are stepped by the test.
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Api } from '../http/api';
import { BroadcastStream } from '../platform/broadcast_stream';
import { nav, type PageProps } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { registry } from '../platform/registry';
import { WsConnection } from '../util/web_socket_connection';
import type { FakeBackend } from './fake_backend';
import { OnScreenObserver } from './on_screen';
import { ok } from './replies';
import { SoccerMatchDetailPage } from '../view/soccer_detail/soccer_match_detail_page';

/** Advances the held timers by `ms`, letting React settle. */
export const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Shows the navigator with "/soccer/detail" (and `routes`), the backend answering the header with
 * `header` (its "d"; null: no answer) and the other detail calls and the live streams answering
 * nothing. Returns a spy that counts the header's loads.
 */
export function mountDetailPage(
  backend: FakeBackend,
  header: Record<string, unknown> | null,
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
  backend.on('/match/app-match-do/info', header === null ? { fail: 'network' } : ok(header));
  backend.on('/match/app-match-do/anaLive', { body: { c: 200 } });
  const info = vi.spyOn(Api, 'getMatchInfo');
  vi.spyOn(Api, 'getMatchLineup').mockResolvedValue(null);
  vi.spyOn(Api, 'getMatchIntelligence').mockResolvedValue(null);
  vi.spyOn(Api, 'getMatchTextLive').mockResolvedValue(null);
  vi.spyOn(Api, 'getMatchEvent').mockResolvedValue(null);
  vi.spyOn(Api, 'getMatchTech').mockResolvedValue(null);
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
