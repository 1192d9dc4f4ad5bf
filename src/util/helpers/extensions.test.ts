/*
 * Checks the pure text and list helpers at their edges: texts around two characters long, absent
 * or empty texts, and tests that no item passes.
 */
import { ListEx1, StringEx1, StringExtension } from './extensions';

describe('text and list functions', () => {
  it.each([
    ['', ''],
    ['a', 'a'],
    ['ab', 'ab'],
    ['abc', 'bc'],
    ['曼彻斯特联', '特联'],
  ])('lastString(%j) is %j', (text, last) => {
    expect(StringEx1.lastString(text)).toBe(last);
  });

  it('valuable and filterOrNull', () => {
    expect([null, undefined, '', 'x'].map((t) => StringExtension.valuable(t))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(ListEx1.filterOrNull([1, 2, 3], (n) => n > 1)).toEqual([2, 3]);
    expect(ListEx1.filterOrNull([1, 2, 3], (n) => n > 5)).toBeNull();
    // The same empty result is null from filterOrNull but a list here.
    expect(ListEx1.filter([1, 2, 3], (n) => n > 5)).toEqual([]);
  });
});
