import { backend as sharedBackend } from './driver';
import { expect, test } from './fixtures';

test('the built app and the backend both answer', async ({ app }) => {
  const index = await app.builtFile('/');
  expect(index.status).toBe(200);
  expect(index.text).toContain('<script type="module"');

  // The backend must have published its key into dist/ before the preview server started.
  const pem = await app.builtFile('/assets/files/rsa_public_key.pem');
  expect(pem.text).toContain('-----BEGIN PUBLIC KEY-----');

  // Other workers share this backend, so look only for our own call.
  const path = `/smoke/${test.info().testId}`;
  expect(await sharedBackend.requests(path)).toEqual([]);
  await sharedBackend.answer(path, { n: 1 }).catch(() => undefined);
  expect(await sharedBackend.requests(path)).toMatchObject([{ method: 'POST', form: 'd', body: { n: 1 } }]);
});
