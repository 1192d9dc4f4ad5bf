import { simulateAuthorisation } from './simulated_screens';
import { ConsentGate, nativePlugin, type VendorLog } from './vendor_support';

// Sign in with Apple. On a device it is the "SignInWithApple" plugin; on the web a simulated
// authorisation sheet answers with a development identity token.

export interface AppleIdCredential {
  identityToken?: string;
  authorizationCode?: string;
  userIdentifier?: string;
  email?: string;
  givenName?: string;
  familyName?: string;
}

export interface AppleSignIn {
  readonly started: boolean;
  /** Opens the consent gate; a request before it fails. */
  start(): void;
  /** `scopes`: "email" and "fullName" joined with ",". Rejects when cancelled or failed. */
  getAppleIDCredential(options: { scopes: string }): Promise<AppleIdCredential>;
}

/** The native plugin registered as "SignInWithApple". */
export interface AppleSignInPlugin {
  authorize(options: { scopes: string }): Promise<{ response: AppleIdCredential }>;
}

export const APPLE_PLUGIN = 'SignInWithApple';

export class AppleSignInCancelled extends Error {
  constructor() {
    super('apple sign-in cancelled');
  }
}

export class NativeAppleSignIn implements AppleSignIn {
  private readonly gate: ConsentGate;

  constructor(
    private readonly plugin: AppleSignInPlugin,
    log: VendorLog,
  ) {
    this.gate = new ConsentGate('apple', log);
  }

  get started(): boolean {
    return this.gate.started;
  }

  start(): void {
    this.gate.start();
  }

  async getAppleIDCredential(options: { scopes: string }): Promise<AppleIdCredential> {
    if (!this.gate.pass('getAppleIDCredential')) throw new Error('apple sign-in is not started');
    return (await this.plugin.authorize(options)).response;
  }
}

export class WebAppleSignIn implements AppleSignIn {
  private readonly gate: ConsentGate;

  constructor(log: VendorLog) {
    this.gate = new ConsentGate('apple', log);
  }

  get started(): boolean {
    return this.gate.started;
  }

  start(): void {
    this.gate.start();
  }

  async getAppleIDCredential(options: { scopes: string }): Promise<AppleIdCredential> {
    if (!this.gate.pass('getAppleIDCredential')) throw new Error('apple sign-in is not started');
    const account = await simulateAuthorisation({
      vendor: 'Apple',
      color: '#000000',
      mark: 'A',
      scope: options.scopes,
    });
    if (account === null) throw new AppleSignInCancelled();
    return { identityToken: `dev-apple-${account}`, userIdentifier: `dev-apple-user-${account}` };
  }
}

/** The plugin on a device that ships it, else the web simulation. */
export function appleSignIn({ log }: { log: VendorLog }): AppleSignIn {
  const plugin = nativePlugin<AppleSignInPlugin>(APPLE_PLUGIN);
  return plugin ? new NativeAppleSignIn(plugin, log) : new WebAppleSignIn(log);
}
