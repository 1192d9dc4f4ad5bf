/*
 * Lays out the live tab around one LiveTabController, which the key statistics, the sub-view
 * buttons and the sub-view below them all read. SoccerMatchOutsView obtains it under the match's
 * tag, hands it each newer match record and drives its poll. A button calls select on the
 * controller, and SubWidget picks what to draw from the subIndex it holds. The match record is
 * also passed down directly, for the team names and for the countdown of an empty sub-view.
 */
import { useEffect, type ReactNode } from 'react';
import { homeShare, KeyKind, keyValues } from '../../../logic/soccer_detail/live_rules';
import { LIVE_POLL_MS, LiveSub, LiveTabController } from '../../../logic/soccer_detail/live_tab_controller';
import type { MatchInfoEntity } from '../../../model/soccer_detail/match_info_entity';
import { useController } from '../../../platform/controller';
import { usePollWhileVisible } from '../../../platform/visibility';
import { useDetailPageRoot } from '../use_detail_hub';
import { RateCircleWidget } from '../../../widgets/rate_circle_widget';
import { CardIcon, CornerFlagIcon, GUEST_BLUE, HOME_RED, RED_CARD, YELLOW } from './live_icons';
import { MilestoneWidget } from './milestone_widget';
import { StatisticsWidget } from './statistics_widget';
import { TextLiveWidget } from './text_live_widget';
import './live.css';

const GREY = '#D7D7D7';

/**
 * One ring with the home value on its left and the guest value on its right. The ring's rate is
 * the home part of the sum: 30 against 10 gives 30 / 40 = 0.75. The title comes from the
 * statistic's own record, and the fallback serves when there is no record or it has no title.
 */
function Compare({ c, kind, fallback }: { c: LiveTabController; kind: number; fallback: string }) {
  const detail = c.techMap.get(kind);
  const [a, b] = keyValues(kind, detail);
  // With both values 0 the division would be 0 / 0, which is NaN, so the ring is drawn half and
  // half with both parts grey.
  const none = a + b === 0;
  return (
    <div className="vtr-live-compare" data-testid="live-ring" data-kind={kind}>
      <div className="vtr-live-compare-title">{detail?.technicCn ?? fallback}</div>
      <div className="vtr-live-compare-ring">
        <span>{a}</span>
        <RateCircleWidget
          firstColor={none ? GREY : HOME_RED}
          secondColor={none ? GREY : GUEST_BLUE}
          rate={none ? 0.5 : a / (a + b)}
        />
        <span>{b}</span>
      </div>
    </div>
  );
}

/** Nine cells: four of 30 at each side and the middle column between them. */
function Row9({ left, middle, right }: { left: ReactNode[]; middle: ReactNode; right: ReactNode[] }) {
  return (
    <div className="vtr-live-row9">
      {left.map((cell, i) => (
        <div key={`l${i}`} className="vtr-live-cell">
          {cell}
        </div>
      ))}
      <div className="vtr-live-row9-middle">{middle}</div>
      {right.map((cell, i) => (
        <div key={`r${i}`} className="vtr-live-cell">
          {cell}
        </div>
      ))}
    </div>
  );
}

/**
 * Only the home part is an element with a width. The guest's colour is the background showing
 * through beside it, so a share of 0.6 gives 60% red and leaves 40% blue. The two parts therefore
 * cannot overlap or leave a gap.
 */
function ShareBar({ label, a, b }: { label: string; a: number; b: number }) {
  return (
    <>
      <div className="vtr-live-share-label">{label}</div>
      <div className="vtr-live-share" style={{ background: GUEST_BLUE }}>
        <div style={{ width: `${homeShare(a, b) * 100}%`, background: HOME_RED }} />
      </div>
    </>
  );
}

/** The key statistics: teams with their colours, three rings and two rows of counts. */
function KeyStatistics({ c, info }: { c: LiveTabController; info: MatchInfoEntity | null }) {
  // Gives the home and guest values of one kind, in that order. A kind missing from techMap
  // reaches keyValues as undefined, as it does in Compare.
  const value = (kind: number) => keyValues(kind, c.techMap.get(kind));
  const [onH, onG] = value(KeyKind.onTarget);
  const [offH, offG] = value(KeyKind.offTarget);
  const [cornerH, cornerG] = value(KeyKind.corners);
  const [yellowH, yellowG] = value(KeyKind.yellow);
  const [redH, redG] = value(KeyKind.red);
  // The two Row9 blocks form one table, icons above and counts below, so their cells must stay in
  // step. The left side runs corners, yellow, red, shots, and the right side is its mirror image.
  // Moving an icon in the first row without moving its count in the second would label the wrong
  // number.
  return (
    <div className="vtr-live-header-ground">
      <div className="vtr-live-header" data-testid="live-key-stats">
        <div className="vtr-live-teams">
          <span className="vtr-live-team">
            {info?.baseInfo?.homeName ?? ''}
            <i style={{ background: HOME_RED }} />
          </span>
          <span className="vtr-live-team">
            <i style={{ background: GUEST_BLUE }} />
            {info?.baseInfo?.guestName ?? ''}
          </span>
        </div>
        <div className="vtr-live-rings">
          <Compare c={c} kind={KeyKind.attacks} fallback="进攻" />
          <Compare c={c} kind={KeyKind.dangerous} fallback="危险进攻" />
          <Compare c={c} kind={KeyKind.possession} fallback="控球率" />
        </div>
        <Row9
          left={[
            <CornerFlagIcon key="c" color={HOME_RED} />,
            <CardIcon key="y" color={YELLOW} />,
            <CardIcon key="r" color={RED_CARD} />,
            onH,
          ]}
          middle={<ShareBar label="射正球门" a={onH} b={onG} />}
          right={[
            onG,
            <CardIcon key="r" color={RED_CARD} />,
            <CardIcon key="y" color={YELLOW} />,
            <CornerFlagIcon key="c" color={GUEST_BLUE} />,
          ]}
        />
        <Row9
          left={[cornerH, yellowH, redH, offH]}
          middle={<ShareBar label="射偏球门" a={offH} b={offG} />}
          right={[offG, redG, yellowG, cornerG]}
        />
      </div>
    </div>
  );
}

/**
 * The order here is the order of the buttons. Each title carries its own LiveSub value, so a
 * button selects the right sub-view whatever its position.
 */
const SUB_TITLES: ReadonlyArray<[LiveSub, string]> = [
  [LiveSub.text, '文字直播'],
  [LiveSub.events, '重要事件'],
  [LiveSub.tech, '技术统计'],
];

function SubButtons({ c }: { c: LiveTabController }) {
  // The text button appears only once there are lines. Dropping it shifts the positions of the
  // others but not their values, so select still gets the right one.
  const shown = SUB_TITLES.filter(([index]) => index !== LiveSub.text || c.textLives.length > 0);
  return (
    <div className="vtr-live-subs" role="group" aria-label="赛况">
      {shown.map(([index, title]) => (
        <button
          key={index}
          type="button"
          aria-pressed={c.subIndex === index}
          className={c.subIndex === index ? 'vtr-live-sub vtr-live-sub-on' : 'vtr-live-sub'}
          onClick={() => c.select(index)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/**
 * Only the chosen sub-view is mounted. State kept inside one, such as the goals-only switch of the
 * timeline, starts afresh when the user comes back to it.
 */
function SubWidget({ c, info }: { c: LiveTabController; info: MatchInfoEntity | null }) {
  switch (c.subIndex) {
    case LiveSub.text:
      return <TextLiveWidget lines={c.textLives} info={info} />;
    case LiveSub.events:
      return <MilestoneWidget events={c.events} info={info} />;
    case LiveSub.tech:
      return <StatisticsWidget tech={c.techInfo} info={info} />;
  }
}

/**
 * The "赛况" tab. Its controller lives as long as the detail page, so the page's header reloads,
 * which hand a newer record, keep its data and its poll. The poll pauses while the page is covered
 * or the app is hidden, as the header's does, and goes on while another tab is shown.
 */
export function SoccerMatchOutsView({
  info,
  matchId,
  headerShown,
  reloadHeader,
}: {
  info: MatchInfoEntity | null;
  matchId: number;
  /** Settles when the page's header is on screen; the tab's first loads wait for it. */
  headerShown?: Promise<unknown>;
  /** Reloads the page's header, when the text live tells of a goal. */
  reloadHeader?: () => void;
}) {
  // The factory takes info, headerShown and reloadHeader from the render that creates the
  // controller. A later info reaches it through the effect below; the other two have no such path
  // here.
  const c = useController(
    LiveTabController,
    LiveTabController.tagOf(matchId),
    () => new LiveTabController(matchId, info, headerShown, reloadHeader),
  );
  // Runs after the first render too, and again whenever info is a different object, as the
  // dependency is compared by reference.
  useEffect(() => c.setInfo(info), [c, info]);
  // Visibility is judged on the detail page's root and not on this tab's own box, which is what
  // lets the poll go on behind another tab.
  usePollWhileVisible(useDetailPageRoot(), LIVE_POLL_MS, () => c.tick());
  return (
    <div className="vtr-live" data-testid="live-tab">
      <KeyStatistics c={c} info={info} />
      <SubButtons c={c} />
      <SubWidget c={c} info={info} />
      <div style={{ height: 50 }} />
    </div>
  );
}
