/*
 * Drives the built app in a browser and checks what reaches the screen when the backend or a push
 * starts the action rather than the user. Staff messages go in through `backend` and are read back
 * from the bubble's count, box and `data-hidden` attribute. Push payloads go in through
 * `app.openNotification` and are judged by the page stack, since a refused payload must leave that
 * stack as it was. The gift test prepares its list on the backend before any login, then logs in
 * twice as the same user. Where nothing is expected to appear, a fixed wait comes before the
 * check, because an absence would otherwise pass at once.
 */
import { expect, test } from './fixtures';
import type { Locator } from '@playwright/test';

/** The bubble slides in; read its box once it has come to rest. */
async function settledBox(bubble: Locator) {
  let last = await bubble.boundingBox();
  // Compares each read with the one before it, so the box counts as at rest once two reads in a
  // row agree on x and y. A null box, which Playwright gives for an element that isn't visible,
  // never counts as still.
  await expect
    .poll(async () => {
      const now = await bubble.boundingBox();
      const still = now !== null && last !== null && now.x === last.x && now.y === last.y;
      last = now;
      return still;
    })
    .toBe(true);
  // Not null here: the poll ends only after a read that was not null, and that read was stored in
  // `last` before the result was returned.
  return last!;
}

test.describe('the customer-service bubble', () => {
  test('appears when the staff write, slides away, and opens the chat on a tap', async ({
    page,
    backend,
    app,
  }) => {
    await app.open();
    const bubble = page.getByTestId('contact-bubble');
    await expect(bubble).toBeHidden();

    await backend.staffWrite(2);
    await expect(bubble).toBeVisible();
    await expect(bubble).toHaveText('2');
    const box = await settledBox(bubble);
    // The expected x leaves a 16 pixel margin beside a 40 pixel bubble: in a viewport 390 wide,
    // 390 - 40 - 16 = 334.
    const width = page.viewportSize()!.width;
    // near the bottom right corner
    expect(box).toMatchObject({ x: width - 40 - 16, width: 40, height: 40 });

    // about four seconds later it slides out past the right edge
    await expect(bubble).toHaveAttribute('data-hidden', 'true', { timeout: 7000 });
    await expect(bubble).toBeHidden();

    await backend.staffWrite(1, '您好，新人一折券已发放到您的账户。');
    await expect(bubble).toBeVisible();
    // The two earlier messages are still unread, so one more makes 3; sliding away doesn't reset
    // the count.
    await expect(bubble).toHaveText('3');
    await bubble.tap();
    const chat = page.getByRole('dialog', { name: 'Vantiro客服' });
    await expect(chat).toBeVisible();
    await expect(chat.getByText('您好，新人一折券已发放到您的账户。')).toBeVisible();
    await expect(bubble).toBeHidden();

    // read now: closing the chat brings no bubble back
    await chat.getByRole('button', { name: '关闭' }).click();
    await expect(chat).toHaveCount(0);
    // Gives a returning bubble two seconds to show itself; without the wait, the hidden check
    // would pass before it had the chance.
    await page.waitForTimeout(2000);
    await expect(bubble).toBeHidden();
  });

  test('can be dragged and stays in view while held', async ({ page, backend, app }) => {
    await app.open();
    const bubble = page.getByTestId('contact-bubble');
    await backend.staffWrite(1);
    await expect(bubble).toBeVisible();
    const box = await settledBox(bubble);
    // Grabs the bubble at its centre, 20 pixels into a box of 40. The pointer then goes from x +
    // 20 to x - 200, so the bubble should travel -220 across and, from y + 20 to y - 300, -320
    // down.
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x - 200, box.y - 300, { steps: 8 });
    // held past its four seconds
    await page.waitForTimeout(4500);
    await expect(bubble).toHaveAttribute('data-hidden', 'false');
    const moved = (await bubble.boundingBox())!;
    // Zero digits of precision accept a difference below half a pixel, which leaves room for
    // fractional boxes.
    expect(moved.x).toBeCloseTo(box.x - 220, 0);
    expect(moved.y).toBeCloseTo(box.y - 320, 0);
    // Letting go must not count as a tap, so no chat may open; the bubble then hides by itself as
    // it does when it was never held.
    await page.mouse.up();
    await expect(page.getByTestId('qiyu-chat')).toHaveCount(0);
    await expect(bubble).toHaveAttribute('data-hidden', 'true', { timeout: 7000 });
  });
});

test.describe('an opened push notification', () => {
  test('with {"path": "/my/setting"} opens that route; one outside the route table opens nothing', async ({
    page,
    app,
  }) => {
    await app.open();
    // True says only that the push layer took the extras, not that a route opened: the two refused
    // payloads below return true as well. The stack tells the difference.
    expect(await app.openNotification({ path: '/my/setting' })).toBe(true);
    const setting = app.route('/my/setting');
    await expect(setting.getByRole('heading', { name: '设置' })).toBeVisible();
    expect(await app.stack()).toEqual(['/navigation', '/my/setting']);

    expect(await app.openNotification({ path: '/no/such/page', arguments: 1 })).toBe(true);
    expect(await app.openNotification({ arguments: {} })).toBe(true);
    await page.waitForTimeout(300);
    expect(await app.stack()).toEqual(['/navigation', '/my/setting']);
    await expect(setting).toBeVisible();
    // Keeps just the lines with the push error prefix, in order. The good push at the start must
    // add none, so exactly two remain, one for each refused payload.
    const errors = (await app.logLines()).filter((l) => l.startsWith('push=============='));
    expect(errors).toEqual(['push==============no route /no/such/page', 'push==============no "path"']);
  });

  // Links a push may carry that lead nowhere safe: each opens nothing over the current page.
  const refused: Array<[string, unknown]> = [
    [
      'a script address for the web page',
      { path: '/webview', arguments: { url: 'javascript:window.top.pwned=1', title: 'x' } },
    ],
    [
      'a data address for the web page',
      { path: '/webview', arguments: { url: 'data:text/html,<script>1</script>' } },
    ],
    ['a file address for the web page', { path: '/webview', arguments: { url: 'file:///etc/passwd' } }],
    ['a second navigation page', { path: '/navigation', arguments: 1 }],
    ['a route of the wrong type', { path: ['/my/setting'] }],
  ];
  // Makes one test per entry, each with a fresh page, so a payload that does get through can't
  // disturb the next. The name becomes part of the test title and has to stay unique.
  for (const [name, extras] of refused) {
    test(`with ${name} opens nothing`, async ({ page, app }) => {
      await app.open();
      await app.openNotification({ path: '/my/setting' });
      await app.route('/my/setting').waitFor();
      await app.openNotification(extras);
      // a route would open at once; give it the time of a frame or two
      await page.waitForTimeout(300);
      expect(await app.stack()).toEqual(['/navigation', '/my/setting']);
      // The script address would set `pwned` on the top window, which is where `page.evaluate`
      // looks. The stack check alone wouldn't notice a script that ran without opening a route.
      expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
    });
  }

  test('with a route and arguments opens it over the current page', async ({ app }) => {
    await app.open();
    await app.openNotification({ path: '/soccer/detail', arguments: 123 });
    const detail = app.route('/soccer/detail');
    // The number 123 from the payload is compared as text, because DOM attributes hold strings.
    await expect(detail.getByTestId('match-detail')).toHaveAttribute('data-match-id', '123');
    expect(await app.stack()).toEqual(['/navigation', '/soccer/detail']);
  });
});

test('the new-user gift shows once after a login, and not again within the week', async ({
  page,
  backend,
  app,
}) => {
  // The list is empty by default, so it must be filled before the login that fetches the user
  // data; otherwise no gift would show.
  await backend.serveResources('activity-gift-1zhe');
  await app.open();
  await app.waitForRsaKey();
  // a guest login fetches the user data as every login does
  await app.callUser('visitorLogin');
  const userId = (await app.session())?.userId;
  expect(userId).toBeTruthy();
  const gift = page.getByTestId('new-user-gift');
  await expect(gift).toBeVisible();
  const picture = gift.getByRole('img', { name: 'activity-gift-1zhe' });
  expect(await picture.boundingBox()).toMatchObject({ width: 300, height: 400 });
  await gift.getByRole('button', { name: '关闭' }).click();
  await expect(gift).toHaveCount(0);

  await app.logout();
  await app.callUser('visitorLogin');
  // Proves that the second login is the same user. With a new user id, the missing gift below
  // would say nothing about the weekly limit.
  expect((await app.session())?.userId).toBe(userId);
  await page.waitForTimeout(1000);
  await expect(gift).toHaveCount(0);
});
