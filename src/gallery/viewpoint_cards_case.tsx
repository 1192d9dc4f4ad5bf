// Viewpoint cards in every state they can show, three screens' worth, for the screenshots.
import type { ReactNode } from 'react';
import {
  MatchBries,
  Rows,
  type MatchBriesFields,
  type RowsFields,
} from '../model/expert/expert_views_entity';
import { DateUtilsExtension } from '../util/helpers/date_utils';
import { ExpertListItem } from '../view/expert/expert_list_item';
import { TitleBar } from '../widgets/title_bar';

const HOUR = 3_600_000;
/**
 * Gives a time relative to the moment of the call, so the cards keep their distance from now on
 * whatever day the page runs. Run at 20:30:00, `at(-25 * 60_000)` gives 20:05:00 of the same day.
 */
const at = (offsetMs: number) =>
  DateUtilsExtension.formatDateTime(Date.now() + offsetMs, 'yyyy-MM-dd HH:mm:ss');

/** A round avatar drawn here, so the page needs no server. */
const avatar = (colour: string, letter: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="${colour}"/><text x="20" y="27" text-anchor="middle" font-size="18" font-family="sans-serif" fill="#fff">${letter}</text></svg>`,
  )}`;

/**
 * A match that kicks off in six hours unless the case says otherwise. `fields` is spread last, so
 * whatever a case passes wins over the defaults.
 */
const brief = (fields: MatchBriesFields = {}) =>
  new MatchBries({
    leagueName: '英超',
    homeName: '阿森纳',
    guestName: '曼彻斯特城',
    matchTime: at(6 * HOUR),
    status: 1,
    ...fields,
  });

/**
 * A paid, unsettled plan that each case changes by a few fields. An override replaces the whole
 * field: a passed `matchBries` drops the default match instead of adding to it, and an explicit
 * `undefined`, as one case gives for `expertBackRatio`, clears the default.
 */
const row = (fields: RowsFields) =>
  new Rows({
    expertId: '1001',
    expertName: '老周看球',
    expertLogo: avatar('#3D6FB6', '周'),
    expertBackRatio: '126.5',
    expertBackRatioN: '10',
    firstTag: '近10中8',
    secondTag: '5连红',
    planId: 1,
    planStatus: 0,
    planTitle: '阿森纳主场稳胜，看好主队拿下三分',
    planSummary: '',
    planPublicTime: at(-25 * 60_000),
    playType: '1001',
    price: '38.00',
    priceReal: '38.00',
    priceCoupon: '',
    pv: 1286,
    matchBries: [brief()],
    ...fields,
  });

/**
 * A match that began three hours ago, with its score; the settled cases use it in place of the
 * default match, which still lies ahead.
 */
const played = (home: number, guest: number, fields: MatchBriesFields = {}) =>
  brief({ matchTime: at(-3 * HOUR), status: 7, homeScore90: home, guestScore90: guest, ...fields });

/**
 * Each key names one screen, and each tuple holds a label, a row and optional props for the list
 * item. Labels must differ within a screen because they are also the React keys. The rows are
 * built once, when the module loads, so their times count from then and not from the moment a
 * screen is opened.
 */
const CASES: Record<string, [string, Rows, { isMatchView?: boolean }?][]> = {
  viewpoint_cards_1: [
    [
      '免费',
      row({
        expertName: 'Leo Martins',
        expertLogo: avatar('#2E8B57', 'L'),
        secondTag: '',
        price: '0.00',
        priceReal: '0.00',
        playType: '1004',
        planSummary: '两队近五场场均进球超过三个，本场大概率再现进球大战。',
      }),
    ],
    ['收费', row({})],
    ['收费，券后价', row({ price: '38.00', priceReal: '38.00', priceCoupon: '28.00', pv: 20000 })],
    [
      '已购（卡片与未购相同）',
      row({
        price: '58.00',
        priceReal: '48.50',
        expertBackRatio: undefined,
        planPublicTime: at(-4 * 24 * HOUR),
      }),
    ],
  ],
  viewpoint_cards_2: [
    [
      '多场串关（显示第一场）',
      row({
        playType: '1005',
        matchBries: [
          brief({ leagueName: '西甲', homeName: '皇家马德里', guestName: '巴塞罗那' }),
          brief({ leagueName: '意甲', homeName: '国际米兰', guestName: 'AC米兰' }),
        ],
      }),
    ],
    [
      '进行中，未结算',
      row({ matchBries: [brief({ matchTime: at(-HOUR), status: 2, homeScore90: 1, guestScore90: 0 })] }),
    ],
    ['已结算：红', row({ planStatus: 1, matchBries: [played(2, 1)] })],
    ['已结算：黑', row({ planStatus: 2, matchBries: [played(0, 2)] })],
  ],
  viewpoint_cards_3: [
    ['已结算：走', row({ planStatus: 4, playType: '1006', matchBries: [played(1, 1)] })],
    ['已结算：取消', row({ planStatus: 3, matchBries: [played(0, 0)] })],
    ['开赛前取消', row({ planStatus: 3 })],
    ['比赛观点页（无赛事栏）', row({ planStatus: 1, matchBries: [played(3, 0)] }), { isMatchView: true }],
  ],
};

/**
 * Draws one screen of labelled cards. A tuple without flags spreads `undefined`, which adds no
 * props.
 */
function Cards({ cards }: { cards: [string, Rows, { isMatchView?: boolean }?][] }) {
  // `minHeight: 0` lets the flex child shrink below the height of its content, so the list scrolls
  // inside the page instead of stretching it.
  return (
    <>
      <TitleBar title="观点卡片" showBack={false} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', background: '#F5F5F5' }}>
        {cards.map(([label, r, flags]) => (
          <div key={label}>
            <div style={{ padding: '4px 16px', fontSize: 11, color: '#999' }}>{label}</div>
            <ExpertListItem row={r} {...flags} />
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * Turns each screen into a function that renders nothing until it is called; the rows behind it
 * already exist and are shared by repeated calls.
 */
export function viewpointCardsCases(page: (render: () => ReactNode) => void): Record<string, () => void> {
  return Object.fromEntries(
    Object.entries(CASES).map(([name, cards]) => [name, () => page(() => <Cards cards={cards} />)]),
  );
}
