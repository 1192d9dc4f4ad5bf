/*
 * Shows the ranked players or clubs of a league: a pane of kinds at the left, and the header and
 * rows of the chosen kind at the right. Each view obtains its own controller and passes it to
 * TableFrame, which decides between failure, blank, empty state and table. Choosing a kind,
 * choosing a split and pulling to refresh all go to the controller, and the views render what it
 * then holds.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  COLUMN_HINTS,
  DataPlayerController,
  DataTeamController,
} from '../../logic/data/league_tables_controller';
import type { DataPlayerEntity, DataTeamEntity } from '../../model/data/data_table_entity';
import { useController } from '../../platform/controller';
import { RefreshController, RefreshList } from '../../platform/refresh_list';
import { Utils } from '../../util/utils';
import { CommonDialog } from '../../widgets/common_dialog';
import { CupertinoPickerWidget } from '../../widgets/cupertino_picker_widget';
import { FallbackImage } from '../../widgets/fallback_image';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { DataLeftPane } from './data_left_list';
import { useKeptScroll } from './kept_scroll';
import './league_tables_view.css';

const TEAM_LOGO = Utils.getImgPath('soccer_logo.svg');
const PLAYER_PHOTO = Utils.getImgPath('player_placeholder.svg');
const ALERT = Utils.getImgPath('alert_icon.svg');
const DOWN_ARROW = Utils.getImgPath('down_arrow.svg');

/**
 * The position in this list is what the controller keeps as typeIndex and what the picker returns,
 * so reordering the names changes which split a choice stands for.
 */
const SPLITS = ['全部', '主场', '客场'];

/** A value column's title; "进球" and "出场" explain themselves on a tap. */
function ColumnTitle({ title, hints }: { title: string; hints: boolean }) {
  // Hints are found by the exact title the service sent. With hints off, a title that has one is
  // still plain text, as in the club table.
  const hint = hints ? COLUMN_HINTS[title] : undefined;
  if (!hint) return <span className="vtr-table-cell">{title}</span>;
  return (
    <button
      type="button"
      className="vtr-table-cell vtr-table-hint"
      onClick={() => void CommonDialog.show({ content: hint, type: 0, confirmText: '确定' })}
    >
      {title}
      <img src={ALERT} alt="说明" width={12} height={12} />
    </button>
  );
}

/** The pull-to-refresh box of a table; the indicator ends at once, the rows follow their answer. */
function TableRows({
  onRefresh,
  shown,
  children,
}: {
  onRefresh: () => void;
  shown: boolean;
  children: ReactNode;
}) {
  // The initializer function creates one controller for the life of the component, and the effect
  // below disposes of it on unmount.
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => () => refresh.dispose(), [refresh]);
  // RefreshList receives this ref as scrollRef, and useKeptScroll reads the scrolling element from
  // it.
  const scroller = useRef<HTMLDivElement | null>(null);
  useKeptScroll(scroller, shown);
  return (
    <RefreshList
      controller={refresh}
      scrollRef={scroller}
      className="vtr-table-rows"
      onRefresh={() => {
        // The braces keep a returned value from reaching RefreshList, so it has no promise to wait
        // for.
        onRefresh();
      }}
    >
      {children}
    </RefreshList>
  );
}

/**
 * The second line keeps its blank between position and club even when one is missing, so a player
 * without a position reads " 利物浦". One cell is rendered per value, and nothing here matches their
 * number to the header's.
 */
function PlayerRow({ row }: { row: DataPlayerEntity }) {
  return (
    <div className="vtr-table-row" data-testid="table-row">
      <span className="vtr-table-rank">{row.index ?? ''}</span>
      <FallbackImage
        className="vtr-table-photo"
        src={row.playerLogo}
        fallback={PLAYER_PHOTO}
        size={24}
        height={32}
      />
      <div className="vtr-table-who">
        <div className="vtr-table-name">{row.playerName ?? ''}</div>
        <div className="vtr-table-sub">{`${row.playerPosition ?? ''} ${row.teamName ?? ''}`}</div>
      </div>
      {(row.values ?? []).map((v, i) => (
        <span key={i} className="vtr-table-cell vtr-table-value">
          {v}
        </span>
      ))}
    </div>
  );
}

/**
 * Differs from a player's row in having a badge for the photo and no second line; a missing index
 * or name leaves its place empty.
 */
function TeamRow({ row }: { row: DataTeamEntity }) {
  return (
    <div className="vtr-table-row vtr-table-team-row" data-testid="table-row">
      <span className="vtr-table-rank">{row.index ?? ''}</span>
      <FallbackImage className="vtr-table-badge" src={row.teamLogo} fallback={TEAM_LOGO} size={24} />
      <div className="vtr-table-who vtr-table-team-name">{row.teamName ?? ''}</div>
      {(row.values ?? []).map((v, i) => (
        <span key={i} className="vtr-table-cell vtr-table-value">
          {v}
        </span>
      ))}
    </div>
  );
}

type TableController = DataPlayerController | DataTeamController;

/** What every table segment shows before and beside its rows. */
function TableFrame({ c, kind, children }: { c: TableController; kind: string; children: ReactNode }) {
  // The order matters: failure is tested first, so a failed load without kinds gets its retry and
  // not the blank pane.
  if (c.loadFailed) return <LoadFailedWidget onRetry={() => c.retry()} />;
  // Kinds that are still missing mean no answer yet, unlike the empty list on the next line, which
  // is an answer with nothing to show.
  if (!c.structs) return <div className="vtr-leftpane-blank" />;
  if (c.structs.length === 0) return <NoDataWidget kind="普通" />;
  // The kinds stay selectable while the right side waits for a header. An empty header array is
  // truthy and lets the children through. The children are built by the caller before this test,
  // which is why the views guard against a missing header themselves.
  return (
    <DataLeftPane
      className={`vtr-table vtr-table-${kind}`}
      testId={`table-${kind}`}
      names={c.structs.map((s) => s.value ?? '')}
      selected={c.structIndex}
      onSelect={(i) => c.onSelectStruct(i)}
    >
      {c.header && children}
    </DataLeftPane>
  );
}

/** The "球员" table: kinds at the left, the ranked players with their split at the right. */
export function LeaguePlayersView({ leagueId, shown = true }: { leagueId: number; shown?: boolean }) {
  // The key is the bare league id, the same as for the club table; the controller class tells the
  // two apart.
  const c = useController(DataPlayerController, String(leagueId), () => new DataPlayerController(leagueId));
  const pickSplit = async () => {
    const index = await CupertinoPickerWidget.show(SPLITS, c.typeIndex, '选择场次');
    // Compared with undefined because 0 is a valid choice, the first split; a picker closed
    // without a choice changes nothing.
    if (index !== undefined) c.onSelectType(index);
  };
  return (
    <TableFrame c={c} kind="players">
      <div className="vtr-leftpane-head vtr-table-head">
        <span className="vtr-table-rank">球员</span>
        <button
          type="button"
          className="vtr-table-split"
          data-testid="table-split"
          onClick={() => void pickSplit()}
        >
          {SPLITS[c.typeIndex] ?? SPLITS[0]}
          <img src={DOWN_ARROW} alt="" width={10} height={10} />
        </button>
        <span className="vtr-table-flex" />
        {(c.header ?? []).map((title, i) => (
          <ColumnTitle key={i} title={title} hints />
        ))}
      </div>
      <TableRows onRefresh={() => c.refresh()} shown={shown}>
        {c.getPlayerData().map((row, i) => (
          <PlayerRow key={i} row={row} />
        ))}
      </TableRows>
    </TableFrame>
  );
}

/** The "球队" table: kinds at the left, the ranked clubs at the right. */
export function LeagueTeamsView({ leagueId, shown = true }: { leagueId: number; shown?: boolean }) {
  // Clubs have no split, so the rows come straight from c.all; while that is missing, the list is
  // empty under its header.
  const c = useController(DataTeamController, String(leagueId), () => new DataTeamController(leagueId));
  return (
    <TableFrame c={c} kind="teams">
      <div className="vtr-leftpane-head vtr-table-head vtr-table-team-head">
        <span className="vtr-table-rank">球队</span>
        <span className="vtr-table-flex" />
        {(c.header ?? []).map((title, i) => (
          <ColumnTitle key={i} title={title} hints={false} />
        ))}
      </div>
      <TableRows onRefresh={() => c.refresh()} shown={shown}>
        {(c.all ?? []).map((row, i) => (
          <TeamRow key={i} row={row} />
        ))}
      </TableRows>
    </TableFrame>
  );
}
