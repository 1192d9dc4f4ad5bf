/*
 * Checks the texts built from a player record, then the controller's loading flags around a mocked
 * `Api.getSoccerData`. The text functions are fed small JSON records; the controller tests call
 * `requestData` directly or through `retry` and read the state it leaves behind.
 */
import { Api } from '../../http/api';
import { SoccerDataEntity } from '../../model/soccer_detail/soccer_data_entity';
import { passRateText, playerInfoOf, SoccerDataController, statisticsOf } from './soccer_data_controller';

const record = (json: Record<string, unknown>) => SoccerDataEntity.fromJson(json);
const value = (json: Record<string, unknown> | null, group: string, label: string) =>
  statisticsOf(json && record(json))
    .get(group)
    ?.get(label);

describe('player statistics texts', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so plain truncation would read 28%; 0.857
  // is cut to 85%, not rounded up to 86%. A rate of 0 is a value, unlike a missing one.
  it.each([
    [0.857, '85%'],
    [0.57, '57%'],
    [0.29, '29%'],
    [1, '100%'],
    [0, '0%'],
    [undefined, '-'],
  ])('a pass rate of %s reads %s', (rate, text) => {
    expect(passRateText(rate)).toBe(text);
  });

  // The two halves of a paired cell fall back to "-" separately, hence "3(-)".
  it.each([
    ['three shots without a count on target', { shots: 3 }, '进攻', '射门(射正)', '3(-)'],
    ['goals with penalties', { goals: '2', penaltyGoals: '1' }, '', '进球(点球)', '2(1)'],
    ['minutes played', { playingTime: '90' }, '', '上场时间', "90'"],
    ['no minutes', {}, '', '上场时间', '-'],
    ['a starter', { isFirstTeam: true }, '', '首发/替补', '首发'],
    ['no word on starting', {}, '', '首发/替补', '替补'],
    ['offsides', { offsides: 2, offsidesProvoked: 5 }, '进攻', '越位', '2'],
    ['offsides provoked', { offsides: 2, offsidesProvoked: 5 }, '防守', '造成越位', '5'],
    ['no record at all', null, '传球', '长传(精确)', '-(-)'],
  ])('%s', (_, json, group, label, text) => {
    expect(value(json, group, label)).toBe(text);
  });

  it('builds the seven groups in order, the goalkeeping one with its single cell', () => {
    const groups = statisticsOf(null);
    expect([...groups.keys()]).toEqual(['', '门将', '进攻', '传球', '防守', '纪律', '其他']);
    expect([...groups.get('门将')!.keys()]).toEqual(['扑点']);
    expect([...groups.get('其他')!.values()].every((v) => v === '-')).toBe(true);
  });

  // Empty strings count as absent, so the third record gives "188cm" with no stray slash.
  it.each([
    [{ positionCn: '中场', number: '8', age: '27', weight: '70' }, '中场/8号/27岁/70kg'],
    [{ positionCn: '守门员' }, '守门员'],
    [{ number: '', height: '188' }, '188cm'],
    [{}, ''],
  ])('the description of %j is %s', (json, text) => {
    expect(playerInfoOf(record(json))).toBe(text);
  });
});

describe('SoccerDataController', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the player once, then describes him', async () => {
    const call = vi
      .spyOn(Api, 'getSoccerData')
      .mockResolvedValue(record({ nameChs: '王伟', positionCn: '前锋' }));
    const c = new SoccerDataController([42, 901]);
    expect(c.isLoading).toBe(true);
    await c.requestData();
    expect(call).toHaveBeenCalledWith(42, 901);
    expect([c.isLoading, c.failed, c.playerInfo]).toEqual([false, false, '前锋']);
  });

  it('after a failed call offers a retry, which loads again', async () => {
    vi.spyOn(Api, 'getSoccerData').mockResolvedValue(null);
    const c = new SoccerDataController([42, 901]);
    await c.requestData();
    // A failed load still builds the statistics, from null, and anything but an explicit true
    // reads as a substitute.
    expect([c.isLoading, c.failed, c.statistics.get('')?.get('首发/替补')]).toEqual([false, true, '替补']);
    vi.spyOn(Api, 'getSoccerData').mockResolvedValue(record({ nameChs: '王伟' }));
    c.retry();
    expect(c.isLoading).toBe(true);
    // `retry` returns no promise to await. Once `data` is set, `requestData` runs to its end
    // without another await, so both flags are settled too.
    await vi.waitFor(() => expect(c.data?.nameChs).toBe('王伟'));
    expect([c.isLoading, c.failed]).toEqual([false, false]);
  });

  // Each row wraps one argument: `[[42]]` passes `[42]`. Such arguments throw before the call, and
  // the catch leaves `failed` false, so `retry` would do nothing.
  it.each([[[42]], [[42, 'x']], [null], [[1.5, 2]]])(
    'ends without a call for the arguments %j',
    async (args) => {
      const call = vi.spyOn(Api, 'getSoccerData');
      const c = new SoccerDataController(args);
      await c.requestData();
      expect(call).not.toHaveBeenCalled();
      expect([c.isLoading, c.failed, c.data]).toEqual([false, false, null]);
    },
  );
});
