/*
 * Drives a Navigator through opening, replacing and closing entries and checks the stack, the
 * promises of the opened entries and the callbacks. Stack changes happen synchronously, so the
 * tests read the entries right after a call and await only the results; promises they do not need
 * are marked with void. Nothing is mounted: where a test needs what an entry renders, it calls
 * render itself. Each test makes its own navigator, while the registry is shared by the whole
 * module.
 */
import { createElement } from 'react';
import { Navigator, type PageMiddleware, type RouteDef } from './navigator';
import { registry } from './registry';

const Page = () => null;
const Other = () => createElement('p');

function recorder() {
  // One log serves every middleware made here, so it also keeps the order of calls between
  // different labels.
  const log: string[] = [];
  const mw = (label: string): PageMiddleware => ({
    onPageCalled: (name) => log.push(`${label} called ${name}`),
    onPageDispose: (current) => log.push(`${label} disposed, now ${current}`),
  });
  return { log, mw };
}

/**
 * Extra routes go last and the first entry of a name wins, so an extra route cannot override one
 * of the names listed here.
 */
function make(extra: RouteDef[] = []) {
  const nav = new Navigator();
  nav.setRoutes([
    { name: '/navigation', page: Page },
    { name: '/a', page: Page },
    { name: '/b', page: Page },
    { name: '/expert/viewpoint', page: Page },
    { name: '/expert/viewpoint', page: Other },
    ...extra,
  ]);
  return nav;
}

/**
 * Dialogs and sheets have a null name and appear in the list by their kind.
 */
const names = (nav: Navigator) => nav.entries.map((e) => e.name ?? e.kind);

describe('Navigator', () => {
  it('resolves toNamed with the result given to back', async () => {
    const nav = make();
    void nav.toNamed('/navigation');
    const result = nav.toNamed<number>('/a', { id: 5 });
    expect(nav.top?.args).toEqual({ id: 5 });
    nav.back(42);
    await expect(result).resolves.toBe(42);
    expect(names(nav)).toEqual(['/navigation']);
  });

  it('serves a duplicated name with its first entry only', () => {
    const nav = make();
    void nav.toNamed('/expert/viewpoint', 7);
    expect(nav.entries).toHaveLength(1);
    // Rendering only creates the element, so its type shows which of the two pages listed under
    // the name was chosen.
    const element = nav.top!.render() as { type: unknown };
    expect(element.type).toBe(Page);
  });

  it('offAllNamed leaves the new page alone and resolves the removed ones', async () => {
    const nav = make();
    const a = nav.toNamed('/a');
    void nav.toNamed('/b');
    void nav.offAllNamed('/navigation');
    expect(names(nav)).toEqual(['/navigation']);
    // Pages removed by offAllNamed get no result, yet their promises still settle, so a caller
    // waiting on one is not left hanging.
    await expect(a).resolves.toBeUndefined();
  });

  it('offNamed replaces the top page', () => {
    const nav = make();
    void nav.toNamed('/navigation');
    void nav.toNamed('/a');
    void nav.offNamed('/b');
    expect(names(nav)).toEqual(['/navigation', '/b']);
  });

  it('until closes pages above the first match', () => {
    const nav = make();
    void nav.toNamed('/navigation');
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    void nav.showSheet(() => null);
    // The sheet, '/b' and '/a' fail the predicate and are closed. The search stops above the
    // bottom entry, which stays without being asked.
    nav.until((e) => e.name === '/navigation');
    expect(names(nav)).toEqual(['/navigation']);
    // untilNamed looks for the page before it closes anything, so a missing name leaves the stack
    // as it was.
    expect(nav.untilNamed('/missing')).toBe(false);
  });

  it('tells the middleware which route is on top once a page went away', () => {
    const { log, mw } = recorder();
    const nav = make([{ name: '/m', page: Page, middlewares: [mw('m')] }]);
    void nav.toNamed('/navigation');
    void nav.toNamed('/a');
    void nav.toNamed('/m');
    nav.back();
    void nav.toNamed('/m');
    void nav.offAllNamed('/navigation');
    // The last line names '/navigation' because the new page is pushed before the old ones are
    // removed, and the middleware is told only after both steps.
    expect(log).toEqual(['m called /m', 'm disposed, now /a', 'm called /m', 'm disposed, now /navigation']);
  });

  it('back closes a sheet before the page under it, and the sheet yields its result', async () => {
    const nav = make();
    void nav.toNamed('/navigation');
    void nav.toNamed('/a');
    let close!: (r?: string) => void;
    const sheet = nav.showSheet<string>((c) => {
      close = c;
      return null;
    });
    // The close function reaches the test only through render, which the navigator does not call
    // on its own.
    nav.top!.render();
    // The sheet is on top, but currentRoute skips entries that are not pages.
    expect(nav.currentRoute).toBe('/a');
    nav.handleBack();
    expect(names(nav)).toEqual(['/navigation', '/a']);
    await expect(sheet).resolves.toBeUndefined();
    const second = nav.showDialog<string>((c) => {
      close = c;
      return null;
    });
    nav.top!.render();
    close('chosen');
    await expect(second).resolves.toBe('chosen');
    expect(names(nav)).toEqual(['/navigation', '/a']);
  });

  it('page back handlers take the back press first; the last page asks to exit', () => {
    const nav = make();
    const exit = vi.fn();
    nav.onExit = exit;
    void nav.toNamed('/navigation');
    void nav.toNamed('/a');
    let consume = true;
    // The handler belongs to the entry of '/a' and reads `consume` at each press, so the same
    // handler first keeps the page open and then lets it close.
    const remove = nav.addBackHandler(nav.top!.key, () => consume);
    nav.handleBack();
    expect(names(nav)).toEqual(['/navigation', '/a']);
    consume = false;
    nav.handleBack();
    expect(names(nav)).toEqual(['/navigation']);
    remove();
    // With one entry left, back calls onExit instead of emptying the stack.
    nav.handleBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a non-opaque route leaves the page below shown', () => {
    const nav = make([{ name: '/dialog', page: Page, opaque: false, fullscreenDialog: true }]);
    void nav.toNamed('/navigation');
    void nav.toNamed('/a');
    const a = nav.top!.key;
    void nav.toNamed('/dialog');
    // The search goes down from the top: '/dialog' is not opaque, so it reaches '/a'. Once '/b' is
    // on top, its opaque entry ends the search first.
    expect(nav.isShown(a)).toBe(true);
    void nav.toNamed('/b');
    expect(nav.isShown(a)).toBe(false);
  });

  it('disposes the controllers of a removed route', () => {
    const nav = make();
    void nav.toNamed('/navigation');
    void nav.toNamed('/a');
    const onClose = vi.fn();
    class PageState {
      onClose = onClose;
    }
    // The third argument makes the page's stack key the owner; removing the entry passes that same
    // key to registry.disposeOwner.
    registry.put(new PageState(), 'x', nav.top!.key);
    nav.back();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(registry.find(PageState, 'x')).toBeUndefined();
  });

  it('an unknown route name opens nothing', async () => {
    const nav = make();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(nav.toNamed('/nope')).resolves.toBeUndefined();
    expect(nav.entries).toHaveLength(0);
  });
});

describe('preload', () => {
  it("starts a route's loader without opening the page, and swallows a failed load", async () => {
    const loads: string[] = [];
    const nav = make([
      { name: '/c', page: Page, preload: () => (loads.push('c'), Promise.resolve()) },
      {
        name: '/broken',
        page: Page,
        // The loader logs its call before handing back a rejected promise, so the log proves it
        // ran; preload catches the rejection, which would otherwise surface as unhandled.
        preload: () => (loads.push('broken'), Promise.reject(new Error('offline'))),
      },
    ]);
    // '/a' has no loader and '/unknown' has no route, so preload does nothing for either and they
    // leave no trace in the log.
    for (const name of ['/c', '/broken', '/a', '/unknown']) nav.preload(name);
    await Promise.resolve();
    expect(loads).toEqual(['c', 'broken']);
    expect(nav.entries).toEqual([]);
  });
});
