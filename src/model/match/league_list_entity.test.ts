/*
 * Checks how the league lists read and write: a missing list stays missing, leagues carry a switch
 * that is never saved, and a bad row fails the whole read.
 */
import { JsonTypeError } from '../json_reader';
import { LeagueEntity, LeagueListEntity } from './league_list_entity';

describe('LeagueListEntity', () => {
  it('keeps an absent list apart from an empty one, and writes only the lists present', () => {
    const list = LeagueListEntity.fromJson({ hotList: [] });
    expect(list.hotList).toEqual([]);
    expect(list.level1List).toBeUndefined();
    // A `level1List` written as null would fail this comparison, unlike the fields of a league,
    // which are written as null when absent.
    expect(list.toJson()).toEqual({ hotList: [] });
  });

  it('leagues start selected; `selected` stays out of the JSON', () => {
    const json = { hotList: [{ leagueId: 1, leagueName: '英超', hot: 1 }], level1List: [{ leagueId: 36 }] };
    const list = LeagueListEntity.fromJson(json);
    expect(list.hotList?.[0].selected).toBe(true);
    expect(list.toJson()).toEqual({
      hotList: [{ leagueId: 1, leagueName: '英超', hot: 1 }],
      level1List: [{ leagueId: 36, leagueName: null, hot: null }],
    });
    expect(new LeagueEntity({ leagueId: 2 }).selected).toBe(true);
  });

  it.each([
    [{ hotList: [{ leagueId: '1' }] }],
    [{ level1List: [{ leagueId: 1 }, { leagueName: 5 }] }],
    [{ hotList: { leagueId: 1 } }],
  ])('rejects %j', (json) => {
    // The second case has a good first row, showing that one bad league is not skipped but rejects
    // the entire list.
    expect(() => LeagueListEntity.fromJson(json)).toThrow(JsonTypeError);
  });
});
