/*
 * Shows a league's schedule as one scrolling list of rounds under a bar that names the current
 * round. Bar and list share one DataScheduleController and work in both directions: the arrows and
 * the picker call the controller, whose move the list then carries out by scrolling, and each
 * scroll reports the first displayed round back to it. The offsets are measured from the rendered
 * rounds, so moves wait until the list has a height.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DataScheduleController } from '../../logic/data/league_schedule_controller';
import type { DataScheduleEntity, TeamList } from '../../model/data/data_schedule_entity';
import { useController } from '../../platform/controller';
import { nav } from '../../platform/navigator';
import { Utils } from '../../util/utils';
import { CupertinoPickerWidget } from '../../widgets/cupertino_picker_widget';
import { FallbackImage } from '../../widgets/fallback_image';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { useKeptScroll } from './kept_scroll';
import './league_schedule_view.css';

const TEAM_LOGO = Utils.getImgPath('soccer_logo.svg');
const ARROW_LEFT = Utils.getImgPath('arrow_left.svg');
const ARROW_RIGHT = Utils.getImgPath('arrow_right.svg');
const DOWN_ARROW = Utils.getImgPath('down_arrow.svg');

/** The list opens this far down, so the first round's heading sits under the bar. */
export const INITIAL_OFFSET = 45;
/**
 * Length of an animated move in milliseconds.
 */
const ARROW_MS = 300;

const openMatch = (match: TeamList) => {
  // a row the service gave no id opens nothing
  if (match.matchId !== undefined) void nav.toNamed('/soccer/detail', match.matchId);
};

/**
 * Pressing down already preloads the detail page, ahead of the click that opens it. A finished
 * match with a missing score prints an empty side next to the dash.
 */
function MatchRow({ match }: { match: TeamList }) {
  return (
    <div
      className="vtr-sched-row"
      role="button"
      tabIndex={0}
      data-testid="schedule-row"
      onClick={() => openMatch(match)}
      onPointerDown={() => void nav.preload('/soccer/detail')}
    >
      <span className="vtr-sched-time">{match.kickoffText}</span>
      <span className="vtr-sched-team vtr-sched-home">{match.homeName ?? ''}</span>
      <span className="vtr-sched-logo">
        <FallbackImage src={match.homeLogo} fallback={TEAM_LOGO} size={21} />
      </span>
      {match.isFinished ? (
        <span className="vtr-sched-score">
          {match.homeScore90 ?? ''}-{match.guestScore90 ?? ''}
        </span>
      ) : (
        <span className="vtr-sched-vs">vs</span>
      )}
      <span className="vtr-sched-logo">
        <FallbackImage src={match.guestLogo} fallback={TEAM_LOGO} size={21} />
      </span>
      <span className="vtr-sched-team vtr-sched-guest">{match.guestName ?? ''}</span>
    </div>
  );
}

/** One round: its heading, then its matches. */
export function DataScheduleItem({ data }: { data: DataScheduleEntity }) {
  return (
    <section className="vtr-sched-round" data-testid="schedule-round">
      <h3 className="vtr-sched-heading">{data.name}</h3>
      {(data.list ?? []).map((m, i) => (
        <MatchRow key={m.matchId ?? `row-${i}`} match={m} />
      ))}
    </section>
  );
}

/**
 * Cubic ease-out over 0 to 1: fast at first, slow at the end. Half the time covers 1 - 0.5 ** 3 =
 * 0.875 of the way.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Where the list stands with a round at its top: its heading hidden under the bar when it has
 * matches; a round without any shows its heading, so every round can be brought into view.
 */
function offsetOf(list: HTMLElement, index: number, data: readonly DataScheduleEntity[]): number {
  // The nth section belongs to data[n], because the list renders one section per round in the same
  // order. The test id is therefore needed at run time, not just in tests.
  const item = list.querySelectorAll<HTMLElement>('[data-testid="schedule-round"]')[index];
  // A round that is not rendered gives the present position, so a move to it goes nowhere.
  if (!item) return list.scrollTop;
  const hasMatches = (data[index]?.matchCount ?? 0) > 0;
  if (index === 0) return hasMatches ? INITIAL_OFFSET : 0;
  const heading = item.querySelector<HTMLElement>('.vtr-sched-heading');
  // With matches, a round at 600 with a heading 40 high gives 640, which puts its first match at
  // the top; without matches it gives 600 and the heading stays in view.
  return item.offsetTop + (hasMatches ? (heading?.offsetHeight ?? 0) : 0);
}

/** The first round the list displays: the first whose bottom lies below the list's top (rounds sit in it). */
function firstShown(list: HTMLElement): number {
  const items = list.querySelectorAll<HTMLElement>('[data-testid="schedule-round"]');
  const top = list.scrollTop;
  for (let i = 0; i < items.length; i++) {
    // The extra pixel absorbs fractional scroll positions: with the list at 499.5, a round ending
    // at 500 no longer counts as displayed and the next one is reported.
    if (items[i].offsetTop + items[i].offsetHeight > top + 1) return i;
  }
  // No round reaches below the top, as in an empty list; the scroll handler ignores this value.
  return -1;
}

function RoundList({ controller: c, shown }: { controller: DataScheduleController; shown: boolean }) {
  const list = useRef<HTMLDivElement>(null);
  // The seq of the last move carried out, which keeps a move from being repeated on later renders.
  // It starts at 0, so a move numbered 0 would count as done.
  const applied = useRef(0);
  const animation = useRef(0);
  const [spare, setSpare] = useState(0);
  useKeptScroll(list, shown);
  const rounds = c.data;
  const data = rounds ?? [];

  // room under the last round, so that it, too, can stand at the top of the list
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !shown || !rounds) return;
    const last = rounds.length - 1;
    const footer = el.querySelector<HTMLElement>('.vtr-sched-end');
    const below = footer?.offsetHeight ?? 0;
    const lastItem = el.querySelectorAll<HTMLElement>('[data-testid="schedule-round"]')[last];
    // The part of the last round that stays visible once it stands at the top. For a list 600
    // high, a last round of 300 with a heading of 40 and a footer of 50, rest is 260 and the spare
    // room 600 - 260 - 50 = 290.
    const rest = lastItem ? lastItem.offsetHeight - (offsetOf(el, last, rounds) - lastItem.offsetTop) : 0;
    setSpare(Math.max(0, el.clientHeight - rest - below));
  }, [rounds, shown]);

  const applyMove = useCallback(() => {
    const el = list.current;
    const move = c.move;
    // A hidden list has no height and cannot be measured or scrolled. The move is left unmarked
    // here, so it is still carried out on a render after the list is shown.
    if (!el || !move || move.seq === applied.current || el.clientHeight === 0) return;
    applied.current = move.seq;
    // A running animation would go on writing scrollTop against the new move.
    cancelAnimationFrame(animation.current);
    // Capped at the farthest position the list can reach; otherwise an animation would hit the end
    // before its time is up.
    const to = Math.min(offsetOf(el, move.index, c.data ?? []), el.scrollHeight - el.clientHeight);
    if (!move.animate) {
      el.scrollTop = to;
      return;
    }
    const from = el.scrollTop;
    const start = performance.now();
    // Progress follows the clock, not the number of frames, so slow frames make the move coarser
    // but not longer. After 150 ms t is 0.5.
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / ARROW_MS);
      el.scrollTop = from + (to - from) * easeOut(t);
      if (t < 1) animation.current = requestAnimationFrame(step);
    };
    animation.current = requestAnimationFrame(step);
  }, [c]);

  // Runs after each render, without a dependency list, because the move is read from the
  // controller; the seq check in applyMove makes the repeats harmless.
  useLayoutEffect(() => {
    if (shown) applyMove();
  });

  // Stops a pending frame from running on after the list is unmounted.
  useEffect(() => () => cancelAnimationFrame(animation.current), []);

  return (
    <div
      ref={list}
      className="vtr-sched-list"
      data-testid="schedule-list"
      onScroll={(e) => {
        // Scrolling done by applyMove arrives here too, not just the user's own.
        const i = firstShown(e.currentTarget);
        if (i >= 0) c.onFirstShown(i);
      }}
    >
      {data.map((r, i) => (
        <DataScheduleItem key={i} data={r} />
      ))}
      <div className="vtr-sched-end">没有更多内容了~</div>
      <div style={{ height: spare }} aria-hidden="true" />
    </div>
  );
}

/**
 * Handed to the controller as a callback, which supplies the round names and the index to start
 * from.
 */
const pickRound = (names: string[], index: number) => CupertinoPickerWidget.show(names, index, '选择轮次');

/** The schedule of a league's chosen season, round by round, with the round bar over it. */
export function LeagueScheduleView({
  leagueId,
  shown = true,
}: {
  leagueId: number | undefined;
  shown?: boolean;
}) {
  // A missing league shares the key "0", while the controller itself still receives undefined.
  const c = useController(
    DataScheduleController,
    String(leagueId ?? 0),
    () => new DataScheduleController(leagueId),
  );
  if (c.isLoading) return <div className="vtr-sched" data-testid="league-schedule" />;
  if (c.loadFailed)
    return (
      <div className="vtr-sched" data-testid="league-schedule">
        <LoadFailedWidget onRetry={() => c.retry()} />
      </div>
    );
  // Past this check there is at least one round, so RoundList is first mounted with data to
  // measure.
  if (!c.data || c.data.length === 0)
    return (
      <div className="vtr-sched" data-testid="league-schedule">
        <NoDataWidget kind="普通" />
      </div>
    );
  return (
    <div className="vtr-sched" data-testid="league-schedule">
      <div className="vtr-sched-bar">
        <button type="button" className="vtr-sched-arrow" aria-label="上一轮" onClick={() => c.previous()}>
          <img src={ARROW_LEFT} alt="" width={20} height={20} />
        </button>
        <button
          type="button"
          className="vtr-sched-round-name"
          data-testid="schedule-round-name"
          onClick={() => void c.showDatePicker(pickRound)}
        >
          <span>{c.round}</span>
          <img src={DOWN_ARROW} alt="" width={12} height={12} />
        </button>
        <button type="button" className="vtr-sched-arrow" aria-label="下一轮" onClick={() => c.next()}>
          <img src={ARROW_RIGHT} alt="" width={20} height={20} />
        </button>
      </div>
      <RoundList controller={c} shown={shown} />
    </div>
  );
}
