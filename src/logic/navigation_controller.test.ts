/*
 * Checks how re-taps of the shell's tabs start reloads and how the refresh mark keeps a second
 * match reload from starting. A test registers a listener as a tab's controller would, then calls
 * the shell's reload methods. FakeList holds each load open until endLoad(), so the running state
 * can be observed. The listeners sit in static fields and outlive a shell, so every test takes its
 * own away afterwards.
 */
import { registry } from '../platform/registry';
import { NavigationController, type Refreshable } from './navigation_controller';

/** A match list whose load ends when the test says so, and then stops the mark as the real lists do. */
class FakeList implements Refreshable {
  loads = 0;
  /**
   * One resolver for each load that has not ended.
   */
  private finish: (() => void)[] = [];

  constructor(private readonly shell: NavigationController) {}

  doRefresh(): Promise<void> {
    this.loads++;
    return new Promise((resolve) => this.finish.push(resolve));
  }

  endLoad(): void {
    // The list has to stop the mark itself: after a successful doRefresh() the shell leaves it
    // running.
    this.shell.stopVGA();
    for (const f of this.finish.splice(0)) f();
  }
}

let shell: NavigationController;
const stops: (() => void)[] = [];
/**
 * Keeps each stop function so that afterEach can remove the listener from the static TabReTap.
 */
const onMatchReTap = (list: () => Refreshable | undefined) =>
  stops.push(NavigationController.reTaps.match.listen(list));

beforeEach(() => {
  registry.clear();
  // Putting the controller into the registry starts it, and only then does it have its animation.
  shell = registry.put(new NavigationController());
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  registry.clear();
});

describe('NavigationController', () => {
  it('re-tapping "比赛" twice quickly reloads once; after the load ends the next re-tap reloads again', async () => {
    const list = new FakeList(shell);
    onMatchReTap(() => list);
    // Not awaited, since the load is still open. The mark is set before the first await, so the
    // second call already sees it and returns: one load, not two.
    const first = shell.reloadMatchList();
    const second = shell.reloadMatchList();
    expect(list.loads).toBe(1);
    expect(shell.isRefreshing).toBe(true);
    list.endLoad();
    await Promise.all([first, second]);
    expect(shell.isRefreshing).toBe(false);

    void shell.reloadMatchList();
    expect(list.loads).toBe(2);
  });

  it('without a list controller it reloads nothing and clears a running mark', async () => {
    const list = new FakeList(shell);
    onMatchReTap(() => list);
    // Never ended, so the mark is still running when the listener goes away.
    void shell.reloadMatchList();
    // the tab's controllers went away before their load could stop the mark
    for (const stop of stops.splice(0)) stop();
    await shell.reloadMatchList();
    expect(shell.isRefreshing).toBe(false);
    expect(list.loads).toBe(1);
  });

  it('a reload that fails before loading clears the mark', async () => {
    // The shell catches the rejection, so the awaited reload below completes instead of throwing.
    onMatchReTap(() => ({ doRefresh: () => Promise.reject(new Error('gone')) }));
    await shell.reloadMatchList();
    expect(shell.isRefreshing).toBe(false);
  });

  it('re-tapping "推荐" awaits its controller, whatever the mark says', async () => {
    const doRefresh = vi.fn(() => Promise.resolve());
    stops.push(NavigationController.reTaps.expert.listen(() => ({ doRefresh })));
    // The mark would block a match reload, but reloadExpert() does not look at it, so both calls
    // get through.
    shell.playSVGA();
    await shell.reloadExpert();
    await shell.reloadExpert();
    expect(doRefresh).toHaveBeenCalledTimes(2);
  });

  it('play and stop signal the shell to redraw', () => {
    const redraws = vi.fn();
    shell.subscribe(redraws);
    shell.playSVGA();
    shell.stopVGA();
    // One redraw for each change of the running state; stopping an idle mark would add none.
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it('the animation is there only once the controller has started', () => {
    expect(() => new NavigationController().animationController).toThrow();
    expect(shell.animationController.isAnimating).toBe(false);
  });
});
