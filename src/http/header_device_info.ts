/** The device headers of every request. */
export class HeaderDeviceInfo {
  /** "wifi", "mobile", "none" or "other"; kept current by the app root. */
  static network = 'other';

  /** Fills the headers from the device; the HTTP client work completes it. */
  static async init(): Promise<void> {}
}
