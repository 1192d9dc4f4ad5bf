/*
 * Checks the marks, texts and pitch rows of the lineup module as plain input-to-output tables,
 * then drives the controller through its asynchronous load. The controller tests share one hub,
 * rebuilt before each case, and replace the Api calls with stubs that must be in place before
 * getLineup runs. They call getLineup directly and await it, after which the chosen record, the
 * switch and the marks are settled and can be read synchronously.
 */
import { Api } from '../../http/api';
import { MatchEventEntity, type MatchEventFields } from '../../model/soccer_detail/match_event_entity';
import { MatchInfoEntity } from '../../model/soccer_detail/match_info_entity';
import { SoccerLineupEntity, type LineupPair } from '../../model/soccer_detail/soccer_lineup_entity';
import { registry } from '../../platform/registry';
import {
  ageAndWorthText,
  buildMarks,
  cutDot,
  formationText,
  guestRows,
  homeRows,
  playerIdOf,
  SoccerMatchLineupController,
} from './soccer_match_lineup_controller';
import { SoccerMatchDetailController } from './soccer_match_detail_controller';

const ev = (fields: MatchEventFields) => new MatchEventEntity(fields);
/**
 * Turns the Map into a plain object, so the tables compare entries by player id and ignore the
 * order in which they were created.
 */
const marksOf = (...events: MatchEventFields[]) => Object.fromEntries(buildMarks(events.map(ev)));

describe('buildMarks', () => {
  // Each event writes only its own slot. In the second row kind 3 puts 黄牌 in slot 2 and kind 9
  // replaces it with 两黄, while both goals write the same text to slot 3, so goals are not counted.
  it.each([
    [
      'a substitution marks the player coming on and the one going off with its minute',
      [{ kind: 11, playerId: 'A01', playerId2: 'B02', eventTime: '67' }],
      { A01: ['上场', '67', '', '', ''], B02: ['下场', '67', '', '', ''] },
    ],
    [
      'a second yellow overwrites the first card; two goals leave one',
      [
        { kind: 3, playerId: 'A01' },
        { kind: 1, playerId: 'A01' },
        { kind: 9, playerId: 'A01' },
        { kind: 1, playerId: 'A01' },
      ],
      { A01: ['', '', '两黄', '进球', ''] },
    ],
    [
      'penalty, own goal, red card and missed penalty each find their slot',
      [
        { kind: 7, playerId: 'A01' },
        { kind: 8, playerId: 'B01' },
        { kind: 2, playerId: 'C01' },
        { kind: 13, playerId: 'C01' },
      ],
      { A01: ['', '', '', '点球', ''], B01: ['', '', '', '乌龙', ''], C01: ['', '', '红牌', '', '失点'] },
    ],
    [
      'a short second id is a filler and gets no entry; a longer one gets an empty entry',
      [
        { kind: 1, playerId: 'A01', playerId2: '12' },
        { kind: 1, playerId: 'B01', playerId2: 'B02' },
      ],
      { A01: ['', '', '', '进球', ''], B01: ['', '', '', '进球', ''], B02: ['', '', '', '', ''] },
    ],
    [
      'an assist or a corner gives its player an entry and no mark',
      [
        { kind: 21, playerId: 'A01' },
        { kind: 37, playerId: 'A02' },
      ],
      { A01: ['', '', '', '', ''], A02: ['', '', '', '', ''] },
    ],
    ['a marked kind without a player sets nothing', [{ kind: 1 }, { kind: 3, playerId2: 'B02' }], {}],
    [
      'a substitution without the player coming on still marks the one going off',
      [{ kind: 11, playerId2: 'B02', eventTime: '46' }],
      { B02: ['下场', '46', '', '', ''] },
    ],
    [
      'the player going off is marked even when the one coming on was named before',
      [
        { kind: 21, playerId: 'A01' },
        { kind: 11, playerId: 'A01', playerId2: 'B02', eventTime: '80' },
      ],
      { A01: ['上场', '80', '', '', ''], B02: ['下场', '80', '', '', ''] },
    ],
    [
      'a substitution without a minute leaves it empty, and a short second id off',
      [{ kind: 11, playerId: 'A01', playerId2: '0' }],
      { A01: ['上场', '', '', '', ''] },
    ],
  ])('%s', (_, events, expected) => {
    expect(marksOf(...events)).toEqual(expected);
  });
});

describe('texts around the pitch', () => {
  // Only undefined selects the fallback text; an empty formation is split into no characters and
  // stays empty.
  it.each([
    ['4231', '4-2-3-1'],
    ['41212', '4-1-2-1-2'],
    ['', ''],
    [undefined, '阵型暂无'],
  ])('formation %s reads %s', (array, text) => {
    expect(formationText(array)).toBe(text);
  });

  // The unit changes at 10000: 12345.6 is divided to 1.23456 and cut to 1.23, while 9999.9 stays
  // below and is truncated to 9999. An age of 0 counts as absent, like undefined.
  it.each([
    ['0', 0, ''],
    [undefined, 26, '平均26岁'],
    ['10000', undefined, '1.0亿英镑'],
    ['12345.6', 27, '平均27岁 1.23亿英镑'],
    ['8500', 27, '平均27岁 8500万英镑'],
    ['9999.9', 0, '9999万英镑'],
    ['unknown', 25, '平均25岁'],
  ])('worth %s and age %s read %s', (worth, age, text) => {
    // The table lists worth first, but the function takes age first.
    expect(ageAndWorthText(age, worth)).toBe(text);
  });

  // 1.239 tells cutting from rounding, which would give 1.24; the whole number 2 gains ".0"
  // because its text has no point.
  it.each([
    [1.5, '1.5'],
    [2, '2.0'],
    [1.23456, '1.23'],
    [1.239, '1.23'],
    [12.34, '12.34'],
  ])('cutDot(%s) is %s', (value, text) => {
    expect(cutDot(value)).toBe(text);
  });

  // The whole text must be digits, so "12.5" gives 0 and not 12.
  it.each([
    ['90211', 90211],
    [undefined, 0],
    ['p-17', 0],
    ['12.5', 0],
  ])('player id %s is %s', (text, id) => {
    expect(playerIdOf(text)).toBe(id);
  });
});

describe('rows on the pitch', () => {
  // Each entry equals its own index, so the expected rows read directly as places in the lineup
  // list.
  const eleven = Array.from({ length: 11 }, (_, i) => i);

  // With 4231 the home side takes places 1-4, 5-6, 7-9 and 10 after the goalkeeper at 0. The guest
  // side reads the digits backwards from the end of the list: 10, then 9-7, 6-5 and 4-1, with the
  // goalkeeper last.
  it('puts a 4231 side from its goal outwards: the home side from the top, the guest from the centre', () => {
    expect(homeRows(eleven, '4231')).toEqual([[0], [1, 2, 3, 4], [5, 6], [7, 8, 9], [10]]);
    expect(guestRows(eleven, '4231')).toEqual([[10], [9, 8, 7], [6, 5], [4, 3, 2, 1], [0]]);
  });

  it('draws five lines of 41212, and only the goalkeeper without a formation', () => {
    expect(homeRows(eleven, '41212')).toEqual([[0], [1, 2, 3, 4], [5], [6, 7], [8], [9, 10]]);
    expect(guestRows(eleven, undefined)).toEqual([[0]]);
  });

  // These ask for too many players or hold a non-digit, which counts as a line of 0. For 5555 the
  // home side fills 1-5 and 6-10, and the remaining lines find nobody and are dropped. Counting
  // back from the end must also stop at place 1, or the goalkeeper would be drawn twice.
  it.each(['5555', '4x42', '442a', '9999999'])(
    'draws formation %s without a player twice or one that is not there',
    (array) => {
      for (const rows of [homeRows(eleven, array), guestRows(eleven, array)]) {
        const drawn = rows.flat();
        expect(new Set(drawn).size).toBe(drawn.length);
        expect(drawn.every((p) => eleven.includes(p))).toBe(true);
        expect(rows.every((r) => r.length > 0)).toBe(true);
      }
    },
  );
});

const players = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ playerId: `9${i}0`, nameCn: `球员${i}` }));
/**
 * The flag is set on the record itself because sheetArgs reads it there, not from the record's
 * position in the pair.
 */
const lineup = (fields: Record<string, unknown>, previous = false) => {
  const r = SoccerLineupEntity.fromJson(fields);
  r.isPrevious = previous;
  return r;
};

describe('SoccerMatchLineupController', () => {
  let hub: SoccerMatchDetailController;

  beforeEach(() => {
    registry.clear();
    hub = new SoccerMatchDetailController(42);
    // An empty event list gives this match an empty marks map; a case that needs another answer
    // overrides this before loading.
    vi.spyOn(Api, 'getMatchEvent').mockResolvedValue([]);
  });
  afterEach(() => vi.restoreAllMocks());

  async function loaded(pair: LineupPair | null): Promise<SoccerMatchLineupController> {
    vi.spyOn(Api, 'getMatchLineup').mockResolvedValue(pair);
    const c = new SoccerMatchLineupController(hub);
    await c.getLineup();
    return c;
  }

  // The third and fourth rows differ only in the previous home list: an empty one still selects
  // this match, an absent one leaves nothing chosen.
  it.each([
    ['this match has its eleven', [{ homeLineup: [] }, { homeLineup: players(11) }], 1, [false, true]],
    ['only the previous record has one', [{ homeLineup: players(11) }, {}], 0, [true, false]],
    ['both home lists are empty', [{ homeLineup: [] }, { homeLineup: [] }], 1, [false, true]],
    ['the previous list is absent', [{}, { homeLineup: [] }], null, [false, false]],
    ['there is no previous record', [null, { homeLineup: [] }], null, [false, false]],
  ])('shows first: %s', async (_, [prev, cur], shown, selected) => {
    const c = await loaded([prev && lineup(prev, true), lineup(cur!)]);
    expect(c.data).toBe(shown === null ? null : c.lineups![shown]);
    expect(c.selected).toEqual(selected);
  });

  it('keeps a choice made while the lineups load, with exactly one button pressed', async () => {
    let answer: (pair: LineupPair) => void = () => undefined;
    // The promise stays pending until answer is called, which holds the load open while the switch
    // is pressed.
    vi.spyOn(Api, 'getMatchLineup').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const c = new SoccerMatchLineupController(hub);
    const load = c.getLineup();
    // Pressing before the load ends makes getLineup skip its own choice, which would be this match
    // here since both records have an eleven.
    c.lineupChoice(0);
    answer([lineup({ homeLineup: players(11) }, true), lineup({ homeLineup: players(11) })]);
    await load;
    expect(c.selected).toEqual([true, false]);
    expect(c.data?.isPrevious).toBe(true);
  });

  it('marks the previous record from its guest events, then its home events', async () => {
    const c = await loaded([
      lineup(
        {
          homeEvents: [{ kind: 3, playerId: 'H01' }],
          guestEvents: [
            { kind: 1, playerId: 'G01' },
            { kind: 21, playerId: 'H01' },
          ],
        },
        true,
      ),
      lineup({}),
    ]);
    // Map keys keep insertion order, so G01 first proves the guest events ran first. H01 gets a
    // blank entry from kind 21 there, and the later home event fills in its card.
    expect([...c.eventMarks[0]!.keys()]).toEqual(['G01', 'H01']);
    expect(c.eventMarks[0]!.get('H01')).toEqual(['', '', '黄牌', '', '']);
  });

  it.each([
    ['no answer', () => Promise.resolve(null)],
    ['a failing call', () => Promise.reject(new Error('unreadable'))],
  ])("leaves this match's marks absent on %s, and the previous ones built", async (_, answer) => {
    // A null answer is turned into a throw inside the controller, so both cases end as null marks,
    // distinct from the empty map of a match without events.
    vi.spyOn(Api, 'getMatchEvent').mockImplementation(answer);
    const c = await loaded([lineup({}, true), lineup({ homeLineup: players(11) })]);
    expect(c.eventMarks[1]).toBeNull();
    expect(c.marks).toBeNull();
    expect(c.eventMarks[0]).toEqual(new Map());
  });

  it('after a failed load shows nothing whichever button is pressed, and loads again on retry', async () => {
    const c = await loaded(null);
    expect(c.failed).toBe(true);
    // The load has ended, so this press moves the buttons but is not remembered as an early
    // choice; with no lineups there is still no record to show.
    c.lineupChoice(1);
    expect([c.data, c.selected]).toEqual([null, [false, true]]);
    vi.spyOn(Api, 'getMatchLineup').mockResolvedValue([null, lineup({ homeLineup: players(11) })]);
    c.retry();
    // retry does not return its load, so the test polls. The record becomes visible only once the
    // choice is made, so the switch is settled by then too.
    await vi.waitFor(() => expect(c.data?.homeLineup).toHaveLength(11));
    expect(c.selected).toEqual([false, true]);
  });

  it("writes a side's previous score from the header's name and the record", async () => {
    hub.info = MatchInfoEntity.fromJson({ baseInfo: { homeName: '上海海港', guestName: '山东泰山' } });
    const c = await loaded([
      lineup(
        {
          homeLineup: players(11),
          homeLastScore: 0,
          homeLastMatcherScore: 3,
          homeLastMatcher: '北京国安',
          guestLastScore: 2,
          guestLastMatcherScore: 1,
          guestLastMatcher: '',
        },
        true,
      ),
      lineup({}),
    ]);
    // This match has no eleven, so the previous record is shown and supplies the score. An own
    // score of 0 is a real value; only undefined counts as missing, whereas an empty opponent name
    // blanks the whole text.
    expect(c.lastMatchScore(true)).toBe('上海海港 0:3 北京国安');
    expect(c.lastMatchScore(false)).toBe('');
  });

  it("opens a player in previous mode with his side's previous match, else with this one", async () => {
    const c = await loaded([
      lineup({ homeLineup: players(11), homeVtrMatchId: 7, matchId: 42 }, true),
      lineup({ homeLineup: players(11), matchId: 42 }),
    ]);
    // The id is only parsed, not looked up in the lineup, so 901 need not belong to a listed
    // player.
    expect(c.sheetArgs(true, '901')).toEqual([42, 901]);
    c.lineupChoice(0);
    expect(c.sheetArgs(true, '901')).toEqual([7, 901]);
    // The guest side has no previous match id in this record, so its match argument falls back to
    // 0.
    expect(c.sheetArgs(false, '901')).toEqual([0, 901]);
  });

  it('is found by both tabs under a tag of its page, never the bare match id', () => {
    const tag = SoccerMatchLineupController.tagOf(hub);
    expect(tag).not.toBe('42');
    expect(SoccerMatchLineupController.tagOf(hub)).toBe(tag);
    // Tags are kept per hub object, so two pages open on the same match get separate lineup
    // controllers.
    expect(SoccerMatchLineupController.tagOf(new SoccerMatchDetailController(42))).not.toBe(tag);
  });
});
