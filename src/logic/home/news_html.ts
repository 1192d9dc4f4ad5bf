import { safeHtmlElement } from '../../util/safe_html';

/** A Chinese character, after which the article body gets a hair space. */
const CHINESE = /[\u4e00-\u9fa5]/;
export const HAIR_SPACE = '\u200a';
export const EN_QUAD = '\u2000';

// The gap between paragraphs; a real height, so it also takes space in a browser.
const SPACER = '<div style="height:20px;width:200px"></div>';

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

/**
 * The article body ready to render: paragraph gaps, then the allow-list sanitiser, then hair spaces
 * in text nodes only. Empty when the sanitiser does not work here.
 */
export function prepareNewsBody(content: string | undefined): string {
  if (!content) return '';
  const body = safeHtmlElement(spaceParagraphs(content));
  if (!body) return '';
  hairTextNodes(body);
  return body.innerHTML;
}
