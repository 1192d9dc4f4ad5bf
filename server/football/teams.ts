/*
 * Builds football teams and their players as data that can be worked out again from an id.
 * makeTeam turns the given fields into a Team, drawing looks and formation from a generator keyed
 * by the team id, or taking them over from a parent club. squadOf then reads that team's id,
 * formation, region, country and parent to draw its players, and keeps the result in a shared map.
 * Both depend on the order of their draws: an extra draw in the middle changes the values that
 * come after it.
 */
import { hash, Rng } from './rng';
import type { Region } from './catalogue';

export interface Team {
  /**
   * Must be unique among teams: it keys the draws and the squad cache, and the player ids are
   * built from it.
   */
  id: number;
  /** Short name as the rows show it. */
  name: string;
  fullName: string;
  country: string;
  region: Region;
  /** Badge colours, "#rrggbb": field and trim. */
  colors: [string, string];
  badge: 'shield' | 'circle' | 'crest';
  /** 0 weakest to 1 strongest; decides expected goals. */
  strength: number;
  /** The senior club of a youth, women's or reserve team. */
  parent?: number;
  formation: Formation;
}

export type Formation = '4-4-2' | '4-3-3' | '4-2-3-1' | '3-5-2' | '5-3-2' | '4-1-2-1-2';
/**
 * Leaves out '4-1-2-1-2', which a team gets through formationOf instead.
 */
const FORMATIONS: Formation[] = ['4-4-2', '4-3-3', '4-2-3-1', '3-5-2', '5-3-2'];

const PALETTE = [
  '#c8102e',
  '#003399',
  '#ffd100',
  '#00843d',
  '#6cabdd',
  '#7a263a',
  '#000000',
  '#ffffff',
  '#f57f17',
  '#5e35b1',
  '#1b5e20',
  '#0d47a1',
  '#b71c1c',
  '#37474f',
  '#fbc02d',
  '#00838f',
  '#ad1457',
  '#4e342e',
  '#e65100',
  '#2e7d32',
];

/** A few clubs play a narrow diamond; the others keep the shape they drew. */
const formationOf = (id: number, drawn: Formation): Formation =>
  hash('diamond', id) % 6 === 0 ? '4-1-2-1-2' : drawn;

export function makeTeam(fields: {
  id: number;
  name: string;
  fullName: string;
  country: string;
  region: Region;
  strength: number;
  parent?: Team;
}): Team {
  const rng = Rng.of('team', fields.id);
  // With a parent nothing is drawn: colours, badge and formation are the parent's, and the diamond
  // test is not run on the child's own id.
  const base = fields.parent;
  const first = base ? base.colors[0] : rng.pick(PALETTE);
  let second = base ? base.colors[1] : rng.pick(PALETTE);
  // Two picks can land on the same colour. The trim then turns white, or black on a white field,
  // so '#c8102e' twice gives '#c8102e' with '#ffffff'.
  if (second === first) second = first === '#ffffff' ? '#000000' : '#ffffff';
  return {
    id: fields.id,
    name: fields.name,
    fullName: fields.fullName,
    country: fields.country,
    region: fields.region,
    colors: [first, second],
    badge: base ? base.badge : rng.pick(['shield', 'circle', 'crest'] as const),
    strength: Math.max(0.05, Math.min(1, fields.strength)),
    parent: base?.id,
    formation: base ? base.formation : formationOf(fields.id, rng.pick(FORMATIONS)),
  };
}

// Players ---------------------------------------------------------------------------------------

export type Position = '门将' | '后卫' | '中场' | '前锋';

export interface Player {
  id: number;
  name: string;
  number: number;
  position: Position;
  age: number;
  /** Centimetres and kilograms; absent for some, as real data is patchy. */
  height?: number;
  weight?: number;
}

/**
 * Picked from by index, which works because each character here is a single UTF-16 unit. A rarer
 * character stored as two units would be cut in half.
 */
const CN_SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const CN_GIVEN =
  '伟刚勇毅俊峰强军平保东文辉力明永健世广志义兴良海山仁波宁贵福生龙元全国胜学祥才发武新利清飞彬富顺信子杰涛昌成康星光天达安岩中茂进林有坚和彪博诚先敬震振壮会思群豪心邦承乐绍功松善厚庆磊民友裕河哲江超浩亮政谦亨奇固之轮翰朗伯宏言若鸣朋斌梁栋维启克伦翔旭鹏泽晨辰士以建家致树炎德行时泰盛雄琛钧冠策腾楠榕风航弘';
const JP_SURNAMES = [
  '佐藤',
  '铃木',
  '高桥',
  '田中',
  '伊藤',
  '渡边',
  '山本',
  '中村',
  '小林',
  '加藤',
  '吉田',
  '山田',
  '佐佐木',
  '山口',
  '松本',
  '井上',
  '木村',
  '林',
  '清水',
  '山崎',
  '森',
  '池田',
  '桥本',
  '阿部',
  '石川',
  '前田',
  '藤田',
  '小川',
  '冈田',
  '长谷川',
];
const JP_GIVEN = [
  '翔太',
  '大辉',
  '拓海',
  '健太',
  '凉',
  '优斗',
  '阳斗',
  '莲',
  '大和',
  '悠真',
  '航',
  '直树',
  '雄大',
  '亮太',
  '和也',
  '圭佑',
  '真司',
  '佑都',
  '岳',
  '浩二',
];
const KR_SURNAMES = '金李朴崔郑姜赵尹张林韩吴徐申权黄安宋柳洪全高文梁孙裴白许南沈卢';
const KR_GIVEN = [
  '敏俊',
  '载锡',
  '兴民',
  '昌勋',
  '宇英',
  '胜浩',
  '英权',
  '贤宇',
  '秀一',
  '东元',
  '正焕',
  '成龙',
  '泰熙',
  '珉宰',
  '熙灿',
  '仁范',
  '大元',
  '俊浩',
  '在成',
  '承佑',
];
const WEST_GIVEN = [
  '卡洛斯',
  '马丁',
  '路易斯',
  '安德烈',
  '托马斯',
  '丹尼尔',
  '马可',
  '费尔南多',
  '迭戈',
  '加布里埃尔',
  '卢卡斯',
  '马特奥',
  '雨果',
  '伊万',
  '奥利弗',
  '杰克',
  '哈里',
  '詹姆斯',
  '阿莱士',
  '塞尔吉奥',
  '保罗',
  '拉斐尔',
  '朱利安',
  '尼古拉斯',
  '克里斯蒂安',
  '巴勃罗',
  '米格尔',
  '安东尼奥',
  '埃里克',
  '西蒙',
  '维克托',
  '莱昂',
  '菲利普',
  '约翰',
  '蒂莫',
  '凯',
];
const WEST_SURNAMES = [
  '席尔瓦',
  '马丁内斯',
  '罗德里格斯',
  '加西亚',
  '费尔南德斯',
  '洛佩斯',
  '冈萨雷斯',
  '佩雷斯',
  '桑切斯',
  '戈麦斯',
  '史密斯',
  '琼斯',
  '威廉姆斯',
  '布朗',
  '泰勒',
  '戴维斯',
  '埃文斯',
  '威尔逊',
  '穆勒',
  '施密特',
  '施耐德',
  '费舍尔',
  '韦伯',
  '迈耶',
  '罗西',
  '鲁索',
  '费拉里',
  '埃斯波西托',
  '比安奇',
  '罗马诺',
  '科斯塔',
  '桑托斯',
  '奥利维拉',
  '苏亚雷斯',
  '杜邦',
  '贝尔纳',
  '莫罗',
  '勒菲弗',
  '范德贝格',
  '德容',
  '扬森',
  '科瓦奇',
  '约瓦诺维奇',
  '耶尔德兹',
  '卡亚',
  '安德森',
];

/** A name as people of the region have them. */
export function personName(rng: Rng, region: Region, country: string): string {
  // The region is tested before the country, so a 'cn' team gets Chinese names whatever its
  // country says.
  if (region === 'cn') {
    const given = rng.chance(0.6)
      ? CN_GIVEN[rng.below(CN_GIVEN.length)] + CN_GIVEN[rng.below(CN_GIVEN.length)]
      : CN_GIVEN[rng.below(CN_GIVEN.length)];
    return CN_SURNAMES[rng.below(CN_SURNAMES.length)] + given;
  }
  if (country === '日本') return rng.pick(JP_SURNAMES) + rng.pick(JP_GIVEN);
  if (country === '韩国') return KR_SURNAMES[rng.below(KR_SURNAMES.length)] + rng.pick(KR_GIVEN);
  // Any other country ends up here, with the given name first.
  return `${rng.pick(WEST_GIVEN)}·${rng.pick(WEST_SURNAMES)}`;
}

/**
 * Defenders, midfielders and forwards. Each row must add up to 10, so that the keeper makes
 * eleven; the midfield lines are merged, as in '4-2-3-1', where 2 + 3 gives 5.
 */
const SHAPE: Record<Formation, [number, number, number]> = {
  '4-4-2': [4, 4, 2],
  '4-3-3': [4, 3, 3],
  '4-2-3-1': [4, 5, 1],
  '3-5-2': [3, 5, 2],
  '5-3-2': [5, 3, 2],
  '4-1-2-1-2': [4, 4, 2],
};

export const SQUAD_SIZE = 23;
export const STARTERS = 11;

/**
 * Keyed by team id and not emptied here. Callers get the same array each time, so a change made by
 * one would show up for the others.
 */
const squads = new Map<number, Player[]>();

/**
 * The team's squad: the first eleven are the usual starters in formation order (keeper, defenders,
 * midfielders, forwards), the rest the bench. Player ids are the team id times 100 plus the place.
 */
export function squadOf(team: Team): Player[] {
  const known = squads.get(team.id);
  if (known) return known;
  const rng = Rng.of('squad', team.id);
  const [df, mf, fw] = SHAPE[team.formation];
  const positions: Position[] = [
    '门将',
    ...Array<Position>(df).fill('后卫'),
    ...Array<Position>(mf).fill('中场'),
    ...Array<Position>(fw).fill('前锋'),
    '门将',
    '门将',
    '后卫',
    '后卫',
    '后卫',
    '中场',
    '中场',
    '中场',
    '前锋',
    '前锋',
    '前锋',
  ];
  // The pool runs from 2 to 40 and is shuffled before the cut, so no two players share a number
  // and 1 stays free for the first keeper.
  const numbers = rng.shuffle(Array.from({ length: 39 }, (_, i) => i + 2)).slice(0, SQUAD_SIZE);
  // Compared with undefined rather than tested for truth, so that a parent with id 0 would still
  // count.
  const youth = team.parent !== undefined;
  const squad = positions.slice(0, SQUAD_SIZE).map((position, i) => {
    const number = position === '门将' && i === 0 ? 1 : numbers[i];
    // The weight further down follows from this: 180 cm with a draw of 3 gives 180 - 105 + 3 = 78
    // kg. A player without a height gets no weight either.
    const height = rng.chance(0.85)
      ? rng.int(position === '门将' ? 185 : 168, position === '门将' ? 199 : 192)
      : undefined;
    return {
      id: team.id * 100 + i,
      name: personName(rng, team.region, team.country),
      number,
      position,
      age: youth ? rng.int(16, 21) : rng.int(18, 35),
      height,
      weight: height === undefined ? undefined : Math.round(height - 105 + rng.int(-6, 8)),
    };
  });
  squads.set(team.id, squad);
  return squad;
}
