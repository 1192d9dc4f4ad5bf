/*
 * Checks how the data tab's controller turns channel answers into tabs, with a fake backend that
 * serves a queue of replies. The start helper registers the controller and waits for its first
 * load, so a test begins with tabs built or a failure recorded. Tests then reload through
 * openEditor or firstLoad and compare the tabs, the selection and the generation.
 */
import { registry } from '../../platform/registry';
import { connectFakeBackend } from '../../testing/client';
import { ok, serveQueue, type Queued } from '../../testing/replies';
import { DataPageController, JUMP_DELAY_MS } from './data_page_controller';

const backend = connectFakeBackend();
const CHANNELS = '/data/app-do/leagueChannel';
const channels = (...ids: number[]) => ok(ids.map((leagueId) => ({ leagueId, leagueName: `L${leagueId}` })));

async function start(replies: Queued[]) {
  const seen = serveQueue(backend, CHANNELS, replies);
  const c = registry.put(new DataPageController());
  // isLoading turns false only at the end of firstLoad, after updateTab, so generation is already
  // 1 here.
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return { c, seen };
}

/**
 * Without an id the editor yields undefined, which openEditor turns into 0, meaning no jump.
 */
const closedWith = (id?: number) => () => Promise.resolve(id);

beforeEach(() => registry.clear());
afterEach(() => vi.useRealTimers());

describe('the data tab', () => {
  it('builds one tab per channel on its first load, "" for a channel without a name', async () => {
    const { c } = await start([ok([{ leagueId: 1, leagueName: '英超' }, { leagueId: 2 }])]);
    expect([c.isLoading, c.loadFailed, c.tabs, c.hasTabs]).toEqual([false, false, ['英超', ''], true]);
  });

  it.each([
    ['the same order', channels(1, 2, 3), false, ['L1', 'L2', 'L3']],
    ['a channel moved', channels(2, 1, 3), true, ['L2', 'L1', 'L3']],
    ['a channel added', channels(1, 2, 3, 4), true, ['L1', 'L2', 'L3', 'L4']],
    ['an empty list', ok([]), true, []],
    // a failed reload keeps the tabs shown
    ['a failed reload', null, false, ['L1', 'L2', 'L3']],
  ])('after the editor, with %s, rebuilds the tabs: %s', async (_, reload, rebuilt, tabs) => {
    const { c } = await start([channels(1, 2, 3), reload]);
    // Tab 2 is chosen so that a rebuild shows: updateTab puts a new tabController at 0 in place,
    // otherwise 2 stays.
    c.tabController.value = 2;
    const generation = c.generation;
    await c.openEditor(closedWith());
    expect(c.generation !== generation).toBe(rebuilt);
    expect(c.tabs).toEqual(tabs);
    expect(c.tabController.value).toBe(rebuilt ? 0 : 2);
  });

  it.each([
    ['in the list', 3, 2],
    ['not in the list', 9, 0],
  ])('moves to the league picked in the editor %s, 100 ms after the reload', async (_, picked, to) => {
    const { c } = await start([channels(1, 2, 3)]);
    // Fake timers go in before openEditor, so that the jump's setTimeout is one the test can
    // advance.
    vi.useFakeTimers();
    await c.openEditor(closedWith(picked));
    expect(c.tabController.value).toBe(0);
    vi.advanceTimersByTime(JUMP_DELAY_MS);
    // League 3 sits at index 2 of 1, 2, 3; league 9 is not found, so the selection stays at 0.
    expect(c.tabController.value).toBe(to);
    expect(c.jumpLeagueId).toBe(0);
  });

  it('runs the first load again from the failed face, and from an empty one', async () => {
    const { c, seen } = await start([null, ok([]), channels(1)]);
    expect([c.loadFailed, c.hasTabs]).toEqual([true, false]);
    await c.firstLoad();
    expect([c.loadFailed, c.hasTabs]).toEqual([false, false]);
    await c.firstLoad();
    expect(c.tabs).toEqual(['L1']);
    expect(seen).toHaveLength(3);
  });
});
