/*
 * Checks the steps that prepare an article body: paragraph gaps as plain string edits, hair spaces
 * on a real element tree, and the empty result when no sanitised element is available.
 */
import { HAIR_SPACE, hairBetween, hairTextNodes, prepareNewsBody, spaceParagraphs } from './news_html';

// The sanitiser itself is proven in the browser (e2e/safe_html.spec.ts, e2e/home.spec.ts): the unit DOM here
// cannot run it, which also shows that such a DOM gets no server HTML at all.

const H = HAIR_SPACE;
/**
 * Repeated here because the module does not export its own; the two strings must stay identical.
 */
const SPACER = '<div style="height:20px;width:200px"></div>';

it.each([
  ['a line break between paragraphs', '<p>甲</p>\n<p>乙</p>', `<p>甲</p>${SPACER}<p>乙</p>`],
  ['a full stop between paragraphs', '<p>甲</p>.<p>乙</p>', `<p>甲</p>${SPACER}<p>乙</p>`],
  ['two line breaks stay', '<p>甲</p>\n\n<p>乙</p>', '<p>甲</p>\n\n<p>乙</p>'],
  ['an empty paragraph', '<p>甲</p><p>&nbsp;</p>', `<p>甲</p>${SPACER}`],
  ['a paragraph after a closed tag', '<br/><p>乙</p>', `<br/>${SPACER}<p>乙</p>`],
  ['a picture after a closed tag', '<img src="a"/><img src="b"/>', `<img src="a"/>${SPACER}<img src="b"/>`],
])('paragraph gaps: %s', (_, content, expected) => {
  // The pattern takes exactly one full stop or line break between the tags, so two line breaks
  // match nothing.
  expect(spaceParagraphs(content)).toBe(expected);
});

it('puts hair spaces after Chinese characters in text nodes only', () => {
  const root = document.createElement('div');
  root.innerHTML = '<p>甲</p><p>乙 VAR 2:1<img src="https://pic.example/球队.png" alt="比赛"></p>';
  hairTextNodes(root);
  // Letters, digits and the ordinary space get no hair space; the one after 乙 lands before that
  // space.
  expect(root.textContent).toBe(`甲${H}乙${H} VAR 2:1`);
  const img = root.querySelector('img');
  expect([img?.getAttribute('src'), img?.getAttribute('alt')]).toEqual([
    'https://pic.example/球队.png',
    '比赛',
  ]);
});

it('gives no HTML where the sanitiser does not work, and none without content', () => {
  expect(prepareNewsBody('<p>正文</p><script>window.__hit = 1</script>')).toBe('');
  expect(prepareNewsBody(undefined)).toBe('');
});

it('hairBetween spaces every two characters', () => {
  expect(hairBetween('新华体育')).toBe(['新', '华', '体', '育'].join(H));
  expect(hairBetween('')).toBe('');
});
