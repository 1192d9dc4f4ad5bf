/*
 * Checks the match data record, which holds ids and optional lists whose rows are records
 * themselves. An absent list and an empty one stay distinct through reading and writing, yet
 * isEmpty() treats them alike. One bad value inside a listed row makes the whole read throw, so no
 * partly filled object comes back.
 */
import { JsonTypeError } from '../json_reader';
import { MatchDataEntity, MatchList, StandingList, VsList } from './match_data_entity';

describe('MatchDataEntity', () => {
  it.each([
    ['absent', {}, undefined],
    ['null', { vsList: null }, undefined],
    ['empty', { vsList: [] }, []],
  ])('a %s "vsList" reads as %j', (_, json, list) => {
    expect(MatchDataEntity.fromJson(json).vsList).toEqual(list);
  });

  it('keeps the rows in the order sent and writes only the present lists back', () => {
    const data = MatchDataEntity.fromJson({
      matchId: 7,
      leagueId: null,
      vsList: [{ id: 3 }, { id: 1 }, { id: 2 }],
      homeMatchList: [],
    });
    expect(data.vsList?.map((v) => v.id)).toEqual([3, 1, 2]);
    const json = data.toJson();
    // leagueId was sent as null and homeId not at all, yet both keys are written. A list's key
    // appears only when the list was present, so the empty homeMatchList stays.
    expect(Object.keys(json)).toEqual([
      'source',
      'matchId',
      'homeId',
      'guestId',
      'leagueId',
      'vsList',
      'homeMatchList',
    ]);
    expect(json.leagueId).toBeNull();
    expect(json.homeMatchList).toEqual([]);
    expect(Object.keys(MatchDataEntity.fromJson({}).toJson())).toEqual([
      'source',
      'matchId',
      'homeId',
      'guestId',
      'leagueId',
    ]);
  });

  it.each([
    ['a number as "days"', { homeMatchList: [{ days: 3 }] }],
    ['a text as a score', { vsList: [{ homeScore: '2' }] }],
    ['a fraction as a rank', { standingList: [{ rank: 1.5 }] }],
    ['a number as a team name', { standingCupList: [{ teamName: 5 }] }],
    ['a list that is an object', { shootTimeList: { teamType: 1 } }],
  ])('fails the whole read on %s', (_, json) => {
    // matchId is valid in each case, so the error has to come from the list added to it.
    expect(() => MatchDataEntity.fromJson({ matchId: 1, ...json })).toThrow(JsonTypeError);
  });

  it('reads "days" as the text it is sent as', () => {
    expect(MatchDataEntity.fromJson({ homeMatchList: [{ days: '3' }] }).homeMatchList?.[0].days).toBe('3');
  });

  // A list that is present but has no rows counts as nothing; a single row in one list, even with
  // one key filled, turns the answer to false.
  it.each([
    ['no lists', {}, true],
    ['only empty lists', { vsList: [], homeVsList: [], standingList: [], shootTimeList: [] }, true],
    ['one coming match', { guestMatchList: [{ id: 1 }] }, false],
    ['one cup row', { standingCupList: [{ rank: 1 }] }, false],
    ['one goal-time entry', { shootTimeList: [{ teamType: 1 }] }, false],
  ])('with %s isEmpty() is %s', (_, json, empty) => {
    expect(MatchDataEntity.fromJson(json).isEmpty()).toBe(empty);
  });
});

describe('the item records', () => {
  it('write every key in their order, an absent one as null', () => {
    // The count is written out by hand, so adding or removing a VsList key means changing this
    // number as well.
    expect(Object.keys(VsList.fromJson({}).toJson())).toHaveLength(42);
    expect(Object.keys(MatchList.fromJson({}).toJson())).toEqual([
      'id',
      'leagueId',
      'leagueName',
      'matchTime',
      'matchAddr',
      'homeId',
      'homeName',
      'guestId',
      'guestName',
      'days',
    ]);
    // The lower-case l in sourceleagueId is part of the JSON key; spelled otherwise in the table,
    // the value sent would not be found.
    const row = StandingList.fromJson({ sourceleagueId: 9, teamName: null });
    expect(row.toJson().sourceleagueId).toBe(9);
    expect(row.toJson().teamName).toBeNull();
    expect(Object.keys(row.toJson())).toHaveLength(19);
  });
});
