import { intelligenceOf } from '../match_rows';
import { Rng } from '../rng';
import type { MatchNow } from '../world';
import { SOURCE } from './common';

const GOOD = [
  '近{n}场比赛保持不败，状态正佳。',
  '主力阵容齐整，没有伤停困扰。',
  '近{n}场比赛打进{m}球，锋线火力充足。',
  '防守稳固，近{n}场只丢了{k}球。',
  '历史交锋中占据上风，近{n}次交手赢下{k}场。',
  '主教练战术灵活，临场调整能力强。',
  '核心球员上一场梅开二度，信心十足。',
  '球队本赛季定位球得分达到{m}个。',
  '阵中多名球员入选国家队，整体实力占优。',
  '中场控制力出色，场均控球率超过{p}%。',
  '替补席深度足够，轮换不影响战力。',
  '球队士气高涨，更衣室氛围融洽。',
];
const BAD = [
  '近{n}场比赛仅取得{k}场胜利，状态低迷。',
  '主力中卫伤缺，防线存在隐患。',
  '客场作战能力较弱，本赛季客场{k}胜。',
  '近{n}场比赛丢了{m}球，后防问题突出。',
  '赛程密集，{n}天内连踢三场，体能堪忧。',
  '核心前锋停赛，进攻端缺少支点。',
  '主教练下课传闻不断，军心不稳。',
  '定位球防守薄弱，本赛季因此丢了{k}球。',
  '球队转会窗口引援不多，阵容厚度不足。',
  '队内多名球员带伤作战，状态存疑。',
  '近{n}次交锋未尝胜绩，心理上处于下风。',
  '长途客场旅行，时差调整困难。',
];

function points(rng: Rng, pool: string[], count: number): string {
  const picked = Array.from({ length: count }, (_, i) => pool[(rng.below(pool.length) + i) % pool.length]);
  return picked
    .map((text, i) => {
      const filled = text
        .replace('{n}', String(rng.int(3, 10)))
        .replace('{m}', String(rng.int(5, 18)))
        .replace('{k}', String(rng.int(1, 4)))
        .replace('{p}', String(rng.int(52, 63)));
      return `${i + 1}、${filled}`;
    })
    .join('');
}

/** Whether the match is the day's first with intelligence: its notes run to a dozen points a side. */
function isLongRead(m: MatchNow, day: MatchNow[]): boolean {
  return day.find((x) => intelligenceOf(x) === 1)?.match.id === m.match.id;
}

/** The pre-match notes, for exactly the matches whose rows say they have intelligence. */
export function intelligence(m: MatchNow, day: MatchNow[]) {
  if (intelligenceOf(m) !== 1) return null;
  const rng = Rng.of('intelligence', m.match.seed);
  const long = isLongRead(m, day);
  const n = () => (long ? 10 + rng.below(3) : 2 + rng.below(3));
  const d = m.match.home.strength - m.match.guest.strength;
  const pick = d > 0.12 ? '主胜' : d < -0.12 ? '客胜' : d > 0 ? '主队不败' : '客队不败';
  const stars = Math.max(1, Math.min(5, Math.round(2 + Math.abs(d) * 10)));
  return {
    guestFavourable: points(rng, GOOD, n()),
    guestUnFavourable: points(rng, BAD, n()),
    homeFavourable: points(rng, GOOD, n()),
    homeUnFavourable: points(rng, BAD, n()),
    matchId: m.match.id,
    source: SOURCE,
    stars,
    confident: pick,
    vsInfo: `${m.match.home.name}与${m.match.guest.name}近${rng.int(4, 10)}次交手，${m.match.home.name}${rng.int(1, 4)}胜。本场${m.match.home.name}坐镇主场，${pick === '主胜' || pick === '主队不败' ? '更被看好' : '但客队实力更胜一筹'}。`,
    title: `${m.match.home.name}vs${m.match.guest.name}赛前情报`,
  };
}
