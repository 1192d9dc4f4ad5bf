/*
 * Checks that a session record survives reading and writing, and that wrongly typed input throws.
 */
import { AuthEntity } from './auth_entity';
import { JsonTypeError } from './json_reader';

describe('AuthEntity', () => {
  it('round-trips the session record with the keys in order', () => {
    const json = { userId: 'u1', phone: '13800000000', token: 't', accessCode: 'a', type: 1 };
    const written = AuthEntity.fromJson(json).toJson();
    expect(written).toEqual(json);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(written)).toEqual(['userId', 'phone', 'token', 'accessCode', 'type']);
  });

  it('writes absent fields as null', () => {
    expect(AuthEntity.fromJson({ token: 't' }).toJson()).toEqual({
      userId: null,
      phone: null,
      token: 't',
      accessCode: null,
      type: null,
    });
  });

  // Each row wraps its one argument, so `[[]]` passes an empty array; 0.5 fails because `type`
  // must be whole.
  it.each([[{ userId: 12 }], [{ type: '1' }], [{ type: 0.5 }], [null], [[]], ['{"token":"t"}']])(
    'rejects %j',
    (json) => {
      expect(() => AuthEntity.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});
