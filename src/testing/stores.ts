// The app's stores as a fresh install has them, and a session to put in them.
import { AuthEntity } from '../model/auth_entity';
import type { SecureBackend } from '../platform/secure_store';
import { SpUtils } from '../util/sp_utils';

/** The protected store kept in memory. */
export function memorySecureBackend(vault = new Map<string, string>()): SecureBackend {
  return {
    load: async () => new Map(vault),
    write: async (key, value) => {
      if (value === null) vault.delete(key);
      else vault.set(key, value);
    },
  };
}

/**
 * Opens the stores as a fresh install finds them: nothing in the plain store (kept in localStorage
 * on the web), the protected store empty and in memory.
 */
export async function freshStores(): Promise<void> {
  localStorage.clear();
  await SpUtils.initSp({ backend: memorySecureBackend() });
}

export const testSession = (fields: Partial<AuthEntity> = {}): AuthEntity =>
  new AuthEntity({
    userId: 'u1',
    phone: '13800000000',
    token: 'tok-1',
    accessCode: 'acc-1',
    type: 1,
    ...fields,
  });
