/*
 * Draws the detail screen of one match: an app bar, a header that can give way to an animation
 * frame, and tabs below them. The route argument is checked first, and only a valid one leads to a
 * hub, which is looked up by match id and handed down to the star, the animation panel and the
 * tabs. A poll tied to the page's visibility asks the hub to reload the record they draw. Scroll
 * position and animation mode are the page's own state, while a bad argument ends in a dialog and
 * a closed route.
 */
import { useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import {
  DETAIL_RELOAD_MS,
  isMatchIdArg,
  matchIdOf,
  SoccerMatchDetailController,
  type DetailTabTitle,
} from '../../logic/soccer_detail/soccer_match_detail_controller';
import { isInPlay, MatchState, type MatchInfoEntity } from '../../model/soccer_detail/match_info_entity';
import { useController, useRx } from '../../platform/controller';
import { nav, type PageProps } from '../../platform/navigator';
import { PageHub } from '../../platform/page_hub';
import { useRoute } from '../../platform/route_context';
import { usePollWhileVisible } from '../../platform/visibility';
import { devLog } from '../../util/helpers/log';
import { User } from '../../util/session/user';
import { Utils } from '../../util/utils';
import { CustomIndicator } from '../../widgets/custom_indicator';
import { TabStrip } from '../../widgets/default_tab_bar';
import { TitleBar } from '../../widgets/title_bar';
import { DetailHeaderWidget, HEADER_NO_RECORD } from './detail_header_widget';
import { openFullScreenLive } from './animation_live_page';
import { DetailTabView } from './detail_tab_views';
import { RunningMinute } from './running_minute';
import { DetailPageRoot, useDetailHub } from './use_detail_hub';
import './soccer_match_detail_page.css';

const RED = '#F53F3F';
const ANIMATION_BAR = '#3B4053';
/** Within this of the header's end the app bar shows the collapsed title. */
const COLLAPSE_SLACK = 5;

function StarIcon({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M12 3.2l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.6l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z"
        fill={filled ? '#fff' : 'none'}
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The label names what a tap will do, while aria-pressed tells the present state.
 */
function FollowStar() {
  const hub = useDetailHub();
  // Called for the subscription alone: isFollow below is a plain read, and this is what redraws
  // the star when the followed matches change.
  useRx(User.followsRx);
  const followed = User.isFollow(hub.matchId);
  return (
    <button
      type="button"
      className="vtr-detail-star"
      aria-label={followed ? '取消关注' : '关注'}
      aria-pressed={followed}
      onClick={() => void hub.toggleFollow()}
    >
      <StarIcon filled={followed} />
    </button>
  );
}

/** League and kick-off, while the header is in view. */
function ExpandedTitle({ info }: { info: MatchInfoEntity | null }) {
  // The time stays blank without a record and before the match starts. This title and the
  // collapsed one share a test id, which works because only one of them is mounted at a time.
  return (
    <span className="vtr-detail-title1" data-testid="detail-title">
      <span>{!info || info.state === MatchState.notStart ? '' : info.time}</span>
      <span>{info?.baseInfo?.nameChs ?? ''}</span>
    </span>
  );
}

/**
 * The first matching case wins: no record gives "VS", status 1 the time, a match in play its
 * scores around the minute, status 8 to 12 the status name, and the rest the overall score. The
 * in-play check must therefore stay ahead of the range check.
 */
function CollapsedCentre({ info }: { info: MatchInfoEntity | null }) {
  const status = info?.baseInfo?.status;
  if (!info) return <>VS</>;
  if (status === 1) return <>{info.time}</>;
  if (isInPlay(status)) {
    // A missing score leaves an empty box. The figures take the record's topColor, the same colour
    // the page gives its bar.
    const box = (score: string | undefined) => (
      <span className="vtr-detail-score-box" style={{ color: info.topColor }}>
        {score ?? ''}
      </span>
    );
    // The minute is tested against undefined, so an empty runningTime still goes to RunningMinute;
    // only a missing one falls back to the status name.
    return (
      <>
        {box(info.homeScore)}
        <span className="vtr-detail-bar-minute">
          {info.runningTime !== undefined ? (
            <RunningMinute text={info.runningTime} />
          ) : (
            (info.baseInfo?.statusName ?? '')
          )}
        </span>
        {box(info.awayScore)}
      </>
    );
  }
  // Both ends belong to the range. The undefined check comes first because the comparisons need a
  // number.
  if (status !== undefined && status >= 8 && status <= 12) return <>{info.baseInfo?.statusName ?? 'VS'}</>;
  return <>{info.scoreRate ?? 'VS'}</>;
}

/** Both teams' short names around the score or kick-off, once the header has scrolled away. */
function CollapsedTitle({ info }: { info: MatchInfoEntity | null }) {
  return (
    <span className="vtr-detail-title" data-testid="detail-title">
      <span className="vtr-detail-title-team vtr-detail-title-home">{info?.baseInfo?.homeName ?? ''}</span>
      <span className="vtr-detail-title-centre">
        <CollapsedCentre info={info} />
      </span>
      <span className="vtr-detail-title-team">{info?.baseInfo?.guestName ?? ''}</span>
    </span>
  );
}

/** The animation page in a sandboxed frame, under the dark bar that leads back to the header. */
function AnimationPanel({ url, onLeave }: { url: string; onLeave: () => void }) {
  const hub = useDetailHub();
  // Holds the timer that will lift the loading cover. A ref lets the load handler and the cleanup
  // reach the same timer without a redraw.
  const stop = useRef<ReturnType<typeof setTimeout> | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  // the tab bar pins itself under the pinned panel, not under it
  useLayoutEffect(() => {
    const box = panel.current;
    const scroll = box?.closest<HTMLElement>('.vtr-detail-scroll');
    if (!box || !scroll) return;
    // Writes the panel's height into a CSS variable on the scroll box; a panel 260 px high gives
    // "260px".
    const place = () => scroll.style.setProperty('--vtr-tabbar-top', `${box.offsetHeight}px`);
    place();
    // Where ResizeObserver does not exist, the height from the single call above stays in use.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(box);
    return () => {
      // Without this cleanup the tab bar would keep the offset of a panel that is gone.
      observer?.disconnect();
      scroll.style.removeProperty('--vtr-tabbar-top');
    };
  }, []);
  // Raises the cover on mount and for each new url. The cleanup drops a pending timer, which could
  // otherwise lift the cover while the next page is still loading.
  useEffect(() => {
    hub.setAnimationLoading(true);
    return () => {
      if (stop.current !== null) clearTimeout(stop.current);
    };
  }, [hub, url]);
  return (
    <div
      ref={panel}
      className="vtr-detail-animation-panel"
      style={{ ['--vtr-bar-bg' as string]: ANIMATION_BAR }}
    >
      <div className="vtr-detail-bar">
        <TitleBar title={<ExpandedTitle info={hub.info} />} onBack={onLeave} />
      </div>
      <div className="vtr-detail-animation-frame">
        <iframe
          title="动画直播"
          src={url}
          sandbox="allow-scripts allow-same-origin"
          allow="autoplay"
          onLoad={() => {
            // A frame may fire load more than once, so the 100 ms count from the last load.
            if (stop.current !== null) clearTimeout(stop.current);
            stop.current = setTimeout(() => hub.setAnimationLoading(false), 100);
          }}
        />
        {hub.animationLoading && <div className="vtr-detail-animation-cover">正在加载</div>}
        <button
          type="button"
          className="vtr-detail-animation-full"
          aria-label="全屏"
          onClick={() => openFullScreenLive(url)}
        >
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"
              fill="none"
              stroke="#fff"
              strokeWidth={2}
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}

function DetailTabs() {
  const hub = useDetailHub();
  const index = useRx(hub.tabController);
  const tabs = hub.tabList;
  // The index can point past the end of the list, hence the undefined in the type; no panel is
  // selected then.
  const selected: DetailTabTitle | undefined = tabs[index];
  // a tab's view is made when first shown and kept while the page lives
  const [made, setMade] = useState<ReadonlySet<DetailTabTitle>>(() => new Set());
  useEffect(() => {
    // React compares state by identity, so a new Set is built rather than the old one changed. The
    // has check ends the cycle, since this effect depends on the set it replaces.
    if (selected && !made.has(selected)) setMade(new Set([...made, selected]));
  }, [selected, made]);
  // A newly selected tab is drawn in this same pass through the title comparison, before the
  // effect has added it to the set. Tabs shown earlier stay mounted and are only hidden, so they
  // keep their state.
  return (
    <>
      <div className="vtr-detail-tabbar">
        <TabStrip
          controller={hub.tabController}
          tabs={tabs}
          onTap={(i) => Utils.onEvent('bsxq_qhl', { bsxq_qhl: String(i + 1) })}
          selectedStyle={{ color: RED, fontSize: 16, fontWeight: 600 }}
          unselectedStyle={{ color: '#999999', fontSize: 16, fontWeight: 500 }}
          indicator={
            <CustomIndicator borderSide={{ color: RED, width: 2 }} indicatorWidth={15} bottomInset={1} />
          }
          height={44}
        />
      </div>
      {tabs.map((title) =>
        title === selected || made.has(title) ? (
          <div
            key={title}
            role="tabpanel"
            aria-label={title}
            className="vtr-detail-tab-page"
            hidden={title !== selected}
          >
            <DetailTabView title={title} info={hub.info} matchId={hub.matchId} />
          </div>
        ) : null,
      )}
    </>
  );
}

function MatchDetail({ args }: { args: unknown }) {
  // The tag comes from the parsed id, so 9 and '9' lead to the same hub.
  const hub = useController(
    SoccerMatchDetailController,
    SoccerMatchDetailController.tagOf(matchIdOf(args)),
    () => new SoccerMatchDetailController(args),
  );
  const info = hub.info;
  // This box decides the page's visibility: the poll below watches it, and the provider passes it
  // to the tabs for their own polls.
  const root = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // the one poll of the page; a covered or hidden page does not load, and catches nothing up
  const visible = usePollWhileVisible(root, DETAIL_RELOAD_MS, () => void hub.getMatchInfo());
  const [collapsed, setCollapsed] = useState(false);
  const [animationMode, setAnimationMode] = useState(false);

  useEffect(() => devLog(`soccer detail visible = ${visible}`), [visible]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const extent = header.current?.offsetHeight ?? 0;
    // With a header 200 px high the title collapses from a scrollTop of 195 on.
    const atEnd = e.currentTarget.scrollTop >= extent - COLLAPSE_SLACK;
    // State is set only when the threshold is crossed, so ordinary scroll events cause no redraw.
    if (atEnd !== collapsed) setCollapsed(atEnd);
  };

  const url = hub.animationUrl;
  // Both parts are needed: if a reload leaves the hub without a url, the header comes back
  // although animationMode is still true. The check also narrows url to a string for
  // AnimationPanel.
  const inAnimation = animationMode && url !== null;
  return (
    <PageHub hub={hub}>
      <DetailPageRoot.Provider value={root}>
        <div
          ref={root}
          className="vtr-detail-page"
          data-testid="match-detail"
          data-match-id={hub.matchId}
          style={{ ['--vtr-bar-bg' as string]: info ? info.topColor : HEADER_NO_RECORD }}
        >
          {!inAnimation && (
            <div className="vtr-detail-bar">
              <TitleBar
                title={collapsed ? <CollapsedTitle info={info} /> : <ExpandedTitle info={info} />}
                right={<FollowStar />}
              />
            </div>
          )}
          <div className="vtr-detail-scroll" onScroll={onScroll}>
            {inAnimation ? (
              <AnimationPanel url={url} onLeave={() => setAnimationMode(false)} />
            ) : (
              <div ref={header}>
                <DetailHeaderWidget
                  info={info}
                  hasAnimation={url !== null}
                  onAnimationTap={() => {
                    Utils.onEvent('bsxq_dhzb');
                    setAnimationMode(true);
                  }}
                />
              </div>
            )}
            <DetailTabs />
          </div>
        </div>
      </DetailPageRoot.Provider>
    </PageHub>
  );
}

/** An argument that names no match: "参数错误", and the page closes however the dialog ends. */
function WrongArgument() {
  const route = useRoute();
  // Keeps it to one dialog even when the effect runs again, for instance because the route value
  // changed.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void Utils.alertQuery('参数错误').then(() => {
      // Closing by key removes this very page even if another one has been opened on top; back is
      // used only when no route is known.
      if (route) nav.close(route.key);
      else nav.back();
    });
  }, [route]);
  return (
    <div className="vtr-detail-page" style={{ ['--vtr-bar-bg' as string]: HEADER_NO_RECORD }}>
      <div className="vtr-detail-bar">
        <TitleBar title="" />
      </div>
    </div>
  );
}

/** The detail screen of one match; the route argument is its id, as an integer or decimal text. */
export function SoccerMatchDetailPage({ args }: PageProps) {
  // The choice is made here, outside MatchDetail, so its hooks never run for an argument such as
  // '12a' and no hub is made or loaded.
  return isMatchIdArg(args) ? <MatchDetail args={args} /> : <WrongArgument />;
}
