/*
 * Draws the data tab from one controller, which the exported view obtains under a tag made once
 * per mount and passes to the blocks that have filters. Those blocks open a wheel picker or flip a
 * toggle, write the choice to the controller and read their filtered rows from it on the next
 * render. Team names and logos come separately, from the hub's match header, and may be absent.
 * Whether a block appears depends on the unfiltered answer, so a filter that leaves no rows never
 * removes its own controls.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { newTabTag } from '../../logic/soccer_detail/match_intelligence_controller';
import { ListType, SoccerMatchDataController } from '../../logic/soccer_detail/soccer_match_data_controller';
import type { MatchList, StandingList, VsList } from '../../model/soccer_detail/match_data_entity';
import type { BaseInfo } from '../../model/soccer_detail/match_info_entity';
import { useController } from '../../platform/controller';
import { DateUtilsExtension } from '../../util/date_utils';
import { devLog } from '../../util/log';
import { Utils } from '../../util/utils';
import { CupertinoPickerWidget } from '../../widgets/cupertino_picker_widget';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { useDetailHub } from './use_detail_hub';
import './soccer_match_data_view.css';

const TEAM_LOGO = Utils.getImgPath('soccer_logo.svg');
const DOWN_ARROW = Utils.getImgPath('down_arrow.svg');

/**
 * The order matters to two users: the goal picker stores the position plus one, the league picker
 * the position itself. The texts here are also what the buttons show.
 */
const VENUES = ['全部', '主场', '客场'] as const;
const GOAL_KINDS = ['全部进球', '首粒进球'] as const;
const COUNTS = ['近6场', '近10场', '近20场'] as const;
/**
 * Ten marks bound nine spans of ten minutes, so there is one label more than there are spans
 * between them.
 */
const MINUTE_LABELS = ["00'", "10'", "20'", "30'", "40'", "50'", "60'", "70'", "80'", "90'"];

/** A number of a table cell; an absent one shows "-". */
const num = (n: number | undefined) => (n === undefined ? '-' : String(n));

/**
 * Keyed by the `win` code of a row. Code 2 is not in use here and ends at `NO_RESULT`.
 */
const RESULTS: Record<number, { text: string; color: string }> = {
  3: { text: '胜', color: '#F53F3F' },
  1: { text: '平', color: '#2766D6' },
  0: { text: '负', color: '#29A878' },
};
const NO_RESULT = { text: '-', color: '#292D32' };
/**
 * Compares with undefined rather than testing for truth, because 0 is a valid code: 0 gives "负",
 * while 2 or an absent value gives "-".
 */
const resultOf = (win: number | undefined) => (win === undefined ? NO_RESULT : (RESULTS[win] ?? NO_RESULT));

/** "25/03/08": the two-digit year, then month and day; empty for a time that is absent or unreadable. */
export function shortDate(matchTime: string | undefined): string {
  if (matchTime === undefined) return '';
  const year = DateUtilsExtension.formatDateString(matchTime, 'yyyy');
  // The year doubles as the check that the time could be read. Without this exit an unreadable
  // time would leave a stray "/" in the cell.
  if (year === '') return '';
  // For "2025-03-08 19:35:00" the year "2025" is cut to "25" and joined with "03/08".
  return `${year.substring(2)}/${DateUtilsExtension.formatDateString(matchTime, 'MM/dd')}`;
}

/** Opens the wheel picker; the chosen index, or undefined when it was cancelled. */
const pick = (items: readonly string[], initialIndex: number, title: string, eventId: string) =>
  CupertinoPickerWidget.show(items, initialIndex, title, { eventId });

function SelectButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="vtr-sj-select" onClick={onTap}>
      <span>{text}</span>
      <img src={DOWN_ARROW} alt="" width={10} height={10} />
    </button>
  );
}

function TeamLogo({ logo }: { logo: string | undefined }) {
  // Remembers the address that failed, not just that one did, so a different logo arriving later
  // gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  // An absent or empty address takes the bundled picture at once, a broken one after its error.
  // The error handler records nothing when there was no address, so a failing bundled picture does
  // not start a render loop.
  const usable = logo && failed !== logo ? logo : TEAM_LOGO;
  return (
    <img
      className="vtr-sj-logo"
      src={usable}
      alt=""
      width={21}
      height={21}
      onError={() => logo && setFailed(logo)}
    />
  );
}

function TeamHeading({ logo, name, testId }: { logo?: string; name?: string; testId: string }) {
  return (
    <div className="vtr-sj-team" data-testid={testId}>
      <TeamLogo logo={logo} />
      <span className="vtr-sj-team-name">{name ?? ''}</span>
    </div>
  );
}

/** A white block; `gap` puts the grey gap above it. */
function Block({ testId, gap = false, children }: { testId: string; gap?: boolean; children: ReactNode }) {
  return (
    <section className={gap ? 'vtr-sj-block vtr-sj-gapped' : 'vtr-sj-block'} data-testid={testId}>
      {children}
    </section>
  );
}

/**
 * Titles a single block with a level 3 heading and places its children, such as a picker button,
 * beside it.
 */
function BlockTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="vtr-sj-title">
      <h3>{title}</h3>
      {children}
    </div>
  );
}

/**
 * Titles a group of blocks with a level 2 heading and brings its own gap, which is why the blocks
 * drawn beneath it do not ask for one.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <>
      <div className="vtr-sj-gap" />
      <h2 className="vtr-sj-section">{title}</h2>
    </>
  );
}

// Goal distribution ---------------------------------------------------------------------------------

function GoalRow({
  name,
  total,
  cells,
  side,
}: {
  name?: string;
  total?: number;
  /**
   * One number per span, in playing order. An empty array leaves the name and total standing with
   * no cells.
   */
  cells: number[];
  side: 'home' | 'guest';
}) {
  // Cells alternate between two classes by index: for the home side, cell 0 gets
  // "vtr-sj-cell-home" and cell 1 "vtr-sj-cell-home-alt".
  return (
    <div className="vtr-sj-fenbu-row" data-testid={`goal-row-${side}`}>
      <span className="vtr-sj-fenbu-name">{name ?? ''}</span>
      <span className="vtr-sj-fenbu-total">{num(total)}</span>
      <span className="vtr-sj-fenbu-cells">
        {cells.map((n, i) => (
          <span key={i} className={`vtr-sj-cell vtr-sj-cell-${side}${i % 2 === 0 ? '' : '-alt'}`}>
            {n}
          </span>
        ))}
      </span>
    </div>
  );
}

/**
 * Both pickers narrow the same two rows. The totals and cells are read from the controller for the
 * current pair of choices, so they change together.
 */
function GoalDistribution({ c, base }: { c: SoccerMatchDataController; base: BaseInfo | undefined }) {
  const venue = async () => {
    // The controller counts these choices from 1 and the picker from 0, hence the shift in both
    // directions: "客场" is index 2 and is stored as 3.
    const i = await pick(VENUES, c.shootTimeType1 - 1, '选择主客场', 'bsxq_sj_jqfb1');
    // Only undefined means cancelled. A plain truth test would also drop index 0, and "全部" could
    // never be chosen again.
    if (i !== undefined) c.shootTimeType1 = i + 1;
  };
  const kind = async () => {
    const i = await pick(GOAL_KINDS, c.shootTimeType2 - 1, '进球选择', 'bsxq_sj_jqfb2');
    // Same shift as for the venue: "首粒进球" is index 1 and is stored as 2.
    if (i !== undefined) c.shootTimeType2 = i + 1;
  };
  return (
    <Block testId="sj-goals" gap>
      <BlockTitle title="进球分布" />
      <div className="vtr-sj-line">
        <span className="vtr-sj-note">统计本赛季同赛事数据</span>
        <span className="vtr-sj-buttons">
          <SelectButton text={VENUES[c.shootTimeType1 - 1] ?? ''} onTap={() => void venue()} />
          <SelectButton text={GOAL_KINDS[c.shootTimeType2 - 1] ?? ''} onTap={() => void kind()} />
        </span>
      </div>
      <div className="vtr-sj-fenbu-head">
        <span className="vtr-sj-fenbu-name">球队</span>
        <span className="vtr-sj-fenbu-total">总</span>
        <span className="vtr-sj-fenbu-labels">
          {MINUTE_LABELS.map((label) => (
            <span key={label}>{label}</span>
          ))}
        </span>
      </div>
      <GoalRow name={base?.homeName} total={c.homeShootTime?.total} cells={c.goalList(true)} side="home" />
      <GoalRow
        name={base?.guestName}
        total={c.guestShootTime?.total}
        cells={c.goalList(false)}
        side="guest"
      />
    </Block>
  );
}

// Standings -----------------------------------------------------------------------------------------

function StandingTable({
  rows,
  withLeague,
  testId,
}: {
  rows: readonly StandingList[];
  withLeague: boolean;
  testId: string;
}) {
  // The class, the headings and the extra cell in each row all hang on `withLeague`. They have to
  // change together: seven columns with the competition, six without.
  const kind = withLeague ? 'vtr-sj-league' : 'vtr-sj-cup';
  const head = withLeague
    ? ['球队', '赛事', '已赛', '胜/平/负', '进/失', '积分', '排名']
    : ['球队', '已赛', '胜/平/负', '进/失', '积分', '排名'];
  return (
    <div className="vtr-sj-table" data-testid={testId}>
      <div className={`vtr-sj-row vtr-sj-head ${kind}`}>
        {head.map((h) => (
          <span key={h}>{h}</span>
        ))}
      </div>
      {rows.map((r, i) => (
        <div key={i} className={`vtr-sj-row ${kind}`} data-testid="standing-row">
          <span className={withLeague ? 'vtr-sj-name vtr-sj-one-line' : 'vtr-sj-name'}>
            {r.teamName ?? ''}
          </span>
          {withLeague && <span className="vtr-sj-one-line">{r.leagueName ?? ''}</span>}
          <span>{num(r.totalCount)}</span>
          <span>{`${num(r.winCount)}/${num(r.drawCount)}/${num(r.loseCount)}`}</span>
          <span>{`${num(r.getScore)}/${num(r.loseScore)}`}</span>
          <span>{num(r.integral)}</span>
          <span>{num(r.rank)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Takes its rows from the controller, which picks them for the chosen venue, and not from the raw
 * list that decided whether this block is drawn.
 */
function LeagueTable({ c }: { c: SoccerMatchDataController }) {
  const choose = async () => {
    // Unlike the goal pickers, this index is passed on without a shift, because `changciIndex` is
    // itself a position in `VENUES`.
    const i = await pick(VENUES, c.changciIndex, '选择主客场', 'bsxq_sj_lsjf');
    if (i !== undefined) c.selectChangci(i);
  };
  // A venue without rows leaves the title, the button and the table head in place, so another
  // venue can still be chosen.
  return (
    <Block testId="sj-league" gap>
      <BlockTitle title="联赛积分">
        <SelectButton text={VENUES[c.changciIndex] ?? ''} onTap={() => void choose()} />
      </BlockTitle>
      <StandingTable rows={c.leagueList ?? []} withLeague testId="league-table" />
    </Block>
  );
}

function CupTable({ rows }: { rows: readonly StandingList[] }) {
  // The title is built from the first row alone, for example "亚冠" and "F组" to "亚冠F组积分", and all
  // rows are listed under it. Missing parts are simply left out.
  const first = rows[0];
  return (
    <Block testId="sj-cup" gap>
      <BlockTitle title={`${first?.leagueName ?? ''}${first?.groupCn ?? ''}积分`} />
      <StandingTable rows={rows} withLeague={false} testId="cup-table" />
    </Block>
  );
}

// Played matches ------------------------------------------------------------------------------------

const MATCH_LISTS = {
  [ListType.jiaofeng]: {
    testId: 'sj-jiaofeng',
    toggleEvent: 'bsxq_sj_ldjf1',
    countEvent: 'bsxq_sj_ldjf2',
    home: 'jiaofengSameHomeVs',
    league: 'jiaofengsSameLeagueVs',
    count: 'jiaofengMatchNumType',
    rows: 'jiaofengVsList',
  },
  [ListType.homeRecent]: {
    testId: 'sj-home-recent',
    toggleEvent: 'bsxq_sj_jqzj_z1',
    countEvent: 'bsxq_sj_jqzj_z2',
    home: 'homeSameHomeRecent',
    league: 'homeSameLeagueRecent',
    count: 'homeMatchNumType',
    rows: 'homeRecentVsList',
  },
  [ListType.guestRecent]: {
    testId: 'sj-guest-recent',
    toggleEvent: 'bsxq_sj_jqzj_k1',
    countEvent: 'bsxq_sj_jqzj_k2',
    home: 'guestSameHomeRecent',
    league: 'guestSameLeagueRecent',
    count: 'guestMatchNumType',
    rows: 'guestRecentVsList',
  },
} as const;

/**
 * `on` drives both the look and the pressed state told to assistive technology, so the two cannot
 * drift apart.
 */
function Toggle({ text, on, onTap }: { text: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={on ? 'vtr-sj-pill vtr-sj-pill-on' : 'vtr-sj-pill'}
      aria-pressed={on}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** The date cell: the short date, a line break and the competition. */
function DateCell({ time, league }: { time?: string; league?: string }) {
  return (
    <span className="vtr-sj-date">
      {shortDate(time)}
      <br />
      {league ?? ''}
    </span>
  );
}

function VsRow({ row, odd }: { row: VsList; odd: boolean }) {
  // The result comes from the `win` code and is not worked out from the score. It colours both the
  // full-time score and the result text, so an unknown code turns both dark grey.
  const result = resultOf(row.win);
  return (
    <div className={odd ? 'vtr-sj-vs-row vtr-sj-odd' : 'vtr-sj-vs-row'} data-testid="vs-row">
      <DateCell time={row.matchTime} league={row.leagueName} />
      <span className="vtr-sj-home vtr-sj-one-line">{row.homeName ?? ''}</span>
      <span className="vtr-sj-score">
        <span className="vtr-sj-full" style={{ color: result.color }}>
          {`${num(row.homeScore)}-${num(row.guestScore)}`}
        </span>
        <span className="vtr-sj-half">{`(${num(row.homeHalfScore)}-${num(row.guestHalfScore)})`}</span>
      </span>
      <span className="vtr-sj-guest vtr-sj-one-line">{row.guestName ?? ''}</span>
      <span className="vtr-sj-result" data-testid="vs-result" style={{ color: result.color }}>
        {result.text}
      </span>
    </div>
  );
}

/**
 * Serves head-to-head and both recent-form lists. They differ only in the entry of `MATCH_LISTS`
 * and in the team heading, which head-to-head goes without.
 */
function MatchTable({
  c,
  type,
  base,
}: {
  c: SoccerMatchDataController;
  type: ListType;
  base: BaseInfo | undefined;
}) {
  // Holds names of controller properties, not values. The literal types of the table let the
  // compiler check each `c[...]` access below, so renaming a controller property has to be matched
  // there.
  const keys = MATCH_LISTS[type];
  const rows = c[keys.rows] ?? [];
  const countIndex = c[keys.count];
  // The event goes out on every tap, with the same value whether the filter is switched on or off:
  // "1" for the same venue, "2" for the same competition.
  const flip = (key: typeof keys.home | typeof keys.league, value: '1' | '2') => {
    Utils.onEvent(keys.toggleEvent, { [keys.toggleEvent]: value });
    c[key] = !c[key];
  };
  const choose = async () => {
    // The count's event id is handed to the picker, so this function sends nothing itself, unlike
    // `flip`.
    const i = await pick(COUNTS, countIndex, '选择场数', keys.countEvent);
    // The type tells the controller which of the three limits to change; the other two lists keep
    // theirs.
    if (i !== undefined) c.selectMatchNumType(type, i);
  };
  // The controls sit outside the check for rows. When the filters leave nothing, only the table
  // goes, and the user can still undo the filter.
  return (
    <Block testId={keys.testId}>
      {type === ListType.homeRecent && (
        <TeamHeading logo={base?.homeLogo} name={base?.homeName} testId="sj-team" />
      )}
      {type === ListType.guestRecent && (
        <TeamHeading logo={base?.guestLogo} name={base?.guestName} testId="sj-team" />
      )}
      <div className="vtr-sj-controls">
        <Toggle text="同主客" on={c[keys.home]} onTap={() => flip(keys.home, '1')} />
        <Toggle text="同赛事" on={c[keys.league]} onTap={() => flip(keys.league, '2')} />
        <span className="vtr-sj-fill" />
        <SelectButton text={COUNTS[countIndex] ?? ''} onTap={() => void choose()} />
      </div>
      {rows.length > 0 && (
        <div className="vtr-sj-table" data-testid="vs-table">
          <div className="vtr-sj-vs-row vtr-sj-head">
            <span>日期/赛事</span>
            <span>主队</span>
            <span>比分</span>
            <span>客队</span>
            <span>赛果</span>
          </div>
          {rows.map((row, i) => (
            <VsRow key={i} row={row} odd={i % 2 === 1} />
          ))}
        </div>
      )}
    </Block>
  );
}

// Coming matches ------------------------------------------------------------------------------------

function ComingMatches({
  rows,
  logo,
  name,
  testId,
}: {
  rows: readonly MatchList[];
  logo?: string;
  name?: string;
  testId: string;
}) {
  // Hides the team's block for an empty list. The section title above belongs to the parent and
  // stays as long as either list is present.
  if (rows.length === 0) return null;
  // The last column adds the unit to the given number of days, "7" becoming "7天", and shows "-"
  // when it is absent.
  return (
    <Block testId={testId}>
      <TeamHeading logo={logo} name={name} testId="sj-team" />
      <div className="vtr-sj-table">
        <div className="vtr-sj-coming-row vtr-sj-head">
          <span>日期/赛事</span>
          <span>主队</span>
          <span />
          <span>客队</span>
          <span>相隔</span>
        </div>
        {rows.map((row, i) => (
          <div
            key={i}
            className={i % 2 === 1 ? 'vtr-sj-coming-row vtr-sj-odd' : 'vtr-sj-coming-row'}
            data-testid="coming-row"
          >
            <DateCell time={row.matchTime} league={row.leagueName} />
            <span className="vtr-sj-home vtr-sj-one-line">{row.homeName ?? ''}</span>
            <span>vs</span>
            <span className="vtr-sj-guest vtr-sj-one-line">{row.guestName ?? ''}</span>
            <span>{row.days === undefined ? '-' : `${row.days}天`}</span>
          </div>
        ))}
      </div>
    </Block>
  );
}

/** The "数据" tab: goal times, standings, head-to-head, recent form and coming matches of the match. */
export function SoccerMatchDataView() {
  const hub = useDetailHub();
  // The function itself is passed, so React calls it on the first render only. A tag that changed
  // between renders would no longer point at the same controller.
  const [tag] = useState(newTabTag);
  const c = useController(SoccerMatchDataController, tag, () => new SoccerMatchDataController(hub));
  useEffect(() => devLog(`soccer match data id = ${hub.matchId}`), [hub.matchId]);
  // nothing until the answer: neither a skeleton nor an empty state that would flash
  if (c.loading) return <div className="vtr-sj" data-testid="data-tab" />;
  // Has to come before the check for data, or a failed load without data would show the empty
  // state and offer no retry.
  if (c.failed) {
    return (
      <div className="vtr-sj-empty" data-testid="data-tab">
        <LoadFailedWidget onRetry={() => c.retry()} />
      </div>
    );
  }
  const data = c.data;
  // Covers both an answer that left no data and one whose lists hold nothing to show. Past this
  // point `data` is known to be set.
  if (!data || c.isEmpty()) {
    return (
      <div className="vtr-sj-empty" data-testid="data-tab">
        <NoDataWidget kind="普通" />
      </div>
    );
  }
  // Read on each render and possibly undefined when the header has not come. Names are then blank
  // and logos fall back to the bundled picture.
  const base = hub.info?.baseInfo;
  // An empty list counts as present: an empty `homeVsList` still gets its title and controls,
  // while one missing from the answer draws nothing.
  const present = <T,>(list: readonly T[] | undefined): list is readonly T[] => list !== undefined;
  // Stricter than `present`, for blocks that make no sense without entries. It looks at the
  // unfiltered list, so head-to-head stays visible when its own filters hide all rows.
  const filled = <T,>(list: readonly T[] | undefined): list is readonly T[] =>
    list !== undefined && list.length > 0;
  // The order here is the order on screen. The titles for recent form and coming matches need only
  // one of their two lists, so a single team's block still gets a heading.
  return (
    <div className="vtr-sj" data-testid="data-tab">
      {present(data.shootTimeList) && <GoalDistribution c={c} base={base} />}
      {filled(data.standingList) && <LeagueTable c={c} />}
      {filled(data.standingCupList) && <CupTable rows={data.standingCupList} />}
      {filled(data.vsList) && (
        <>
          <SectionTitle title="两队交锋" />
          <MatchTable c={c} type={ListType.jiaofeng} base={base} />
        </>
      )}
      {(present(data.homeVsList) || present(data.guestVsList)) && <SectionTitle title="近期战绩" />}
      {present(data.homeVsList) && <MatchTable c={c} type={ListType.homeRecent} base={base} />}
      {present(data.guestVsList) && <MatchTable c={c} type={ListType.guestRecent} base={base} />}
      {(present(data.homeMatchList) || present(data.guestMatchList)) && <SectionTitle title="近期比赛" />}
      {present(data.homeMatchList) && (
        <ComingMatches
          rows={data.homeMatchList}
          logo={base?.homeLogo}
          name={base?.homeName}
          testId="sj-home-coming"
        />
      )}
      {present(data.guestMatchList) && (
        <ComingMatches
          rows={data.guestMatchList}
          logo={base?.guestLogo}
          name={base?.guestName}
          testId="sj-guest-coming"
        />
      )}
    </div>
  );
}
