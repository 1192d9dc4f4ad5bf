/*
 * Shows one expert's profile with a header that scrolls away under a pinned bar, then the record,
 * the latest viewpoints and the paged history. The page finds or creates a controller by a tag
 * bound to its route, and creating it starts the load. Scroll positions go to the controller,
 * whose opacity value drives the bar; the header reports the height of its introduction text the
 * same way. The body chooses between loading, failure, empty and content from the controller's
 * state.
 */
import { RouteArgs } from '../../platform/route_args';
import { useLayoutEffect, useRef, useState } from 'react';
import {
  APP_BAR_HEIGHT,
  backRatioValue,
  ExpertDetailPageController,
  recordValue,
} from '../../logic/expert/expert_detail_page_controller';
import type { Rows } from '../../model/expert/expert_views_entity';
import { useController, useRx } from '../../platform/controller';
import { nav, type PageProps } from '../../platform/navigator';
import { RefreshList } from '../../platform/refresh_list';
import { useRoute } from '../../platform/route_context';
import { RefreshTextSets } from '../../res/refresh_texts';
import { DateUtilsExtension } from '../../util/helpers/date_utils';
import { Utils } from '../../util/utils';
import { CommonButton } from '../../widgets/common_button';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { BackIcon } from '../../widgets/title_bar';
import { LoadingExpertDetail } from '../loading/loading_expert_detail';
import { ExpertListItem } from './expert_list_item';
import './expert_detail_page.css';

const BACKGROUND = Utils.getImgPath('expert_background.svg');
const INDICATOR = { fontSize: 12, color: '#999999' } as const;

/**
 * Drawn both in the header and in the pinned bar. It keeps no state of its own, so both buttons
 * follow the same `followed` flag.
 */
function FollowButton({ c }: { c: ExpertDetailPageController }) {
  return (
    <CommonButton
      className="vtr-ed-follow"
      text={c.followed ? '已关注' : '关注'}
      style={{ fontSize: 13 }}
      foregroundColor={c.followed ? '#999999' : '#FFFFFF'}
      backgroundColor={c.followed ? '#EEEEEE' : '#F53F3F'}
      width={60}
      height={28}
      onPressed={() => void c.setFocus()}
    />
  );
}

/**
 * Shared by the header and the bar. The compact form has a 30 pixel avatar instead of 50 and
 * leaves out the fan count; a missing `detail` gives an empty name rather than an error.
 */
function ExpertRow({ c, compact }: { c: ExpertDetailPageController; compact: boolean }) {
  const d = c.detail;
  const size = compact ? 30 : 50;
  return (
    <div className={compact ? 'vtr-ed-row vtr-ed-row-compact' : 'vtr-ed-row'}>
      <img className="vtr-ed-avatar" src={d?.logo || undefined} alt="" width={size} height={size} />
      <div className="vtr-ed-names">
        <div className="vtr-ed-name">{d?.name ?? ''}</div>
        {compact ? null : <div className="vtr-ed-fans">粉丝 {d?.focus ?? '暂无'}</div>}
      </div>
      <FollowButton c={c} />
    </div>
  );
}

/** The pinned bar: its background and compact row fade in as the header scrolls away. */
function AppBar({ c }: { c: ExpertDetailPageController }) {
  // Ties this component to the opacity value, so a change of it during scrolling redraws the bar.
  useRx(c.opacity);
  // Used both as the alpha of the background and as the opacity of the compact row, so they fade
  // together. At exactly 0 the row is also hidden from assistive technology, though it stays in
  // the markup.
  const num = c.num;
  return (
    <div
      className="vtr-ed-bar vtr-safe-top"
      data-testid="expert-detail-bar"
      data-opacity={num.toFixed(2)}
      style={{ background: `rgba(73, 78, 85, ${num})` }}
    >
      <div className="vtr-ed-bar-inner" style={{ height: APP_BAR_HEIGHT }}>
        <button type="button" className="vtr-ed-back" aria-label="返回" onClick={() => nav.back()}>
          <BackIcon />
        </button>
        {c.hasName ? (
          <div className="vtr-ed-bar-title" style={{ opacity: num }} aria-hidden={num === 0}>
            <ExpertRow c={c} compact />
          </div>
        ) : null}
      </div>
    </div>
  );
}

function Header({ c }: { c: ExpertDetailPageController }) {
  const intro = useRef<HTMLDivElement>(null);
  const info = c.detail?.info;
  // Without a dependency list this runs after each render of the header, as the text can wrap to
  // another height whenever the content changes. A layout effect measures before the browser
  // paints.
  useLayoutEffect(() => {
    if (intro.current) c.setTextHeight(intro.current.getBoundingClientRect().height);
  });
  return (
    <div className="vtr-ed-header" style={{ backgroundImage: `url(${BACKGROUND})` }}>
      <div className="vtr-safe-top">
        <div style={{ height: APP_BAR_HEIGHT }} />
      </div>
      <ExpertRow c={c} compact={false} />
      <div ref={intro} className="vtr-ed-intro" data-testid="expert-intro">
        {info ? info : ' '}
      </div>
    </div>
  );
}

function Circles({ c, rows }: { c: ExpertDetailPageController; rows: readonly Rows[] }) {
  return (
    <div className="vtr-ed-circles" data-testid="record-circles">
      {rows.map((row, i) => {
        // The status is an index into two parallel tables, one of texts and one of colours, so
        // these must keep the same order and length.
        const status = row.planStatus;
        // a status outside the table has no circle
        if (status === undefined || status < 0 || status >= c.statusTexts.length) return null;
        return (
          <span
            key={i}
            className="vtr-ed-circle"
            style={{ background: c.statusColors[status] }}
            data-status={status}
          >
            {c.statusTexts[status]}
          </span>
        );
      })}
    </div>
  );
}

function RecordSection({ c }: { c: ExpertDetailPageController }) {
  const d = c.detail;
  const achievement = d?.achievement;
  // An absent list hides the whole section, while an empty one still shows the three boxes and
  // leaves out just the circles.
  if (!d || !achievement) return null;
  // The middle label is built here because it contains the number of matches: a `backRatioN` of 10
  // gives 近10场回报. The other two come from the controller's label table, at indexes 0 and 2.
  const boxes = [
    { value: recordValue(d.redKeep), label: c.recordLabels[0] },
    { value: backRatioValue(d.backRatio), label: `近${d.backRatioN ?? 'n'}场回报` },
    { value: recordValue(d.redKeepHigh), label: c.recordLabels[2] },
  ];
  return (
    <section className="vtr-ed-record" data-testid="expert-record">
      <div className="vtr-ed-title">战绩</div>
      <div className="vtr-ed-boxes">
        {boxes.map((box, i) => (
          <div key={i} className="vtr-ed-box">
            <div className="vtr-ed-box-value">{box.value}</div>
            <div className="vtr-ed-box-label">{box.label}</div>
          </div>
        ))}
      </div>
      {achievement.length > 0 ? <Circles c={c} rows={achievement} /> : null}
    </section>
  );
}

function Card({ row, line }: { row: Rows; line: boolean }) {
  return (
    <div className={line ? 'vtr-ed-card vtr-ed-card-line' : 'vtr-ed-card'}>
      <ExpertListItem row={row} isExpertDetailView />
    </div>
  );
}

function Body({ c }: { c: ExpertDetailPageController }) {
  // The order of these tests matters: `detail` is also missing while loading and may be after a
  // failure, so testing it first would show the empty state in their place.
  if (c.loading) return <LoadingExpertDetail />;
  if (c.loadFailed) return <LoadFailedWidget onRetry={() => void c.retry()} />;
  const d = c.detail;
  // Only an undefined name counts as missing here; an empty string passes on to the list test.
  if (!d || d.name === undefined) return <NoDataWidget kind="普通" />;
  const latest = d.lastPlan ?? [];
  const history = c.historyItems.list;
  // One filled list is enough to go on. With no latest rows and three of history, the sum is 3 and
  // just the latest heading is dropped.
  if (latest.length + history.length === 0) return <NoDataWidget kind="普通" />;
  return (
    <>
      <RecordSection c={c} />
      {latest.length > 0 ? (
        <>
          <div className="vtr-ed-band" />
          <div className="vtr-ed-title">最新观点（{latest.length}）</div>
        </>
      ) : null}
      <div data-testid="latest-views">
        {latest.map((row, i) => (
          <Card key={`${i}:${row.planId ?? ''}`} row={row} line={i !== 4} />
        ))}
      </div>
      {history.length > 0 ? (
        <>
          <div className="vtr-ed-band" />
          <div className="vtr-ed-title">历史观点</div>
        </>
      ) : null}
      <div data-testid="history-views">
        {history.map((row, i) => (
          <Card key={`${i}:${row.planId ?? ''}`} row={row} line={i !== history.length - 1} />
        ))}
      </div>
    </>
  );
}

/** The expert id route argument as text; an opener that passes a number still gets its profile. */
const expertIdOf = (args: unknown): string => RouteArgs.text(args) ?? '';

/**
 * Each open profile's tag, by its route. The time of day names the page as it always has; the route
 * key keeps two pages opened in the same second apart. Kept outside the component, because React
 * may throw a first render away (a chunk still loading below it) and run the page again: a tag made
 * anew then, a second later, would register a second profile that loads itself once more.
 */
const profileTags = new Map<number, string>();

/**
 * Gives the same tag for a route key until its entry is removed, even if the component has been
 * thrown away and run again in between.
 */
function profileTag(routeKey: number): string {
  let tag = profileTags.get(routeKey);
  if (tag === undefined) {
    // Made once per key, then read from the map. Key 1 first seen at 12:00:00 gives "12:00:00#1",
    // and a render at 12:00:01 still gets that tag.
    tag = `${DateUtilsExtension.formatDateTime(Date.now(), 'HH:mm:ss')}#${routeKey}`;
    profileTags.set(routeKey, tag);
  }
  return tag;
}

/** One expert's profile: a collapsing header over the record and the viewpoints. */
export function ExpertDetailPage({ args }: PageProps) {
  const route = useRoute();
  // Outside a route the key falls back to 0, so pages rendered that way share one tag and thereby
  // one controller.
  const key = route?.key ?? 0;
  const tag = profileTag(key);
  // The lazy initial state fixes the id at the first render of a mount; later changes of `args` do
  // not alter it.
  const [expertId] = useState(() => expertIdOf(args));
  // The load belongs inside this factory: it runs when the tag has no controller yet, so a page
  // that mounts again and finds one does not request the profile twice.
  const c = useController(ExpertDetailPageController, tag, () => {
    // The callback lets the controller remove its tag from the map. Without it, entries would pile
    // up with each opened route and a reused key would get its old tag back.
    const created = new ExpertDetailPageController(() => profileTags.delete(key));
    // Not awaited, because the factory has to return the controller at once for the first render.
    void created.getExpertDetail(expertId);
    return created;
  });
  const d = c.detail;
  // Repeats the body's tests for a name and at least one row, so that loading more is enabled only
  // under real content and not below the loading, failure or empty state.
  const content =
    c.loaded && d?.name !== undefined && (d.lastPlan?.length ?? 0) + c.historyItems.list.length > 0;
  return (
    <div className="vtr-ed" data-testid="expert-detail" data-expert-id={expertId}>
      <RefreshList
        className="vtr-ed-scroll"
        controller={c.refreshController}
        enableRefresh={false}
        onLoad={() => c.onLoad()}
        enableLoad={content}
        footerTexts={RefreshTextSets.loadFooter}
        indicatorStyle={INDICATOR}
        onScroll={(el) => c.onScroll(el.scrollTop)}
      >
        {c.hasName ? (
          <Header c={c} />
        ) : (
          <div className="vtr-safe-top">
            <div style={{ height: APP_BAR_HEIGHT }} />
          </div>
        )}
        <div className="vtr-ed-panel">
          <Body c={c} />
        </div>
      </RefreshList>
      <AppBar c={c} />
    </div>
  );
}
