/*
 * Mounts a real RefreshList with its controller and checks that gestures, scrolling and calls from
 * code lead to the expected status, text and handler calls. setup() renders the list and finds its
 * scroll element, layout() gives an element the sizes happy-dom lacks, and drag() with release()
 * plays a mouse pull. Controller calls that change state run inside act() or run(), so the
 * indicators have re-rendered before their texts are read. Handlers whose promise never settles
 * hold a run open, and fake timers step through the time a result stays shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RefreshTextSets } from '../res/refresh_texts';
import {
  RefreshController,
  RefreshList,
  setRefreshDefaults,
  type HeaderStatus,
  type RefreshListProps,
} from './refresh_list';

// Must run before a list renders: the list merges the defaults into its own texts on mount, and
// the built-in ones are empty strings that no text query here would find.
beforeAll(() => setRefreshDefaults(RefreshTextSets.standard));

const LIST = 'list';

/**
 * The default handlers return undefined, which ends an uncontrolled run at once as a success.
 * `props` is spread last, so a test that passes its own onRefresh or onLoad must check that one;
 * the returned mock is then not wired to the list.
 */
function setup(props: Partial<RefreshListProps> = {}, controller = new RefreshController()) {
  const onRefresh = vi.fn<() => unknown>();
  const onLoad = vi.fn<() => unknown>();
  const view = render(
    <RefreshList controller={controller} onRefresh={onRefresh} onLoad={onLoad} {...props}>
      <div>第一行</div>
    </RefreshList>,
  );
  // The row sits in the content element that pulls move, and that sits in the scroll element,
  // hence two parents up.
  const scroller = screen.getByText('第一行').parentElement!.parentElement!;
  scroller.setAttribute('data-testid', LIST);
  return { controller, onRefresh, onLoad, scroller, ...view };
}

/** A mouse drag by `dy` pixels (positive pulls down); happy-dom lays nothing out, so the list
 * counts as both at its top and at its end. */
function drag(element: HTMLElement, dy: number) {
  // The press goes to the element, but the moves go to window, where the list listens from
  // mousedown to mouseup. No mouseup is sent here, so the pull stays held until release().
  fireEvent.mouseDown(element, { clientY: 300, button: 0 });
  fireEvent.mouseMove(window, { clientY: 300 + dy / 2 });
  fireEvent.mouseMove(window, { clientY: 300 + dy });
}
const release = () => fireEvent.mouseUp(window);

/** Lays the list out as `height` tall content in a 500 high box, scrolled to `top`. */
function layout(element: HTMLElement, height: number, top: number) {
  // `configurable` lets a test lay the same element out again; a second defineProperty with a new
  // value would throw without it.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 500 });
  element.scrollTop = top;
}

/** act() that hands back what the callback returned (React's own act resolves to nothing). */
function run<T>(fn: () => T): T {
  // The wrapper object keeps a callback's own undefined apart from a callback that never ran.
  let out: { value: T } | undefined;
  act(() => {
    out = { value: fn() };
  });
  return out!.value;
}

// Keeps one test's fake clock from leaking into the next, also when the test fails halfway.
afterEach(() => vi.useRealTimers());

describe('RefreshList refresh header', () => {
  it('callRefresh scrolls to the top, shows the refreshing text and runs onRefresh', () => {
    const onRefresh = vi.fn(() => new Promise<void>(() => undefined));
    const { controller, scroller } = setup({ onRefresh });
    // Starts away from the top, so the later 0 can only come from callRefresh().
    layout(scroller, 2000, 800);
    expect(run(() => controller.callRefresh())).toBe(true);
    expect(scroller.scrollTop).toBe(0);
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a second callRefresh while one runs does not run onRefresh again', () => {
    const onRefresh = vi.fn(() => new Promise<void>(() => undefined));
    const { controller } = setup({ onRefresh });
    act(() => void controller.callRefresh());
    expect(run(() => controller.callRefresh())).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['success', '刷新完成'],
    ['fail', '刷新失败'],
  ] as const)('finishRefresh(%s) shows "%s" for one second, then closes the header', (result, text) => {
    // Has to come before finishRefresh(), whose setTimeout would otherwise be a real one that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const controller = new RefreshController({ controlFinishRefresh: true });
    setup({ onRefresh: () => Promise.resolve() }, controller);
    act(() => void controller.callRefresh());
    act(() => controller.finishRefresh(result));
    expect(screen.getByText(text)).toBeInTheDocument();
    // The standard set holds a result for 1000 ms: at 999 the text is still there, and one more
    // millisecond fires the timer that sets the header to idle.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByText(text)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(text)).not.toBeInTheDocument();
    expect(controller.headerStatus).toBe('idle');
  });

  const outcomes: [string, () => unknown, HeaderStatus][] = [
    ['a resolved promise', () => Promise.resolve(), 'done'],
    ['a rejected promise', () => Promise.reject(new Error('offline')), 'failed'],
    [
      'a thrown error',
      () => {
        throw new Error('bug');
      },
      'failed',
    ],
    ['a plain return', () => undefined, 'done'],
  ];
  it.each(outcomes)('without control, %s ends the refresh as %s', async (_, onRefresh, status) => {
    const { controller } = setup({ onRefresh });
    // The async act lets the promise's callbacks run before the status is read. The thrown error
    // and the plain return have already ended the run inside callRefresh().
    await act(async () => void controller.callRefresh());
    expect(controller.headerStatus).toBe(status);
  });

  const stackOverflow = () => {
    // The addition after the call keeps a stack frame open for each step, so the recursion really
    // overflows instead of looping.
    const walk = (n: number): number => walk(n + 1) + 1;
    return walk(0);
  };
  // The rows fail at different points: a promise that rejects while settle() awaits it, a throw
  // caught around the handler call in runHandler(), and a `then` that throws once await calls it.
  it.each<[string, () => unknown]>([
    ['its answer overflowed the stack', () => Promise.resolve().then(stackOverflow)],
    ['it threw', stackOverflow],
    [
      'its promise-like threw when asked for its result',
      () => ({
        then() {
          throw new RangeError('Maximum call stack size exceeded');
        },
      }),
    ],
  ])('a refresh whose %s shows "刷新失败", closes and lets the next refresh run', async (_, failing) => {
    vi.useFakeTimers();
    const onRefresh = vi.fn(failing);
    const { controller } = setup({ onRefresh });
    await act(async () => void controller.callRefresh());
    expect(screen.getByText('刷新失败')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(controller.headerStatus).toBe('idle');
    // True says only that a refresh started; this one fails as well, in one row before
    // callRefresh() has even returned.
    expect(run(() => controller.callRefresh())).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a view that throws on the result does not keep the header open', () => {
    vi.useFakeTimers();
    const controller = new RefreshController({ controlFinishRefresh: true });
    setup({ onRefresh: () => Promise.resolve() }, controller);
    act(() => void controller.callRefresh());
    // The controller stores the new status before it notifies, so this listener sees 'done' and
    // its error leaves through finishRefresh(). The closing timer is still set, because that
    // happens in a `finally`.
    controller.subscribe(() => {
      if (controller.headerStatus === 'done') throw new Error('view bug');
    });
    expect(() => act(() => controller.finishRefresh())).toThrow('view bug');
    act(() => vi.advanceTimersByTime(1000));
    expect(controller.headerStatus).toBe('idle');
  });

  it('with control, a resolved promise keeps refreshing until finishRefresh', async () => {
    const controller = new RefreshController({ controlFinishRefresh: true });
    setup({ onRefresh: () => Promise.resolve() }, controller);
    // Gives the resolved promise time to be handled, so the text below shows that its result was
    // dropped and not merely late.
    await act(async () => void controller.callRefresh());
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();
  });

  it('a late promise of an earlier refresh does not end the current one', async () => {
    vi.useFakeTimers();
    const resolvers: (() => void)[] = [];
    const onRefresh = () => new Promise<void>((resolve) => resolvers.push(resolve));
    const { controller } = setup({ onRefresh });
    act(() => void controller.callRefresh());
    // Ending the run raises the run number too: the first refresh is run 1, this makes it 2, and
    // the next refresh is run 3.
    act(() => controller.finishRefresh('fail'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => void controller.callRefresh());
    // The header is refreshing again by now, so the status alone could not reject this promise;
    // its run number 1 against the current 3 does.
    await act(async () => resolvers[0]!());
    expect(controller.headerStatus).toBe('refreshing');
    await act(async () => resolvers[1]!());
    expect(controller.headerStatus).toBe('done');
  });

  it('pulling down shows the drag text, arms past the trigger and refreshes on release', () => {
    const onRefresh = vi.fn(() => new Promise<void>(() => undefined));
    const { scroller } = setup({ onRefresh });
    // The first 5 pixels are slop and the rest is halved: (60 - 5) * 0.5 = 27.5, short of the
    // trigger at 60.
    drag(scroller, 60);
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    // With no release in between, this pull starts from the 27.5 already shown: 27.5 + (200 - 5) *
    // 0.5 = 125, past the trigger.
    drag(scroller, 200);
    expect(screen.getByText('松开刷新')).toBeInTheDocument();
    release();
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a short pull closes again without refreshing, and swallows the click it ends with', () => {
    const onRefresh = vi.fn();
    const tapped = vi.fn();
    render(
      <RefreshList controller={new RefreshController()} onRefresh={onRefresh}>
        <button onClick={tapped}>行</button>
      </RefreshList>,
    );
    const row = screen.getByText('行');
    drag(row, 60);
    release();
    // The list stops this click in the capture phase, before it reaches the button or the root
    // listener from which React calls onClick.
    fireEvent.click(row);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByText('下拉刷新')).not.toBeInTheDocument();
    expect(tapped).not.toHaveBeenCalled();
    // Swallowing a click clears the moved flag, so a click without a new drag gets through.
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('does not refresh a list that has refresh turned off', () => {
    // setup() still passes an onRefresh, so it is the flag alone that makes the binding hand out
    // no handler, to the pull and to callRefresh() alike.
    const { controller, scroller, onRefresh } = setup({ enableRefresh: false });
    drag(scroller, 200);
    release();
    expect(run(() => controller.callRefresh())).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('callRefresh does nothing while no list shows the controller', () => {
    const { controller, unmount, onRefresh } = setup();
    // Unmounting takes the list's binding off the controller, and with it the handler
    // callRefresh() would run.
    unmount();
    expect(controller.callRefresh()).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('uses the texts a list overrides and the defaults for the rest', () => {
    // Only `refreshing` is overridden; the failure text checked further down has to come from the
    // defaults.
    const { controller } = setup({
      headerTexts: { refreshing: '更新中' },
      onRefresh: () => new Promise(() => undefined),
    });
    act(() => void controller.callRefresh());
    expect(screen.getByText('更新中')).toBeInTheDocument();
    act(() => controller.finishRefresh('fail'));
    expect(screen.getByText('刷新失败')).toBeInTheDocument();
  });
});

describe('RefreshList load-more footer', () => {
  const pending = () => new Promise<void>(() => undefined);

  it('loads when a downward scroll nears the end, showing the loading text', () => {
    const onLoad = vi.fn(pending);
    const { scroller, controller } = setup({ onLoad });
    // Leaves 2000 - 1000 - 500 = 500 pixels below the view, far more than the 70 at which a load
    // starts.
    layout(scroller, 2000, 1000);
    fireEvent.scroll(scroller);
    expect(onLoad).not.toHaveBeenCalled();
    // Now 2000 - 1440 - 500 = 60 pixels remain, within the 70, and the position is below the last
    // one seen.
    scroller.scrollTop = 1440;
    fireEvent.scroll(scroller);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在加载更多的数据...')).toBeInTheDocument();
    // more scrolling while it loads starts nothing more
    scroller.scrollTop = 1460;
    fireEvent.scroll(scroller);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // after a failure, only a further downward scroll tries again
    act(() => controller.finishLoad('fail'));
    // Only 50 pixels from the end, but above the 1460 of the last scroll event, so it counts as
    // upward and does not retry.
    scroller.scrollTop = 1450;
    fireEvent.scroll(scroller);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Five pixels down from 1450 is enough: the direction is judged against the previous scroll
    // event, not against the place where the load failed.
    scroller.scrollTop = 1455;
    fireEvent.scroll(scroller);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a list that scrolls with its page follows the page: its end loads, a pull at its top refreshes', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const onLoad = vi.fn(pending);
    const onRefresh = vi.fn(pending);
    const controller = new RefreshController();
    render(
      <RefreshList controller={controller} onRefresh={onRefresh} onLoad={onLoad} scrollHost={() => host}>
        <div>第一行</div>
      </RefreshList>,
      { container: host },
    );
    const list = screen.getByText('第一行').parentElement!.parentElement!;
    // A hosted list gets no overflow style of its own, which would make it a second scroll box
    // inside the page.
    expect(list.style.overflowY).toBe('');
    layout(host, 2000, 1000);
    fireEvent.scroll(host);
    expect(onLoad).not.toHaveBeenCalled();
    host.scrollTop = 1440;
    fireEvent.scroll(host);
    expect(onLoad).toHaveBeenCalledTimes(1);
    act(() => controller.finishLoad('success'));
    // down the page, a pull on the list is a scroll of the page
    drag(list, 150);
    // At 1440 the host is not at its top, so the pull was turned down at its first move and there
    // is nothing to release.
    release();
    expect(onRefresh).not.toHaveBeenCalled();
    host.scrollTop = 0;
    // Arms the header, as (150 - 5) * 0.5 = 72.5 is past the trigger of 60.
    drag(list, 150);
    release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.scrollElement).toBe(host);
    host.remove();
  });

  it('pulling up at the end arms the footer and loads on release', () => {
    const onLoad = vi.fn(pending);
    const { scroller } = setup({ onLoad });
    // The unlaid-out list is at its top and its end at once; the direction decides, and an upward
    // drag goes to the footer.
    drag(scroller, -60);
    expect(screen.getByText('上拉刷新')).toBeInTheDocument();
    drag(scroller, -200);
    // Header and footer share this text in the standard set. The query finds a single match
    // because the idle header renders none.
    expect(screen.getByText('松开刷新')).toBeInTheDocument();
    release();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('after "no more" shows its text and loads nothing until resetNoMore', () => {
    const controller = new RefreshController({ controlFinishLoad: true });
    const onLoad = vi.fn(pending);
    const { scroller } = setup({ onLoad }, controller);
    act(() => void controller.callLoad());
    act(() => controller.finishLoad('noMore'));
    expect(screen.getByText('没有更多内容了~')).toBeInTheDocument();

    layout(scroller, 2000, 1400);
    fireEvent.scroll(scroller);
    // Puts the list back at its end, as 0 + 500 is not less than 0 - 1, so the upward pull is
    // refused because of the "no more" status and not because of the position.
    layout(scroller, 0, 0);
    drag(scroller, -200);
    release();
    expect(run(() => controller.callLoad())).toBe(false);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('没有更多内容了~')).toBeInTheDocument();

    act(() => controller.resetNoMore());
    expect(screen.queryByText('没有更多内容了~')).not.toBeInTheDocument();
    expect(run(() => controller.callLoad())).toBe(true);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  // The row without a handler falls back to `pending` and is failed by hand through finishLoad().
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('offline'))],
    ['finishLoad("fail")', undefined],
  ])('a load that fails by %s shows "刷新失败" and can load again at once', async (_, failing) => {
    const controller = new RefreshController();
    const onLoad = vi.fn(failing ?? pending);
    setup({ onLoad }, controller);
    await act(async () => void controller.callLoad());
    if (!failing) act(() => controller.finishLoad('fail'));
    expect(screen.getByText('刷新失败')).toBeInTheDocument();
    // A failed footer accepts a load without waiting out its result time, and starting one clears
    // any timer that would have set it back to idle.
    expect(run(() => controller.callLoad())).toBe(true);
    // Read before the second promise's rejection has been handled, so the rejecting row still
    // shows the loading text here.
    expect(screen.getByText('正在加载更多的数据...')).toBeInTheDocument();
  });

  it('with control, a load stays loading after its promise resolves until finishLoad', async () => {
    const controller = new RefreshController({ controlFinishLoad: true });
    setup({ onLoad: () => Promise.resolve() }, controller);
    await act(async () => void controller.callLoad());
    expect(controller.isLoading).toBe(true);
    act(() => controller.finishLoad('success'));
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
  });

  it('an uncontrolled load may resolve to "noMore"', async () => {
    // 'noMore' passes through as the load's result; a value other than 'fail' or 'noMore' would
    // count as a success.
    const { controller } = setup({ onLoad: () => Promise.resolve('noMore') });
    await act(async () => void controller.callLoad());
    expect(controller.isNoMore).toBe(true);
  });

  it('resetNoMore also frees a footer whose load never finished', () => {
    const controller = new RefreshController({ controlFinishLoad: true });
    const onLoad = vi.fn(pending);
    setup({ onLoad }, controller);
    act(() => void controller.callLoad());
    // Raises the run number as well as setting the footer to idle, so the dropped load could not
    // end the next one if it settled late.
    act(() => controller.resetNoMore());
    expect(run(() => controller.callLoad())).toBe(true);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('does not load while a refresh runs', () => {
    const onLoad = vi.fn(pending);
    const { controller } = setup({ onLoad, onRefresh: pending });
    // The refresh has to be running still when callLoad() is tried, hence the handler that never
    // settles.
    act(() => void controller.callRefresh());
    expect(run(() => controller.callLoad())).toBe(false);
    expect(onLoad).not.toHaveBeenCalled();
  });
});

describe('RefreshList rendering', () => {
  it('hands out its scroll element through the controller and scrollRef', () => {
    const controller = new RefreshController();
    let fromRef: HTMLDivElement | null = null;
    render(
      <RefreshList controller={controller} scrollRef={(el) => void (fromRef = el)}>
        <div>行</div>
      </RefreshList>,
    );
    const element = controller.scrollElement!;
    expect(element).toBe(fromRef);
    element.scrollTop = 300;
    // Without `smooth` the position is assigned directly, so it can be read back at once.
    controller.scrollToTop();
    expect(element.scrollTop).toBe(0);
  });
});
