/*
 * Defines the app's route table and the opener for the agreement pages. Page components other than
 * the shell are wrapped as lazy ones, so building the table loads none of their code; a chunk is
 * fetched when its page first renders or is preloaded. The table is built on the first read of
 * `Routes.getPages` and then shared, which keeps the component behind a route the same for the
 * whole session. Agreements go through the navigator to the `/webview` route and resolve when that
 * page closes.
 */
import { lazy, useState, type ComponentType } from 'react';
import { BroadcastStream } from '../platform/broadcast_stream';
import { nav, type PageMiddleware, type PageProps, type RouteDef } from '../platform/navigator';
import { UmMiddleware } from '../middleware/um_middleware';
import { WebPara } from '../model/web_para';
import { NavigationPage } from '../view/navigation_page';
import { PRODUCTION_BASE_URL } from '../util/app_urls';

/**
 * The module is typed as a loose record so that one helper can serve every page file, at the price
 * of the export names being unchecked strings.
 */
type Loader = () => Promise<Record<string, unknown>>;

/** A page loaded in its own chunk the first time its route opens. */
function page(load: Loader, exportName: string): ComponentType<PageProps> {
  // `lazy` expects a module with a default export, while the pages use named ones, so the named
  // export is repackaged. The cast hides mistakes: a misspelled `exportName` compiles and fails
  // when the route is rendered. While the chunk loads the component suspends, so a Suspense
  // boundary is needed above it.
  return lazy(async () => ({ default: (await load())[exportName] as ComponentType<PageProps> }));
}

/**
 * Made apart from `page` because the home page takes a `refresh` prop that the navigator does not
 * supply. It must stay at module level: a lazy component created during a render would be a new
 * type each time and would lose the page's state.
 */
const LazyHome = lazy(async () => ({ default: (await import('../view/home/home_page')).HomePage }));

/** Each visit of "/home" gives the page a new refresh stream. */
function HomeRoute() {
  // The initializer function runs once per mount, so re-renders keep the same stream and its
  // listeners, while opening `/home` again starts with a new one.
  const [refresh] = useState(() => new BroadcastStream<string>());
  return <LazyHome refresh={refresh} />;
}

/**
 * Every call returns a new array with its own middleware, so no two routes share an instance.
 */
const um = (): PageMiddleware[] => [new UmMiddleware()];

/**
 * Named because the route's `page` and its `preload` both need it. Both reach the same module, so
 * after a preload the page finds its chunk already loaded.
 */
const loadMatchDetail = () => import('../view/soccer_detail/soccer_match_detail_page');

/**
 * Order matters where a name repeats, since the earlier entry serves. Each call also creates new
 * lazy components, and React would treat those as different types and remount the pages;
 * `Routes.getPages` therefore calls this once. A route left without `middlewares`, as the shell,
 * `/home` and the data dialog are, reports no page events, so a new page that should be counted
 * needs `um()`.
 */
function buildPages(): RouteDef[] {
  return [
    // Every start shows the shell right after the splash: waiting for its chunk there would only
    // delay the tab bar.
    { name: '/navigation', page: NavigationPage, transition: 'none' },
    { name: '/home', page: HomeRoute },
    { name: '/match', page: page(() => import('../view/match/match_page'), 'MatchPage'), middlewares: um() },
    {
      name: '/expert',
      page: page(() => import('../view/expert/expert_page'), 'ExpertPage'),
      middlewares: um(),
    },
    { name: '/data', page: page(() => import('../view/data/data_page'), 'DataPage'), middlewares: um() },
    { name: '/login', page: page(() => import('../view/login/login_page'), 'LoginPage'), middlewares: um() },
    {
      name: '/login/verify',
      page: page(() => import('../view/login/login_verify_page'), 'LoginVerifyPage'),
      middlewares: um(),
    },
    {
      name: '/match/sift',
      page: page(() => import('../view/match/match_filter_page'), 'MatchFilterPage'),
      middlewares: um(),
    },
    {
      name: '/soccer/detail',
      page: page(loadMatchDetail, 'SoccerMatchDetailPage'),
      // with the live tab's view, which the page asks for as soon as it shows
      preload: () =>
        Promise.all([loadMatchDetail(), import('../view/soccer_detail/live/soccer_match_outs_view')]),
      middlewares: um(),
    },
    {
      name: '/soccer/detail/dialog',
      page: page(() => import('../view/soccer_detail/soccer_data_bottom_dialog'), 'SoccerDataBottomDialog'),
      opaque: false,
      fullscreenDialog: true,
      transition: 'fade',
    },
    { name: '/webview', page: page(() => import('../view/other/web_page'), 'WebPage'), middlewares: um() },
    { name: '/home/news', page: page(() => import('../view/home/news_view'), 'NewsView'), middlewares: um() },
    {
      name: '/my/recharge',
      page: page(() => import('../view/my/recharge_page'), 'RechargePage'),
      middlewares: um(),
    },
    {
      name: '/my/focus',
      page: page(() => import('../view/my/my_focus_page'), 'MyFocusPage'),
      middlewares: um(),
    },
    {
      name: '/my/coin/history',
      page: page(() => import('../view/my/coin_history_page'), 'CoinHistoryPage'),
      middlewares: um(),
    },
    {
      name: '/my/coin/detail',
      page: page(() => import('../view/my/coin_detail_page'), 'CoinDetailPage'),
      middlewares: um(),
    },
    {
      name: '/my/purchase',
      page: page(() => import('../view/my/my_purchase_page'), 'MyPurchasePage'),
      middlewares: um(),
    },
    {
      name: '/expert/viewpoint',
      page: page(() => import('../view/expert/viewpoint_page'), 'ViewpointPage'),
      middlewares: um(),
    },
    {
      name: '/my/setting',
      page: page(() => import('../view/my/setting_page'), 'SettingPage'),
      middlewares: um(),
    },
    {
      name: '/my/aboutus',
      page: page(() => import('../view/my/about_us_page'), 'AboutUsPage'),
      middlewares: um(),
    },
    {
      name: '/my/privicySetting',
      page: page(() => import('../view/my/privacy_setting_page'), 'PrivacySettingPage'),
      middlewares: um(),
    },
    {
      name: '/my/contact',
      page: page(() => import('../view/my/contact_page'), 'ContactPage'),
      middlewares: um(),
    },
    {
      name: '/my/pushSetting',
      page: page(() => import('../view/my/push_setting_page'), 'PushSettingPage'),
      middlewares: um(),
    },
    {
      name: '/expert/detail',
      page: page(() => import('../view/expert/expert_detail_page'), 'ExpertDetailPage'),
      middlewares: um(),
    },
    {
      name: '/expert/search',
      page: page(() => import('../view/expert/expert_search_page'), 'ExpertSearchPage'),
      middlewares: um(),
      transition: 'fade',
      transitionMs: 500,
      fullscreenDialog: true,
    },
    // A second entry of this name: the first one serves, this one never does.
    {
      name: '/expert/viewpoint',
      page: page(() => import('../view/expert/viewpoint_page'), 'ViewpointPage'),
      middlewares: um(),
    },
    {
      name: '/expert/apply',
      page: page(() => import('../view/my/expert_apply_page'), 'ExpertApplyPage'),
      middlewares: um(),
    },
    {
      name: '/my/requestType',
      page: page(() => import('../view/my/expert_request_type_page'), 'ExpertRequestTypePage'),
      middlewares: um(),
    },
    {
      name: '/expert/all',
      page: page(() => import('../view/expert/expert_all_page'), 'ExpertAllPage'),
      middlewares: um(),
    },
    {
      name: '/expert/apply/success',
      page: page(() => import('../view/my/expert_apply_success_page'), 'ExpertApplySuccessPage'),
      middlewares: um(),
    },
    {
      name: '/data/dataPoints',
      page: page(() => import('../view/data/data_points_page'), 'DataPointsPage'),
      middlewares: um(),
    },
    {
      name: '/data/dataSchedule',
      page: page(() => import('../view/data/data_schedule_page'), 'DataSchedulePage'),
      middlewares: um(),
    },
    {
      name: '/my/accountSafe',
      page: page(() => import('../view/my/account_safe_page'), 'AccountSafePage'),
      middlewares: um(),
    },
    {
      name: '/my/accountBind',
      page: page(() => import('../view/my/account_bind_page'), 'AccountBindPage'),
      middlewares: um(),
    },
    {
      name: '/activity/1zhe',
      page: page(() => import('../view/activity/activity1zhe_page'), 'Activity1zhePage'),
      middlewares: um(),
    },
    {
      name: '/activity/bug',
      page: page(() => import('../view/activity/activity_bug_page'), 'ActivityBugPage'),
      middlewares: um(),
    },
    {
      name: '/my/coupons',
      page: page(() => import('../view/my/my_discount_page'), 'MyDiscountPage'),
      middlewares: um(),
    },
  ];
}

/** Opens the agreement pages on the production backend's host. */
export class RoutesAgreement {
  /** The agreement page's address on the production backend's host. */
  static urlOf(path: string): string {
    // A path with a leading slash replaces whatever path the base has: with a base ending in
    // `/api`, `/mp/h5/payPolicy.html` would sit directly under the host, without `/api`. A full
    // address passed as `path` would override the host too, so callers pass paths.
    return new URL(path, PRODUCTION_BASE_URL).toString();
  }

  /**
   * The promise lasts as long as the web page is open, so a caller that awaits it continues after
   * the user has come back. The final `then` drops any result the page closed with, leaving
   * callers nothing to depend on but the closing itself.
   */
  private open(path: string, title: string): Promise<void> {
    return nav
      .toNamed('/webview', new WebPara(title, RoutesAgreement.urlOf(path), true))
      .then(() => undefined);
  }

  // The title stays empty unless a caller names the page (the consent dialogs do).
  toService = (title = '') => this.open('/mp/h5/serviceAgreement.html', title);
  /**
   * These openers are arrow fields, so they keep their `this` when passed around as bare
   * functions. The first argument is still the title, though, so wrap one in a function before
   * using it where a callback receives a value. The spelling of the name is part of the interface,
   * as the tests and callers look it up by it.
   */
  toPrivicy = (title = '') => this.open('/mp/h5/privacyPolicy.html', title);
  toRecharge = (title = '') => this.open('/mp/h5/payPolicy.html', title);
  toSelfMedia = (title = '') => this.open('/mp/h5/selfmediaPolicy.html', title);
  toLess18 = (title = '') => this.open('/mp/h5/less18Policy.html', title);
}

/**
 * Null until the table is first read. Nothing here sets it back, so the table lives as long as the
 * module.
 */
let pages: RouteDef[] | null = null;

export class Routes {
  /** The route table, built once at first use. */
  static get getPages(): RouteDef[] {
    // Builds when the value is still null and otherwise leaves it alone. Callers receive the
    // shared array itself, not a copy, so changing it would change the routes for everyone.
    pages ??= buildPages();
    return pages;
  }

  /**
   * Created while the class is being evaluated, so `RoutesAgreement` has to be declared above.
   * Creating it opens no page and resolves no address; that happens when an opener is called.
   */
  static readonly agreements = new RoutesAgreement();
}
