// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadOrCreateKeys, publishPublicKey, PUBLIC_KEY_ASSET } from './keys';

let dir: string;
// Removes the directory the last test assigned to dir, so each test must set it first.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('key pair', () => {
  it('is made once and read back at the next start', () => {
    dir = mkdtempSync(join(tmpdir(), 'vtr-keys-'));
    const first = loadOrCreateKeys(join(dir, '.data'));
    // This call finds the saved file and derives the public key from the private one, so equal
    // texts prove the round trip.
    const again = loadOrCreateKeys(join(dir, '.data'));
    expect(first.publicPem).toMatch(/^-----BEGIN PUBLIC KEY-----/);
    expect(again.publicPem).toBe(first.publicPem);
  });

  it.each([
    ['without dist/', false],
    ['with dist/', true],
  ])('publishes the public key %s', (_label, withDist) => {
    dir = mkdtempSync(join(tmpdir(), 'vtr-root-'));
    // Must exist before publishing, which writes to dist/ only if the folder is already there.
    if (withDist) mkdirSync(join(dir, 'dist'));
    const { publicPem } = loadOrCreateKeys(join(dir, 'server', '.data'));
    publishPublicKey(dir, publicPem);
    expect(readFileSync(join(dir, 'public', PUBLIC_KEY_ASSET), 'utf8')).toBe(publicPem);
    // Without dist/ this also checks that publishing does not create it.
    expect(existsSync(join(dir, 'dist', PUBLIC_KEY_ASSET))).toBe(withDist);
  });
});
