import { PKCS1_KEM, type PublicKey } from 'micro-rsa-dsa-dh/rsa.js';
import { devLog } from './helpers/log';

const ASSET = 'assets/files/rsa_public_key.pem';

/** Encrypts one RSA block (PKCS#1 v1.5) with the backend's public key. */
export interface Encrypter {
  /** The key's size in bytes; a block holds this less 11 bytes of text. */
  readonly keyBytes: number;
  /** Base64 of the encryption of the UTF-8 bytes of `text`; throws when they do not fit one block. */
  encrypt(text: string): string;
}

async function readAsset(): Promise<string> {
  const response = await fetch(import.meta.env.BASE_URL + ASSET);
  if (!response.ok) throw new Error(`${ASSET}: HTTP ${response.status}`);
  return response.text();
}

/** The DER bytes of a "PUBLIC KEY" PEM. */
function pemBytes(pem: string): Uint8Array<ArrayBuffer> {
  const body = /-----BEGIN PUBLIC KEY-----([A-Za-z0-9+/=\s]+)-----END PUBLIC KEY-----/.exec(pem);
  if (!body) throw new Error('not a PEM public key');
  return Uint8Array.from(atob(body[1].replace(/\s+/g, '')), (c) => c.charCodeAt(0));
}

function base64UrlNumber(text: string): bigint {
  const bytes = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  let hex = '';
  for (let i = 0; i < bytes.length; i++) hex += bytes.charCodeAt(i).toString(16).padStart(2, '0');
  return BigInt('0x' + hex);
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return btoa(text);
}

/**
 * The modulus and exponent of the key. WebCrypto reads the key's DER, but offers no PKCS#1 v1.5
 * encryption; the key is imported extractable for OAEP only so that its numbers can be exported.
 */
async function publicKeyOf(subtle: SubtleCrypto, pem: string): Promise<PublicKey> {
  const key = await subtle.importKey('spki', pemBytes(pem), { name: 'RSA-OAEP', hash: 'SHA-256' }, true, [
    'encrypt',
  ]);
  const { n, e } = await subtle.exportKey('jwk', key);
  if (!n || !e) throw new Error('the key has no modulus or exponent');
  return { n: base64UrlNumber(n), e: base64UrlNumber(e) };
}

async function makeEncrypter(subtle: SubtleCrypto, pem: string): Promise<Encrypter> {
  const key = await publicKeyOf(subtle, pem);
  const keyBytes = Math.ceil(key.n.toString(16).length / 2);
  const utf8 = new TextEncoder();
  return {
    keyBytes,
    encrypt(text: string): string {
      const bytes = utf8.encode(text);
      if (bytes.length > keyBytes - 11)
        throw new RangeError(`${bytes.length} bytes do not fit one RSA block`);
      return base64(PKCS1_KEM.encrypt(key, bytes));
    },
  };
}

/** The backend's public key for request encryption, loaded once per process. */
export class RsaUtil {
  private static loaded: Encrypter | null = null;
  private static loading: Promise<void> | null = null;

  /**
   * Loads the key asset; until it is loaded requests go in the plain body form. Without WebCrypto
   * (a page served over plain HTTP from another host) it never loads. Never rejects.
   */
  static init(readPem: () => Promise<string> = readAsset): Promise<void> {
    if (RsaUtil.loaded) return Promise.resolve();
    RsaUtil.loading ??= (async () => {
      try {
        const subtle = globalThis.crypto?.subtle;
        if (!subtle) {
          devLog('rsa init err no WebCrypto on this origin: requests go unencrypted');
          return;
        }
        RsaUtil.loaded = await makeEncrypter(subtle, await readPem());
      } catch (e) {
        devLog('rsa init err ' + String(e));
      } finally {
        RsaUtil.loading = null;
      }
    })();
    return RsaUtil.loading;
  }

  static get isReady(): boolean {
    return RsaUtil.loaded !== null;
  }

  /** Throws before the key is loaded. */
  static get encrypter(): Encrypter {
    if (!RsaUtil.loaded) throw new Error('the RSA key is not loaded');
    return RsaUtil.loaded;
  }

  /** The key's size in bytes; 0 before it is loaded. */
  static get keyBytes(): number {
    return RsaUtil.loaded?.keyBytes ?? 0;
  }

  /** See Encrypter.encrypt; throws before the key is loaded. */
  static encrypt(text: string): string {
    return RsaUtil.encrypter.encrypt(text);
  }
}
