// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dateText } from './date_text';

describe('time texts', () => {
  // Rows two and three lie around Shanghai midnight: 16:00 UTC starts a new day, while 15:59:59
  // still belongs to the leap day.
  it.each([
    [Date.UTC(2025, 0, 1, 0, 0, 0), '2025-01-01 08:00:00'],
    [Date.UTC(2024, 11, 31, 16, 0, 0), '2025-01-01 00:00:00'],
    [Date.UTC(2024, 1, 29, 15, 59, 59), '2024-02-29 23:59:59'],
    [Date.UTC(2025, 6, 1, 4, 5, 6), '2025-07-01 12:05:06'],
  ])('%s is %s in Shanghai', (ms, text) => {
    expect(dateText(ms)).toBe(text);
  });
});
