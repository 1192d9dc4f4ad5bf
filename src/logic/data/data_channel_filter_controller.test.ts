/*
 * Drives the channel editor's controller through loading, editing and saving against queued
 * backend answers. A start helper queues the answers, registers the controller and waits for its
 * first loads. Deferred answers hold a request open, so that a test can act while a load or save
 * is still running. Edits stay local until the second click on the edit button sends the league
 * ids in their current order.
 */
import { LeagueChannelEntity } from '../../model/data/league_channel_entity';
import { isLoadingShown } from '../../platform/overlay';
import { registry } from '../../platform/registry';
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import type { Reply } from '../../testing/fake_backend';
import { ok, refused, serveQueue, type Queued } from '../../testing/replies';
import { testSession } from '../../testing/stores';
import { SpUtils } from '../../util/sp_utils';
import { User } from '../../util/session/user';
import { DataChannelFilterController, KEEP_ONE, SAVE_FAILED } from './data_channel_filter_controller';

const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

const backend = connectFakeBackend();
// the calls load their records with the first call: loaded here, an answer is read at once
await import('../../model/data/league_channel_entity');
const MINE = '/data/app-do/leagueChannel';
const ALL = '/data/app-do/leagueChannelAll';
const SAVE = '/data/app-do/leagueChannelUpdate';

const league = (leagueId: number) => ({ leagueId, leagueName: `L${leagueId}` });
const mine = (...ids: number[]) => ok(ids.map(league));
/**
 * Asia comes first on purpose: starting on "欧洲" then proves a search by name, not a fall back to
 * the first area.
 */
const AREAS = [
  { area: '亚洲', list: [{ country: '中国', list: [league(30), league(31)] }] },
  {
    area: '欧洲',
    list: [
      { country: '英格兰', list: [league(1), league(2)] },
      { country: '德国', list: [league(9)] },
    ],
  },
];

/**
 * The answers are queued before the controller is registered, because its onInit requests both
 * lists at once. By default the user has leagues 1 and 30.
 */
async function start({
  my = [mine(1, 30)] as Queued[],
  all = [ok(AREAS)] as Queued[],
  save = [ok(null)] as Queued[],
} = {}) {
  const mineSeen = serveQueue(backend, MINE, my);
  serveQueue(backend, ALL, all);
  const saves = serveQueue(backend, SAVE, save);
  const c = registry.put(new DataChannelFilterController());
  await settle();
  // The saved ids are read through a function, so a test sees the requests made up to that moment.
  return { c, mineSeen, saved: () => saves.map((r) => (r.input as { leagueIds: number[] }).leagueIds) };
}

const ids = (c: DataChannelFilterController) => c.myChannels.map((x) => x.leagueId);
const signedIn = () => SpUtils.storeLoginAuth(testSession());

beforeEach(() => {
  registry.clear();
  toasts.length = 0;
});

describe('the areas', () => {
  it.each([
    ['"欧洲" when there is one', AREAS, '欧洲'],
    ['the first area without "欧洲"', [AREAS[0]], '亚洲'],
    ['none for an empty list', [], undefined],
  ])('start on %s', async (_, areas, first) => {
    const { c } = await start({ all: [ok(areas)] });
    expect(c.selectArea?.area).toBe(first);
  });

  it('list only the leagues not in "我的频道"; a removed one comes back', async () => {
    // Without a session clickEdit would ask for a login and reload instead of entering edit mode.
    await signedIn();
    const { c } = await start();
    const england = c.selectArea?.list?.[0].list;
    // England has leagues 1 and 2, and 1 is already the user's, so only 2 can be added.
    expect(c.addable(england).map((x) => x.leagueId)).toEqual([2]);
    await c.clickEdit();
    c.remove(c.myChannels[0]);
    expect(c.addable(england).map((x) => x.leagueId)).toEqual([1, 2]);
  });
});

describe('editing', () => {
  it('refuses to remove the last channel', async () => {
    const { c } = await start({ my: [mine(1)] });
    c.enterEdit();
    c.remove(c.myChannels[0]);
    expect(ids(c)).toEqual([1]);
    expect(toasts).toEqual([KEEP_ONE]);
  });

  it('saves the edited order on "完成", the league added last', async () => {
    await signedIn();
    const { c, saved } = await start({ my: [mine(1, 30, 9)] });
    await c.clickEdit();
    // Moving index 2 to the front turns 1, 30, 9 into 9, 1, 30, and the added league 2 follows at
    // the end.
    c.move(2, 0);
    c.add(new LeagueChannelEntity(league(2)));
    await c.clickEdit();
    expect(saved()).toEqual([[9, 1, 30, 2]]);
    expect(c.isEdit).toBe(false);
  });

  it('waits for the user\'s channels before "编辑" or a long press acts', async () => {
    const late = deferred<Reply>();
    await signedIn();
    const { c } = await start({ my: [late] });
    // Both calls return without effect because no channels have loaded yet. Acting now would edit
    // an empty list.
    await c.clickEdit();
    c.enterEdit();
    expect(c.isEdit).toBe(false);
    late.resolve(mine(1));
    await settle();
    c.enterEdit();
    expect(c.isEdit).toBe(true);
  });

  it('never lets an answer asked for before an edit replace it', async () => {
    await signedIn();
    const late = deferred<Reply>();
    const { c } = await start({ my: [mine(1, 30), late] });
    // The reload notes the edit count when it starts. The add raises that count before the answer
    // arrives, so the answer is dropped; entering edit mode alone would not raise it.
    const reload = c.requestMyChannels();
    c.enterEdit();
    c.add(new LeagueChannelEntity(league(2)));
    late.resolve(mine(1));
    await reload;
    expect(ids(c)).toEqual([1, 30, 2]);
  });
});

describe('saving', () => {
  it('tries once more when refused, and keeps the overlay until the save ends', async () => {
    await signedIn();
    const second = deferred<Reply>();
    const { c, saved } = await start({ save: [refused(500), second] });
    await c.clickEdit();
    // This click is not awaited, because the save hangs on its second try until the deferred
    // answer is resolved below.
    const done = c.clickEdit();
    await settle();
    expect(isLoadingShown()).toBe(true);
    expect(c.canEdit).toBe(false);
    second.resolve(ok(null));
    await done;
    expect(isLoadingShown()).toBe(false);
    expect(saved()).toEqual([
      [1, 30],
      [1, 30],
    ]);
    // A refused first try is not reported when the second one succeeds.
    expect(toasts).toEqual([]);
  });

  it('says a failed save and keeps the edited list in edit mode', async () => {
    await signedIn();
    const { c, saved } = await start({ save: [null] });
    await c.clickEdit();
    c.add(new LeagueChannelEntity(league(9)));
    await c.clickEdit();
    expect(saved()).toHaveLength(2);
    expect(toasts).toEqual([SAVE_FAILED]);
    // Edit mode is switched off before the save and back on after both tries fail, with the added
    // league 9 still in the list.
    expect([c.isEdit, ids(c)]).toEqual([true, [1, 30, 9]]);
  });

  it('never saves an empty list', async () => {
    await signedIn();
    // An empty list still counts as loaded, so the first click enters edit mode and the second is
    // stopped before any request.
    const { c, saved } = await start({ my: [ok([])] });
    await c.clickEdit();
    await c.clickEdit();
    expect(saved()).toEqual([]);
    expect(toasts).toEqual([KEEP_ONE]);
  });

  it('asks a guest to log in first, then loads the channels again, edit mode unchanged', async () => {
    const login = vi.spyOn(User, 'needLogin').mockImplementation(async () => {
      await signedIn();
      return undefined;
    });
    const { c, mineSeen, saved } = await start({ my: [mine(1, 30), mine(5)] });
    c.enterEdit();
    // This edit is counted before the reload starts, so it does not block the answer: league 9 is
    // replaced by the account's own list, here just 5.
    c.add(new LeagueChannelEntity(league(9)));
    await c.clickEdit();
    expect(login).toHaveBeenCalledTimes(1);
    expect(mineSeen).toHaveLength(2);
    expect([c.isEdit, ids(c), saved()]).toEqual([true, [5], []]);
  });
});
