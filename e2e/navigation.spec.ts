/*
 * Drives the app's route stack and checks which pages are shown, covered or gone. The tests push
 * pages with openRoute, handing over a number, a string, a list or a map as the argument, and find
 * each page again by its route name through app.route. A page that was closed or replaced must
 * have count 0, while one that is merely covered stays in the document and is checked for
 * visibility.
 */
import { expect, test } from './fixtures';

test('the app starts on the splash page and replaces it with the shell', async ({ page, app }) => {
  await app.storeConsent();
  await app.start();
  await expect(app.route('splash')).toBeVisible();
  await expect(app.route('/navigation')).toBeVisible();
  // Count 0 is stricter than hidden: a splash page left under the shell would fail here.
  await expect(app.route('splash')).toHaveCount(0);
  await expect(page).toHaveTitle('Vantiro');
});

test('named routes open with their arguments and back returns through the stack', async ({ page, app }) => {
  await app.open();
  await app.waitForRsaKey();
  await app.loginWithSms('13800138000');
  await app.openRoute('/soccer/detail', 3187);
  const detail = app.route('/soccer/detail');
  await expect(detail.getByTestId('match-detail')).toHaveAttribute('data-match-id', '3187');

  // the coin detail asks for the change its argument names
  await app.openRoute('/my/coin/detail', '42');
  await expect(app.route('/my/coin/detail')).toHaveCount(1);
  // The request goes out some time after the page opens, hence the poll. The whole list is
  // compared, so a second request for the same id, giving ['42', '42'], would fail too.
  await expect
    .poll(async () =>
      (await app.backend.requests('/user/usr-do/gold/detailInfo')).map(
        (r) => (r.body as { goldId?: string }).goldId,
      ),
    )
    .toEqual(['42']);
  // the page below keeps its state but is not shown
  await expect(detail).toBeHidden();

  await app.route('/my/coin/detail').getByRole('button', { name: '返回' }).click();
  await expect(app.route('/my/coin/detail')).toHaveCount(0);
  await expect(detail).toBeVisible();

  // the browser's back button closes the top page too
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(app.route('/navigation')).toBeVisible();
  // The route's argument must not show up in the address.
  expect(page.url()).not.toContain('3187');
});

test('the web page takes the link map with an empty title', async ({ app }) => {
  await app.open();
  await app.openRoute('/webview', { url: 'https://example.com/a' });
  const web = app.route('/webview');
  await expect(web.getByTestId('web-frame')).toHaveAttribute('src', 'https://example.com/a');
  await expect(web.getByRole('heading')).toHaveText('');
  await expect(web.getByTestId('web-page')).toHaveAttribute('data-longpress', 'false');
});

test('a non-opaque route leaves the page below painted', async ({ app }) => {
  await app.open();
  await app.openRoute('/soccer/detail', 9);
  await app.openRoute('/soccer/detail/dialog', [9, 77]);
  await expect(app.route('/soccer/detail')).toBeVisible();
  await expect(app.route('/soccer/detail/dialog').getByTestId('sdata-sheet')).toBeVisible();
});

test('the portrait-only start does not break the web build', async ({ page, app }) => {
  // The listener is attached before the app opens, so errors thrown during start-up are collected
  // as well.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The app starts in landscape, 844 by 390, and is turned to portrait before the next page opens.
  await page.setViewportSize({ width: 844, height: 390 });
  await app.open();
  await expect(app.route('/navigation')).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await app.openRoute('/my/setting');
  await expect(app.route('/my/setting').getByRole('heading', { name: '设置' })).toBeVisible();
  expect(errors).toEqual([]);
});
