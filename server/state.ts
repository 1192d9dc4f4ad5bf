import { setClock } from './clock';

export interface Session {
  userId: number;
  issuedAt: number;
}

export interface SmsCode {
  code: string;
  sentAt: number;
}

/** Everything the families hold between calls; reset() gives a newly started backend. */
export class ServerState {
  /** Keyed by the token the app sends as "Authorization". */
  sessions = new Map<string, Session>();
  /** Last code sent to each phone number. */
  smsCodes = new Map<string, SmsCode>();

  reset(): void {
    Object.assign(this, new ServerState());
    setClock(null);
  }

  /** Every token stops being valid; accounts stay, so a re-login works. */
  expireSessions(): void {
    this.sessions.clear();
  }
}
