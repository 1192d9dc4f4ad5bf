import { lineTime } from '../../../logic/soccer_detail/live_rules';
import type { MatchInfoEntity } from '../../../model/soccer_detail/match_info_entity';
import type { MatchLiveTextEntity } from '../../../model/soccer_detail/match_live_text_entity';
import { MatchNodataWidget } from './match_nodata_widget';

/** The text live commentary, newest on top; a line fades in the first time it is drawn. */
export function TextLiveWidget({
  lines,
  info,
}: {
  lines: readonly MatchLiveTextEntity[];
  info: MatchInfoEntity | null;
}) {
  if (lines.length === 0) return <MatchNodataWidget info={info} />;
  return (
    <div className="vtr-live-text" data-testid="live-text">
      {lines.map((line, i) => (
        // a row that moves while it is still fading starts its fade again
        <div
          key={`${line.processTime ?? ''} ${line.content ?? ''} ${i}`}
          className={line.shown ? 'vtr-live-text-row' : 'vtr-live-text-row vtr-live-fade'}
          data-testid="live-text-row"
          onAnimationEnd={() => {
            line.shown = true;
          }}
        >
          <span className="vtr-live-text-time">{lineTime(line.processTime)}</span>
          <span className="vtr-live-text-content">{line.content ?? ''}</span>
        </div>
      ))}
    </div>
  );
}
