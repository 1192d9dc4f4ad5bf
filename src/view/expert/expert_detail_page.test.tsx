/*
 * Checks the expert profile page with a mocked API: how controllers are shared or kept apart by
 * route, and what the page shows for full, partial and empty profiles. Each page is wrapped in a
 * route context, since the route key is part of the controller's tag. Stores, registry and mocks
 * are set anew before each test, and the clock is put back afterwards.
 */
import { act, render, screen, within } from '@testing-library/react';
import { Api } from '../../http/api';
import { ExpertDetailEntity, type ExpertDetailFields } from '../../model/expert/expert_detail_entity';
import { ExpertViewsEntity, Rows } from '../../model/expert/expert_views_entity';
import { registry } from '../../platform/registry';
import { RouteContext } from '../../platform/route_context';
import { freshStores } from '../../testing/stores';
import { ExpertDetailPage } from './expert_detail_page';

/**
 * Each profile carries one latest plan, because a named profile without any plan would show only
 * the empty state.
 */
const PROFILES: Record<string, ExpertDetailFields> = {
  '1001': { id: '1001', name: '老周看球', lastPlan: [new Rows({ planId: 1 })] },
  '1008': { id: '1008', name: 'Leo Martins', lastPlan: [new Rows({ planId: 2 })] },
};

/**
 * Plan ids start at 100, so `rows(3)` gives 100, 101 and 102.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => new Rows({ planId: 100 + i }));

/**
 * Stands for one open route. The test id on the wrapper lets a test look inside one of two pages
 * rendered together.
 */
function page(key: number, expertId: string) {
  return (
    <RouteContext.Provider value={{ key, name: '/expert/detail', args: expertId }}>
      <div data-testid={`page-${key}`}>
        <ExpertDetailPage args={expertId} />
      </div>
    </RouteContext.Provider>
  );
}

async function show(fields: ExpertDetailFields, history = 0) {
  // Replaces the per-id answers set in `beforeEach`, so it must come before the render that starts
  // the load.
  vi.mocked(Api.getExpertDetail).mockResolvedValue(new ExpertDetailEntity(fields));
  vi.mocked(Api.getExpertHistoryViews).mockResolvedValue(
    new ExpertViewsEntity({ rows: rows(history), total: history }),
  );
  render(page(1, '1001'));
  await act(async () => {});
}

beforeEach(async () => {
  // Controllers left in the registry would be found again under the same tag and would skip their
  // load.
  registry.clear();
  await freshStores();
  vi.spyOn(Api, 'getExpertDetail').mockImplementation((id) =>
    Promise.resolve(new ExpertDetailEntity(PROFILES[id])),
  );
  vi.spyOn(Api, 'getExpertHistoryViews').mockResolvedValue(new ExpertViewsEntity({ rows: [], total: 0 }));
  vi.spyOn(Api, 'expertFocusList').mockResolvedValue(null);
});

afterEach(() => {
  registry.clear();
  vi.useRealTimers();
});

it('two profiles opened in the same second each have their own controller', async () => {
  // Only `Date` is faked. Real timers keep running, so nothing has to be advanced by hand for the
  // loads to finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 7, 12, 0, 0, 100));
  // Both pages mount with the clock at 12:00:00, so the time part of their tags is equal and the
  // route keys 1 and 2 alone tell them apart.
  render(
    <>
      {page(1, '1001')}
      {page(2, '1008')}
    </>,
  );
  await act(async () => {});
  expect(within(screen.getByTestId('page-1')).getAllByText('老周看球')).not.toHaveLength(0);
  expect(within(screen.getByTestId('page-2')).getAllByText('Leo Martins')).not.toHaveLength(0);
  expect(within(screen.getByTestId('page-2')).queryByText('老周看球')).toBeNull();
});

it('a first render thrown away and redone a second later keeps the one profile and its one load', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 7, 12, 0, 0, 900));
  // React drops a render whose subtree is not ready and renders the page again: as a mount, an
  // unmount before anything shows, and a second mount of the same route
  const first = render(page(1, '1001'));
  first.unmount();
  // Just 200 ms later, but past a second boundary: a tag made afresh would now read 12:00:01
  // instead of 12:00:00.
  vi.setSystemTime(new Date(2026, 2, 7, 12, 0, 1, 100));
  render(page(1, '1001'));
  await act(async () => {});
  // One call across two mounts shows that the second mount found the first one's controller.
  expect(Api.getExpertDetail).toHaveBeenCalledTimes(1);
  expect(Api.getExpertHistoryViews).toHaveBeenCalledTimes(1);
  expect(screen.getAllByText('老周看球')).not.toHaveLength(0);
});

it('shows the record boxes, one circle per result and the latest count', async () => {
  await show({
    ...PROFILES['1001'],
    redKeep: '3连红',
    backRatio: '85.7',
    achievement: [0, 1, 2, 3, 4, 9].map((planStatus) => new Rows({ planStatus })),
    lastPlan: rows(6),
  });
  const record = screen.getByTestId('expert-record');
  // The fraction is cut off, not rounded: 85.7 shows as 85%, where rounding would give 86%.
  expect(within(record).getByText('85%')).toBeTruthy();
  // `backRatioN` is not given, so the label keeps the letter n in place of a number.
  expect(within(record).getByText('近n场回报')).toBeTruthy();
  // The single dash is the box for `redKeepHigh`, the one record value left out of the fields.
  expect(within(record).getAllByText('-')).toHaveLength(1);
  const circles = within(record).getByTestId('record-circles');
  // Six statuses give five circles: 0 to 4 each have a text, and 9 lies outside the table and is
  // skipped.
  expect([...circles.children].map((e) => e.textContent)).toEqual(['未开', '红', '黑', '取消', '走']);
  expect(screen.getByText('最新观点（6）')).toBeTruthy();
  const lines = [...screen.getByTestId('latest-views').children].map((e) =>
    e.classList.contains('vtr-ed-card-line'),
  );
  // Of the six latest rows, the one at index 4 is drawn without the line class.
  expect(lines).toEqual([true, true, true, true, false, true]);
});

it.each([
  ['no name', { id: '1001', lastPlan: rows(2) }, 0],
  ['both lists empty', { id: '1001', name: '老周看球', lastPlan: [], achievement: [] }, 0],
])('%s: only the empty state', async (_, fields, history) => {
  // The first case has plans but no name, the second a name but no plans; either lack alone is
  // enough for the empty state.
  await show(fields, history);
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByTestId('expert-record')).toBeNull();
});

it('an absent introduction and fan count', async () => {
  await show({ ...PROFILES['1001'] }, 3);
  expect(screen.getByText('粉丝 暂无')).toBeTruthy();
  // An absent introduction is drawn as a single space, not as an empty element.
  expect(screen.getByTestId('expert-intro').textContent).toBe(' ');
  // The profile has no `achievement` list at all, which hides the whole record section, boxes
  // included.
  expect(screen.queryByTestId('expert-record')).toBeNull();
  expect(screen.getByText('历史观点')).toBeTruthy();
});
