import { expect, test } from '@playwright/test';
import { apiUrl, backend } from './driver';

test('the built app and the backend both answer', async ({ page }) => {
  const index = await page.goto('/');
  expect(index?.status()).toBe(200);
  expect(await index?.text()).toContain('<script type="module"');

  // The backend must have published its key into dist/ before the preview server started.
  const pem = await page.request.get('/assets/files/rsa_public_key.pem');
  expect(await pem.text()).toContain('-----BEGIN PUBLIC KEY-----');

  // Other workers share this backend, so look only for our own call.
  const path = `/smoke/${test.info().testId}`;
  expect(await backend.requests(path)).toEqual([]);
  await page.request.post(apiUrl + path, { data: { d: { n: 1 } } });
  expect(await backend.requests(path)).toMatchObject([{ method: 'POST', form: 'd', body: { n: 1 } }]);
});
