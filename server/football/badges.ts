/*
 * Builds team and league badges as standalone SVG strings, with no shared state, so equal input
 * gives equal markup. Both kinds take a field colour, derive a readable ink from it and draw their
 * letters through one text helper, which is where names are escaped. League colours are normalised
 * first, while team colours go into the markup as they come.
 */
import type { Competition } from './competitions';
import type { Team } from './teams';

// Our own badges: a plain shape in the team's colours with the first character of its name.

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** "#rrggbb" from any hex colour text ("#RRGGBB", "rrggbb", "#AARRGGBB", "aarrggbb"); grey when unreadable. */
export function rgbOf(text: string): string {
  const hex = text.replace(/^#/, '');
  if (/^[0-9a-fA-F]{6}$/.test(hex)) return `#${hex.toLowerCase()}`;
  // Eight digits are read with alpha first, so the first pair is dropped: "#80FF0000" gives
  // "#ff0000".
  if (/^[0-9a-fA-F]{8}$/.test(hex)) return `#${hex.slice(2).toLowerCase()}`;
  // Three-digit shorthand such as "#fff" also ends up here.
  return '#666666';
}

/** Black or white, whichever reads better on the colour. */
function inkOn(rgb: string): string {
  const n = parseInt(rgb.slice(1), 16);
  // Weighted brightness from 0 to 255: "#ffd54f" gives about 210 and gets dark ink, "#1f7a3a"
  // about 87 and gets white.
  const luma = 0.299 * (n >> 16) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return luma > 160 ? '#1f1f1f' : '#ffffff';
}

/**
 * The family names need single quotes because the attribute itself is double-quoted.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-weight="700"`;

function initialText(initial: string, fill: string, y: number, size: number): string {
  return `<text x="32" y="${y}" text-anchor="middle" dominant-baseline="central" font-size="${size}" ${FONT} fill="${fill}">${escape(initial)}</text>`;
}

/** The first character of a name (a whole surrogate pair when it is one). */
const firstChar = (name: string) => Array.from(name)[0] ?? '?';

export function teamBadgeSvg(team: Team): string {
  const [field, trim] = team.colors;
  // Expects "#" plus six hex digits, since the channels are cut out by bit position.
  const ink = inkOn(field);
  const initial = firstChar(team.name);
  let body: string;
  switch (team.badge) {
    case 'shield':
      body =
        `<path d="M32 3 L58 11 V30 C58 46 47 56 32 61 C17 56 6 46 6 30 V11 Z" fill="${field}" stroke="${trim}" stroke-width="4"/>` +
        `<path d="M10 14 L54 14" stroke="${trim}" stroke-width="3"/>` +
        initialText(initial, ink, 35, 24);
      break;
    case 'circle':
      // The smaller disc covers the larger, leaving a trim ring 6 units wide.
      body =
        `<circle cx="32" cy="32" r="29" fill="${trim}"/>` +
        `<circle cx="32" cy="32" r="23" fill="${field}"/>` +
        initialText(initial, ink, 32, 24);
      break;
    default:
      body =
        `<rect x="6" y="6" width="52" height="52" rx="12" fill="${field}" stroke="${trim}" stroke-width="4"/>` +
        `<path d="M6 44 L58 20 V30 L6 54 Z" fill="${trim}" opacity="0.55"/>` +
        initialText(initial, ink, 30, 24);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">${body}</svg>`;
}

export function leagueBadgeSvg(league: Competition): string {
  const field = rgbOf(league.color);
  const ink = inkOn(field);
  // Splitting by code point keeps a surrogate pair whole; two characters get the smaller font size
  // to fit the ring.
  const label = Array.from(league.name).slice(0, 2).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">` +
    `<circle cx="32" cy="32" r="30" fill="${field}"/>` +
    `<circle cx="32" cy="32" r="25" fill="none" stroke="${ink}" stroke-width="2" opacity="0.6"/>` +
    initialText(label, ink, 32, label.length > 1 ? 18 : 24) +
    `</svg>`
  );
}
