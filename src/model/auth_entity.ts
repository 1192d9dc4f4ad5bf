import { F, record, type RecordFields } from './record';

const AUTH = {
  userId: F.text,
  phone: F.text,
  /** Sent as the "Authorization" header. */
  token: F.text,
  /** Long-lived code used with the phone for the silent re-login. */
  accessCode: F.text,
  /** 0 a guest account, 1 logged in with a phone number. */
  type: F.int,
};

export type AuthEntityFields = RecordFields<typeof AUTH>;

/** The session record kept under "loginAuth". */
export class AuthEntity extends record(AUTH) {
  static fromJson(json: unknown): AuthEntity {
    return AuthEntity.read(json);
  }
}
