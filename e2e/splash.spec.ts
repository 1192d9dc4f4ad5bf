/*
 * Follows the app from its first start to the tab shell: the consent dialogs, the launch advert
 * and the switching of tabs. Two records show whether consent is respected: the stored value in
 * the page's `localStorage`, and the SDK lines in the app's log, which must stay absent until the
 * user agrees. The advert tests store consent and set up the launch list before `app.start()`,
 * because the splash page reads both while starting. `app.open()`, used by the last test, goes
 * straight to the shell.
 */
import { expect, test } from './fixtures';
import type { AppDriver } from './driver';

/**
 * Compared as a whole list, so a test fails on a missing start, a repeated one or a changed order.
 * The filter keeps only log lines equal to one of these texts.
 */
const SDK_LINES = ['um init', 'push init', 'third login init'];

/** The consent-time SDK starts the app has logged so far, in order. */
const sdkStarts = async (app: AppDriver) => (await app.logLines()).filter((line) => SDK_LINES.includes(line));

/**
 * Gives the string 'true' once consent is stored and null while the key is absent; `localStorage`
 * holds only strings.
 */
const storedConsent = ({ page }: AppDriver) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.agreePrivacy'));

const reminder = ({ page }: AppDriver) => page.getByRole('dialog', { name: '温馨提示' });

test.describe('consent at the first start', () => {
  test('"不同意" shows the reminder; "同意" there stores consent, starts the SDKs after it and opens the shell', async ({
    page,
    app,
  }) => {
    await app.start();
    await expect(app.privacyGuide()).toBeVisible();
    await expect(app.privacyGuide()).toContainText('感谢您使用VantiroAPP！');
    // a tap beside the dialog does not close it
    await page.mouse.click(10, 10);
    await expect(app.privacyGuide()).toBeVisible();

    await app.privacyGuide().getByRole('button', { name: '不同意' }).click();
    await expect(reminder(app)).toBeVisible();
    await expect(app.privacyGuide()).toHaveCount(0);
    await expect(reminder(app)).toContainText('您需同意个人信息保护指引后我们才能继续为你提供完整服务。');
    // Refusing must leave no trace: no SDK has started and nothing is stored, while the reminder
    // is still open.
    expect(await sdkStarts(app)).toEqual([]);
    expect(await storedConsent(app)).toBeNull();

    // `exact` is needed because role names match by substring, and '不同意' contains '同意'. Without it
    // the locator would find both buttons, and Playwright refuses to click when two elements
    // match.
    await reminder(app).getByRole('button', { name: '同意', exact: true }).click();
    await expect(app.shellTabs()).toBeVisible();
    expect(await storedConsent(app)).toBe('true');
    expect(await sdkStarts(app)).toEqual(SDK_LINES);
  });

  test('"同意" at once goes on, and the second start asks nothing and starts the SDKs', async ({
    page,
    app,
  }) => {
    await app.start();
    await expect(app.privacyGuide()).toBeVisible();
    expect(await sdkStarts(app)).toEqual([]);
    await app.privacyGuide().getByRole('button', { name: '同意', exact: true }).click();
    await expect(app.shellTabs()).toBeVisible();
    expect(await sdkStarts(app)).toEqual(SDK_LINES);

    // A reload keeps `localStorage`, which is why no dialog comes back. The log must hold the
    // three lines just once afterwards: they are the second start's own and not added to those of
    // the first.
    await page.reload();
    await expect(app.shellTabs()).toBeVisible();
    await expect(app.privacyGuide()).toHaveCount(0);
    expect(await sdkStarts(app)).toEqual(SDK_LINES);
  });

  test('"退出App" on the web keeps the reminder, stores nothing, and the next start asks again', async ({
    page,
    app,
  }) => {
    await app.start();
    await app.privacyGuide().getByRole('button', { name: '不同意' }).click();
    await reminder(app).getByRole('button', { name: '退出App' }).click();
    // A web page can't close the app, so the reminder has to stay; otherwise the user would get
    // past it without having agreed.
    await expect(reminder(app)).toBeVisible();
    expect(await storedConsent(app)).toBeNull();
    expect(await sdkStarts(app)).toEqual([]);

    // As nothing was stored, the new start begins at the guide again, not at the reminder that was
    // open before.
    await page.reload();
    await expect(app.privacyGuide()).toBeVisible();
  });

  test('the agreement links open the agreement pages and back returns to the dialog', async ({
    page,
    app,
  }) => {
    await app.start();
    await app.privacyGuide().getByRole('link', { name: '《用户协议》' }).click();
    const web = app.route('/webview');
    // The pattern is tied to the end of the address only, so the test doesn't depend on which host
    // serves the agreement.
    await expect(web.getByTestId('web-frame')).toHaveAttribute('src', /\/mp\/h5\/serviceAgreement\.html$/);
    // This link opens its page with an empty heading, while the privacy policy below has one; the
    // difference is expected.
    await expect(web.getByRole('heading')).toHaveText('');
    await expect(web.getByTestId('web-page')).toHaveAttribute('data-longpress', 'true');
    await page.goBack();
    // The same `web` locator serves the second link. Waiting until the first page has gone keeps
    // the later checks from being met by the old one.
    await expect(web).toHaveCount(0);

    await app.privacyGuide().getByRole('button', { name: '不同意' }).click();
    await reminder(app).getByRole('link', { name: '《隐私政策》' }).click();
    await expect(web.getByTestId('web-frame')).toHaveAttribute('src', /\/mp\/h5\/privacyPolicy\.html$/);
    await expect(web.getByRole('heading')).toHaveText('隐私政策');
    await page.goBack();
    await expect(reminder(app)).toBeVisible();
  });
});

test.describe('launch advert', () => {
  test('the countdown runs down second by second and "跳过" opens the shell at once', async ({ app }) => {
    await app.storeConsent();
    // Returns the picture's address, which is compared with the `src` on screen to show that the
    // advert came from the served list.
    const picture = await app.serveLaunchAdvert({ seconds: 5 });
    await app.start();
    const splash = app.route('splash');
    await expect(splash.getByTestId('launch-advert')).toHaveAttribute('src', picture);
    const count = splash.getByTestId('launch-countdown');
    // Each check retries until it sees its number, so 5 and then 4 shows the count going down.
    // Skipping at 4 leaves seconds on the clock, so the shell can't be there because the countdown
    // ended.
    await expect(count).toHaveText('5');
    await expect(count).toHaveText('4');
    expect(await app.launchListAsked()).toBeGreaterThan(0);
    await splash.getByRole('button', { name: /跳过/ }).click();
    await expect(app.shellTabs()).toBeVisible();
    await expect(splash).toHaveCount(0);
  });

  test('an advert of one second leaves by itself after showing 0', async ({ app }) => {
    await app.storeConsent();
    await app.serveLaunchAdvert({ seconds: 1 });
    await app.start();
    const count = app.route('splash').getByTestId('launch-countdown');
    // The count is seen at 1 and at 0 before the shell comes: zero is shown and not skipped.
    await expect(count).toHaveText('1');
    await expect(count).toHaveText('0');
    await expect(app.shellTabs()).toBeVisible({ timeout: 3000 });
  });

  test('a launch list slower than 1.5 s is given up: no advert, the shell after the launch picture', async ({
    page,
    app,
  }) => {
    await app.storeConsent();
    // The answer takes 2500 ms against a limit of 1500 ms, so it arrives about a second after the
    // app has given up on it.
    await app.serveLaunchAdvert({ seconds: 5, delayMs: 2500 });
    await app.start();
    await expect(app.shellTabs()).toBeVisible();
    await expect(page.getByTestId('launch-advert')).toHaveCount(0);
    // the fetch was asked and would have brought an advert
    await expect.poll(app.launchListAsked, { timeout: 5000 }).toBeGreaterThan(0);
    // Looked for again now that the request is known to have been made, so the missing advert
    // isn't due to a list that nobody asked for.
    await expect(page.getByTestId('launch-countdown')).toHaveCount(0);
  });
});

test('tapping a tab switches pages without rebuilding the others', async ({ app }) => {
  await app.open();
  const shell = app.route('/navigation');
  // `includeHidden` is needed since role locators pass over hidden elements by default, and this
  // panel must still be found while another tab is showing.
  const home = shell.getByRole('tabpanel', { name: '首页', includeHidden: true });
  await expect(home.getByTestId('home-page')).toBeVisible();
  // a mark on the built page survives only if the page is kept, not rebuilt
  await home.evaluate((el) => el.firstElementChild?.setAttribute('data-kept', 'yes'));

  await shell.getByRole('tab', { name: '比赛' }).click();
  const match = shell.getByRole('tabpanel', { name: '比赛', includeHidden: true });
  await expect(match).toBeVisible();
  await expect(home).toBeHidden();
  await expect(shell.getByRole('tab', { name: '比赛' })).toHaveAttribute('aria-selected', 'true');

  await shell.getByRole('tab', { name: '首页' }).click();
  await expect(home).toBeVisible();
  // The mark was set by the test on the live element, so a rebuilt page would come back without it
  // and the count would be 0.
  await expect(home.locator('[data-kept="yes"]')).toHaveCount(1);
  await expect(match).toBeHidden();
  // Both visited tabs keep their panel, the hidden one included, and going back to the first one
  // has not added another.
  await expect(shell.getByRole('tabpanel', { includeHidden: true })).toHaveCount(2);
});
