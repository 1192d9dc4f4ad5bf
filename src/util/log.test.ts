import { devLog } from './log';

it('keeps the latest 500 lines, oldest first', () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  devLog.clear();
  for (let i = 0; i < 502; i++) devLog(`line ${i}`);
  const lines = devLog.lines();
  expect(lines).toHaveLength(500);
  expect([lines[0], lines[499]]).toEqual(['line 2', 'line 501']);
});
