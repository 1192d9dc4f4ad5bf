/*
 * Checks the conversion of hex colour texts to CSS and the fallback for anything else.
 */
import { HexColor } from './hex_color';

describe('HexColor.toCss', () => {
  it.each([
    ['F53F3F', '#F53F3F'],
    ['#f53f3f', '#F53F3F'],
    ['#FFF53F3F', '#F53F3F'],
    ['ff4caf50', '#4CAF50'],
    // alpha comes first in the text and last in CSS
    ['80F53F3F', '#F53F3F80'],
    ['#00000000', '#00000000'],
  ])('%s gives %s', (text, css) => {
    expect(HexColor.toCss(text, 'grey')).toBe(css);
  });

  it.each([[undefined], [''], ['#F53F3'], ['F53F3F0'], ['red'], ['#GGGGGG'], ['##F53F3F'], [' F53F3F']])(
    '%j gives the fallback',
    (text) => {
      // The pattern is anchored at both ends, so five or seven digits, a second "#" or a leading
      // space all fail.
      expect(HexColor.toCss(text, 'grey')).toBe('grey');
    },
  );
});
