// The server writes colours as hex colour texts: six digits (opaque) or eight (alpha first), either
// letter case, "#" optional. CSS wants alpha last, so the eight-digit form is rearranged.
const HEX_COLOR = /^#?([0-9a-fA-F]{2})?([0-9a-fA-F]{6})$/;

export class HexColor {
  /** The CSS colour of a hex colour text; `fallback` when absent or not one. */
  static toCss(text: string | null | undefined, fallback: string): string {
    const m = text ? HEX_COLOR.exec(text) : null;
    if (!m) return fallback;
    const [, alpha, rgb] = m;
    return `#${rgb.toUpperCase()}${alpha === undefined || /^ff$/i.test(alpha) ? '' : alpha.toUpperCase()}`;
  }
}
