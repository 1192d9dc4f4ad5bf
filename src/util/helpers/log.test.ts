/*
 * Checks how many lines the log holds and how long a line may be. The lines are module state, so
 * both tests clear them first.
 */
import { devLog, LINE_MAX } from './log';

it('keeps the latest 500 lines, oldest first', () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  devLog.clear();
  for (let i = 0; i < 502; i++) devLog(`line ${i}`);
  const lines = devLog.lines();
  expect(lines).toHaveLength(500);
  expect([lines[0], lines[499]]).toEqual(['line 2', 'line 501']);
});

// In the last row the emoji fills UTF-16 indexes 1999 and 2000; the cut steps back to 1999,
// leaving out 2 + 10 = 12.
it.each([
  ['a line of the limit as it is', 'a'.repeat(LINE_MAX), 'a'.repeat(LINE_MAX)],
  [
    'a longer line cut, with what was left out',
    'b'.repeat(LINE_MAX + 5),
    `${'b'.repeat(LINE_MAX)}… (5 more)`,
  ],
  [
    'a cut that would split a character before it',
    'c'.repeat(LINE_MAX - 1) + '😀' + 'd'.repeat(10),
    `${'c'.repeat(LINE_MAX - 1)}… (12 more)`,
  ],
])('keeps %s', (_, line, kept) => {
  devLog.clear();
  devLog(line);
  expect(devLog.lines()).toEqual([kept]);
});
