import { test, expect } from './fixtures';

// A test build in the browser acts as either phone, so both platforms' paths run here.
for (const [platform, apple] of [
  ['android', 0],
  ['ios', 1],
] as const) {
  test(`acting as ${platform}, the requests say so and the login page offers Apple on iOS only`, async ({
    backend,
    app,
  }) => {
    await app.actAs(platform);
    await app.open();
    await app.waitForRsaKey();
    await app.gatedAction();
    const form = await app.toPhonePage('短信登录');
    const others = form.getByRole('region', { name: '其他登录方式' });
    await expect(others.getByRole('button', { name: '微信登录' })).toBeVisible();
    await expect(others.getByRole('button', { name: 'Apple登录' })).toHaveCount(apple);

    // the device headers are filled while the first requests go out: the later ones carry them
    const posts = (await backend.requests()).filter((r) => r.method === 'POST');
    expect(posts.at(-1)?.headers.os).toBe(platform);
  });
}
