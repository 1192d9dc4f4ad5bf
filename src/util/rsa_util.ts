/** The backend's public key for request encryption. */
export class RsaUtil {
  /** Loads the key asset; until it is loaded requests go in the plain body form. */
  static async init(): Promise<void> {}
}
