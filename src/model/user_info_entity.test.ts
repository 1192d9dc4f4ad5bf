/*
 * Checks that the profile takes whole and fractional balances but refuses values of the wrong
 * type.
 */
import { JsonTypeError } from './json_reader';
import { UserInfoEntity } from './user_info_entity';

describe('UserInfoEntity', () => {
  it.each([[100], [100.5], [0]])('takes the coin balance %j as a number', (qiuGold) => {
    expect(UserInfoEntity.fromJson({ qiuGold }).qiuGold).toBe(qiuGold);
  });

  // A numeric id fails because the field is text; no value is converted.
  it.each([[{ id: 12 }], [{ qiuGold: '100' }], [{ avatarUpdateDays: 1.5 }], [{ payPwdLimit: '0' }]])(
    'rejects %j',
    (json) => {
      expect(() => UserInfoEntity.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});
