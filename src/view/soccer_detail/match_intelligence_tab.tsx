/*
 * Draws the intelligence tab from a SoccerMatchIntelligenceController built on the page's hub. The
 * controller supplies the notes, the load state and the points of the chosen side of the switch,
 * while team names and logos come from the hub's match record. The states are tested in a fixed
 * order: not yet loaded, failed, empty, and then the content. The content has two independent
 * blocks, the pick and the points, and either can be absent.
 */
import { useState } from 'react';
import {
  newTabTag,
  pointText,
  SoccerMatchIntelligenceController,
} from '../../logic/soccer_detail/match_intelligence_controller';
import { useController } from '../../platform/controller';
import { Styles } from '../../res/styles';
import { Utils } from '../../util/utils';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { useDetailHub } from './use_detail_hub';
import './match_intelligence_tab.css';

const TEAM_LOGO = Utils.getImgPath('soccer_logo.svg');

/**
 * The count is held to 0 to 5, so 7 fills five stars and -1 none. The label for screen readers
 * uses the held value and so agrees with what is drawn.
 */
function Stars({ count }: { count: number }) {
  const filled = Math.max(0, Math.min(5, count));
  return (
    <span className="vtr-intel-stars" role="img" aria-label={`${filled}星`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <svg key={i} width={14} height={14} viewBox="0 0 24 24" data-filled={i < filled}>
          <path
            d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
            fill={i < filled ? '#FFB400' : '#999999'}
          />
        </svg>
      ))}
    </span>
  );
}

/**
 * An empty text draws nothing, not even the dot, so callers can pass a text without testing it
 * first.
 */
function Paragraph({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <p className="vtr-intel-point" data-testid="intel-point" style={Styles.normalSubText(14)}>
      <span className="vtr-intel-dot" />
      <span className="vtr-intel-point-text">{pointText(text)}</span>
    </p>
  );
}

function TeamRow({ logo, name }: { logo: string | undefined; name: string | undefined }) {
  // Holds the address that failed instead of a plain flag. When the record brings a different logo
  // the comparison no longer matches, and the new address gets its own try. If the fallback
  // picture fails too, the same value is set again and nothing changes, so there is no loop.
  const [failed, setFailed] = useState<string | null>(null);
  const usable = logo && failed !== logo ? logo : TEAM_LOGO;
  return (
    <div className="vtr-intel-team" data-testid="intel-team">
      <img
        className="vtr-intel-logo"
        src={usable}
        alt=""
        width={24}
        height={24}
        onError={() => logo && setFailed(logo)}
      />
      <span style={Styles.mediumText(15)}>{name ?? ''}</span>
    </div>
  );
}

/** The "情报" tab: the recommended pick with its stars, and each side's points for and against. */
export function MatchIntelligenceTab() {
  const hub = useDetailHub();
  // newTabTag is handed over uncalled, so React runs it for the first render and keeps the result.
  // A tag made on each render would ask useController for another controller every time.
  const [tag] = useState(newTabTag);
  const c = useController(
    SoccerMatchIntelligenceController,
    tag,
    () => new SoccerMatchIntelligenceController(hub),
  );
  const data = c.data;
  const confident = data?.confident ?? '';
  const vsInfo = data?.vsInfo ?? '';
  // blank until the answer: an empty state there would flash before the notes
  if (!c.loaded) return <div className="vtr-intel" data-testid="intel-tab" />;
  // Comes before the empty test, because a failed load may have neither points nor pick and would
  // otherwise read as "暂无数据".
  if (c.loadFailed) {
    return (
      <div className="vtr-intel-empty" data-testid="intel-tab">
        <LoadFailedWidget onRetry={() => void c.retry()} />
      </div>
    );
  }
  // The sum is 0 only when there are no points and no pick. vsInfo is left out on purpose of the
  // count: alone it gives the empty state, but beside points it is still drawn, in the pick block
  // without stars.
  if (c.itemCount + confident.length === 0) {
    return (
      <div className="vtr-intel-empty" data-testid="intel-tab">
        <NoDataWidget kind="普通" />
      </div>
    );
  }
  // The hub may have no record yet; the rows then show blank names and the default logo.
  const base = hub.info?.baseInfo;
  // The pair is home first, then guest, and follows the switch below. There, index 0 is "有利" and 1
  // is "不利", and choiceFlags and changeChoice use the same numbering. Both team rows are drawn
  // even if one side has no points.
  const [home, guest] = c.shownPoints;
  return (
    <div className="vtr-intel" data-testid="intel-tab">
      {confident + vsInfo !== '' && (
        <section className="vtr-intel-block" data-testid="intel-pick">
          <h3 style={Styles.mediumText(16)}>心水推荐</h3>
          {confident !== '' && (
            <div className="vtr-intel-pick">
              <span className="vtr-intel-dot" />
              <span style={Styles.normalSubText(14)}>{confident}</span>
              <Stars count={data?.stars ?? 0} />
            </div>
          )}
          <Paragraph text={vsInfo} />
        </section>
      )}
      {c.itemCount !== 0 && (
        <section className="vtr-intel-block" data-testid="intel-points">
          <div className="vtr-intel-title">
            <h3 style={Styles.mediumText(16)}>重要情报</h3>
            <div className="vtr-intel-switch">
              {(['有利', '不利'] as const).map((label, i) => (
                <button
                  key={label}
                  type="button"
                  aria-pressed={c.choiceFlags[i]}
                  className={c.choiceFlags[i] ? 'vtr-intel-seg vtr-intel-seg-on' : 'vtr-intel-seg'}
                  onClick={() => c.changeChoice(i)}
                >
                  {label}
                </button>
              ))}
            </div>
          </div>
          <div data-testid="intel-home">
            <TeamRow logo={base?.homeLogo} name={base?.homeName} />
            {home.map((p, i) => (
              <Paragraph key={i} text={p} />
            ))}
          </div>
          <div data-testid="intel-guest">
            <TeamRow logo={base?.guestLogo} name={base?.guestName} />
            {guest.map((p, i) => (
              <Paragraph key={i} text={p} />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}
