/*
 * Lets the user reorder, remove and add league channels, and browse the leagues on offer by area
 * and country. The controller holds the lists, the edit mode and the chosen area and country; the
 * components here read them and send taps and drops back to it. Outside edit mode a tap on one of
 * the user's own tiles closes the sheet with its league, while a long press starts editing. The
 * browser keeps two columns in step: scrolling the blocks moves the country highlight, and tapping
 * a country scrolls the blocks.
 */
import {
  closestCenter,
  DndContext,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { useEffect, useRef } from 'react';
import { DataChannelFilterController } from '../../logic/data/data_channel_filter_controller';
import type { LeagueChannelCountryEntity, LeagueChannelEntity } from '../../model/data/league_channel_entity';
import { useController } from '../../platform/controller';
import { devLog } from '../../util/helpers/log';
import { Utils } from '../../util/utils';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { LONG_PRESS_MS, SelectItemWidget } from './channel_filter/select_item_widget';
import './data_channel_filter_page.css';

const CLOSE = Utils.getImgPath('bottomsheet_close.svg');
/**
 * Height of one country row in pixels. The scroll follower takes index * ROW as a row's offset, so
 * this must agree with the height the stylesheet gives the row.
 */
const ROW = 44;
/** The highlighted country row is kept within this much below the column's top. */
const KEEP_IN = 300;
const FOLLOW_MS = 200;
/** After a jump the scroll events it caused are its own, not the user's. */
const JUMP_SETTLE_MS = 150;

/**
 * Serves as React key, as sortable id and for finding positions after a drop, so it must be unique
 * within a list. A channel without a leagueId gets "0".
 */
const idOf = (c: LeagueChannelEntity) => String(c.leagueId ?? 0);

function SortableTile({
  channel,
  controller,
  onJump,
}: {
  channel: LeagueChannelEntity;
  controller: DataChannelFilterController;
  /**
   * The page turns a missing id into 0 before closing, so a tapped tile still differs from a plain
   * close, which hands on undefined.
   */
  onJump: (leagueId: number | undefined) => void;
}) {
  // The mouse and touch listeners reach the tile through dragProps and run beside its own pointer
  // timer. Both wait LONG_PRESS_MS, so one press can start a drag and count as a long press.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: idOf(channel),
  });
  const edit = controller.isEdit;
  return (
    <SelectItemWidget
      innerRef={setNodeRef}
      testId="my-channel"
      style={{
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
        zIndex: isDragging ? 2 : undefined,
        opacity: isDragging ? 0.85 : undefined,
      }}
      dragProps={{ ...attributes, ...listeners }}
      logo={channel.leagueLogo}
      name={channel.leagueName ?? ''}
      isSelect={edit ? true : undefined}
      onTap={() => {
        devLog('click item');
        // Reads the mode at the moment of the tap instead of the value captured at render, so a
        // tap never jumps away once editing has begun.
        if (controller.isEdit) controller.remove(channel);
        else onJump(channel.leagueId);
      }}
      onLongPress={edit ? undefined : () => controller.enterEdit()}
    />
  );
}

function MyChannels({
  controller,
  onJump,
}: {
  controller: DataChannelFilterController;
  onJump: (leagueId: number | undefined) => void;
}) {
  // Delay and tolerance equal the tile's own long-press limits. A finger that moves 10 px after
  // 200 ms ends both waits, which leaves the gesture free for scrolling. A press held long enough
  // may reach enterEdit twice, from the tile's timer and from onDragStart, so that call must bear
  // repetition.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
  );
  const list = controller.myChannels;
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop outside any target, or back on the tile's own place, changes nothing.
    if (!over || active.id === over.id) return;
    const ids = list.map(idOf);
    // Positions are looked up in the list as rendered. With ids 7, 9, 12, dropping 7 on 12 calls
    // move(0, 2). String() is needed because the drag library types its ids as string or number.
    controller.move(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };
  return (
    <section className="vtr-channel-mine">
      <div className="vtr-channel-mine-head">
        <span className="vtr-channel-mine-title">我的频道</span>
        <span className="vtr-channel-mine-hint">点击进入赛事，长按编辑，拖拽排序</span>
      </div>
      {controller.myFailed ? (
        <LoadFailedWidget height={150} onRetry={() => void controller.retryMyChannels()} />
      ) : (
        list.length > 0 && (
          <DndContext
            sensors={sensors}
            collisionDetection={closestCenter}
            onDragStart={() => controller.enterEdit()}
            onDragEnd={onDragEnd}
          >
            <SortableContext items={list.map(idOf)} strategy={rectSortingStrategy}>
              <div className="vtr-channel-grid vtr-channel-grid-mine" data-testid="my-channels">
                {list.map((channel) => (
                  <SortableTile
                    key={idOf(channel)}
                    channel={channel}
                    controller={controller}
                    onJump={onJump}
                  />
                ))}
              </div>
            </SortableContext>
          </DndContext>
        )
      )}
    </section>
  );
}

function CountryBlock({
  country,
  controller,
}: {
  country: LeagueChannelCountryEntity;
  controller: DataChannelFilterController;
}) {
  // When no league is left to add, a line of text takes the place of the grid. Outside edit mode
  // these tiles get no tap handler; a long press on one enters edit mode instead.
  const leagues = controller.addable(country.list);
  const edit = controller.isEdit;
  return (
    <div className="vtr-channel-block" data-testid="country-block">
      <div className="vtr-channel-block-title">{country.country ?? ''}</div>
      {leagues.length === 0 ? (
        <div className="vtr-channel-block-done">已全部添加到我的频道</div>
      ) : (
        <div className="vtr-channel-grid vtr-channel-grid-all">
          {leagues.map((league) => (
            <SelectItemWidget
              key={idOf(league)}
              testId="all-channel"
              logo={league.leagueLogo}
              name={league.leagueName ?? ''}
              isSelect={edit ? false : undefined}
              onTap={edit ? () => controller.add(league) : undefined}
              onLongPress={edit ? undefined : () => controller.enterEdit()}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** Scrolls `el` to `top` at constant speed. */
function scrollLinear(el: HTMLElement, top: number, ms: number): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = () => {
    // Capped at 1 so that the last frame lands exactly on the target however late it comes. From
    // 100 to 140 in 200 ms, the position after 50 ms is 100 + 40 * 0.25 = 110.
    const t = Math.min(1, (performance.now() - start) / ms);
    el.scrollTop = from + (top - from) * t;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // The caller must run this before starting another scroll on the same element, or two loops
  // would write scrollTop in turn. After the last frame it has no effect.
  return () => cancelAnimationFrame(frame);
}

function Browser({ controller }: { controller: DataChannelFilterController }) {
  const area = controller.selectArea;
  // Both columns are drawn from this array in the same order, one child per country, so an index
  // found in one is valid in the other.
  const countries = area?.list ?? [];
  const column = useRef<HTMLDivElement>(null);
  const blocks = useRef<HTMLDivElement>(null);
  // a jump from a tap moves the blocks; the country it chose stays chosen while they move
  const jumping = useRef(false);
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(jumpTimer.current), []);

  useEffect(() => {
    devLog(`content width = ${window.innerWidth - 96} itemwidth = 54`);
  }, []);

  // Another area starts from its first country. If the blocks were scrolled, this raises a scroll
  // event, and the listener below then moves the highlight as well.
  useEffect(() => {
    blocks.current?.scrollTo({ top: 0 });
  }, [area]);

  // the country column follows the first block on screen
  useEffect(() => {
    const list = blocks.current;
    const col = column.current;
    if (!list || !col) return;
    let stop: (() => void) | undefined;
    const onScroll = () => {
      if (jumping.current) return;
      const top = list.getBoundingClientRect().top;
      const children = [...list.children] as HTMLElement[];
      // The first block that still reaches below the top edge. The extra pixel discounts blocks
      // that have just left: with the edge at 100 and bottoms at 100.5 and 400, the second block
      // is taken.
      const first = children.findIndex((c) => c.getBoundingClientRect().bottom > top + 1);
      if (first < 0) return;
      controller.chooseCountry(first);
      const target = ROW * first;
      const o = col.scrollTop;
      stop?.();
      // The column moves only if the row lies outside the range from o to o + KEEP_IN. For row 10
      // the target is 440: at scrollTop 200 it stays, at 500 it goes up to 440, and at 100 it goes
      // down to 140.
      if (target < o) stop = scrollLinear(col, target, FOLLOW_MS);
      else if (target > o + KEEP_IN) stop = scrollLinear(col, target - KEEP_IN, FOLLOW_MS);
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stop?.();
      list.removeEventListener('scroll', onScroll);
    };
  }, [controller, area]);

  const jumpTo = (index: number) => {
    devLog('click left list ' + index);
    if (index < 0 || index >= countries.length) return;
    controller.chooseCountry(index);
    const list = blocks.current;
    const block = list?.children[index] as HTMLElement | undefined;
    if (!list || !block) return;
    // Set before the scroll below, whose events would otherwise choose a country again. Near the
    // end of the list the tapped block may not reach the top, and the follower would then mark an
    // earlier one.
    jumping.current = true;
    // A second tap within the settle time starts the wait anew; otherwise the first timer would
    // end the second jump's protection early.
    clearTimeout(jumpTimer.current);
    jumpTimer.current = setTimeout(() => (jumping.current = false), JUMP_SETTLE_MS);
    // Adds the distance between the two top edges to the current offset. With the list at 200, the
    // block at 650 and scrollTop 300, the new value is 750; the browser limits it to the
    // scrollable range.
    list.scrollTop += block.getBoundingClientRect().top - list.getBoundingClientRect().top;
  };

  return (
    <>
      <div className="vtr-channel-areas" role="tablist">
        {controller.areas.map((a, i) => {
          const on = a.area === area?.area;
          return (
            <button
              key={`${i}:${a.area ?? ''}`}
              type="button"
              role="tab"
              aria-selected={on}
              className={`vtr-channel-area${on ? ' vtr-channel-area-on' : ''}`}
              onClick={() => controller.chooseArea(a)}
            >
              {a.area ?? ''}
            </button>
          );
        })}
      </div>
      <div className="vtr-channel-split">
        <div ref={column} className="vtr-channel-countries" data-testid="country-column">
          {countries.map((c, i) => {
            const on = (c.country ?? '') === controller.selectCountry;
            return (
              <button
                key={`${i}:${c.country ?? ''}`}
                type="button"
                className={`vtr-channel-country${on ? ' vtr-channel-country-on' : ''}`}
                aria-current={on ? 'true' : undefined}
                onClick={() => jumpTo(i)}
              >
                <span>{c.country ?? ''}</span>
              </button>
            );
          })}
        </div>
        <div ref={blocks} className="vtr-channel-blocks" data-testid="country-blocks">
          {countries.map((c, i) => (
            <CountryBlock key={`${i}:${c.country ?? ''}`} country={c} controller={controller} />
          ))}
        </div>
      </div>
    </>
  );
}

/**
 * The channel editor in its sheet: closes with a league id when a tile of "我的频道" is tapped
 * outside edit mode, without one by the close icon, a drag down or the back key.
 */
export function DataChannelFilterPage({ close }: { close: (leagueId?: number) => void }) {
  // belongs to the sheet: closed with it
  const controller = useController(
    DataChannelFilterController,
    undefined,
    () => new DataChannelFilterController(),
  );
  const drag = useRef<{ y: number } | null>(null);
  return (
    <div className="vtr-channel-filter vtr-safe-top" data-testid="channel-editor">
      <div
        className="vtr-channel-bar"
        onTouchStart={(e) => (drag.current = { y: e.touches[0].clientY })}
        onTouchEnd={(e) => {
          // Cleared at once, so a touch end is never paired with the start of an earlier gesture.
          const from = drag.current;
          drag.current = null;
          // The lifted finger is found in changedTouches, as touches no longer holds it. A start
          // at 100 closes the sheet from an end above 180; an upward drag gives a negative
          // distance and does nothing.
          if (from && e.changedTouches[0].clientY - from.y > 80) close();
        }}
      >
        <button type="button" className="vtr-channel-close" aria-label="关闭" onClick={() => close()}>
          <img src={CLOSE} alt="" width={24} height={24} />
        </button>
        <button
          type="button"
          className="vtr-channel-edit"
          disabled={!controller.canEdit}
          onClick={() => void controller.clickEdit()}
        >
          {controller.isEdit ? '完成' : '编辑'}
        </button>
      </div>
      <MyChannels controller={controller} onJump={(id) => close(id ?? 0)} />
      <div className="vtr-channel-gap" />
      <Browser controller={controller} />
    </div>
  );
}
