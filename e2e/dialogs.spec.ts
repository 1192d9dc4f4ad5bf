/*
 * Checks in a browser that dialogs with long text keep clear of a notched screen's insets while
 * their text scrolls to its end, and that a slightly long toast does not wrap.
 */
import { expect, test } from './fixtures';
import { NOTCH_TOP } from './driver';
import { phone } from './phone';

const HOME_BAR = 34;

/**
 * The last button is the one clicked to close the dialog, so order matters; a case without `title`
 * skips the title check.
 */
const cases: { name: string; title?: string; buttons: string[] }[] = [
  { name: 'dialog_long', title: '更新说明', buttons: ['立即更新', '稍后提醒', '取消'] },
  { name: 'dialog_long_title', buttons: ['取消', '确定'] },
];

for (const { name, title, buttons } of cases) {
  test(`a dialog with a long text (${name}) keeps its title and buttons on a notched screen`, async ({
    app,
    page,
  }) => {
    await app.emulateNotch(NOTCH_TOP, HOME_BAR);
    await app.openGallery(name);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const box = await dialog.boundingBox();
    // A missing box counts as 0, which fails here while NOTCH_TOP is positive; the bottom check
    // alone would let it pass.
    expect(box?.y ?? 0).toBeGreaterThanOrEqual(NOTCH_TOP);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(phone.viewport.height - HOME_BAR);
    if (title) await expect(dialog.getByText(title, { exact: true })).toBeInViewport({ ratio: 1 });
    for (const label of buttons) {
      await expect(dialog.getByRole('button', { name: label })).toBeInViewport({ ratio: 1 });
    }

    // the text scrolls inside the dialog, to its last line
    const text = dialog.locator('.vtr-dialog-text > *').last();
    // `scrollTop` can be fractional while the two heights are whole numbers, so 411.5 is rounded
    // up to meet 412.
    const reach = () =>
      text.evaluate((el) => ({
        hidden: el.scrollHeight - el.clientHeight,
        scrolled: Math.ceil(el.scrollTop),
      }));
    // Without overflow the poll below would pass at once, as 0 >= 0.
    expect((await reach()).hidden).toBeGreaterThan(200);
    // Wheel events go to whatever lies under the pointer.
    await text.hover();
    await page.mouse.wheel(0, 5000);
    await expect.poll(async () => ((r) => r.scrolled >= r.hidden)(await reach())).toBe(true);
    for (const label of buttons) await expect(dialog.getByRole('button', { name: label })).toBeInViewport();

    await dialog.getByRole('button', { name: buttons[buttons.length - 1] }).click();
    await expect(dialog).toHaveCount(0);
  });
}

test('a toast a little longer than a short line stays on one line', async ({ app, page }) => {
  await app.openGallery('toast_long');
  const text = page.locator('.adm-toast-main-text');
  await expect(text).toHaveText('网络连接已断开，请检查网络设置');
  const lines = await text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // Rects sharing a rounded top count as one line.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(1);
});
