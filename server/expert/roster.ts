// The experts of the marketplace: who they are and how they play. Their records are not kept here:
// they follow from their plans' results (see store.ts).

export interface Expert {
  /** Decimal text, as the app sends and compares it. */
  id: string;
  name: string;
  /** The introduction; null for an expert who has written none. */
  info: string | null;
  /** The league named as the expert's strength. */
  league: string;
  /** Followers who are not accounts of this backend. */
  baseFans: number;
  /** Chance that a pick hits. */
  skill: number;
  /** Plans settled last that all hit, so the expert is on a run. */
  streak: number;
  /** Plans a day. */
  perDay: number;
  hue: number;
  /** Which face the avatar draws. */
  look: number;
}

/** The expert whose plans the seeded expert-only coupon is limited to; posts the most plans. */
export const BUSY_EXPERT = '1001';
/** An expert whose name begins in Latin letters, as some Chinese handles do. */
export const LATIN_EXPERT = '1008';
/** An expert without any plan yet. */
export const NEW_EXPERT = '1036';

type Row = [name: string, league: string, skill: number, streak: number, perDay: number, fans: number];

const ROWS: Row[] = [
  ['老K说球', '英超', 0.62, 2, 3, 28650],
  ['绿茵诸葛', '西甲', 0.7, 6, 1.4, 41230],
  ['足坛老炮', '意甲', 0.55, 0, 1.2, 9830],
  ['赛事猎手', '德甲', 0.66, 4, 1.5, 15320],
  ['陈指导', '中超', 0.5, 0, 1, 5620],
  ['王胖子看球', '英超', 0.58, 0, 1.3, 12040],
  ['球探阿杰', '法甲', 0.64, 3, 1.1, 8790],
  ['Leo说西甲', '西甲', 0.6, 0, 1.2, 7450],
  ['竞彩小王子', '英超', 0.52, 0, 1.6, 22310],
  ['南派三叔说球', '意甲', 0.57, 0, 0.9, 6140],
  ['午夜红单', '德甲', 0.6, 0, 1.2, 18870],
  ['稳胆哥', '英超', 0.72, 8, 1.3, 52600],
  ['数据狂人', '西甲', 0.56, 0, 1.1, 4980],
  ['足球百晓生', '法甲', 0.54, 0, 0.8, 3870],
  ['老司机带飞', '中超', 0.63, 2, 1.2, 11260],
  ['英超观察家', '英超', 0.59, 0, 1, 6930],
  ['意甲老李', '意甲', 0.53, 0, 0.9, 4410],
  ['德甲铁粉', '德甲', 0.57, 0, 0.8, 3320],
  ['西甲狙击手', '西甲', 0.61, 0, 1.1, 9150],
  ['亚盘终结者', '英超', 0.65, 5, 1.4, 25780],
  ['大小球专家刘', '德甲', 0.58, 0, 1, 7760],
  ['半全场阿峰', '意甲', 0.51, 0, 0.7, 2890],
  ['冷门捕手', '法甲', 0.48, 0, 0.9, 13470],
  ['红单收割机', '英超', 0.6, 0, 1.2, 16620],
  ['Kevin聊英超', '英超', 0.57, 0, 0.9, 5280],
  ['球经老周', '中超', 0.55, 0, 0.8, 3560],
  ['星辰看球', '西甲', 0.56, 0, 0.7, 2740],
  ['北国球评', '德甲', 0.54, 0, 0.8, 3190],
  ['MrGoal进球哥', '意甲', 0.62, 3, 1, 8420],
  ['小马哥聊球', '英超', 0.53, 0, 0.8, 4070],
  ['Carlos看球', '西甲', 0.59, 0, 0.9, 6380],
  ['东方不败说球', '中超', 0.5, 0, 0.6, 1980],
  ['金牌分析师吴', '英超', 0.64, 0, 1.1, 14890],
  ['看球的猫', '法甲', 0.55, 0, 0.7, 2460],
  ['竹林球叟', '意甲', 0.57, 0, 0.6, 1730],
  ['新锐分析师小林', '德甲', 0.5, 0, 0, 120],
];

const YEARS = [3, 5, 6, 8, 10, 12, 15];
const STYLES = [
  '擅长从盘口变化捕捉机构意图',
  '注重球队基本面与伤停情报',
  '以数据模型为核心，理性分析每一场比赛',
  '偏爱挖掘冷门，敢于逆向思维',
  '专注稳胆，追求长期稳定回报',
  '深耕亚盘与大小球玩法',
];

function introOf(i: number, league: string): string | null {
  // One established expert has never filled in an introduction.
  if (i === 15) return null;
  if (i === ROWS.length - 1) return '刚刚入驻的新人分析师，首批方案正在准备中，敬请关注。';
  const years = YEARS[i % YEARS.length];
  const style = STYLES[(i * 5) % STYLES.length];
  return `${years}年足球数据分析经验，长期跟踪${league}及欧洲主流联赛，${style}。每场方案均附详细分析，理性购彩，量力而行。`;
}

export const EXPERTS: readonly Expert[] = ROWS.map(([name, league, skill, streak, perDay, fans], i) => ({
  id: String(1001 + i),
  name,
  info: introOf(i, league),
  league,
  baseFans: fans,
  skill,
  streak,
  perDay,
  hue: (i * 47) % 360,
  look: i % 4,
}));

/** An expert's avatar: a bust over a coloured ground, with glasses, a cap or a whistle by its look. */
export function drawExpertAvatar(e: Expert): string {
  const skin = ['#F3C9A5', '#E8B48C', '#F6D3B3', '#D9A07A'][e.look];
  const hair = ['#2B2B2B', '#4A3222', '#1E1E1E', '#6B4A2E'][(e.look + e.hue) % 4];
  const extra = [
    // glasses
    '<circle cx="50" cy="50" r="7" fill="none" stroke="#222" stroke-width="2.5"/>' +
      '<circle cx="70" cy="50" r="7" fill="none" stroke="#222" stroke-width="2.5"/>' +
      '<line x1="57" y1="50" x2="63" y2="50" stroke="#222" stroke-width="2.5"/>',
    // cap
    `<path d="M36 38 Q60 14 84 38 Z" fill="hsl(${(e.hue + 180) % 360},60%,40%)"/>` +
      `<rect x="60" y="34" width="30" height="6" rx="3" fill="hsl(${(e.hue + 180) % 360},60%,32%)"/>`,
    // whistle on a cord
    '<path d="M44 84 Q60 100 76 84" fill="none" stroke="#F53F3F" stroke-width="2"/>' +
      '<rect x="70" y="90" width="12" height="7" rx="3" fill="#C0C0C0"/>',
    // plain, with a smile
    '<path d="M52 64 Q60 70 68 64" fill="none" stroke="#8A4B32" stroke-width="2.5" stroke-linecap="round"/>',
  ][e.look];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="hsl(${e.hue},65%,70%)"/>` +
    `<path d="M20 120 Q22 86 60 82 Q98 86 100 120 Z" fill="hsl(${e.hue},45%,35%)"/>` +
    `<rect x="52" y="68" width="16" height="16" fill="${skin}"/>` +
    `<ellipse cx="60" cy="52" rx="22" ry="25" fill="${skin}"/>` +
    `<path d="M38 46 Q40 24 60 25 Q80 24 82 46 Q72 34 60 36 Q48 34 38 46 Z" fill="${hair}"/>` +
    `<circle cx="51" cy="51" r="2.6" fill="#222"/><circle cx="69" cy="51" r="2.6" fill="#222"/>` +
    `${extra}</svg>`
  );
}
