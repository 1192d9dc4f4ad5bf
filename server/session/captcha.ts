import { randomInt } from 'node:crypto';
import { now } from '../clock';
import type { SessionStore } from './store';

export const CAPTCHA_LENGTH = 4;
export const CAPTCHA_TTL_MS = 5 * 60_000;
const MAX_CAPTCHAS = 2000;
export const CAPTCHA_KEY_PATTERN = /^[A-Za-z0-9]{1,64}$/;

/**
 * Glyphs as strokes on a 4 x 6 grid, so the image holds no text a script could read off the
 * markup. Characters easy to confuse (0/O, 1/I/L, B/8, S/5, 9/g) are left out.
 */
const GLYPHS: Record<string, string[]> = {
  '2': ['0,1 1,0 3,0 4,1 4,2 0,6 4,6'],
  '3': ['0,0 4,0 2,2.5 4,3.5 4,5 3,6 1,6 0,5'],
  '4': ['3,6 3,0 0,4 4,4'],
  '6': ['3,0 1,0 0,2 0,5 1,6 3,6 4,5 4,4 3,3 0,3'],
  '7': ['0,0 4,0 1.5,6'],
  A: ['0,6 2,0 4,6', '1,3.5 3,3.5'],
  C: ['4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5'],
  E: ['4,0 0,0 0,6 4,6', '0,3 3,3'],
  F: ['4,0 0,0 0,6', '0,3 3,3'],
  H: ['0,0 0,6', '4,0 4,6', '0,3 4,3'],
  K: ['0,0 0,6', '4,0 0,3.5', '1.2,2.8 4,6'],
  M: ['0,6 0,0 2,3 4,0 4,6'],
  N: ['0,6 0,0 4,6 4,0'],
  P: ['0,6 0,0 3,0 4,1 4,2 3,3 0,3'],
  R: ['0,6 0,0 3,0 4,1 4,2 3,3 0,3', '2,3 4,6'],
  T: ['0,0 4,0', '2,0 2,6'],
  U: ['0,0 0,5 1,6 3,6 4,5 4,0'],
  V: ['0,0 2,6 4,0'],
  W: ['0,0 1,6 2,2 3,6 4,0'],
  X: ['0,0 4,6', '4,0 0,6'],
  Y: ['0,0 2,3 4,0', '2,3 2,6'],
  Z: ['0,0 4,0 0,6 4,6'],
};

export const CAPTCHA_ALPHABET = Object.keys(GLYPHS).join('');

export function newCaptchaCode(): string {
  let code = '';
  for (let i = 0; i < CAPTCHA_LENGTH; i++) code += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return code;
}

/** Remembers the code of a key; a key asked again gets a new code, as the app shows a new image. */
export function rememberCaptcha(sessions: SessionStore, key: string, code: string): void {
  const at = now();
  for (const [k, c] of sessions.captchas) if (at - c.createdAt > CAPTCHA_TTL_MS) sessions.captchas.delete(k);
  sessions.captchas.delete(key);
  sessions.captchas.set(key, { code, createdAt: at });
  // Maps keep insertion order: the oldest keys go first.
  while (sessions.captchas.size > MAX_CAPTCHAS)
    sessions.captchas.delete(sessions.captchas.keys().next().value!);
}

/** One try per key: right or wrong, the key is used up, so a code cannot be guessed in turns. */
export function takeCaptcha(sessions: SessionStore, key: string, typed: string): boolean {
  const captcha = sessions.captchas.get(key);
  sessions.captchas.delete(key);
  if (!captcha || now() - captcha.createdAt > CAPTCHA_TTL_MS) return false;
  return typed.trim().toUpperCase() === captcha.code;
}

const WIDTH = 120;
const HEIGHT = 44;
const between = (min: number, max: number) => min + (randomInt(10_000) / 10_000) * (max - min);
const color = (min: number, max: number) =>
  `rgb(${Math.round(between(min, max))},${Math.round(between(min, max))},${Math.round(between(min, max))})`;
const fixed = (n: number) => n.toFixed(1);

export function drawCaptcha(code: string): string {
  const parts: string[] = [`<rect width="${WIDTH}" height="${HEIGHT}" fill="${color(225, 250)}"/>`];
  for (let i = 0; i < 40; i++) {
    parts.push(
      `<circle cx="${fixed(between(0, WIDTH))}" cy="${fixed(between(0, HEIGHT))}" r="${fixed(between(0.5, 1.6))}" fill="${color(80, 200)}"/>`,
    );
  }
  const cell = WIDTH / (code.length + 1);
  [...code].forEach((ch, i) => {
    const scale = between(3.8, 4.6);
    const x = cell * (i + 0.6) + between(-3, 3);
    const y = (HEIGHT - 6 * scale) / 2 + between(-3, 3);
    const turn = between(-22, 22);
    const strokes = (GLYPHS[ch] ?? [])
      .map((points) => `<polyline points="${points}" vector-effect="non-scaling-stroke"/>`)
      .join('');
    parts.push(
      `<g transform="translate(${fixed(x)} ${fixed(y)}) rotate(${fixed(turn)} ${fixed(2 * scale)} ${fixed(3 * scale)}) scale(${fixed(scale)})" ` +
        `fill="none" stroke="${color(20, 100)}" stroke-width="${fixed(between(2.6, 3.2))}" stroke-linecap="round" stroke-linejoin="round">${strokes}</g>`,
    );
  });
  for (let i = 0; i < 4; i++) {
    const y = () => fixed(between(4, HEIGHT - 4));
    parts.push(
      `<path d="M0 ${y()} Q${fixed(between(20, 100))} ${y()} ${WIDTH} ${y()}" fill="none" stroke="${color(110, 200)}" stroke-width="${fixed(between(0.6, 1.2))}"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${parts.join('')}</svg>`;
}
