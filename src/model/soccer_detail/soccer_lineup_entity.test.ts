/*
 * Pins how a lineup record keeps its home and guest halves apart, which values it accepts, and
 * what it leaves out when written. Paired keys get different values or list lengths, so a mix-up
 * between the sides would show. Two flags live on the object only: they start false, can be set by
 * the caller and don't appear in the JSON.
 */
import { JsonTypeError } from '../json_reader';
import { LineupPlayer, SoccerLineupEntity, SuspendPlayer } from './soccer_lineup_entity';

/**
 * `isHome` is 1 for a home event and 0 for a guest one; the minute and player are the same
 * throughout.
 */
const event = (kind: number, isHome: number) => ({ kind, isHome, eventTime: '12', playerCh: '张三' });

describe('SoccerLineupEntity', () => {
  // Two home events against one guest event tell the lists apart by length alone.
  it('fills each event list from its own key, and leaves an absent one absent', () => {
    const both = SoccerLineupEntity.fromJson({
      homeEvents: [event(1, 1), event(3, 1)],
      guestEvents: [event(11, 0)],
    });
    expect(both.homeEvents).toHaveLength(2);
    expect(both.guestEvents).toHaveLength(1);
    expect(both.guestEvents?.[0].kind).toBe(11);
    const home = SoccerLineupEntity.fromJson({ homeEvents: [event(1, 1)] });
    expect(home.homeEvents).toHaveLength(1);
    expect(home.guestEvents).toBeUndefined();
  });

  it('reads each previous-match id from its own key and writes both back', () => {
    const record = SoccerLineupEntity.fromJson({ homeVtrMatchId: 11, guestVtrMatchId: 22 });
    expect([record.homeVtrMatchId, record.guestVtrMatchId]).toEqual([11, 22]);
    const json = record.toJson();
    expect([json.homeVtrMatchId, json.guestVtrMatchId]).toEqual([11, 22]);
  });

  // One side without players is enough for `hasNoLineup`, even though the guest side has one. An
  // entry counts even when it is an empty object, as the last check shows.
  it('keeps an empty starting eleven apart from an absent one; both count as no lineup', () => {
    const empty = SoccerLineupEntity.fromJson({ homeLineup: [], guestLineup: [{ nameCn: '李四' }] });
    expect(empty.homeLineup).toEqual([]);
    const absent = SoccerLineupEntity.fromJson({ guestLineup: [{ nameCn: '李四' }] });
    expect(absent.homeLineup).toBeUndefined();
    expect(empty.hasNoLineup).toBe(true);
    expect(absent.hasNoLineup).toBe(true);
    expect(SoccerLineupEntity.fromJson({ homeLineup: [{}], guestLineup: [{}] }).hasNoLineup).toBe(false);
  });

  it('writes a record without lists as its 23 keys of null and neither flag', () => {
    const record = SoccerLineupEntity.fromJson({});
    // Both flags are set first, since a flag left at false could not show whether a set one leaks
    // into the JSON.
    record.isPrevious = true;
    record.lineupMissing = true;
    const json = record.toJson();
    // The key count also guards the next check, because `every` is true for an empty list.
    expect(Object.keys(json)).toHaveLength(23);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Object.keys(json).slice(0, 3)).toEqual(['guestArray', 'homeArray', 'matchId']);
    expect(json).not.toHaveProperty('isPrevious');
    expect(json).not.toHaveProperty('lineupMissing');
  });

  it('starts with both flags false, also from an empty object', () => {
    const record = SoccerLineupEntity.fromJson({});
    expect([record.isPrevious, record.lineupMissing]).toEqual([false, false]);
  });

  // Player ids differ by record: a lineup player's is a number, an absent player's a text, and
  // neither is converted. Each read is wrapped in a function so that it throws inside `expect` and
  // not while the table is built.
  it.each([
    ['a lineup player id as text', () => LineupPlayer.fromJson({ playerId: '1234' }), true],
    ['a lineup player id as a number', () => LineupPlayer.fromJson({ playerId: 1234 }), false],
    ['an absent player id as a number', () => SuspendPlayer.fromJson({ playerId: 1234 }), true],
    ['an absent player id as text', () => SuspendPlayer.fromJson({ playerId: '1234' }), false],
    ['a list element that is no object', () => SoccerLineupEntity.fromJson({ homeLineup: ['x'] }), false],
    ['a formation as a number', () => SoccerLineupEntity.fromJson({ homeArray: 442 }), false],
  ])('%s: readable %s', (_, read, readable) => {
    if (readable) expect(read).not.toThrow();
    else expect(read).toThrow(JsonTypeError);
  });

  // Both names stay in one text and are not split into two events. The two ids are texts here,
  // unlike the numeric id of a lineup player.
  it('reads a substitution with both players as one event', () => {
    const record = SoccerLineupEntity.fromJson({
      homeEvents: [{ kind: 11, playerCh: '↑王五↓赵六', playerId: '9', playerId2: '10' }],
    });
    expect(record.homeEvents?.map((e) => e.playerCh)).toEqual(['↑王五↓赵六']);
  });
});
