import DOMPurify from 'dompurify';

/** A Chinese character, after which the article body gets a hair space. */
const CHINESE = /[\u4e00-\u9fa5]/;
export const HAIR_SPACE = '\u200a';
export const EN_QUAD = '\u2000';

// The gap between paragraphs; a real height, so it also takes space in a browser.
const SPACER = '<div style="height:20px;width:200px"></div>';

const ALLOWED_TAGS = [
  'p',
  'div',
  'span',
  'br',
  'img',
  'a',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'figure',
  'figcaption',
  'font',
  'section',
];
const ALLOWED_ATTR = [
  'src',
  'alt',
  'href',
  'title',
  'width',
  'height',
  'style',
  'color',
  'align',
  'colspan',
  'rowspan',
];
// Pictures and links of an article are web addresses only.
const ALLOWED_URI_REGEXP = /^https?:\/\//i;
// Styles that could lay the article over the app's own controls or load from elsewhere.
const UNSAFE_STYLE = /position|url\s*\(|expression|@import|behavior|z-index/i;

let hooked = false;

function purify(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false;
    });
  }
  return DOMPurify;
}

/** The markup edits of the body: paragraph gaps in place of empty paragraphs and between blocks. */
export function spaceParagraphs(content: string): string {
  return content
    .replaceAll('<p>&nbsp;</p>', SPACER)
    .replace(/<\/p>[.\n]<p>/g, `</p>${SPACER}<p>`)
    .replaceAll('/><p>', `/>${SPACER}<p>`)
    .replaceAll('/><img', `/>${SPACER}<img`);
}

/** A hair space after each Chinese character (UTF-16 code units). */
export function hairAfterChinese(text: string): string {
  let out = '';
  for (const ch of text.split('')) out += CHINESE.test(ch) ? ch + HAIR_SPACE : ch;
  return out;
}

/** A hair space between every two characters. */
export function hairBetween(text: string): string {
  return text.split('').join(HAIR_SPACE);
}

/** Puts the hair spaces into the text nodes under `root`; attributes and addresses stay as they are. */
export function hairTextNodes(root: Node): void {
  const doc = root.ownerDocument ?? document;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    node.nodeValue = hairAfterChinese(node.nodeValue ?? '');
  }
}

const PROBE = '<p>x</p><img src="x" onerror="1"><script>1</script><a href="javascript:1">y</a>';
let sanitiserWorks: boolean | null = null;

/** A DOM that the sanitiser cannot work on must not get server HTML through unchecked. */
function checkSanitiser(): boolean {
  if (sanitiserWorks === null) {
    const out = purify().sanitize(PROBE, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP });
    sanitiserWorks =
      DOMPurify.isSupported && !/onerror|<script|javascript:/i.test(out) && out.includes('<p>');
  }
  return sanitiserWorks;
}

/**
 * The article body ready to render: paragraph gaps, then the allow-list sanitiser, then hair spaces
 * in text nodes only. Empty when the sanitiser does not work here.
 */
export function prepareNewsBody(content: string | undefined): string {
  if (!content || !checkSanitiser()) return '';
  const body = purify().sanitize(spaceParagraphs(content), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    RETURN_DOM: true,
  });
  if (!body) return '';
  hairTextNodes(body);
  return body.innerHTML;
}
