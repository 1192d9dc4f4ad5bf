/*
 * Checks the size and depth gate that plan content must pass before it is sanitised, pairing
 * inputs on both sides of each limit with long but flat ones that must still pass.
 */
import { MAX_PLAN_CHARS, MAX_PLAN_DEPTH, planContentFits } from './viewpoint_html';

/**
 * Opens all the tags before the text and closes them after it, so the deepest point equals depth:
 * 48 passes, 49 is refused.
 */
const nested = (depth: number, tag = 'div') => `<${tag}>`.repeat(depth) + '主胜' + `</${tag}>`.repeat(depth);

describe('planContentFits', () => {
  it.each<[string, string, boolean]>([
    ['an ordinary plan', '<p>主队近况<strong>极佳</strong></p><p><img src="https://a.cn/x.png"/></p>', true],
    ['a deep but plausible table', nested(MAX_PLAN_DEPTH), true],
    ['15,000 nested blocks', nested(15_000), false],
    ['one level past the limit', nested(MAX_PLAN_DEPTH + 1, 'span'), false],
    // siblings and void elements do not deepen it
    ['many paragraphs side by side', '<p>甲</p>'.repeat(5_000), true],
    ['many line breaks', 'a<br>'.repeat(10_000), true],
    ['unclosed void elements in a row', '<img src="https://a.cn/x.png">'.repeat(1_000), true],
    ['3 MB of text', '球'.repeat(3_000_000), false],
    ['text just within the size', '球'.repeat(MAX_PLAN_CHARS), true],
  ])('%s: %s', (_label, content, fits) => {
    expect(planContentFits(content)).toBe(fits);
  });
});
