import { devLog } from './log';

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

async function makeEncrypter(pem: string): Promise<Encrypter> {
  // node-forge is large; it is only needed once the first screen is up.
  const forge = (await import('node-forge')).default;
  const key = forge.pki.publicKeyFromPem(pem);
  const keyBytes = Math.ceil(key.n.bitLength() / 8);
  return {
    keyBytes,
    encrypt(text: string): string {
      const bytes = forge.util.encodeUtf8(text);
      if (bytes.length > keyBytes - 11)
        throw new RangeError(`${bytes.length} bytes do not fit one RSA block`);
      return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
    },
  };
}

/** The backend's public key for request encryption, loaded once per process. */
export class RsaUtil {
  private static loaded: Encrypter | null = null;
  private static loading: Promise<void> | null = null;

  /** Loads the key asset; until it is loaded requests go in the plain body form. Never rejects. */
  static init(readPem: () => Promise<string> = readAsset): Promise<void> {
    if (RsaUtil.loaded) return Promise.resolve();
    RsaUtil.loading ??= (async () => {
      try {
        RsaUtil.loaded = await makeEncrypter(await readPem());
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
