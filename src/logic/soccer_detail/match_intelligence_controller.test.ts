/*
 * Pins down how a numbered text is cut into points, how a point is spread out for wrapping, and
 * how tab tags stay distinct. The functions are called directly with literal inputs.
 */
import { newTabTag, pointText, splitPoints } from './match_intelligence_controller';

describe('splitPoints', () => {
  it.each([
    ['1、A2、B', ['', 'A', 'B']],
    ['', ['']],
    ['1、A2、', ['', 'A', '']],
    ['no numbers', ['no numbers']],
    // a number inside a point, and one glued to the text, stay in the point
    ['1、近5场比赛打进12球2、主场3胜', ['', '近5场比赛打进12球', '主场3胜']],
    ['1、比分2、1领先2、B', ['', '比分', '1领先2、B']],
  ])('%s', (text, pieces) => {
    expect(splitPoints(text)).toEqual(pieces);
  });

  it('keeps the tenth point and later ones whole', () => {
    // Nothing separates the points, so the text runs "9、point910、point10" and the cut has to fall
    // between "point9" and "10、".
    const text = Array.from({ length: 12 }, (_, i) => `${i + 1}、point${i + 1}`).join('');
    const pieces = splitPoints(text);
    expect(pieces).toHaveLength(13);
    expect(pieces[9]).toBe('point9');
    expect(pieces[10]).toBe('point10');
    expect(pieces[12]).toBe('point12');
  });
});

describe('pointText', () => {
  it('drops ASCII spaces only and lets the text wrap after any character', () => {
    expect(pointText('a b\u3000c\nd')).toBe(['a', 'b', '\u3000', 'c', '\n', 'd'].join('\u200a'));
  });
});

describe('newTabTag', () => {
  it('differs for two tabs made in the same second', () => {
    // Both tags get the same time, so they can differ by the count alone.
    const now = new Date(2026, 2, 5, 20, 40, 7).getTime();
    const a = newTabTag(now);
    const b = newTabTag(now);
    expect(a.startsWith('20:40:07')).toBe(true);
    expect(a).not.toBe(b);
  });
});
