// The viewpoint page's pick grids in every play layout, the coupon cards in each state and the
// pay sheet, for the screenshots.
import type { ReactNode } from 'react';
import {
  PlanInfoEntity,
  type PlanInfoFields,
  type PlanPlayContentItemFields,
} from '../model/expert/plan_info_entity';
import { MyCouponEntity } from '../model/my_coupon_entity';
import { Use1CouponEntity } from '../model/use1_coupon_entity';
import { DateUtilsExtension } from '../util/helpers/date_utils';
import { MatchPlayView } from '../view/expert/viewpoint/match_play_view';
import { MyDiscountCardWidget } from '../widgets/my_discount_card_widget';
import { PayBottomSheet } from '../widgets/pay_bottom_sheet';
import { TitleBar } from '../widgets/title_bar';
import '../view/expert/viewpoint/viewpoint_page.css';

/**
 * Builds one option of a pick grid. `s` and `r` stay 0 unless given, so the tables below pass them
 * just for the options that are marked.
 */
const o = (i: string, n: string, odds: string, s = 0, r = 0): PlanPlayContentItemFields => ({
  i,
  n,
  o: odds,
  s,
  r,
});
/**
 * The three-way option list. `s` is matched by position to the options s, p and f, while `r` names
 * the one option whose `r` becomes 1. So `spf([1, 2, 0], 's')` gives s the pair 1 and 1, p the
 * pair 2 and 0, and f two zeros.
 */
const spf = (s: number[], r: string) => ({
  list: [
    o('s', '胜', '1.85', s[0], r === 's' ? 1 : 0),
    o('p', '平', '3.40', s[1], r === 'p' ? 1 : 0),
    o('f', '负', '4.10', s[2], r === 'f' ? 1 : 0),
  ],
});

/**
 * One entry per play layout: caption, play type, and the fields that `grids` spreads into the
 * plan's `itemShow` record. The play type is also the React key, so it must not repeat. In the
 * generated lists the index or key decides the marks: `k` = 2 gives the option `t3`, labelled 2球
 * at 5.00, with `s` and `r` set to 1. The nine two-letter keys take their label from the second
 * letter, so `ps` shows 胜.
 */
const PLAYS: [string, number, object][] = [
  ['胜平负', 1001, { spf: spf([1, 2, 0], 's') }],
  [
    '让球胜平负',
    1002,
    {
      rqSpf: [
        { line: '-1', ...spf([1, 0, 0], 'p') },
        { line: '+1', ...spf([0, 0, 2], 'f') },
      ],
    },
  ],
  [
    '总进球',
    1004,
    {
      jqs: {
        list: ['0', '1', '2', '3', '4', '5', '6+'].map((n, k) =>
          o(`t${k + 1}`, `${n}球`, (3 + k).toFixed(2), k === 2 ? 1 : 0, k === 2 ? 1 : 0),
        ),
      },
    },
  ],
  [
    '半全场',
    1005,
    {
      bqc: {
        list: ['ss', 'sp', 'sf', 'ps', 'pp', 'pf', 'fs', 'fp', 'ff'].map((k) =>
          o(k, { s: '胜', p: '平', f: '负' }[k[1]]!, '4.50', k === 'ps' ? 1 : 0, k === 'ps' ? 1 : 0),
        ),
      },
    },
  ],
  [
    '亚盘',
    1006,
    {
      yp: [
        { line: '-0.5', list: [o('s', '主胜', '0.92', 1, 1), o('f', '客胜', '0.96')] },
        { line: '0.25', list: [o('s', '主胜', '0.88'), o('f', '客胜', '1.00', 1)] },
      ],
    },
  ],
  ['大小球', 1007, { dx: [{ line: '2.5', list: [o('d', '大', '0.90', 1), o('x', '小', '0.98')] }] }],
];

/**
 * The match data shared by the grids, in plain JSON form because it goes through
 * `PlanInfoEntity.fromJson`. Its kick-off is fixed, unlike the coupon times below, which move with
 * the clock.
 */
const match = (id: number, f: object = {}) => ({
  matchId: id,
  leagueName: '英超',
  rounds: '第28轮',
  homeName: '阿森纳',
  homeRanking: '2',
  guestName: '曼彻斯特城',
  guestRanking: '3',
  homeScore90: 2,
  guestScore90: 1,
  matchTime: '2026-03-07 20:30:00',
  ...f,
});

/**
 * Renders every layout of `PLAYS` with the same plan status and read flag, so one call gives one
 * complete screen. A `read` of 0 also adds the locked note to the title.
 */
function grids(status: number, read: number): ReactNode {
  // The same `id` goes into the match and its `itemShow` record, which ties the picks to their
  // match. Odd ids also get a weather text, so the screen shows matches with and without one.
  const plan = (playType: number, extra: object, id: number, f: PlanInfoFields = {}) =>
    PlanInfoEntity.fromJson({
      beginTime: '2026-03-07 20:30:00',
      planStatus: status,
      isCanRead: read,
      matchBries: [match(id, id % 2 ? { weatherCn: '小雨 12℃' } : {})],
      itemShow: [{ matchId: id, playType, ...extra }],
      ...f,
    });
  return (
    <>
      <TitleBar title={`推荐选项 ${read ? '' : '(未解锁)'}`} />
      <div style={{ flex: 1, overflow: 'auto', background: '#fff', paddingTop: 8 }}>
        {PLAYS.map(([name, type, extra], i) => {
          // Ids count from 1 in table order, so the first, third and fifth layouts (1001, 1004 and
          // 1006) are the ones with weather.
          const p = plan(type, extra, i + 1);
          return (
            <div key={type}>
              <div style={{ fontSize: 12, color: '#999', margin: '0 16px 4px' }}>{name}</div>
              <MatchPlayView planInfo={p} match={p.matchBries![0]} now={Date.now()} />
            </div>
          );
        })}
      </div>
    </>
  );
}

/**
 * Formats a moment `ms` milliseconds from now; a negative value lies in the past. It is called
 * while a case runs, so the coupon times are fresh each time.
 */
const at = (ms: number) =>
  DateUtilsExtension.formatDateTime(new Date(Date.now() + ms), 'yyyy-MM-dd HH:mm:ss');
const H = 3600_000;
/**
 * Fields common to both coupon entities. It is spread first in each of them, so a later `name` or
 * `condition` replaces the one here.
 */
const base = {
  name: '方案抵扣券',
  typeUpper: '5',
  typeLower: '球币',
  condition: '满10可用',
  remark: '仅限购买专家方案使用',
};

/**
 * Shows both ways of feeding the card widget: `myCoupon` for the user's own coupons, and `coupon`
 * with `selectable` for those offered when paying.
 */
function cards(): ReactNode {
  // `start` and `end` are offsets from now in milliseconds. `mine(0, -H, 2 * H - 1000, ...)` began
  // an hour ago and ends in 1 hour, 59 minutes and 59 seconds.
  const mine = (status: number, start: number, end: number, name: string) =>
    new MyCouponEntity({ ...base, name, status, startTime: at(start), endTime: at(end), useUrl: '/expert' });
  // The start and end offsets are chosen to agree with each status: the pending coupon starts 123
  // days and 5 hours from now, and the used and expired ones have already ended.
  const list: [string, ReactNode][] = [
    ['可用', <MyDiscountCardWidget toUseAllowed myCoupon={mine(0, -H, 30 * 24 * H, '方案抵扣券')} />],
    ['即将到期', <MyDiscountCardWidget toUseAllowed myCoupon={mine(0, -H, 2 * H - 1000, '限时抵扣券')} />],
    [
      '待生效',
      <MyDiscountCardWidget toUseAllowed myCoupon={mine(-1, 123 * 24 * H + 5 * H, 200 * 24 * H, '新人券')} />,
    ],
    ['已使用', <MyDiscountCardWidget myCoupon={mine(1, -9 * 24 * H, -H, '已用券')} />],
    ['已过期', <MyDiscountCardWidget myCoupon={mine(2, -9 * 24 * H, -2 * 24 * H, '过期券')} />],
    [
      '选择中',
      <MyDiscountCardWidget
        selectable
        chosen
        toUseAllowed
        coupon={
          new Use1CouponEntity({
            ...base,
            id: 1,
            canUse: 1,
            gold: 5,
            startTime: at(-H),
            endTime: at(9 * 24 * H),
          })
        }
      />,
    ],
    [
      '不可用',
      <MyDiscountCardWidget
        selectable
        toUseAllowed
        coupon={
          new Use1CouponEntity({
            ...base,
            id: 2,
            canUse: 0,
            gold: 8,
            startTime: at(-H),
            endTime: at(9 * 24 * H),
          })
        }
      />,
    ],
  ];
  // The state names serve here as React keys and are not drawn, so they must be unique.
  return (
    <>
      <TitleBar title="优惠券" />
      <div
        style={{
          flex: 1,
          overflow: 'auto',
          background: '#f5f5f5',
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {list.map(([name, card]) => (
          <div key={name}>{card}</div>
        ))}
      </div>
    </>
  );
}

/**
 * Maps each screenshot name to the function that sets up its screen. The grid cases differ just in
 * the two arguments of `grids`, plan status and read flag.
 */
export const viewpointCases = (page: (render: () => ReactNode) => void): Record<string, () => void> => ({
  pick_grids_open: () => page(() => grids(0, 1)),
  pick_grids_hit: () => page(() => grids(1, 1)),
  pick_grids_locked: () => page(() => grids(0, 0)),
  coupon_cards: () => page(() => cards()),
  // Gives the sheet a blank page to lie on, then opens it with two coupons: one usable and marked
  // for automatic selection, one not usable at a price of 38.00 because it asks for 60.
  pay_sheet: () => {
    page(() => <div style={{ flex: 1, background: '#fff' }} />);
    // The result is dropped with `void`, so the case returns at once instead of waiting for the
    // sheet to finish.
    void PayBottomSheet.show('38.00', [
      new Use1CouponEntity({
        ...base,
        id: 1,
        canUse: 1,
        autoSelect: 1,
        gold: 5,
        startTime: at(-H),
        endTime: at(9 * 24 * H),
      }),
      new Use1CouponEntity({
        ...base,
        id: 2,
        canUse: 0,
        gold: 50,
        condition: '满60可用',
        startTime: at(-H),
        endTime: at(9 * 24 * H),
      }),
    ]);
  },
});
