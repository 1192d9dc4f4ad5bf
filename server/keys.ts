import forge from 'node-forge';
import { existsSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { isRecord } from './params';

export interface KeyPair {
  privateKey: forge.pki.rsa.PrivateKey;
  publicPem: string;
}

/** A request body that is neither of the two forms the app sends, or that does not decrypt. */
export class BodyError extends Error {}

export function createKeys(): KeyPair {
  const pair = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
  return { privateKey: pair.privateKey, publicPem: forge.pki.publicKeyToPem(pair.publicKey) };
}

function fromPrivatePem(pem: string): KeyPair {
  const privateKey = forge.pki.privateKeyFromPem(pem) as forge.pki.rsa.PrivateKey;
  const publicKey = forge.pki.rsa.setPublicKey(privateKey.n, privateKey.e);
  return { privateKey, publicPem: forge.pki.publicKeyToPem(publicKey) };
}

/**
 * The key pair survives restarts so that a running app (which loaded the public key once)
 * keeps working against a restarted backend.
 */
export function loadOrCreateKeys(dataDir: string): KeyPair {
  const file = join(dataDir, 'rsa_private_key.pem');
  if (existsSync(file)) return fromPrivatePem(readFileSync(file, 'utf8'));
  mkdirSync(dataDir, { recursive: true });
  const keys = createKeys();
  // Two backends starting at once (dev and tests) must end up with the same key:
  // link() refuses to replace a file, so the loser reads the winner's key.
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, forge.pki.privateKeyToPem(keys.privateKey), { mode: 0o600 });
  try {
    linkSync(tmp, file);
    return keys;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    return fromPrivatePem(readFileSync(file, 'utf8'));
  } finally {
    rmSync(tmp, { force: true });
  }
}

export const PUBLIC_KEY_ASSET = 'assets/files/rsa_public_key.pem';

/** Writes the public key where the app reads it: the dev server's public/ and a built dist/. */
export function publishPublicKey(rootDir: string, publicPem: string): string[] {
  const targets = [join(rootDir, 'public', PUBLIC_KEY_ASSET)];
  if (existsSync(join(rootDir, 'dist'))) targets.push(join(rootDir, 'dist', PUBLIC_KEY_ASSET));
  for (const target of targets) {
    // Unchanged content is left alone so the dev server sees no file change.
    if (existsSync(target) && readFileSync(target, 'utf8') === publicPem) continue;
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, publicPem);
  }
  return targets;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export type BodyForm = 'm' | 'd';

export interface DecodedBody {
  form: BodyForm;
  value: unknown;
}

/**
 * Reads a data call's body: {"m": Base64 of one RSA PKCS#1 v1.5 block} or {"d": params}.
 * The encrypted text is the JSON of a map or the plain text of a bare value, so a text that
 * is not JSON (a bare Chinese word) comes back as that text.
 */
export function decodeBody(body: unknown, privateKey: forge.pki.rsa.PrivateKey): DecodedBody {
  if (!isRecord(body)) throw new BodyError('body is not a JSON object');
  if (typeof body.m === 'string') {
    let text: string;
    try {
      const bytes = privateKey.decrypt(forge.util.decode64(body.m), 'RSAES-PKCS1-V1_5');
      text = utf8.decode(Buffer.from(bytes, 'binary'));
    } catch {
      throw new BodyError('"m" does not decrypt with the backend key');
    }
    try {
      return { form: 'm', value: JSON.parse(text) };
    } catch {
      return { form: 'm', value: text };
    }
  }
  if ('d' in body) return { form: 'd', value: body.d };
  throw new BodyError('body has neither "m" nor "d"');
}

export function decryptBody(body: unknown, privateKey: forge.pki.rsa.PrivateKey): unknown {
  return decodeBody(body, privateKey).value;
}
