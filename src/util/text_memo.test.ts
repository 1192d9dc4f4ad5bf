import { textMemo } from './text_memo';

describe('textMemo', () => {
  it('works a text out once, whatever it yields, and starts again when full', () => {
    const work = vi.fn((text: string) => (text === 'bad' ? null : text.length));
    const memo = textMemo(2, work);
    expect([memo('ab'), memo('bad'), memo('ab'), memo('bad')]).toEqual([2, null, 2, null]);
    expect(work).toHaveBeenCalledTimes(2);
    // a third text fills it: the first two are worked out again afterwards
    expect(memo('abc')).toBe(3);
    expect(memo('ab')).toBe(2);
    expect(work).toHaveBeenCalledTimes(4);
  });
});
