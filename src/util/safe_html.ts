import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/** The markup that server HTML (articles, update notes, plan content) may keep. */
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
// Pictures and links are web addresses only.
const ALLOWED_URI_REGEXP = /^https?:\/\//i;

// Properties that only dress text and boxes in the flow of the page. Shorthands reach us as their
// longhands, because the browser has parsed them already.
const ALLOWED_PROPERTIES = new Set([
  'color',
  'background-color',
  'opacity',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-align-last',
  'text-indent',
  'text-transform',
  'text-shadow',
  'white-space',
  'white-space-collapse',
  'text-wrap',
  'text-wrap-mode',
  'text-wrap-style',
  'word-break',
  'overflow-wrap',
  'word-wrap',
  'vertical-align',
  'direction',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  'border-collapse',
  'border-spacing',
  'list-style-type',
  'list-style-position',
  'float',
  'clear',
  'display',
]);
const ALLOWED_PREFIXES = ['font-', 'margin-', 'padding-', 'border-', 'text-decoration-'];
// border-image-source takes a picture; the other border-image parts are useless without it
const REFUSED_PREFIXES = ['border-image'];
const DISPLAYS = new Set([
  'block',
  'inline',
  'inline-block',
  'list-item',
  'none',
  'table',
  'table-row',
  'table-cell',
]);
// anything that can fetch a resource or run code, however the browser spelt it out
const LOADING_VALUE = /(?:url|src|image|image-set|cross-fade|element|expression|paint)\s*\(/i;
// viewport units size a box after the screen, not the page
const VIEWPORT_UNIT = /\d(?:s|l|d)?v(?:w|h|i|b|min|max)\b/i;
const NEGATIVE = /(?:^|[\s(,])-(?:\d|\.\d)/;
// Computed values hide their lengths from the rules above ("calc(10% - 500px)" is negative on a
// narrow screen), and variables bring in values of their own: no plan needs them.
const COMPUTED_VALUE =
  /(?:calc|min|max|clamp|abs|sign|round|mod|rem|sin|cos|tan|asin|acos|atan|atan2|pow|sqrt|hypot|log|exp|var|env|attr)\s*\(/i;
// A shadow may lift the text a little, never carry a copy of it far off (over a heading, say).
const SHADOW_LENGTH = /(-?(?:\d+\.?\d*|\.\d+))([a-z%]*)/gi;
const SHADOW_MAX_PX = 16;
const SHADOW_MAX_EM = 1;

function modestShadow(value: string): boolean {
  // colours come as rgb()/rgba() with bare numbers; only numbers with a unit (or a bare 0) are lengths
  const lengths = value.replace(/rgba?\([^)]*\)|#[0-9a-f]+/gi, ' ');
  for (const [, number, unit] of lengths.matchAll(SHADOW_LENGTH)) {
    const n = Number(number);
    const u = unit.toLowerCase();
    if (n < 0) return false;
    if (u === 'px' ? n > SHADOW_MAX_PX : u === 'em' || u === 'rem' ? n > SHADOW_MAX_EM : n !== 0)
      return false;
  }
  return true;
}

// Letters taller than their line spill over the line before; past these sizes, or with a line lower
// than its letters, a text paints over what stands above its box (a match card, a heading).
const MAX_FONT_SIZE: Record<string, number> = { px: 48, pt: 36, em: 3, rem: 3, '%': 300 };
const FONT_KEYWORD = /^(?:xx-small|x-small|small|medium|large|x-large|xx-large|xxx-large|smaller|larger)$/;
const MIN_LINE_HEIGHT: Record<string, number> = { '': 1, em: 1, rem: 1, '%': 100 };
const NUMBER_UNIT = /^(\d*\.?\d+)([a-z%]*)$/;

function modestFontSize(value: string): boolean {
  if (FONT_KEYWORD.test(value)) return true;
  const [, number, unit] = NUMBER_UNIT.exec(value) ?? [];
  return unit !== undefined && unit in MAX_FONT_SIZE && Number(number) <= MAX_FONT_SIZE[unit];
}

// a length (px) says nothing of the font it goes with, so only a share of the font's own size stays
function tallLineHeight(value: string): boolean {
  if (value === 'normal') return true;
  const [, number, unit] = NUMBER_UNIT.exec(value) ?? [];
  return unit !== undefined && unit in MIN_LINE_HEIGHT && Number(number) >= MIN_LINE_HEIGHT[unit];
}

function allowedProperty(name: string): boolean {
  if (REFUSED_PREFIXES.some((p) => name.startsWith(p))) return false;
  return ALLOWED_PROPERTIES.has(name) || ALLOWED_PREFIXES.some((p) => name.startsWith(p));
}

/** Whether one parsed declaration may stay: an allowed property with a harmless value. */
export function allowedDeclaration(name: string, value: string): boolean {
  const property = name.toLowerCase();
  if (!allowedProperty(property)) return false;
  if (LOADING_VALUE.test(value) || VIEWPORT_UNIT.test(value) || COMPUTED_VALUE.test(value)) return false;
  if (property === 'text-shadow') return modestShadow(value);
  const plain = value.trim().toLowerCase();
  if (property === 'font-size') return modestFontSize(plain);
  if (property === 'line-height') return tallLineHeight(plain);
  if (property === 'display') return DISPLAYS.has(plain);
  // a negative margin or indent would pull the text over what stands before it
  if ((property.startsWith('margin-') || property === 'text-indent') && NEGATIVE.test(value)) return false;
  return true;
}

let styleDocument: Document | null = null;

/**
 * The style attribute as the browser reads it, escapes and comments resolved, keeping only the
 * allowed declarations (without "!important"). Empty when none is left.
 */
export function safeStyle(style: string): string {
  styleDocument ??= document.implementation.createHTMLDocument('');
  // a detached element of an inert document: parsing its style loads and runs nothing
  const probe = styleDocument.createElement('div');
  probe.setAttribute('style', style);
  const parsed = probe.style;
  const kept: string[] = [];
  for (let i = 0; i < parsed.length; i++) {
    const name = parsed.item(i);
    const value = parsed.getPropertyValue(name).trim();
    if (value !== '' && allowedDeclaration(name, value)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (!purifier) {
    // an instance of our own, so the style hook applies to server HTML only
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      const style = safeStyle(data.attrValue);
      data.attrValue = style;
      data.keepAttr = style !== '';
    });
  }
  return purifier;
}

const CONFIG = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP };
const PROBE =
  '<p style="posit\\69on:fixed;color:red">x</p><img src="x" onerror="1"><script>1</script><a href="javascript:1">y</a>';
let works: boolean | null = null;

/** False where the sanitiser cannot do its work (a DOM without the pieces it needs). */
export function safeHtmlWorks(): boolean {
  if (works === null) {
    try {
      const out = instance().sanitize(PROBE, CONFIG);
      works =
        instance().isSupported &&
        !/onerror|<script|javascript:|position|\\/i.test(out) &&
        /<p style="color: red[;"]/.test(out);
    } catch {
      works = false;
    }
  }
  return works;
}

/**
 * Server HTML reduced to the allow-list, as a detached element to edit further; null where the
 * sanitiser does not work, so such a DOM never gets server HTML unchecked.
 */
export function safeHtmlElement(html: string): Element | null {
  if (!safeHtmlWorks()) return null;
  return instance().sanitize(html, { ...CONFIG, RETURN_DOM: true });
}

/** Server HTML reduced to the allow-list; empty where the sanitiser does not work. */
export function safeHtml(html: string): string {
  return safeHtmlElement(html)?.innerHTML ?? '';
}
