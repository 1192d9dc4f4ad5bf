/*
 * Drives the home page through its journeys: first start, channels, articles, saved copy, refresh,
 * polling and banners. The tests act through the app driver and then compare what the page shows
 * with what the backend was asked for. Faults, served banners and the fake clock must be in place
 * before the step that makes the app load, since they affect only later requests or timers.
 * Locators are scoped to the home route, so text on a page opened above it does not match.
 */
import { expect, test } from './fixtures';
import { NOTHING_RAN, type AppDriver, type Backend, type ResourceItem } from './driver';

const HOT = '/match/app-fb-do/hotList';
const LISTS = ['/resource/app-do/list', '/info/app-do/class/list', HOT, '/info/app-do/list'];

const home = (app: AppDriver) => app.route('/navigation').getByTestId('home-page');
/**
 * Takes the direct child of the page, not a nested div; scrolling any other element would not load
 * further rows.
 */
const scroller = (app: AppDriver) => home(app).locator(':scope > div').first();

/**
 * Replaces the banner list with `count` items. The links repeat after the fifth, and `needLogin`
 * applies to the first item alone. A count of 1 gives id 900, "横幅1", picture 11001 and the link to
 * "/expert/all"; a count of 0 serves an empty list. The app sees the change only when it next asks
 * for the list.
 */
async function serveBanners(backend: Backend, count: number, needLogin = 0): Promise<void> {
  const links = [
    { path: '/expert/all' },
    { path: '/activity/1zhe' },
    { path: '/soccer/detail', arguments: 1 },
    { path: '/home/news', arguments: 12001 },
    { path: '/expert/apply' },
  ];
  const items: ResourceItem[] = Array.from({ length: count }, (_, i) => ({
    id: 900 + i,
    title: `横幅${i + 1}`,
    imgUrl: `${backend.url}/info/pic/${11001 + i}.svg`,
    href: JSON.stringify(links[i % links.length]),
    needLogin: i === 0 ? needLogin : 0,
  }));
  await backend.serveResources('app_index_lbt', items);
}

test('a first start loads the four lists; channels switch and the 40-row channel pages to its end', async ({
  page,
  backend,
  app,
}) => {
  await app.open();
  const view = home(app);
  await expect(view.getByTestId('home-banners')).toBeVisible();
  await expect(view.getByTestId('home-banners').getByText('1/3').first()).toBeVisible();
  await expect(view.getByTestId('home-notices')).toBeVisible();
  await expect(view.getByTestId('hot-match').first()).toBeVisible();
  await expect(view.getByRole('tab', { name: '头条' })).toBeVisible();
  await expect(view.getByTestId('news-row').first()).toBeVisible();
  await expect(view.getByText('置顶').first()).toBeVisible();
  // A list may be asked for more than once during the start, so only a count above zero is
  // required. The path is passed as the message to tell which list was missed.
  for (const path of LISTS) expect(await backend.count(path), path).toBeGreaterThan(0);

  await view.getByRole('tab', { name: '视频' }).click();
  await expect(view.getByTestId('no-data')).toBeVisible();

  await view.getByRole('tab', { name: '英超' }).click();
  await expect(view.getByTestId('news-row')).toHaveCount(20);
  const list = scroller(app);
  // Each turn scrolls by the full content height, which the browser limits to the end, and then
  // gives the next page time to arrive. It stops at the end text; the limit of six turns keeps a
  // list that never ends from hanging the test.
  for (let i = 0; i < 6 && !(await view.getByText('没有更多内容了～').isVisible()); i++) {
    await list.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect(view.getByText('没有更多内容了～')).toBeVisible();
  await expect(view.getByTestId('news-row')).toHaveCount(40);
});

test('an article runs none of its hostile fragments; its title shows as read, still after a restart', async ({
  page,
  app,
}) => {
  // Called before the app opens; the function it returns is run on the article body once its text
  // and a picture are there.
  const probe = app.watchHostile();
  await app.open();
  const view = home(app);
  const first = view.getByTestId('news-row').first();
  const title = (await first.locator('.vtr-news-title').textContent()) ?? '';
  // An empty title would make the heading check below meaningless.
  expect(title).not.toBe('');
  await first.click();

  const article = app.route('/home/news').getByTestId('news-article');
  await expect(article.getByRole('heading', { name: title })).toBeVisible();
  await expect(article.locator('.vtr-news-body p').first()).toBeVisible();
  await expect(article.locator('.vtr-news-body img').first()).toBeVisible();
  await expect(article.getByText('转', { exact: false }).first()).toBeVisible();
  const body = article.locator('.vtr-news-body');
  expect(await probe(body)).toEqual(NOTHING_RAN);
  // The ordinary link must survive, so an article emptied of everything would not pass.
  await expect(body.locator('a[href="https://example.com/report"]')).toHaveCount(1);

  // a picture opens the viewer
  await article.locator('.vtr-news-body img').first().click();
  await expect(page.locator('.vtr-picture-preview, [data-route*="picture"]').first()).toBeAttached();
  await page.goBack();
  await app.route('/home/news').getByRole('button', { name: '返回' }).click();
  await expect(app.route('/home/news')).toHaveCount(0);
  await expect(view.getByTestId('news-row').first().locator('.vtr-news-title')).toHaveAttribute(
    'data-read',
    'true',
  );
  // The second row stays unread, which shows that the mark belongs to the opened article and not
  // to the whole list.
  await expect(view.getByTestId('news-row').nth(1).locator('.vtr-news-title')).toHaveAttribute(
    'data-read',
    'false',
  );

  await app.leaveAndReturn();
  await page.reload();
  await expect(home(app).getByTestId('news-row').first().locator('.vtr-news-title')).toHaveAttribute(
    'data-read',
    'true',
  );
  // The reload gave the page a new window, so this covers what ran since the restart.
  expect(
    await page.evaluate(() => (window as unknown as { __vtrHostile?: string }).__vtrHostile ?? null),
  ).toBeNull();
});

test('a second start without the backend shows the saved copy at once', async ({ page, app }) => {
  await app.open();
  await expect(home(app).getByTestId('news-row').first()).toBeVisible();
  await expect(home(app).getByTestId('hot-match').first()).toBeVisible();
  await app.leaveAndReturn();
  // The backend is cut before the reload, so whatever the page shows afterwards can only come from
  // the stored copy.
  await app.cutBackend();
  await page.reload();
  const view = home(app);
  await expect(view.getByTestId('home-banners')).toBeVisible();
  await expect(view.getByTestId('home-notices')).toBeVisible();
  await expect(view.getByRole('tab', { name: '英超' })).toBeVisible();
  await expect(view.getByTestId('news-row')).toHaveCount(20);
  // hot matches are never stored
  await expect(view.getByTestId('hot-match')).toHaveCount(0);
});

test('the re-tap of "首页" refreshes: "刷新完成", and "刷新失败" when every list fails', async ({
  backend,
  app,
}) => {
  await app.open();
  const view = home(app);
  await expect(view.getByTestId('news-row').first()).toBeVisible();
  const homeTab = app.shellTab('首页');
  await homeTab.click();
  await expect(view.getByText('刷新完成')).toBeVisible();
  // The first message must be gone and its refresh over before the faults are armed; otherwise
  // they could be used up by the wrong refresh.
  await expect(view.getByText('刷新完成')).toHaveCount(0);
  for (const path of ['/resource/app-do/list', '/info/app-do/class/list', HOT]) await backend.fail(path, 4);
  await homeTab.click();
  await expect(view.getByText('刷新失败')).toBeVisible();
  // what was shown stays
  await expect(view.getByTestId('home-banners')).toBeVisible();
  await expect(view.getByTestId('news-row').first()).toBeVisible();
});

test('the hot matches are polled every 30 s only while "首页" is shown', async ({ page, backend, app }) => {
  // The fake clock has to be installed before the app starts, or the polling timer would run on
  // the real one.
  await page.clock.install();
  await app.open();
  await expect(home(app).getByTestId('hot-match').first()).toBeVisible();
  const count = () => backend.count(HOT);
  const start = await count();
  await page.clock.runFor(30_000);
  // The timer fires on the fake clock but the request travels in real time, so the count is polled
  // until it arrives.
  await expect.poll(count).toBe(start + 1);
  await page.clock.runFor(30_000);
  await expect.poll(count).toBe(start + 2);

  await app.openTab('比赛');
  // Ninety seconds would hold three polls if the timer still ran. The short wait afterwards lets a
  // stray request reach the backend before the count is compared with the same start + 2.
  await page.clock.runFor(90_000);
  await page.waitForTimeout(300);
  expect(await count()).toBe(start + 2);
});

test.describe('banners', () => {
  test('none, one and five: no strip, a still 1/1, a moving 1/5', async ({ backend, app }) => {
    await serveBanners(backend, 0);
    await app.open();
    const view = home(app);
    // The notices are awaited first, so the missing banner strip is judged on a page that has
    // loaded.
    await expect(view.getByTestId('home-notices')).toBeVisible();
    await expect(view.getByTestId('home-banners')).toHaveCount(0);

    await serveBanners(backend, 1);
    // Choosing the tab that is already shown makes the page ask again, which brings in the newly
    // served banner.
    await app.openTab('首页');
    await expect(view.getByTestId('home-banners').getByText('1/1')).toBeVisible();

    await serveBanners(backend, 5);
    await app.openTab('首页');
    await expect(view.getByTestId('home-banners').getByText('1/5').first()).toBeVisible();
    // auto-play moves on by itself
    await expect(view.getByTestId('home-banners').getByText('2/5').first()).toBeInViewport({ timeout: 8000 });
    // and a finger swipes it back
    await app.swipe(view.getByTestId('home-banners'), 250);
    await expect(view.getByTestId('home-banners').getByText('1/5').first()).toBeInViewport({ timeout: 2000 });
  });

  test('a banner asking for a login opens the login first, then its link', async ({ page, backend, app }) => {
    await serveBanners(backend, 1, 1);
    await app.open();
    await app.waitForRsaKey();
    await home(app).getByTestId('home-banners').getByRole('button', { name: '横幅1' }).click();
    await expect(app.route('/login')).toHaveCount(1);
    // The link must not open together with the login page, only after it.
    await expect(app.route('/expert/all')).toHaveCount(0);
    await app.loginWithSms('13800138123');
    // the one-tap sheet, then the phone page
    for (let i = 0; i < 3 && (await app.route('/login').count()) > 0; i++) {
      // Each step back leaves one login page. The loop ends once none is left, so it does not go
      // back past them and close the banner's target.
      await page.goBack();
      await page.waitForTimeout(300);
    }
    await expect(app.route('/expert/all')).toHaveCount(1);
  });
});

test('"/home/news" opens an article by its int id and closes at once for any other argument', async ({
  app,
}) => {
  await app.open();
  // The same id as a string is refused while the number 12001 below is accepted: the type decides,
  // not the value.
  await app.pushRoute('/home/news', '12001');
  await expect(app.route('/home/news')).toHaveCount(0);
  await app.openRoute('/home/news', 12001);
  const article = app.route('/home/news').getByTestId('news-article');
  await expect(article.locator('.vtr-news-body p').first()).toBeVisible();
  await expect(article.getByRole('heading')).toContainText('第1期');
});
