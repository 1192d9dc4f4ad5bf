/*
 * Checks which answers a LoadSequence lets through when loads overlap, are dropped or answer
 * twice. The table cases each run on a new sequence and list the accept results in call order; the
 * two tests after it cover the queries that change no state.
 */
import { LoadSequence } from './load_sequence';

describe('LoadSequence', () => {
  it.each<[string, (s: LoadSequence) => boolean[], boolean[]]>([
    ['answers in order', (s) => [s.accept(s.next()), s.accept(s.next())], [true, true]],
    [
      'an older answer after a newer one',
      (s) => {
        const older = s.next();
        const newer = s.next();
        return [s.accept(newer), s.accept(older)];
      },
      [true, false],
    ],
    [
      'answers of loads started before a drop, then a new load',
      (s) => {
        const before = s.next();
        // The drop raises the shown mark to 1, the last ticket issued, so ticket 1 is refused
        // while ticket 2, issued afterwards, still passes.
        s.dropStarted();
        const after = s.next();
        return [s.accept(before), s.accept(after)];
      },
      [false, true],
    ],
    [
      'the same answer twice',
      (s) => {
        const t = s.next();
        // Accepting ticket 1 sets the mark to 1, and a ticket equal to the mark counts as outrun.
        return [s.accept(t), s.accept(t)];
      },
      [true, false],
    ],
  ])('%s', (_, run, expected) => {
    expect(run(new LoadSequence())).toEqual(expected);
  });

  it('looking whether a load is outrun marks nothing shown', () => {
    const s = new LoadSequence();
    const older = s.next();
    const newer = s.next();
    expect(s.isOutrun(older)).toBe(false);
    expect(s.accept(newer)).toBe(true);
    expect(s.isOutrun(older)).toBe(true);
  });

  it('only the newest load started is the latest, whatever came back', () => {
    const s = new LoadSequence();
    const older = s.next();
    expect(s.isLatest(older)).toBe(true);
    const newer = s.next();
    expect([s.isLatest(older), s.isLatest(newer)]).toEqual([false, true]);
  });
});
