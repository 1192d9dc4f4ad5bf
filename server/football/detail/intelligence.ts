import { intelligenceOf } from '../match_rows';
import { Rng } from '../rng';
import type { MatchNow } from '../world';
import { SOURCE } from './common';

/**
 * What the notes say of a side, topic by topic: each topic is in the side's favour or against it,
 * never both, so a side's points neither repeat nor contradict each other. {n} is the side's run of
 * recent matches, the other numbers fit it.
 */
const TOPICS: Array<[good: string, bad: string]> = [
  ['近{n}场比赛保持不败，状态正佳。', '近{n}场比赛仅取得{few}场胜利，状态低迷。'],
  ['主力阵容齐整，没有伤停困扰。', '主力中卫伤缺，防线存在隐患。'],
  ['近{n}场比赛打进{many}球，锋线火力充足。', '近{n}场比赛只打进{few}球，锋线哑火。'],
  ['防守稳固，近{n}场只丢了{few}球。', '近{n}场比赛丢了{many}球，后防问题突出。'],
  ['主教练战术灵活，临场调整能力强。', '主教练下课传闻不断，军心不稳。'],
  ['核心球员上一场梅开二度，信心十足。', '核心前锋手感欠佳，进攻端缺少支点。'],
  ['球队本赛季定位球得分达到{many}个。', '定位球防守薄弱，本赛季因此丢了{many}球。'],
  ['阵中多名球员入选国家队，整体实力占优。', '国脚归队时间较晚，与队友合练不多。'],
  ['中场控制力出色，场均控球率超过{high}%。', '中场拦截能力不足，场均控球率不到{low}%。'],
  ['替补席深度足够，轮换不影响战力。', '转会窗口引援不多，阵容厚度不足。'],
  ['球队士气高涨，更衣室氛围融洽。', '更衣室矛盾传闻不断，球队凝聚力受影响。'],
  ['上一场比赛后休整充分，体能充沛。', '赛程密集，体能储备堪忧。'],
  ['门将状态出色，近{n}场完成{many}次扑救。', '门将近期状态起伏，多次出现低级失误。'],
  ['边路突破犀利，传中质量很高。', '边路防守漏洞较多，容易被对手打穿。'],
  ['反击速度快，擅长打防守反击。', '阵地战缺乏办法，面对密集防守效率不高。'],
  ['球队纪律严明，本赛季红牌数联赛最少。', '球队犯规较多，本赛季已领到{few}张红牌。'],
  ['年轻球员成长迅速，为球队注入活力。', '阵容老化，主力平均年龄偏大。'],
  ['比赛末段得分能力强，多次绝杀对手。', '比赛末段容易丢球，多次被对手扳平。'],
  ['本赛季获得{few}次点球，全部罚进。', '点球手状态起伏，本赛季已罚丢{few}个点球。'],
  ['冬窗引进的新援迅速融入，表现亮眼。', '新援尚未完全融入球队体系。'],
  ['队长回归首发，稳定军心。', '队长状态下滑，场上缺少领袖。'],
  ['高位逼抢执行到位，经常在前场断球。', '出球能力一般，后场传导容易被断。'],
  ['主场球迷氛围热烈，本赛季主场战绩出色。', '主场表现平平，本赛季主场胜率不足四成。'],
];
const AWAY: [string, string] = [
  '客场作战经验丰富，本赛季客场拿分能力排名前列。',
  '长途客场旅行，时差调整困难。',
];

/** A side's points: `good` topics in its favour and `bad` against it, all different topics. */
function sidePoints(rng: Rng, side: 0 | 1, good: number, bad: number, h2h: [string, string] | null) {
  const n = rng.int(5, 8);
  const fill = (text: string) =>
    text
      .replace('{n}', String(n))
      .replace('{few}', String(rng.int(1, 2)))
      .replace('{many}', String(rng.int(n + 2, 2 * n + 2)))
      .replace('{high}', String(rng.int(52, 63)))
      .replace('{low}', String(rng.int(40, 47)));
  const topics: Array<[string, string]> = TOPICS.map(([g, b], i) =>
    i === TOPICS.length - 1 && side === 1 ? AWAY : [g, b],
  );
  const order = rng.shuffle(topics);
  const favour = order.slice(0, good).map(([g]) => fill(g));
  const against = order.slice(good, good + bad).map(([, b]) => fill(b));
  // The record of the meetings counts for one side and against the other.
  if (h2h) (h2h[0] ? favour : against).unshift(h2h[0] || h2h[1]);
  return { favour: numbered(favour), against: numbered(against) };
}

const numbered = (list: string[]) => list.map((text, i) => `${i + 1}、${text}`).join('');

/** Whether the match is the day's first with intelligence: its notes run to a dozen points a side. */
function isLongRead(m: MatchNow, day: MatchNow[]): boolean {
  return day.find((x) => intelligenceOf(x) === 1)?.match.id === m.match.id;
}

/** The pre-match notes, for exactly the matches whose rows say they have intelligence. */
export function intelligence(m: MatchNow, day: MatchNow[]) {
  if (intelligenceOf(m) !== 1) return null;
  const rng = Rng.of('intelligence', m.match.seed);
  const long = isLongRead(m, day);
  const n = () => (long ? 10 + rng.below(2) : 2 + rng.below(3));
  const d = m.match.home.strength - m.match.guest.strength;
  const pick = d > 0.12 ? '主胜' : d < -0.12 ? '客胜' : d > 0 ? '主队不败' : '客队不败';
  const stars = Math.max(1, Math.min(5, Math.round(2 + Math.abs(d) * 10)));
  // One record of the meetings for both sides and for the paragraph below the pick.
  const met = rng.int(4, 10);
  const leaderWins = rng.int(Math.ceil(met / 2), met - 1);
  const otherWins = rng.int(0, Math.min(met - leaderWins, leaderWins - 1));
  const [homeWins, guestWins] = d >= 0 ? [leaderWins, otherWins] : [otherWins, leaderWins];
  const record = (wins: number): [string, string] =>
    wins === leaderWins
      ? [`历史交锋中占据上风，近${met}次交手赢下${wins}场。`, '']
      : ['', `近${met}次交锋只赢下${wins}场，心理上处于下风。`];
  const home = sidePoints(rng, 0, n(), n(), record(homeWins));
  const guest = sidePoints(rng, 1, n(), n(), record(guestWins));
  return {
    guestFavourable: guest.favour,
    guestUnFavourable: guest.against,
    homeFavourable: home.favour,
    homeUnFavourable: home.against,
    matchId: m.match.id,
    source: SOURCE,
    stars,
    confident: pick,
    vsInfo: `${m.match.home.name}与${m.match.guest.name}近${met}次交手，${m.match.home.name}${homeWins}胜${guestWins === 0 ? '' : `${guestWins}负`}。本场${m.match.home.name}坐镇主场，${pick === '主胜' || pick === '主队不败' ? '更被看好' : '但客队实力更胜一筹'}。`,
    title: `${m.match.home.name}vs${m.match.guest.name}赛前情报`,
  };
}
