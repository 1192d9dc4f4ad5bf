/*
 * Pins down the route table and the behaviour that hangs on it: order and names, analytics
 * middleware, presentation flags, agreement openers and the purchase source. The later tests load
 * the real table into the navigator and open and close routes without rendering a page. Navigator
 * and registry are shared module state, so both suites reset them after each test.
 */
import { nav } from '../platform/navigator';
import { registry } from '../platform/registry';
import { UmService } from '../logic/service/um_service';
import { UmMiddleware } from '../middleware/um_middleware';
import { WebPara } from '../model/web_para';
import { Routes } from './routes';

/**
 * The expected table, position by position. `/expert/viewpoint` stands in it twice on purpose, so
 * adding, removing or moving a route means changing this list as well.
 */
const order = [
  '/navigation',
  '/home',
  '/match',
  '/expert',
  '/data',
  '/login',
  '/login/verify',
  '/match/sift',
  '/soccer/detail',
  '/soccer/detail/dialog',
  '/webview',
  '/home/news',
  '/my/recharge',
  '/my/focus',
  '/my/coin/history',
  '/my/coin/detail',
  '/my/purchase',
  '/expert/viewpoint',
  '/my/setting',
  '/my/aboutus',
  '/my/privicySetting',
  '/my/contact',
  '/my/pushSetting',
  '/expert/detail',
  '/expert/search',
  '/expert/viewpoint',
  '/expert/apply',
  '/my/requestType',
  '/expert/all',
  '/expert/apply/success',
  '/data/dataPoints',
  '/data/dataSchedule',
  '/my/accountSafe',
  '/my/accountBind',
  '/activity/1zhe',
  '/activity/bug',
  '/my/coupons',
];

describe('Routes', () => {
  afterEach(() => {
    nav.reset();
    registry.clear();
  });

  it('holds the 37 entries in order, 36 names', () => {
    const pages = Routes.getPages;
    expect(pages.map((p) => p.name)).toEqual(order);
    // A set folds the repeated `/expert/viewpoint` into one, which turns 37 entries into 36 names.
    expect(new Set(pages.map((p) => p.name)).size).toBe(36);
    // Compares identity, not content: a second read must return the same array and not a rebuilt
    // one.
    expect(Routes.getPages).toBe(pages);
  });

  it.each(['/navigation', '/home', '/soccer/detail/dialog'])('%s reports no page events', (name) => {
    expect(Routes.getPages.find((p) => p.name === name)?.middlewares ?? []).toHaveLength(0);
  });

  it('every other route has one analytics middleware', () => {
    const others = Routes.getPages.filter(
      (p) => !['/navigation', '/home', '/soccer/detail/dialog'].includes(p.name),
    );
    // Comparing the constructors as a list fails on a missing middleware, a second one or one of
    // another class.
    for (const p of others) expect(p.middlewares?.map((m) => m.constructor)).toEqual([UmMiddleware]);
  });

  it('gives the dialog and search routes their flags', () => {
    const byName = (n: string) => Routes.getPages.find((p) => p.name === n)!;
    expect(byName('/soccer/detail/dialog')).toMatchObject({ opaque: false, fullscreenDialog: true });
    expect(byName('/expert/search')).toMatchObject({
      transition: 'fade',
      transitionMs: 500,
      fullscreenDialog: true,
    });
  });

  it.each([
    ['toService', '/mp/h5/serviceAgreement.html'],
    ['toPrivicy', '/mp/h5/privacyPolicy.html'],
    ['toRecharge', '/mp/h5/payPolicy.html'],
    ['toSelfMedia', '/mp/h5/selfmediaPolicy.html'],
    ['toLess18', '/mp/h5/less18Policy.html'],
  ] as const)('%s opens the agreement page and completes when it closes', async (opener, path) => {
    nav.setRoutes(Routes.getPages);
    // Gives the web page something to close onto when `nav.back` is called below.
    void nav.toNamed('/navigation');
    let done = false;
    void Routes.agreements[opener]().then(() => (done = true));
    const top = nav.top!;
    expect(top.name).toBe('/webview');
    const para = top.args as WebPara;
    expect(para).toBeInstanceOf(WebPara);
    // The opener was called without a title, so the empty default is expected. Comparing the path
    // alone keeps the test independent of the backend's host.
    expect([para.title, para.longpress, new URL(para.url).pathname]).toEqual(['', true, path]);
    await Promise.resolve();
    expect(done).toBe(false);
    nav.back();
    // A zero timeout runs after the queued promise callbacks, so the whole chain from the closing
    // page to `done` has settled by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(true);
  });
});

describe('UmMiddleware', () => {
  afterEach(() => {
    nav.reset();
    registry.clear();
  });

  it('empties the purchase source only when a page closes onto the shell', () => {
    // Registered before any navigation, so that the middleware's page events reach this instance
    // and its replaced hooks.
    const um = registry.put(new UmService());
    const events: string[] = [];
    um.onPageStart = (n) => events.push(`start ${n}`);
    um.onPageEnd = (n) => events.push(`end ${n}`);
    nav.setRoutes(Routes.getPages);
    void nav.toNamed('/navigation');
    void nav.toNamed('/expert/detail', '9');
    void nav.toNamed('/expert/viewpoint', 3);
    um.purchaseSourceTag = 'lbt1';
    // Closes the viewpoint onto the expert detail page, which is not the shell, so the tag must
    // survive. The next step back lands on `/navigation` and empties it.
    nav.back();
    expect(um.purchaseSourceTag).toBe('lbt1');
    nav.back();
    expect(um.purchaseSourceTag).toBe('');
    // The shell has no middleware and adds no events. Returning to the detail page does not start
    // it a second time either: its one start is matched by its one end.
    expect(events).toEqual([
      'start /expert/detail',
      'start /expert/viewpoint',
      'end /expert/viewpoint',
      'end /expert/detail',
    ]);
  });
});
