/*
 * Drives the app's update dialog against a simulated server and phone. A test first sets what the
 * server offers, then the platform and, where it matters, the stored WLAN setting, and opens the
 * app last, because the check runs at the start with what is there by then. After that the tests
 * follow the label of the update button, which moves from download through pause and continue to
 * install on Android and leads outside the app on an iPhone.
 */
import { NOTHING_RAN, PACKAGE_PATH } from './driver';
import { expect, test } from './fixtures';

// The update check at the shell's start: the optional and the forced dialog, the silent download on
// WLAN, the ignore mark and the App Store on an iPhone.

test('an optional update on Android downloads, pauses, continues after a break and installs', async ({
  app,
  page,
}) => {
  await app.offerUpdate('optional', { chunkDelayMs: 80 });
  await app.actAs('android');
  await app.storeWlanDown(false);
  await app.open();

  const dialog = app.updateDialog();
  await expect(dialog.getByText('发现新版本')).toBeVisible();
  await expect(dialog.getByText('v1.3.0', { exact: true })).toBeVisible();
  await expect(dialog.getByText('当前版本v1.0.0')).toBeVisible();
  // the notes keep the link's text, not the link
  await expect(dialog.getByText(/详细说明见更新日志/)).toBeAttached();
  await expect(dialog.locator('a')).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: '关闭' })).toBeVisible();

  const button = app.updateButton();
  await expect(button).toHaveText('立即下载');
  await button.click();
  // The label is the share with one decimal, a percent sign, exactly two spaces and what the next
  // tap will do. A running download at 12.5 therefore reads 12.5%, two spaces, 暂停下载.
  await expect(button).toHaveText(/^\d+\.\d% {2}暂停下载$/);
  await button.click();
  await expect(button).toHaveText(/^\d+\.\d% {2}继续下载$/);
  const paused = await button.textContent();

  // the connection breaks half-way through the rest: the share stops there, ready to continue
  await app.packageSwitches({ chunkDelayMs: 20, cutNext: 1 });
  await button.click();
  // The paused label already matches the pattern expected next, so the text has to change first;
  // without this line the check below could pass before the download had resumed.
  await expect(button).not.toHaveText(paused ?? '');
  await expect(button).toHaveText(/^\d+\.\d% {2}继续下载$/);

  await app.packageSwitches({ chunkDelayMs: 0 });
  await button.click();
  await expect(button).toHaveText('立即升级');
  // The last package request is the one that resumed. Its range must start above zero, so
  // bytes=2048- passes and bytes=0- does not. The If-Range header carries the package's tag, so
  // that a changed package is sent whole instead of being joined to old bytes.
  const [range, ifRange] = (await app.packageRanges()).at(-1) ?? [];
  expect(range).toMatch(/^bytes=[1-9]\d*-$/);
  expect(ifRange).toMatch(/^"[0-9a-f]{32}"$/);

  // a debug build asks first
  await button.click();
  await page.getByRole('menuitem', { name: '安装' }).click();
  await expect.poll(() => app.installerCalled()).toBe(true);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
});

test('notes carrying hostile server HTML run and cover nothing, and the dialog still works and closes', async ({
  app,
}) => {
  // The probe is set before the app opens, so that it is in place when the notes first render.
  const probe = app.watchHostile();
  await app.offerUpdate('optional', { hostileNotes: true });
  await app.actAs('android');
  await app.storeWlanDown(false);
  await app.open();

  const notes = app.updateNotes();
  await expect(notes.getByText(/更新内容/)).toBeAttached();
  await expect(notes.getByText(/限时福利/)).toBeAttached();
  expect(await probe(notes)).toEqual(NOTHING_RAN);

  const button = app.updateButton();
  await button.click();
  await expect(button).not.toHaveText('立即下载');
  await app.updateDialog().getByRole('button', { name: '关闭' }).click();
  await expect(app.updateDialog()).toHaveCount(0);
});

test('a forced update shows its dialog even with WLAN downloads on, without a close button', async ({
  app,
  page,
}) => {
  await app.offerUpdate('forced');
  await app.actAs('android');
  await app.open();
  const dialog = app.updateDialog();
  await expect(app.updateButton()).toHaveText('立即下载');
  await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await dialog.getByRole('button', { name: '退出应用' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-vtr-exited', '1');
});

test('on Android with WLAN downloads on, an optional update downloads silently at start', async ({ app }) => {
  await app.offerUpdate('optional');
  await app.actAs('android');
  await app.open();
  // the package is described, and no dialog comes
  await expect
    .poll(async () => (await app.backend.requests(PACKAGE_PATH)).filter((r) => r.method === 'HEAD').length)
    .toBe(1);
  // Waiting for the HEAD request first gives this check its meaning: straight after opening, the
  // dialog would be absent in any case.
  await expect(app.updateDialog()).toHaveCount(0);
  expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.appUpdateInfoKey'))).toBeNull();
});

test('an update marked ignored is offered once, and not at the next start', async ({ app }) => {
  await app.offerUpdate('ignored');
  await app.actAs('ios');
  await app.open();
  await app.updateDialog().getByRole('button', { name: '关闭' }).click();
  await app.open();
  // The log line proves that the second start got as far as skipping the version; a count of zero
  // taken earlier would prove nothing.
  await expect
    .poll(async () => (await app.logLines()).some((line) => line.startsWith('ignore version ')))
    .toBe(true);
  await expect(app.updateDialog()).toHaveCount(0);
});

test('on an iPhone the button opens the App Store', async ({ app }) => {
  await app.offerUpdate('optional');
  await app.actAs('ios');
  await app.open();
  await expect(app.updateButton()).toHaveText('立即下载');
  const url = await app.openedOutside(() => app.updateButton().click());
  expect(url).toMatch(/^https:\/\/apps\.apple\.com\/cn\/app\//);
});
