import { HOSTILE_HTML } from '../hostile_html';
import type { Prng } from '../prng';
import { PLAY_NAMES, PlayType, type Leg } from './plays';

// The texts of a plan: title, summary, the full analysis as HTML and the teaser that a locked plan
// shows instead. Nothing in the title, the summary or the teaser gives the picks away.

export interface LegText {
  league: string;
  home: string;
  guest: string;
  leg: Leg;
}

const TITLES = [
  (t: LegText) => `${t.league}焦点战：${t.home}能否主场取胜？`,
  (t: LegText) => `${t.home}vs${t.guest}：盘口暗藏玄机`,
  (t: LegText) => `${t.league}稳胆推荐，${t.home}状态正盛`,
  (t: LegText) => `深度解析${t.home}对阵${t.guest}`,
  (t: LegText) => `${t.guest}客场之旅，冷门一触即发？`,
  (t: LegText) => `今日${PLAY_NAMES[t.leg.playType]}精选：${t.home}vs${t.guest}`,
];

const SUMMARIES = [
  (t: LegText) => `${t.home}近期主场表现稳定，${t.guest}客场防守存在隐患，机构初盘给出的信号值得玩味。`,
  (t: LegText) => `两队历史交锋互有胜负，本场${t.home}的伤停情况是关键，盘口走势已有倾向。`,
  (t: LegText) => `数据模型与基本面结合，本场给出${PLAY_NAMES[t.leg.playType]}方向的稳健选择。`,
  (t: LegText) => `${t.guest}连续作战体能堪忧，${t.home}以逸待劳，赔率变化透露机构真实态度。`,
  () => '',
];

export function titleOf(legs: LegText[], rng: Prng): string {
  if (legs.length > 1) return `${legs[0].league}二串一：${legs[0].home}、${legs[1].home}双线出击`;
  return rng.pick(TITLES)(legs[0]);
}

/** Empty for some plans: the card then shows the title. */
export function summaryOf(legs: LegText[], rng: Prng): string {
  return rng.pick(SUMMARIES)(legs[0]);
}

function form(rng: Prng): string {
  const w = rng.int(0, 5);
  const d = rng.int(0, 5 - w);
  return `近5场${w}胜${d}平${5 - w - d}负`;
}

function background(t: LegText, rng: Prng): string {
  const goals = (rng.int(8, 26) / 10).toFixed(1);
  return (
    `<p><strong>【基本面】</strong>${t.home}${form(rng)}，场均进球${goals}个，主场氛围火爆。` +
    `${t.guest}${form(rng)}，客场作战能力一般，后防线仍有伤病困扰。</p>`
  );
}

function pickName(leg: Leg): string {
  const parts: string[] = [];
  for (const line of leg.lines) {
    const picks = line.options.filter((o) => o.pick > 0).sort((a, b) => a.pick - b.pick);
    for (const o of picks) {
      const rank = picks.length > 1 ? (o.pick === 1 ? '（首选）' : '（次选）') : '';
      const on = line.line === null ? '' : ` ${line.line}`;
      parts.push(`${o.n}${on}${rank}`);
    }
  }
  return parts.join('、');
}

function oddsLine(leg: Leg): string {
  return leg.lines
    .map((l) => `${l.line === null ? '' : `${l.line} `}${l.options.map((o) => `${o.n} ${o.o}`).join(' / ')}`)
    .join('；');
}

const MARKET = [
  '初盘开出后水位持续下调，资金明显流向一侧',
  '临场前盘口出现升降，机构诱导意图明显',
  '欧赔与亚盘走势一致，没有明显的诱盘迹象',
];

export interface PlanTexts {
  /** The whole analysis: background, market, the picks and a closing note, as the expert writes it. */
  content: string;
  /** What a locked plan shows instead: the same background, and where the rest is. */
  teaser: string;
}

export function textsOf(legs: LegText[], rng: Prng): PlanTexts {
  const backgrounds = legs.map((t) => background(t, rng));
  const parts: string[] = [];
  legs.forEach((t, i) => {
    if (legs.length > 1) parts.push(`<p><strong>第${i + 1}场：${t.home} vs ${t.guest}</strong></p>`);
    parts.push(backgrounds[i]);
    parts.push('<p>&nbsp;</p>');
    parts.push(
      `<p><strong>【盘口分析】</strong>${PLAY_NAMES[t.leg.playType]}方面，${rng.pick(MARKET)}。` +
        `当前赔率：<span style="color:#F53F3F">${oddsLine(t.leg)}</span>。</p>`,
    );
    const stress =
      t.leg.playType === PlayType.yp || t.leg.playType === PlayType.dx ? '<br/>注意临场水位变化。' : '';
    parts.push(`<p><strong>【推荐】</strong><em>${pickName(t.leg)}</em>${stress}</p>`);
  });
  parts.push('<p style="color:#999999;font-size:13px">以上观点仅供参考，请理性看待比赛结果。</p>');
  const teaser =
    `${backgrounds[0]}\n` +
    `<p><strong>【盘口分析】</strong>本场${PLAY_NAMES[legs[0].leg.playType]}盘口变化明显，机构态度耐人寻味，` +
    `完整分析与推荐选项付费后查看。</p>`;
  return { content: parts.join('\n'), teaser };
}
/** The content of the plan whose text carries every fragment a sanitiser must stop. */
export function hostileContentOf(t: LegText): string {
  return [
    `<p><strong>【赛前情报】</strong>${t.home}主力中场复出，${t.guest}门将停赛。</p>`,
    HOSTILE_HTML,
    `<p>本场免费分享，看好${t.home}不败。</p>`,
  ].join('\n');
}
