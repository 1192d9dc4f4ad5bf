/*
 * Draws one match of a plan as a card. The rules module supplies the texts, the grid and the
 * stamp, and this code maps them to elements: the result of playOf goes through playGrid to become
 * rows of cells, and Cell draws each of them, showing a pick only when the plan is readable. The
 * card holds no state and takes the time from its caller.
 */
import {
  badgeText,
  matchHeader,
  matchScore,
  pickFill,
  playGrid,
  playOf,
  resultStamp,
  type GridCell,
} from '../../../logic/expert/viewpoint_rules';
import {
  PlanInfoEx1,
  type PlanInfoEntity,
  type PlanMatchBriesEntity,
} from '../../../model/expert/plan_info_entity';
import { nav } from '../../../platform/navigator';
import { ResultStampIcon } from './viewpoint_icons';

/**
 * A plain cell shows just its lines and skips empty ones; any other cell shows a name and odds,
 * each only if present.
 */
function Cell({ cell, readable, planStatus }: { cell: GridCell; readable: boolean; planStatus?: number }) {
  if (cell.kind === 'plain') {
    return (
      <div className="vtr-vpd-cell vtr-vpd-cell-plain" style={{ flex: cell.flex }}>
        {cell.lines.map((line, i) => line && <span key={i}>{line}</span>)}
      </div>
    );
  }
  // The rank is compared with undefined, not tested for truth, so a rank of 0 still counts as
  // picked. Until the plan is readable, the badge, the fill and the data-picked attribute are all
  // left out, so none of them gives the pick away in the markup.
  const shown = readable && cell.rank !== undefined;
  return (
    <div
      className="vtr-vpd-cell"
      data-picked={shown ? badgeText(cell.rank!) : undefined}
      style={{
        flex: cell.flex,
        ...(shown ? { background: pickFill(planStatus, cell.outcome), color: '#fff' } : {}),
      }}
    >
      {shown && <span className="vtr-vpd-badge">{badgeText(cell.rank!)}</span>}
      {cell.name && <span>{cell.name}</span>}
      {cell.odds && <span>{cell.odds}</span>}
    </div>
  );
}

/** One covered match of a plan: header, teams, score, the pick grid and the result stamp. */
export function MatchPlayView({
  planInfo,
  match,
  now,
}: {
  planInfo: PlanInfoEntity | null;
  match: PlanMatchBriesEntity;
  now: number;
}) {
  // Worked out once for the card and handed to each cell, so the cells agree on whether picks may
  // show.
  const readable = PlanInfoEx1.readable(planInfo);
  const boxes = playGrid(playOf(planInfo, match));
  // Decides both the stamped class and the icon, so the two appear together or not at all.
  const stamp = resultStamp(planInfo?.planStatus);
  const weather = match.weatherCn ?? '';
  // Without a matchId the tap does nothing; an id of 0 still opens the detail page.
  const openMatch = () => {
    if (match.matchId !== undefined) void nav.toNamed('/soccer/detail', match.matchId);
  };
  return (
    <section className={stamp ? 'vtr-vpd-match vtr-vpd-stamped' : 'vtr-vpd-match'} data-match={match.matchId}>
      <div className={weather ? 'vtr-vpd-match-head' : 'vtr-vpd-match-head vtr-vpd-centred'}>
        <span>{matchHeader(planInfo, match)}</span>
        {weather && <span>{weather}</span>}
      </div>
      <div className="vtr-vpd-rule" />
      <div className="vtr-vpd-teams" role="button" tabIndex={0} onClick={openMatch}>
        <span className="vtr-vpd-home">
          {match.homeRanking ? <small>[{match.homeRanking}] </small> : null}
          {match.homeName ?? ''}
        </span>
        <span className="vtr-vpd-score">{matchScore(planInfo, match, now)}</span>
        <span className="vtr-vpd-guest">
          {match.guestName ?? ''}
          {match.guestRanking ? <small> [{match.guestRanking}]</small> : null}
        </span>
      </div>
      <div className="vtr-vpd-grid">
        {boxes.map((box, i) => (
          <div className="vtr-vpd-grid-row" key={i}>
            {box.label !== undefined && <div className="vtr-vpd-box vtr-vpd-label">{box.label}</div>}
            <div className="vtr-vpd-box vtr-vpd-cells">
              {box.cells.map((cell, j) => (
                <Cell key={j} cell={cell} readable={readable} planStatus={planInfo?.planStatus} />
              ))}
            </div>
          </div>
        ))}
      </div>
      {stamp && <ResultStampIcon stamp={stamp} />}
    </section>
  );
}
