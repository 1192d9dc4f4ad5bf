// The one place the viewpoint reaches the server-HTML sanitiser.
import { prepareNewsBody } from '../home/news_html';

/** Far more than any plan's text and pictures; past it the content is no plan's. */
export const MAX_PLAN_CHARS = 200_000;
/** Far deeper than any plan nests its paragraphs and tables. */
export const MAX_PLAN_DEPTH = 48;

// elements that never hold others, so they never deepen the nesting
const VOID = new Set([
  'area',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)\b[^>]*?(\/?)>/g;

/**
 * Whether the content is of a size and depth a plan can have, measured in one pass over the text
 * before anything parses it (the sanitiser's cost grows much faster than the depth).
 */
export function planContentFits(content: string): boolean {
  if (content.length > MAX_PLAN_CHARS) return false;
  let depth = 0;
  for (const [, closing, name, selfClosing] of content.matchAll(TAG)) {
    if (VOID.has(name.toLowerCase()) || selfClosing) continue;
    if (closing) depth = Math.max(0, depth - 1);
    else if (++depth > MAX_PLAN_DEPTH) return false;
  }
  return true;
}

/**
 * Server HTML of a plan, sanitised, paragraph gaps added and hair spaces in text nodes only; null
 * for content past what a plan can be, which is not rendered at all.
 */
export function viewpointHtml(content: string | undefined): string | null {
  if (content && !planContentFits(content)) return null;
  return prepareNewsBody(content);
}
