import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { DetailTabTitle } from '../../logic/soccer_detail/soccer_match_detail_controller';
import type { MatchInfoEntity } from '../../model/soccer_detail/match_info_entity';
import { MatchIntelligenceTab } from './match_intelligence_tab';
import { MatchViewsTab } from './match_views_tab';
import { useDetailHub } from './use_detail_hub';

// its own chunk, so the header is drawn before the tab's code and loads begin
const SoccerMatchOutsView = lazy(() =>
  import('./live/soccer_match_outs_view').then((m) => ({ default: m.SoccerMatchOutsView })),
);

const SoccerLineupView = lazy(() =>
  import('./soccer_lineup_view').then((m) => ({ default: m.SoccerLineupView })),
);
const SoccerSuspendView = lazy(() =>
  import('./soccer_suspend_view').then((m) => ({ default: m.SoccerSuspendView })),
);
const SoccerMatchDataView = lazy(() =>
  import('./soccer_match_data_view').then((m) => ({ default: m.SoccerMatchDataView })),
);

/** The body of a tab whose view has not been written yet; it shows which match it belongs to. */
function TabPlaceholder({ title }: { title: DetailTabTitle }) {
  const hub = useDetailHub();
  return (
    <div className="vtr-detail-tab-placeholder" data-testid="detail-tab-body" data-match-id={hub.matchId}>
      {title}
    </div>
  );
}

/** The live tab's content waits for the header's frame: drawn with it, it would hold it up. */
function AfterHeader({ shown, children }: { shown: Promise<void>; children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let open = true;
    void shown.then(() => open && setDrawn(true));
    return () => {
      open = false;
    };
  }, [shown]);
  return drawn ? children : null;
}

function LiveTab({ info, matchId }: { info: MatchInfoEntity | null; matchId: number }) {
  // only the promise and the reload are read: no re-render on the hub's changes
  const hub = useDetailHub({ watch: false });
  return (
    <Suspense fallback={null}>
      <AfterHeader shown={hub.headerShown}>
        <SoccerMatchOutsView
          info={info}
          matchId={matchId}
          headerShown={hub.headerShown}
          reloadHeader={() => void hub.getMatchInfo()}
        />
      </AfterHeader>
    </Suspense>
  );
}

/** The view of one tab. "赛况" is built with the page's latest record, so it sees every reload. */
export function DetailTabView({
  title,
  info,
  matchId,
}: {
  title: DetailTabTitle;
  info: MatchInfoEntity | null;
  matchId: number;
}) {
  if (title === '赛况') return <LiveTab info={info} matchId={matchId} />;
  if (title === '情报') return <MatchIntelligenceTab />;
  if (title === '观点') return <MatchViewsTab />;
  if (title === '数据')
    return (
      <Suspense fallback={null}>
        <SoccerMatchDataView />
      </Suspense>
    );
  if (title === '阵容' || title === '伤禁') {
    const View = title === '阵容' ? SoccerLineupView : SoccerSuspendView;
    return (
      <Suspense fallback={null}>
        <View />
      </Suspense>
    );
  }
  return <TabPlaceholder title={title} />;
}
