/*
 * Covers the statistics from the single value up to the whole record. Value texts are parsed to
 * whole numbers by each statistic, and the group and the record build their own emptiness checks
 * on those numbers. The two checks treat zero differently: a group of zeros has no data, while a
 * record of readable zeros is not empty. The remaining cases cover lists that are absent, empty or
 * of the wrong type.
 */
import { devLog } from '../../util/helpers/log';
import { JsonTypeError } from '../json_reader';
import { MatchTechEntity, TechnicDetail, TechnicDetail1 } from './match_tech_entity';

const stat = (homeData: string | null, guestData: string | null, kind = 4) => ({
  homeData,
  guestData,
  technicCn: '射正',
  kind,
});

describe('TechnicDetail values', () => {
  // "%" is stripped before parsing, so "55%" gives 55 and a lone "%" leaves nothing to parse.
  // "1.5" is not rounded but unreadable. One unreadable side makes `isHasData` false, though the
  // other side still gives its number.
  test.each([
    ['55%', '45%', 55, 45, true],
    ['3', '0', 3, 0, true],
    [null, '2', undefined, 2, false],
    ['-', '-', undefined, undefined, false],
    ['1.5', '2', undefined, 2, false],
    ['', '%', undefined, undefined, false],
  ])('%s / %s', (home, guest, homeInt, guestInt, hasData) => {
    const d = TechnicDetail.fromJson(stat(home, guest));
    expect([d.homeInt, d.guestInt, d.isHasData]).toEqual([homeInt, guestInt, hasData]);
  });
});

describe('TechnicDetail1.isNoData', () => {
  // The getter writes to the shared log, so it is emptied before each case to keep lines from
  // piling up.
  beforeEach(() => devLog.clear());

  test.each([
    ['an absent list', {}, true],
    ['an empty list', { technicDetail: [] }, true],
    ['all zero', { technicDetail: [stat('0', '0'), stat('0%', '0%')] }, true],
    ['all unreadable', { technicDetail: [stat('-', '-'), stat(null, null)] }, true],
    ['one guest value of 1', { technicDetail: [stat('0', '0'), stat('0', '1')] }, false],
  ])('%s', (_, json, noData) => {
    expect(TechnicDetail1.fromJson({ title: '进攻', ...json }).isNoData).toBe(noData);
  });

  // The loop stops at the first value above 0. Here the guest "1" is enough, so the "5" / "5"
  // statistic is never reached or logged.
  test('logs the first statistic that has data, once', () => {
    const group = TechnicDetail1.fromJson({ technicDetail: [stat('0', '1'), stat('5', '5')] });
    expect(group.isNoData).toBe(false);
    expect(devLog.lines().filter((l) => l.startsWith('element has data '))).toEqual([
      'element has data {"homeData":"0","guestData":"1","technicCn":"射正","kind":4}',
    ]);
  });
});

describe('MatchTechEntity', () => {
  // The difference must survive writing: an absent list leaves no key, an empty one comes back as
  // [], while absent plain fields are written as null.
  test('keeps an absent list apart from an empty one', () => {
    const absent = MatchTechEntity.fromJson({ matchId: 1 });
    expect(absent.technicDetail).toBeUndefined();
    expect(Object.keys(absent.toJson())).toEqual(['source', 'matchId', 'homeColor', 'guestColor']);
    const empty = MatchTechEntity.fromJson({ matchId: 1, technicDetail: [] });
    expect(empty.toJson()).toEqual({
      source: null,
      matchId: 1,
      homeColor: null,
      guestColor: null,
      technicDetail: [],
    });
  });

  test('reads groups and key statistics and writes them back in key order', () => {
    const json = {
      source: 1,
      matchId: 2,
      homeColor: '#f00',
      guestColor: '#00f',
      technicDetail: [{ title: '进攻', technicDetail: [stat('5', '3')] }, { title: '点球' }],
      topDetail: [stat('60%', '40%', 14)],
    };
    // The second group has no list of its own and must come back without one. String comparison
    // also pins the key order at both levels.
    expect(JSON.stringify(MatchTechEntity.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  // A bad element is not skipped; one wrong type at any depth shown here throws for the record.
  test.each([
    ['a list that is no array', { technicDetail: {} }],
    ['a group that is no object', { technicDetail: ['进攻'] }],
    ['a value given as a number', { topDetail: [{ homeData: 5 }] }],
  ])('%s fails the whole record', (_, json) => {
    expect(() => MatchTechEntity.fromJson(json)).toThrow(JsonTypeError);
  });

  // A statistic counts once both its values are readable, whatever their size, so "0" / "0" is
  // enough but "-" / "3" is not.
  test.each([
    ['absent groups', {}, true],
    ['empty groups', { technicDetail: [] }, true],
    ['only unreadable values', { technicDetail: [{ technicDetail: [stat('-', '3')] }] }, true],
    ['all zero values', { technicDetail: [{ technicDetail: [stat('0', '0')] }] }, false],
  ])('isTechEmpty with %s', (_, json, empty) => {
    expect(MatchTechEntity.fromJson(json).isTechEmpty).toBe(empty);
  });
});
