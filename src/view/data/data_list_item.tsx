/*
 * Renders a points table piecewise: a header for each group and a row for each team. Header and
 * rows share one set of column widths, which keeps the figures under their titles. The caller
 * supplies the row's position and its qualifying zone, and the row takes its colour and tag from
 * that zone.
 */
import type { Qualifying, TeamStanding } from '../../model/data/data_points_entity';
import { HexColor } from '../../model/match/hex_color';
import { Utils } from '../../util/utils';
import { CommonDialog } from '../../widgets/common_dialog';
import { FallbackImage } from '../../widgets/fallback_image';
import './data_list_item.css';

const TEAM_LOGO = Utils.getImgPath('team_logo.svg');
const QUESTION_MARK = Utils.getImgPath('question_mark.svg');
const WHITE = '#FFFFFF';

/** The number columns, in order, with their widths. */
const COLUMNS: ReadonlyArray<[string, number]> = [
  ['赛', 24],
  ['胜/平/负', 54],
  ['进/失', 45],
  ['净', 25],
  ['积分', 28],
];

/** A group's header: its title and the column titles. */
export function DataListHeader({ title }: { title: string }) {
  return (
    <div className="vtr-points-header">
      <div className="vtr-points-header-title">{title}</div>
      <div className="vtr-points-numbers">
        {COLUMNS.map(([name, width]) => (
          <span key={name} style={{ width }}>
            {name}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * A missing figure is shown as 0, so the combined columns keep their shape, such as "3/0/1".
 */
const n = (value: number | undefined) => String(value ?? 0);

function showDeduction(text: string): void {
  void CommonDialog.show({ type: 0, content: '扣分说明', detail: text, confirmText: '我知道了' });
}

/** One team's row, on its zone's colour, with the zone's tag on the zone's first place. */
export function DataListItem({
  standing,
  index,
  zone,
}: {
  standing: TeamStanding;
  index: number;
  zone: Qualifying | undefined;
}) {
  const s = standing;
  const deduction = s.deductionExplainCn;
  // Compares the zone's first rank, counted from 1, with the row's position, counted from 0: a
  // zone with beginRank 5 is tagged on index 4. The rank in the standing itself plays no part, so
  // the caller must pass rows in table order.
  const tagged = zone !== undefined && zone.beginRank === index + 1;
  // The order and number of entries must match COLUMNS, since each text takes its width from the
  // entry at the same index. A sixth text without a sixth column would fail on COLUMNS[i][1].
  const numbers = [
    n(s.totalCount),
    `${n(s.winCount)}/${n(s.drawCount)}/${n(s.loseCount)}`,
    `${n(s.getScore)}/${n(s.loseScore)}`,
    n(s.goalDifference),
    n(s.integral),
  ];
  return (
    <div
      className="vtr-points-row"
      data-testid="points-row"
      style={{ background: HexColor.toCss(zone?.color, WHITE) }}
    >
      <div className="vtr-points-rank">{s.rank ?? ''}</div>
      <div className="vtr-points-logo">
        <FallbackImage src={s.teamLogo} fallback={TEAM_LOGO} size={24} />
      </div>
      <div className="vtr-points-team">{s.teamName ?? ''}</div>
      <div className="vtr-points-numbers">
        {numbers.map((text, i) => (
          <span key={i} style={{ width: COLUMNS[i][1] }}>
            {text}
          </span>
        ))}
      </div>
      {deduction ? (
        <button
          type="button"
          className="vtr-points-deduction"
          aria-label="扣分说明"
          onClick={() => showDeduction(deduction)}
        >
          <img src={QUESTION_MARK} alt="" width={12} height={12} />
        </button>
      ) : null}
      {tagged ? (
        <span className="vtr-points-tag" style={{ background: HexColor.toCss(zone.tagColor, WHITE) }}>
          {zone.leagueName ?? ''}
        </span>
      ) : null}
    </div>
  );
}
