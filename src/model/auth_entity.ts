import { JsonReader, toJson, type JsonObject } from './json_reader';

export interface AuthEntityFields {
  userId?: string;
  phone?: string;
  token?: string;
  accessCode?: string;
  type?: number;
}

/** The session record kept under "loginAuth". */
export class AuthEntity implements AuthEntityFields {
  userId?: string;
  phone?: string;
  /** Sent as the "Authorization" header. */
  token?: string;
  /** Long-lived code used with the phone for the silent re-login. */
  accessCode?: string;
  /** 0 a guest account, 1 logged in with a phone number. */
  type?: number;

  constructor(fields: AuthEntityFields = {}) {
    this.userId = fields.userId;
    this.phone = fields.phone;
    this.token = fields.token;
    this.accessCode = fields.accessCode;
    this.type = fields.type;
  }

  static fromJson(json: unknown): AuthEntity {
    const r = new JsonReader(json);
    return new AuthEntity({
      userId: r.str('userId'),
      phone: r.str('phone'),
      token: r.str('token'),
      accessCode: r.str('accessCode'),
      type: r.int('type'),
    });
  }

  toJson(): JsonObject {
    return toJson({
      userId: this.userId,
      phone: this.phone,
      token: this.token,
      accessCode: this.accessCode,
      type: this.type,
    });
  }
}
