/*
 * Drives the statistics sheet through the real navigator, with only the statistics call stubbed. A
 * plain page lies below and the sheet is pushed over it, so a test can check both the sheet's
 * markup and which entries are left on the stack. Each test stubs the call before it opens the
 * sheet, because the opening starts the load. Touches are built by hand and sent to the handle.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Api } from '../../http/api';
import { SoccerDataEntity } from '../../model/soccer_detail/soccer_data_entity';
import { nav } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { registry } from '../../platform/registry';
import { SoccerDataBottomDialog } from './soccer_data_bottom_dialog';

const SHEET = '/soccer/detail/dialog';
/**
 * The given fields come last, so a test can replace the default name, which the sheet needs to
 * show a record at all.
 */
const player = (json: Record<string, unknown>) => SoccerDataEntity.fromJson({ nameChs: '王伟', ...json });

function Below() {
  return <div data-testid="below">比赛详情</div>;
}

beforeEach(() => {
  registry.clear();
  nav.setRoutes([
    { name: '/below', page: Below },
    { name: SHEET, page: SoccerDataBottomDialog, opaque: false, fullscreenDialog: true },
  ]);
  render(<NavigatorView />);
  // The page below goes on the stack first, so closing the sheet has somewhere to return to and a
  // close too many would show.
  act(() => void nav.toNamed('/below'));
});
afterEach(() => {
  act(() => nav.reset());
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already queued, and act lets React apply the
 * state they set.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function open(args: unknown = [9, 901]) {
  await act(async () => void nav.toNamed(SHEET, args));
  // The last sheet in the document is returned, so one left from an earlier opening cannot be
  // taken for the new one.
  await settle();
  return screen.getAllByTestId('sdata-sheet').at(-1)!;
}

const stack = () => nav.entries.map((e) => e.name);

function touch(el: Element, type: string, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // The sheet reads just the number of touches and their clientY; a touchend carries none, as when
  // the last finger lifts.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
  act(() => void el.dispatchEvent(event));
}

/** A finger on the handle, moved down by each step in turn. */
function drag(sheet: HTMLElement, steps: number[]) {
  const handle = within(sheet).getByTestId('sdata-handle');
  let y = 100;
  touch(handle, 'touchstart', y);
  // A move without distance starts the drag. The sheet measures from the move that activates it,
  // so without this one the first step would only set the origin and move nothing.
  touch(handle, 'touchmove', y);
  for (const dy of steps) touch(handle, 'touchmove', (y += dy));
  touch(handle, 'touchend', y);
}

describe('the player statistics sheet', () => {
  it('shows the spinner until the player has loaded, then his head, highlights and groups', async () => {
    let answer: (d: SoccerDataEntity) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the sheet in its loading state.
    vi.spyOn(Api, 'getSoccerData').mockReturnValue(new Promise((r) => (answer = r)));
    const sheet = await open();
    expect(within(sheet).getByTestId('sdata-loading')).toBeInTheDocument();
    await act(async () =>
      answer(
        player({
          positionCn: '中场',
          isBest: true,
          countArray: [
            { info: '第23分钟打进一球', type: 1 },
            { info: '' },
            { info: '第60分钟被换下', type: 0 },
          ],
        }),
      ),
    );
    expect(within(sheet).getByTestId('sdata-head')).toHaveTextContent('王伟');
    expect(within(sheet).getByTestId('sdata-mvp')).toBeInTheDocument();
    const lines = within(sheet).getAllByTestId('sdata-line');
    expect(lines.map((l) => [l.textContent, l.querySelector('svg')?.dataset.gold])).toEqual([
      ['第23分钟打进一球', 'true'],
      ['第60分钟被换下', 'false'],
    ]);
    // The position is not the goalkeeper's, so his group is left out.
    expect(within(sheet).getAllByTestId('sdata-group')).toHaveLength(6);
  });

  it.each([
    ['守门员', 7, '扑点'],
    ['后卫', 6, null],
  ])('for a %s shows %d groups', async (position, groups, keeperCell) => {
    vi.spyOn(Api, 'getSoccerData').mockResolvedValue(player({ positionCn: position }));
    const sheet = await open();
    const shown = within(sheet).getAllByTestId('sdata-group');
    expect(shown).toHaveLength(groups);
    // `keeperCell` only tells whether the cell is expected; the second group is where it would
    // stand.
    expect(within(shown[1]).queryByText('扑点') !== null).toBe(keeperCell !== null);
    expect(within(sheet).queryByTestId('sdata-mvp')).toBeNull();
  });

  it('shows the empty state for a record without a name, and a retry for a failed call', async () => {
    vi.spyOn(Api, 'getSoccerData').mockResolvedValue(SoccerDataEntity.fromJson({ rating: '7.0' }));
    const empty = await open();
    expect(within(empty).getByText('暂无数据')).toBeInTheDocument();
    act(() => nav.back());
    const call = vi.spyOn(Api, 'getSoccerData');
    // The spy is the one from the first opening, so its call is cleared to count just the failed
    // load and the retry.
    call.mockClear();
    call.mockResolvedValueOnce(null).mockResolvedValue(player({}));
    const failed = await open();
    fireEvent.click(within(failed).getByRole('button', { name: '点击重试' }));
    await settle();
    expect(call).toHaveBeenCalledTimes(2);
    expect(within(failed).getByTestId('sdata-head')).toHaveTextContent('王伟');
  });

  it('gives each opening its own load, so the next player never shows the last one', async () => {
    vi.spyOn(Api, 'getSoccerData').mockImplementation(async (_, id) => player({ nameChs: `球员${id}` }));
    await open([9, 901]);
    act(() => nav.back());
    const second = await open([9, 902]);
    expect(within(second).getByTestId('sdata-head')).toHaveTextContent('球员902');
  });

  it('closes once when dragged below 70 %, and stays open where it is let go above', async () => {
    vi.spyOn(Api, 'getSoccerData').mockResolvedValue(player({}));
    const sheet = await open();
    const height = window.innerHeight;
    // 0.9 − 0.15 = 0.75, still above the closing share of 0.7.
    drag(sheet, [0.15 * height]);
    expect(stack()).toEqual(['/below', SHEET]);
    expect(sheet.style.height).toBe('75vh');
    // This drag starts at 0.75, so the first step reaches 0.65 and closes; the two further steps
    // must not close the page below as well.
    drag(sheet, [0.1 * height, 0.1 * height, 0.1 * height]);
    expect(stack()).toEqual(['/below']);
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });

  it('closes on a tap outside the sheet, not on one inside, and a drag after a back closes nothing more', async () => {
    vi.spyOn(Api, 'getSoccerData').mockResolvedValue(player({ rating: '7.5' }));
    const sheet = await open();
    fireEvent.click(within(sheet).getByText('7.5'));
    expect(stack()).toEqual(['/below', SHEET]);
    fireEvent.click(screen.getByTestId('sdata-layer'));
    expect(stack()).toEqual(['/below']);

    const again = await open();
    const handle = within(again).getByTestId('sdata-handle');
    touch(handle, 'touchstart', 100);
    touch(handle, 'touchmove', 100);
    act(() => nav.handleBack());
    // The sheet went by the navigator, not by its own close, so the move to 0.9 − 0.5 = 0.4 must
    // leave the page below alone.
    touch(handle, 'touchmove', 100 + window.innerHeight / 2);
    expect(stack()).toEqual(['/below']);
  });
});
