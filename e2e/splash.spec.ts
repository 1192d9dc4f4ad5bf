import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, storeConsent } from './driver';
import { ADVERT_IMAGE, routeLaunchAdvert } from './launch_advert';

const SDK_LINES = ['um init', 'push init', 'third login init'];

/** The consent-time SDK starts the app has logged so far, in order. */
async function sdkStarts(page: Page): Promise<string[]> {
  const lines = await page.evaluate(() => {
    const vtr = (window as unknown as { __vtr?: { logLines(): string[] } }).__vtr;
    if (!vtr) throw new Error('window.__vtr is missing: dist/ is not a test build');
    return vtr.logLines();
  });
  return lines.filter((line) => SDK_LINES.includes(line));
}

const storedConsent = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.agreePrivacy'));

const shellTabs = (page: Page) => page.locator('[data-route="/navigation"] nav[role="tablist"]');
const guide = (page: Page) => page.getByRole('dialog', { name: '个人信息保护指引' });
const reminder = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });

test.describe('consent at the first start', () => {
  test('"不同意" shows the reminder; "同意" there stores consent, starts the SDKs after it and opens the shell', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(guide(page)).toBeVisible();
    await expect(guide(page)).toContainText('感谢您使用VantiroAPP！');
    // a tap beside the dialog does not close it
    await page.mouse.click(10, 10);
    await expect(guide(page)).toBeVisible();

    await guide(page).getByRole('button', { name: '不同意' }).click();
    await expect(reminder(page)).toBeVisible();
    await expect(guide(page)).toHaveCount(0);
    await expect(reminder(page)).toContainText('您需同意个人信息保护指引后我们才能继续为你提供完整服务。');
    expect(await sdkStarts(page)).toEqual([]);
    expect(await storedConsent(page)).toBeNull();

    await reminder(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(shellTabs(page)).toBeVisible();
    expect(await storedConsent(page)).toBe('true');
    expect(await sdkStarts(page)).toEqual(SDK_LINES);
  });

  test('"同意" at once goes on, and the second start asks nothing and starts the SDKs', async ({ page }) => {
    await page.goto('/');
    await expect(guide(page)).toBeVisible();
    expect(await sdkStarts(page)).toEqual([]);
    await guide(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(shellTabs(page)).toBeVisible();
    expect(await sdkStarts(page)).toEqual(SDK_LINES);

    await page.reload();
    await expect(shellTabs(page)).toBeVisible();
    await expect(guide(page)).toHaveCount(0);
    expect(await sdkStarts(page)).toEqual(SDK_LINES);
  });

  test('"退出App" on the web keeps the reminder, stores nothing, and the next start asks again', async ({
    page,
  }) => {
    await page.goto('/');
    await guide(page).getByRole('button', { name: '不同意' }).click();
    await reminder(page).getByRole('button', { name: '退出App' }).click();
    await expect(reminder(page)).toBeVisible();
    expect(await storedConsent(page)).toBeNull();
    expect(await sdkStarts(page)).toEqual([]);

    await page.reload();
    await expect(guide(page)).toBeVisible();
  });

  test('the agreement links open the agreement pages and back returns to the dialog', async ({ page }) => {
    await page.goto('/');
    await guide(page).getByRole('link', { name: '《用户协议》' }).click();
    const web = page.locator('[data-route="/webview"]');
    await expect(web.getByTestId('web-url')).toHaveText(/\/mp\/h5\/serviceAgreement\.html$/);
    await expect(web.getByRole('heading')).toHaveText('');
    await expect(web.getByTestId('web-page')).toHaveAttribute('data-longpress', 'true');
    await page.goBack();
    await expect(web).toHaveCount(0);

    await guide(page).getByRole('button', { name: '不同意' }).click();
    await reminder(page).getByRole('link', { name: '《隐私政策》' }).click();
    await expect(web.getByTestId('web-url')).toHaveText(/\/mp\/h5\/privacyPolicy\.html$/);
    await expect(web.getByRole('heading')).toHaveText('隐私政策');
    await page.goBack();
    await expect(reminder(page)).toBeVisible();
  });
});

test.describe('launch advert', () => {
  test('the countdown runs down second by second and "跳过" opens the shell at once', async ({ page }) => {
    await storeConsent(page);
    const launch = await routeLaunchAdvert(page, { content: '5' });
    await page.goto('/');
    const splash = page.locator('[data-route="splash"]');
    await expect(splash.getByTestId('launch-advert')).toHaveAttribute('src', ADVERT_IMAGE);
    const count = splash.getByTestId('launch-countdown');
    await expect(count).toHaveText('5');
    await expect(count).toHaveText('4');
    expect(launch.answered()).toBeGreaterThan(0);
    await splash.getByRole('button', { name: /跳过/ }).click();
    await expect(shellTabs(page)).toBeVisible();
    await expect(splash).toHaveCount(0);
  });

  test('an advert of one second leaves by itself after showing 0', async ({ page }) => {
    await storeConsent(page);
    await routeLaunchAdvert(page, { content: '1' });
    await page.goto('/');
    const count = page.locator('[data-route="splash"]').getByTestId('launch-countdown');
    await expect(count).toHaveText('1');
    await expect(count).toHaveText('0');
    await expect(shellTabs(page)).toBeVisible({ timeout: 3000 });
  });

  test('a launch list slower than 1.5 s is given up: no advert, the shell after the launch picture', async ({
    page,
  }) => {
    await storeConsent(page);
    const launch = await routeLaunchAdvert(page, { content: '5', delayMs: 2500 });
    await page.goto('/');
    await expect(shellTabs(page)).toBeVisible();
    await expect(page.getByTestId('launch-advert')).toHaveCount(0);
    // the fetch was asked and would have brought an advert
    await expect.poll(launch.answered, { timeout: 5000 }).toBeGreaterThan(0);
    await expect(page.getByTestId('launch-countdown')).toHaveCount(0);
  });
});

test('tapping a tab switches pages without rebuilding the others', async ({ page }) => {
  await openApp(page);
  const shell = page.locator('[data-route="/navigation"]');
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
  await expect(home.locator('[data-kept="yes"]')).toHaveCount(1);
  await expect(match).toBeHidden();
  await expect(shell.getByRole('tabpanel', { includeHidden: true })).toHaveCount(2);
});
