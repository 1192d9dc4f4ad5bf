/*
 * Renders the home tab as one scroll box: a header of banners, announcements and hot matches, then
 * a channel tab bar and the news of the selected channel. The data and the selected tab live in
 * the HomeController; the page reads them on each render and calls back into it to refresh, load
 * more and poll. Pulling down, a tab re-tap sent through the broadcast stream and the retry
 * buttons all end in that controller. Because the channels share the scroll box, the page also
 * saves and restores a scroll offset per channel, measured from the bottom of the header.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HomeController, HOT_POLL_MS } from '../../logic/home/home_controller';
import type { HotMatchEntity } from '../../model/home/hot_match_entity';
import { LbtEntityEx1 } from '../../util/session/lbt_entity_ex';
import type { BroadcastStream } from '../../platform/broadcast_stream';
import { currentConnectivity } from '../../platform/connectivity';
import { useController, useRx } from '../../platform/controller';
import { nav } from '../../platform/navigator';
import { RefreshList } from '../../platform/refresh_list';
import { usePollWhileVisible } from '../../platform/visibility';
import { RefreshTextSets } from '../../res/refresh_texts';
import { ToastUtils } from '../../util/toast_utils';
import { Utils } from '../../util/utils';
import { DefaultTabBar } from '../../widgets/default_tab_bar';
import { ListLoadFailed, LoadFailedWidget } from '../../widgets/load_failed_widget';
import { ESCAPE, LoadingCheckWidget } from '../../widgets/loading_check_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { AnnounceView } from './announce_view';
import { FocusMatchView } from './focus_match_view';
import { LbtView } from './lbt_view';
import { LoadingHomeWidget } from './loading_home_widget';
import { NewsListView } from './news_list_view';
import './home_page.css';

/**
 * Counts up for as long as the module is loaded, so two mounted pages do not get the same
 * controller tag.
 */
let pageSeq = 0;

/**
 * A match without an id has no detail page to open, so the tap does nothing; an id of 0 still
 * passes this check.
 */
function openMatch(match: HotMatchEntity): void {
  if (match.id !== undefined) void nav.toNamed('/soccer/detail', match.id);
}

/** The "首页" tab; any event on `refresh` starts a refresh with the header shown. */
export function HomePage({ refresh }: { refresh: BroadcastStream<string> }) {
  // The initializer form keeps one tag for the life of the component. A plain expression would
  // raise the counter on each render and hand useController a new tag each time.
  const [tag] = useState(() => `home-${++pageSeq}`);
  const c = useController(HomeController, tag, () => new HomeController());
  // Subscribes the page to the tab value, so a channel change renders again and the lines below
  // pick up the new channel's rows.
  const index = useRx(c.tab);
  const box = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const [headerGone, setHeaderGone] = useState(false);
  // The hot matches are polled only while the page box is visible, and the same flag is passed on
  // to the controller in the effect below.
  const visible = usePollWhileVisible(box, HOT_POLL_MS, () => void c.getHotMatches());

  useEffect(() => {
    c.setVisible(visible);
  }, [c, visible]);

  useEffect(() => {
    // The text of the event is ignored. Cancelling on unmount keeps a page that is gone from
    // reacting to later events.
    const sub = refresh.listen(() => c.callRefresh());
    return () => sub.cancel();
  }, [c, refresh]);

  const reload = () => {
    // Being offline only adds a toast; the refresh still runs, so its outcome decides whether
    // content or a failed state is shown.
    void currentConnectivity().then((kind) => {
      if (kind === 'none') ToastUtils.show('请连接网络');
      void c.doRefreshData();
    });
  };

  const wrap = c.curNewsPage();
  // With no page for the channel yet, rows is empty. That turns off load-more below and picks the
  // failed or no-data view in place of the list.
  const rows = wrap?.data ?? [];
  const channels = c.classes;
  const channelId = wrap?.id;
  // The channel whose offset the scroll box currently reflects. It is a ref because it changes
  // inside the layout effect and must not cause another render.
  const shownChannel = useRef(channelId);
  // where the tab bar pins: the channel's own scrolling starts below it
  const pinnedAt = () => header.current?.offsetHeight ?? 0;

  // One scroll box holds the header and every channel: a channel shown again goes back to where it
  // was left, a new one opens at its top, and the header stays as far out as it was.
  useLayoutEffect(() => {
    // On the first render the ref already equals the id, so nothing moves. Later renders of the
    // same channel, such as after a poll, stop here too and leave the reader's position alone.
    if (shownChannel.current === channelId) return;
    shownChannel.current = channelId;
    const el = c.refreshController.scrollElement;
    if (!el || channelId === undefined) return;
    // The min keeps the header's share of the scroll and drops the old channel's share. With a
    // 300px header, a scrollTop of 500 and a stored offset of 120, the result is 300 + 120 = 420;
    // with the header only 100px out and an offset of 0 it stays at 100. A layout effect does this
    // before the browser paints, so the old position does not flash.
    el.scrollTop = Math.min(el.scrollTop, pinnedAt()) + c.channelOffset(channelId);
  }, [c, channelId]);

  return (
    <div ref={box} className="vtr-home vtr-safe-top" data-testid="home-page">
      <LoadingCheckWidget
        type="string"
        data={ESCAPE}
        loading={false}
        loadingView={<LoadingHomeWidget />}
        emptyView={<NoDataWidget kind="普通" onReload={reload} />}
      >
        <RefreshList
          className="vtr-home-scroll"
          controller={c.refreshController}
          onRefresh={() => c.doRefreshData()}
          onLoad={c.hasData && rows.length > 0 ? () => c.loadMore() : undefined}
          footerTexts={RefreshTextSets.loadFooter}
          onScroll={(el) => {
            const gone = el.scrollTop >= pinnedAt();
            // State is set only when the header edge is crossed, not on each scroll event; it
            // controls the divider under the pinned tabs.
            if (gone !== headerGone) setHeaderGone(gone);
            // Between rendering a new channel and the layout effect, the scroll position still
            // belongs to the old one. Requiring both ids to match keeps that position from being
            // stored under the wrong channel.
            if (channelId !== undefined && shownChannel.current === channelId) {
              c.keepChannelOffset(channelId, el.scrollTop - pinnedAt());
            }
          }}
        >
          <div ref={header} className="vtr-home-header">
            <div className="vtr-gap8" />
            {c.banners.length > 0 ? (
              <>
                <LbtView list={c.banners} />
                <div className="vtr-gap8" />
              </>
            ) : null}
            {c.announces.length > 0 ? (
              <>
                <AnnounceView list={c.announces} onTap={(item) => void LbtEntityEx1.doJump(item)} />
                <div className="vtr-gap8" />
              </>
            ) : null}
            {c.hotMatches.length > 0 ? (
              <>
                <FocusMatchView list={c.hotMatches} onTap={openMatch} />
                <div className="vtr-gap8" />
              </>
            ) : null}
          </div>
          {c.hasData ? (
            <>
              <div className="vtr-home-tabs">
                <DefaultTabBar
                  controller={c.tab}
                  isScrollable
                  labelPadding={{ left: 12, right: 12 }}
                  height={42}
                  tabs={channels.map((ch, i) => (
                    <span key={i} className="vtr-home-tab">
                      {ch.name ?? ''}
                    </span>
                  ))}
                  onTap={(i) => Utils.onEvent('sypdzx', { sypdzx: channels[i]?.name ?? '' })}
                />
                {headerGone ? <div className="vtr-home-divider" /> : null}
              </div>
              <div
                className="vtr-home-channel"
                data-testid="home-channel"
                aria-label={channels[index]?.name ?? ''}
              >
                {rows.length === 0 && c.channelFailed ? (
                  <ListLoadFailed list={c.refreshController} onRetry={() => c.callRefresh()} />
                ) : rows.length === 0 ? (
                  <NoDataWidget kind="普通" />
                ) : (
                  <>
                    <div className="vtr-gap8" />
                    <NewsListView data={rows} onReturn={() => c.update()} />
                  </>
                )}
              </div>
            </>
          ) : c.loadFailed ? (
            <LoadFailedWidget onRetry={reload} />
          ) : (
            <NoDataWidget kind="普通" onReload={reload} />
          )}
        </RefreshList>
      </LoadingCheckWidget>
    </div>
  );
}

/** The shell's re-tap of "首页". */
HomePage.doRefresh = (refresh: BroadcastStream<string>): void => {
  refresh.add('refresh');
};
