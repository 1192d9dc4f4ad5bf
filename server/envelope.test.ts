// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { real, wireJson } from './envelope';

describe('answer JSON', () => {
  // An integer below 1e21 gets ".0"; 1e21 itself is written by String with its exponent, and NaN
  // becomes null.
  it.each([
    [{ qiuGold: real(0) }, '{"qiuGold":0.0}'],
    [{ gold: real(5) }, '{"gold":5.0}'],
    [{ gold: real(8.8), id: 7 }, '{"gold":8.8,"id":7}'],
    [[real(-3), real(1e21)], '[-3.0,1e+21]'],
    [{ gold: real(Number.NaN) }, '{"gold":null}'],
  ])('writes %j as %s', (payload, text) => {
    expect(wireJson(payload)).toBe(text);
  });

  // The NUL becomes U+FFFD before the marks are unwrapped, so the second text cannot add a "c"
  // key.
  it.each(['\u0000real:5.0', '\u0000real:"},"c":200'])('keeps the text %j a text', (name) => {
    expect(JSON.parse(wireJson({ name }))).toEqual({ name: name.replace('\u0000', '\ufffd') });
  });
});
