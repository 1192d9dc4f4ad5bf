/*
 * Runs the read history through whole app lives: marks are made in memory, saved as JSON, and
 * loaded again by a new start over the same map of stored texts. The start helper plays the
 * restart, and a fixed clock makes the written times and the eight-day limit exact. Marks reach a
 * later start only through a save.
 */
import { memorySecureBackend } from '../testing/stores';

/**
 * vi.mock is lifted above the imports, so its factory needs a value that vi.hoisted has made by
 * then.
 */
const { disk, preferences } = await vi.hoisted(() => import('../testing/preferences'));
vi.mock('@capacitor/preferences', () => preferences);

const backend = memorySecureBackend();

// A new process: fresh in-memory history over the same store.
async function start(history?: unknown) {
  // Without an argument the store keeps what an earlier start saved, which is what the restart
  // cases rely on.
  if (history !== undefined) disk.set('localReadHistory', JSON.stringify(history));
  // The history is a static map, so only a newly evaluated module starts empty. The imports below
  // must come after this reset, and devLog must come from the same set of modules to show the
  // lines logged there.
  vi.resetModules();
  const { SpUtils } = await import('./sp_utils');
  await SpUtils.initSp({ backend });
  const { devLog } = await import('./helpers/log');
  const { LocalReadHistory, ReadInfo } = await import('./local_read_history');
  return { LocalReadHistory, ReadInfo, devLog };
}

const stored = () => JSON.parse(disk.get('localReadHistory') ?? 'null');

beforeEach(() => {
  disk.clear();
  // Only Date is faked; real timers keep running for the awaited imports and saves.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June.
  vi.setSystemTime(new Date(2024, 5, 10, 12, 0, 0));
});

afterEach(() => vi.useRealTimers());

describe('ReadInfo', () => {
  it.each([
    [
      { id: '7', time: '2024-06-10 12:00:00,2024-06-01 08:00:00' },
      '7',
      ['2024-06-10 12:00:00', '2024-06-01 08:00:00'],
    ],
    [{ time: '' }, '', []],
    [{}, '', []],
  ])('reads %j', async (json, id, time) => {
    const { ReadInfo } = await start();
    const info = ReadInfo.fromJson(json);
    expect([info.id, info.time]).toEqual([id, time]);
    expect(ReadInfo.fromJson(info.toJson())).toEqual(info);
  });
});

describe('LocalReadHistory', () => {
  it('marks an opened article, newest read time first, and keeps it through a save and restart', async () => {
    const first = await start();
    first.LocalReadHistory.load();
    first.LocalReadHistory.readNews('42');
    vi.setSystemTime(new Date(2024, 5, 10, 12, 30, 5));
    first.LocalReadHistory.readNews('42');
    expect(first.LocalReadHistory.hasReadedNews('42')).toBe(true);
    expect(first.LocalReadHistory.hasReadedNews('43')).toBe(false);
    await first.LocalReadHistory.save();
    expect(stored()).toEqual({
      news: { '42': { id: '42', time: '2024-06-10 12:30:05,2024-06-10 12:00:00' } },
    });

    const next = await start();
    next.LocalReadHistory.load();
    expect(next.LocalReadHistory.hasReadedNews('42')).toBe(true);
  });

  it.each(['', 'null'])('readNews(%j) changes nothing', async (id) => {
    const { LocalReadHistory } = await start();
    LocalReadHistory.readNews(id);
    expect(LocalReadHistory.hasReadedNews(id)).toBe(false);
    await LocalReadHistory.save();
    // The refused id returns before the news category is created, so not even an empty one is
    // stored.
    expect(stored()).toEqual({});
  });

  it('marks are lost when the process ends before a save', async () => {
    (await start()).LocalReadHistory.readNews('1');
    const { LocalReadHistory } = await start();
    LocalReadHistory.load();
    expect(LocalReadHistory.hasReadedNews('1')).toBe(false);
  });

  // now is 2024-06-10 12:00:00
  it.each([
    ['opened today and 8 days ago', '2024-06-10 09:00:00,2024-06-02 09:00:00', true],
    ['last opened 8 days ago', '2024-06-02 12:00:00', false],
    ['last opened 9 days ago', '2024-06-01 18:00:00', false],
    ['last opened a second short of 8 days', '2024-06-02 12:00:01', true],
    ['with an unreadable newest time', 'yesterday,2024-06-10 09:00:00', false],
    ['with no read time', '', false],
  ])('a mark %s survives the next save: %s', async (_, time, kept) => {
    const { LocalReadHistory } = await start({ news: { a: { id: 'a', time } } });
    LocalReadHistory.load();
    // The age is cut to whole days: from 2 June 12:00:01 it is 7 and the mark stays, from 12:00:00
    // it is 8 and it goes. Only the first time in the list is judged, so an unreadable one drops
    // the mark despite a recent second.
    await LocalReadHistory.save();
    expect(LocalReadHistory.hasReadedNews('a')).toBe(kept);
    // Dropping the last mark leaves its category behind, empty.
    expect(stored()).toEqual({ news: kept ? { a: { id: 'a', time } } : {} });
  });

  it('load drops unreadable entries with a log line and empties a category that is not an object', async () => {
    const { LocalReadHistory, devLog } = await start({
      news: { good: { id: 'good', time: '2024-06-10 10:00:00' }, bad: { id: 5 }, worse: 'x' },
      videos: [1, 2],
    });
    LocalReadHistory.load();
    expect(LocalReadHistory.hasReadedNews('good')).toBe(true);
    expect(LocalReadHistory.hasReadedNews('bad')).toBe(false);
    // One line for the entry with a numeric id, one for the entry that is a plain string.
    expect(devLog.lines().filter((l) => l.startsWith('read info from json err '))).toHaveLength(2);
    await LocalReadHistory.save();
    expect(stored()).toEqual({ news: { good: { id: 'good', time: '2024-06-10 10:00:00' } }, videos: {} });
  });
});
