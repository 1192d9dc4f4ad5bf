/*
 * Draws one league's transfers as a list of names at the left and rows of moves at the right, and
 * opens a bottom sheet with the details when a row is clicked. The controller, looked up by league
 * id, holds the names, the selected index and the transfers to show. A choice in the left list
 * goes back to it through `onSelectStruct`, and the rows are read from `shownTransfers` on the
 * next render. Small text helpers turn the raw fields into display text, so missing or unreadable
 * data is settled before the markup.
 */
import { useRef } from 'react';
import { DataTransferController } from '../../logic/data/league_transfers_controller';
import { decimalOf, type Transfers } from '../../model/data/data_transfer_entity';
import { useController } from '../../platform/controller';
import { DateUtilsExtension } from '../../util/helpers/date_utils';
import { Utils } from '../../util/utils';
import { CommonBottomSheet } from '../../widgets/common_bottom_sheet';
import { FallbackImage } from '../../widgets/fallback_image';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { DataLeftPane } from './data_left_list';
import { useKeptScroll } from './kept_scroll';
import './league_transfers_view.css';

const PLAYER_PHOTO = Utils.getImgPath('player_placeholder.svg');
const ARROW = Utils.getImgPath('data_transfer.svg');
const UNKNOWN = '不详';

/** A date of the card in local time; "不详" for a time that cannot be read. */
function dayText(text: string | undefined): string {
  // Parsing is tried before formatting, so text that is not a date ends as 不详 and does not reach
  // the formatter. Undefined and the empty string are caught first.
  if (!text || DateUtilsExtension.parseDateTime(text) === null) return UNKNOWN;
  return DateUtilsExtension.formatDateString(text, 'yyyy-MM-dd');
}

/** The fee with its unit when it is a number; anything else cannot be told. */
function feeText(money: string | undefined): string {
  // The number is only a test: the original text is what gets shown, trimmed, so "500" gives
  // 500万英镑 with its digits as received. The `!` relies on `decimalOf` giving null for undefined.
  return decimalOf(money) === null ? UNKNOWN : `${money!.trim()}万英镑`;
}

/** Country, position, age, height and weight, those known, joined by "/". */
export function factsLine(t: Transfers): string {
  // Height is taken as centimetres and shown in metres with two decimals: "180" parses to 180 and
  // ends as 1.80米.
  const height = decimalOf(t.height);
  // An unknown part becomes undefined and is filtered out before the join, so no doubled or
  // trailing slash appears. Age 0 and an empty name count as unknown. With just age 25 and weight
  // 70 known, the line is 25岁/70公斤.
  return [
    t.countryCn || undefined,
    t.positionCn || undefined,
    t.age !== undefined && t.age !== 0 ? `${t.age}岁` : undefined,
    height !== null ? `${(height / 100).toFixed(2)}米` : undefined,
    t.weight ? `${t.weight}公斤` : undefined,
  ]
    .filter((x) => x !== undefined)
    .join('/');
}

function CardItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="vtr-transfer-item">
      <span className="vtr-transfer-label">{label}</span>
      <span className="vtr-transfer-value">{value}</span>
    </div>
  );
}

/** The card of one transfer: who, and the facts of the move. */
export function DataTransferCard({ transfer: t }: { transfer: Transfers }) {
  // The contract line is left out when there is no end time, but an end time that cannot be read
  // still gets its line, with 不详 as the value.
  return (
    <div className="vtr-transfer-card" data-testid="transfer-card">
      <FallbackImage
        className="vtr-transfer-card-photo"
        src={t.photo ?? ''}
        fallback={PLAYER_PHOTO}
        size={50}
      />
      <div className="vtr-transfer-card-name">{t.nameChs ?? ''}</div>
      <div className="vtr-transfer-card-en">{t.nameEn ?? ''}</div>
      <div className="vtr-transfer-card-facts">{factsLine(t)}</div>
      <div className="vtr-transfer-items">
        <CardItem label="转会时间" value={dayText(t.transferTime)} />
        <CardItem label="转会类型" value={t.transferTypeCn ?? UNKNOWN} />
        <CardItem label="转会价格" value={feeText(t.money)} />
        <CardItem label="转会球队" value={`由${t.fromTeamCn ?? ''}转会至${t.toTeamCn ?? ''}`} />
        {t.endTime ? <CardItem label="合同到期" value={dayText(t.endTime)} /> : null}
      </div>
    </div>
  );
}

// Hung on the component so that a caller needs just the transfer, not the sheet. The final `then`
// drops the sheet's result and leaves a promise that only tells completion.
DataTransferCard.show = (transfer: Transfers): Promise<void> =>
  CommonBottomSheet.show<never>(() => <DataTransferCard transfer={transfer} />).then(() => undefined);

function TransferRow({ t }: { t: Transfers }) {
  return (
    <div
      className="vtr-transfer-row"
      role="button"
      tabIndex={0}
      data-testid="transfer-row"
      onClick={() => void DataTransferCard.show(t)}
    >
      <FallbackImage
        className="vtr-transfer-photo"
        src={t.photo ?? ''}
        fallback={PLAYER_PHOTO}
        size={24}
        height={32}
      />
      <div className="vtr-transfer-who">
        <div className="vtr-transfer-name">{t.name}</div>
        <div className="vtr-transfer-kind">{t.transferTypeCn ?? ''}</div>
      </div>
      <span className="vtr-transfer-club">{t.fromTeamCn ?? ''}</span>
      <img className="vtr-transfer-arrow" src={ARROW} alt="" width={13} height={11} />
      <span className="vtr-transfer-club">{t.toTeamCn ?? ''}</span>
    </div>
  );
}

/** The "转会" segment: windows and clubs at the left, their transfers by fee at the right. */
export function LeagueTransfersView({ leagueId, shown = true }: { leagueId: number; shown?: boolean }) {
  // The league id serves as the tag as well as the constructor argument, which keeps the
  // controllers of two leagues apart.
  const c = useController(
    DataTransferController,
    String(leagueId),
    () => new DataTransferController(leagueId),
  );
  const list = useRef<HTMLDivElement>(null);
  // This hook has to stay above the early returns below, because React needs the same hooks in the
  // same order on each render. The ref is still null while no list is drawn.
  useKeptScroll(list, shown);
  if (c.loadFailed) return <LoadFailedWidget onRetry={() => c.retry()} />;
  // A failed load is tested before this line, otherwise a failure that left no names would show as
  // a blank pane without a retry.
  if (!c.filterNames) return <div className="vtr-leftpane-blank" />;
  // Null and an empty list look the same from here on: the head row stays and the empty state
  // takes the place of the list.
  const rows = c.shownTransfers ?? [];
  return (
    <DataLeftPane
      className="vtr-transfers"
      testId="league-transfers"
      names={c.filterNames}
      selected={c.structIndex}
      onSelect={(i) => c.onSelectStruct(i)}
    >
      <div className="vtr-leftpane-head vtr-transfer-head">
        <span className="vtr-transfer-head-player">球员</span>
        <span className="vtr-transfer-flex" />
        <span className="vtr-transfer-club">原球队</span>
        <span className="vtr-transfer-gap" />
        <span className="vtr-transfer-club">新球队</span>
      </div>
      {rows.length === 0 ? (
        <NoDataWidget kind="普通" />
      ) : (
        <div className="vtr-transfer-list" ref={list}>
          {rows.map((t, i) => (
            <TransferRow key={`${t.playerId ?? ''}-${i}`} t={t} />
          ))}
        </div>
      )}
    </DataLeftPane>
  );
}
