import { Api } from '../../http/api';
import type { SoccerDataEntity, SoccerDataFields } from '../../model/soccer_detail/soccer_data_entity';
import { Controller } from '../../platform/controller';
import { devLog } from '../../util/helpers/log';

/** Group title → label → value, in the order the sheet shows them. */
export type Statistics = Map<string, Map<string, string>>;

type Key = keyof SoccerDataFields;
type Value = Key | [Key, Key] | ((d: SoccerDataEntity | null) => string);

const text = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '-' : String(value);

/**
 * A rate as a whole percentage, truncated: 0.857 reads 85 %. The product is rounded to six places
 * first, so a rate like 0.57, whose product is 56.99999999999999, still reads 57 %.
 */
export function passRateText(rate: number | undefined): string {
  if (rate === undefined) return '-';
  return `${Math.trunc(Number((rate * 100).toFixed(6)))}%`;
}

const GROUPS: ReadonlyArray<[string, ReadonlyArray<[string, Value]>]> = [
  [
    '',
    [
      ['进球(点球)', ['goals', 'penaltyGoals']],
      ['助攻', 'assist'],
      ['首发/替补', (d) => (d?.isFirstTeam === true ? '首发' : '替补')],
      ['上场时间', (d) => (d?.playingTime === undefined ? '-' : `${d.playingTime}'`)],
    ],
  ],
  ['门将', [['扑点', 'penaltySave']]],
  [
    '进攻',
    [
      ['射门(射正)', ['shots', 'shotsTarget']],
      ['击中门框', 'shotOnPost'],
      ['被犯规', 'wasFouled'],
      ['越位', 'offsides'],
    ],
  ],
  [
    '传球',
    [
      ['传球(成功)', ['totalPass', 'accuratePass']],
      ['传球成功率', (d) => passRateText(d?.passRate)],
      ['关键传球', 'keyPass'],
      ['横传(精确)', ['crossNum', 'crossWon']],
      ['长传(精确)', ['longBall', 'longBallWon']],
      ['直塞(精确)', ['throughBall', 'throughBallWon']],
    ],
  ],
  [
    '防守',
    [
      ['抢断', 'tackles'],
      ['解围(有效)', ['clearances', 'clearanceWon']],
      ['拦截', 'interception'],
      ['封堵', 'shotsBlocked'],
      ['造成越位', 'offsidesProvoked'],
    ],
  ],
  [
    '纪律',
    [
      ['犯规', 'fouls'],
      ['黄牌', 'yellow'],
      ['红牌', 'red'],
    ],
  ],
  [
    '其他',
    [
      ['争顶成功', 'aerialWon'],
      ['带球摆脱', 'dribblesWon'],
      ['失去球权', 'dispossessed'],
      ['身体接触', 'touches'],
      ['失误', 'turnover'],
      ['失误丢球', 'errorLeadToGoal'],
    ],
  ],
];

function valueOf(d: SoccerDataEntity | null, value: Value): string {
  if (typeof value === 'function') return value(d);
  if (typeof value === 'string') return text(d?.[value]);
  return `${text(d?.[value[0]])}(${text(d?.[value[1]])})`;
}

/** The seven groups of a player's statistics; every value "-" without a record. */
export function statisticsOf(d: SoccerDataEntity | null): Statistics {
  return new Map(
    GROUPS.map(([title, rows]) => [title, new Map(rows.map(([label, v]) => [label, valueOf(d, v)]))]),
  );
}

/** "中场/8号/27岁/183cm/70kg", of the parts the record has. */
export function playerInfoOf(d: SoccerDataEntity | null): string {
  if (!d) return '';
  const parts: string[] = [];
  const add = (value: string | undefined, unit: string) => {
    if (value !== undefined && value !== '') parts.push(value + unit);
  };
  add(d.positionCn, '');
  add(d.number, '号');
  add(d.age, '岁');
  add(d.height, 'cm');
  add(d.weight, 'kg');
  return parts.join('/');
}

/** The two whole numbers of the sheet's route argument: [match id, player id]. */
function argsOf(args: unknown): [number, number] {
  if (Array.isArray(args) && args.length === 2 && args.every((x) => Number.isSafeInteger(x))) {
    return [args[0] as number, args[1] as number];
  }
  throw new Error(`the player sheet needs [match id, player id], not ${JSON.stringify(args)}`);
}

/** The player statistics sheet: one player in one match, loaded once. */
export class SoccerDataController extends Controller {
  data: SoccerDataEntity | null = null;
  isLoading = true;
  playerInfo = '';
  statistics: Statistics = new Map();
  /** The call failed (no answer, an error code, an unreadable record): the sheet offers a retry. */
  failed = false;

  constructor(private readonly args: unknown) {
    super();
  }

  override onInit(): void {
    void this.requestData().then(() => this.update());
  }

  async requestData(): Promise<void> {
    try {
      const [matchId, playerId] = argsOf(this.args);
      this.data = await this.alive(Api.getSoccerData(matchId, playerId));
      this.failed = this.data === null;
      this.playerInfo = playerInfoOf(this.data);
      this.statistics = statisticsOf(this.data);
    } catch (e) {
      devLog(e instanceof Error ? e.message : String(e));
    }
    this.isLoading = false;
    this.update();
  }

  /** Loads again after a failed call, with the spinner meanwhile. */
  retry(): void {
    if (this.isLoading || !this.failed) return;
    this.isLoading = true;
    this.failed = false;
    this.update();
    void this.requestData();
  }
}
