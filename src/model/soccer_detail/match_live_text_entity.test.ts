/*
 * Checks one commentary line: its strict reading, its written form and its comparison with another
 * line. `LINE` is the complete record that most cases start from, changing single keys by
 * spreading over it.
 */
import { JsonTypeError } from '../json_reader';
import { MatchLiveTextEntity } from './match_live_text_entity';

const LINE = {
  content: '角球',
  guestScore: 0,
  homeScore: 1,
  kind: 1,
  kindName: '文字',
  liveId: 7,
  matchId: 42,
  processTime: "45'",
  source: 3,
};

describe('MatchLiveTextEntity', () => {
  test('reads every key and writes them back in order, without the fade flag', () => {
    const line = MatchLiveTextEntity.fromJson(LINE);
    expect(line.shown).toBe(false);
    line.shown = true;
    // Comparing the strings also checks key order, which `toEqual` would ignore, so `LINE` must
    // list its keys in the order of the field table. The flag is set beforehand to show that it
    // stays out.
    expect(JSON.stringify(line.toJson())).toBe(JSON.stringify(LINE));
  });

  test('writes absent keys as null', () => {
    expect(MatchLiveTextEntity.fromJson({ content: 'x' }).toJson()).toEqual({
      content: 'x',
      guestScore: null,
      homeScore: null,
      kind: null,
      kindName: null,
      liveId: null,
      matchId: null,
      processTime: null,
      source: null,
    });
  });

  test('an id given as text fails the line', () => {
    expect(() => MatchLiveTextEntity.fromJson({ ...LINE, liveId: '7' })).toThrow(JsonTypeError);
  });

  // A null minute reads as undefined, which differs from "45'".
  test.each([
    ['same minute and text, other ids', { liveId: 9 }, true],
    ['other text', { content: '射门' }, false],
    ['other minute', { processTime: "46'" }, false],
    ['minute absent on one side', { processTime: null }, false],
  ])('sameLine: %s', (_, change, same) => {
    const a = MatchLiveTextEntity.fromJson(LINE);
    const b = MatchLiveTextEntity.fromJson({ ...LINE, ...change });
    expect(a.sameLine(b)).toBe(same);
  });

  // Undefined equals undefined on both fields, so the differing ids don't separate them.
  test('two lines without minute and text are the same line', () => {
    expect(
      MatchLiveTextEntity.fromJson({ liveId: 1 }).sameLine(MatchLiveTextEntity.fromJson({ liveId: 2 })),
    ).toBe(true);
  });
});
