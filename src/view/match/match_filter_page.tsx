/*
 * Lets the user choose which leagues one match list hides. The page turns its argument into a list
 * tab and looks up that tab's filter in the registry; if either is missing it shows the empty
 * state. The editor starts the league load and keeps tab strip, pager and filter on one league
 * type through a shared Rx. Chips and bottom buttons only call the filter, which holds the edits,
 * and the league views redraw on its update signals.
 */
import { loadPinyin } from '../../logic/match/league_initial';
import { devLog } from '../../util/helpers/log';
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { LeagueType, LeagueTypes } from '../../logic/match/league_type';
import { MatchType, MatchTypes } from '../../logic/match/match_type';
import { HOT_TAG, SoccerMatchFilterController } from '../../logic/match/soccer_match_filter_controller';
import type { LeagueEntity } from '../../model/match/league_list_entity';
import { Rx, useRx } from '../../platform/controller';
import type { PageProps } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { Utils } from '../../util/utils';
import { CommonButton } from '../../widgets/common_button';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { TabStrip } from '../../widgets/default_tab_bar';
import { TitleBar } from '../../widgets/title_bar';
import { SwipePager } from './swipe_pager';
import './match_filter_page.css';

/** Re-renders on every update signal of the filter. */
function useFilter(filter: SoccerMatchFilterController): void {
  // The version number is the snapshot React compares, so leagues changed in place are redrawn
  // only if the filter also changes its version. Both methods are passed without their object and
  // must work when called that way.
  useSyncExternalStore(filter.subscribe, filter.getVersion);
}

function CheckIcon({ on }: { on: boolean }) {
  return on ? (
    <svg className="vtr-sift-check" viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
      <circle cx="6" cy="6" r="6" fill="#FF0000" />
      <path
        d="M3.2 6.2 5.2 8.1 8.9 4.2"
        fill="none"
        stroke="#fff"
        strokeWidth="1.3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg className="vtr-sift-check" viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
      <circle cx="6" cy="6" r="5.4" fill="none" stroke="#666666" strokeWidth="1.1" />
    </svg>
  );
}

/**
 * The chip has no subscription and reads league.selected at render time. It depends on the
 * surrounding view, which calls useFilter, to redraw it after selectLeague.
 */
function LeagueChip({ league, filter }: { league: LeagueEntity; filter: SoccerMatchFilterController }) {
  return (
    <button
      type="button"
      className="vtr-sift-chip"
      role="checkbox"
      aria-checked={league.selected}
      onClick={() => void filter.selectLeague(league)}
    >
      <CheckIcon on={league.selected} />
      <span className="vtr-sift-chip-name">{league.leagueName}</span>
    </button>
  );
}

/**
 * Only a hot group in first place gets the written heading; the index bar goes on showing the bare
 * tag.
 */
const headerOf = (tag: string, first: boolean) => (first && tag === HOT_TAG ? '热门赛事' : tag);

/** "全部": the tab's leagues A to Z (hot leagues first) with the index bar along the edge. */
export function MatchFilterView({ filter }: { filter: SoccerMatchFilterController }) {
  useFilter(filter);
  const groups = filter.indexLeagues;
  const list = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // Null means that no finger is on the bar. The bubble's visibility and the tracking of moves
  // both depend on it.
  const [bubble, setBubble] = useState<string | null>(null);
  // A group without a header gets no tag in the bar and no data-group-tag, so it cannot be jumped
  // to.
  const tags = groups.filter((g) => g.showHeader).map((g) => g.tag);

  // This return must stay below the hooks: the groups can be empty first and fill later, and React
  // needs the same hooks in every render.
  if (groups.length === 0) return <NoDataWidget kind="普通" />;

  const touch = (e: PointerEvent<HTMLDivElement>) => {
    const el = bar.current;
    if (!el || tags.length === 0) return;
    const box = el.getBoundingClientRect();
    // A bar without height would give a step of 0; the 1 keeps the division below from yielding
    // NaN or infinity.
    const step = box.height / tags.length || 1;
    // The clamp holds a finger that slides past either end on the first or last tag. With four
    // tags on a bar 80 high the step is 20, so 95 below the top gives 4, which is cut to 3.
    const tag = tags[Math.min(tags.length - 1, Math.max(0, Math.floor((e.clientY - box.top) / step)))];
    setBubble(tag);
    // The tag is escaped because it becomes part of a selector, where a quote or backslash would
    // break the query.
    const target = list.current?.querySelector<HTMLElement>(`[data-group-tag="${CSS.escape(tag)}"]`);
    // offsetTop counts from the nearest positioned ancestor, so the jump is right only while that
    // ancestor's top and the top of the scroll box coincide.
    if (list.current && target) list.current.scrollTop = target.offsetTop;
  };

  return (
    <div className="vtr-sift-index">
      <div ref={list} className="vtr-sift-scroll" data-testid="league-index-list">
        {groups.map((g, i) => (
          <div
            key={`${g.tag}-${i}`}
            className="vtr-sift-group"
            data-group-tag={g.showHeader ? g.tag : undefined}
          >
            {g.showHeader && <div className="vtr-sift-header">{headerOf(g.tag, i === 0)}</div>}
            <div className="vtr-sift-chips vtr-sift-chips-index">
              {g.leagues.map((l) => (
                <LeagueChip key={l.leagueId ?? l.leagueName} league={l} filter={filter} />
              ))}
            </div>
          </div>
        ))}
      </div>
      <div
        ref={bar}
        className="vtr-sift-bar"
        role="navigation"
        aria-label="索引"
        onPointerDown={(e) => {
          // Capturing the pointer keeps move and up events coming to the bar after the finger has
          // slid off it. The optional call allows for a DOM that lacks the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          touch(e);
        }}
        onPointerMove={(e) => {
          // A mouse that merely passes over the bar has set no bubble, so it does not scroll the
          // list.
          if (bubble !== null) touch(e);
        }}
        onPointerUp={() => setBubble(null)}
        onPointerCancel={() => setBubble(null)}
      >
        {tags.map((t) => (
          <span key={t} className="vtr-sift-bar-tag">
            {t}
          </span>
        ))}
      </div>
      {bubble !== null && (
        <div className="vtr-sift-bubble" role="status">
          {bubble}
        </div>
      )}
    </div>
  );
}

/** One lottery type: its leagues as a plain grid. */
export function MatchFilterView1({
  filter,
  type,
}: {
  filter: SoccerMatchFilterController;
  type: LeagueType;
}) {
  useFilter(filter);
  // The leagues are asked for anew in each render, so the signal from useFilter is enough to bring
  // in a changed list.
  const leagues = filter.getLeague(type);
  if (leagues.length === 0) return <NoDataWidget kind="普通" />;
  return (
    <div className="vtr-sift-scroll vtr-sift-plain">
      <div className="vtr-sift-chips vtr-sift-chips-plain">
        {leagues.map((l) => (
          <LeagueChip key={l.leagueId ?? l.leagueName} league={l} filter={filter} />
        ))}
      </div>
    </div>
  );
}

function TypeLabel({ text }: { text: string }) {
  return <span className="vtr-sift-tab">{text}</span>;
}

function FilterBottomBar({ filter }: { filter: SoccerMatchFilterController }) {
  // The bar subscribes to the hidden count alone, not to every update signal of the filter.
  const count = useRx(filter.hideCount);
  // The code is only the value reported with the event; run does the work. Its promise is not
  // awaited, so the button stays usable meanwhile.
  const action = (label: string, code: string, run: () => Promise<void>) => (
    <button
      type="button"
      className="vtr-sift-action"
      onClick={() => {
        Utils.onEvent('sxy_sxan', { sxy_sxan: code });
        void run();
      }}
    >
      {label}
    </button>
  );
  return (
    <div className="vtr-sift-bottom">
      {action('一级', '1', () => filter.selectOneLevel())}
      {action('全选', '2', () => filter.selectAll())}
      {action('反选', '3', () => filter.selectReverse())}
      <span className="vtr-sift-count">{`隐藏${count}场`}</span>
      <span className="vtr-sift-gap" />
      <CommonButton
        text="确定"
        foregroundColor="#FFFFFF"
        backgroundColor="#F53F3F"
        width={75}
        height={32}
        radius={6}
        side={null}
        style={{ fontSize: 14 }}
        onPressed={() => {
          Utils.onEvent('sxy_qd');
          // Nothing here navigates: applying the filter and closing the page are both left to
          // onConfirm.
          filter.onConfirm();
        }}
      />
    </div>
  );
}

function FilterEditor({ type, filter }: { type: MatchType; filter: SoccerMatchFilterController }) {
  // starts on the type the filter holds; every type brought into view becomes the filter's type
  const [tabs] = useState(() => new Rx<number>(filter.leagueType));
  // Effects may run a second time, for example in React's strict mode. The ref lets the load start
  // once per mounted editor.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // the A-Z groups are what this page shows: their tables load now, not at the next idle moment
    void loadPinyin().catch((e: unknown) => devLog('pinyin load err ' + String(e)));
    // This does not wait for the pinyin tables, so the leagues are loaded even when the tables
    // fail and only a log line is left.
    void filter.initLeague(type);
  }, [filter, type]);
  useEffect(
    () =>
      tabs.subscribe(() => {
        // The Rx holds a plain number. An index without a league type gives undefined, and the
        // filter then keeps the type it has.
        const next = LeagueTypes.fromIndex(tabs.value);
        if (next !== undefined) void filter.onSelectLeagueType(next);
      }),
    [tabs, filter],
  );
  // Page indexes are compared with LeagueType values, so the order of LeagueTypes.values has to
  // match those numbers; otherwise a tab would open another type's page.
  return (
    <>
      <TabStrip
        controller={tabs}
        tabs={LeagueTypes.values.map((t) => (
          <TypeLabel key={t} text={LeagueTypes.label(t)} />
        ))}
        selectedStyle={{ color: '#F53F3F', fontSize: 15, fontWeight: 500 }}
        unselectedStyle={{ color: '#000000', fontSize: 15, fontWeight: 400 }}
        indicator={null}
        height={44}
      />
      <SwipePager
        index={tabs}
        count={LeagueTypes.values.length}
        className="vtr-sift-pages"
        renderPage={(i) =>
          i === LeagueType.all ? (
            <MatchFilterView filter={filter} />
          ) : (
            <MatchFilterView1 filter={filter} type={LeagueTypes.fromIndex(i) ?? LeagueType.jz} />
          )
        }
      />
      <FilterBottomBar filter={filter} />
    </>
  );
}

/**
 * "赛事筛选": edits the league filter of the list tab whose index is the argument. The edits stay
 * in the tab's filter; "确定" applies them to the tab's list (and stores those of "全部").
 */
export function MatchFilterPage({ args }: PageProps) {
  const type = MatchTypes.fromArgument(args);
  // The lookup runs once and creates nothing, so a list tab whose filter is not registered leads
  // to the empty state. Held in state, the same filter receives all edits while the page is open.
  const [filter] = useState(() =>
    type === undefined ? undefined : registry.find(SoccerMatchFilterController, MatchTypes.filterTag(type)),
  );
  return (
    <div className="vtr-sift-page">
      <TitleBar title="赛事筛选" />
      {type !== undefined && filter ? (
        <FilterEditor type={type} filter={filter} />
      ) : (
        <NoDataWidget kind="普通" />
      )}
    </div>
  );
}
