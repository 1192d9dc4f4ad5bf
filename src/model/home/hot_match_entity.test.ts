/*
 * Checks that a hot-match card survives reading and writing unchanged and that a single wrongly
 * typed value rejects it.
 */
import { JsonTypeError } from '../json_reader';
import { HotMatchEntity } from './hot_match_entity';

/**
 * Ids are numbers, while scores and `status` are text; the failing cases below swap exactly these
 * kinds.
 */
const card = {
  color: '#E63F3F',
  guestId: 41,
  guestLogo: 'https://img.example/41.png',
  guestName: '曼城',
  guestRanking: '2',
  guestScore: '1',
  homeId: 40,
  homeLogo: 'https://img.example/40.png',
  homeName: '阿森纳',
  homeRanking: '1',
  homeScore: '2',
  id: 3001,
  leagueId: 36,
  leagueName: '英超',
  matchNo: '周六001',
  matchTime: "67'",
  status: '4',
  matchDate: '2026-12-19 20:30:00',
};

describe('HotMatchEntity', () => {
  it('reads every key of a card and writes them back in their order, absent ones as null', () => {
    const json = HotMatchEntity.fromJson(card).toJson();
    expect(json).toEqual(card);
    // `toEqual` ignores key order, so the order needs this check of its own, and the fixture must
    // follow the declaration.
    expect(Object.keys(json)).toEqual(Object.keys(card));
    expect(HotMatchEntity.fromJson({ id: 1 }).toJson()).toMatchObject({
      id: 1,
      homeName: null,
      homeId: null,
    });
  });

  it.each([
    ['an id sent as text', { id: '3001' }],
    ['a score sent as a number', { homeScore: 2 }],
  ])('fails the whole card on %s', (_, wrong) => {
    expect(() => HotMatchEntity.fromJson({ ...card, ...wrong })).toThrow(JsonTypeError);
  });
});
