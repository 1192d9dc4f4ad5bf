/*
 * Checks the recharge page's display rules as tables of input and expected text.
 */
import { AuthEntity } from '../../model/auth_entity';
import { UserInfoEntity } from '../../model/user_info_entity';
import { balanceText, customAmountText, maskedPhone } from './recharge_rules';

// "12345" is cut after four digits; "a12" and "08" give nothing, because the match must begin at
// the first character with 1 to 9.
it.each([
  ['0', ''],
  ['12345', '1234'],
  ['a12', ''],
  ['9999', '9999'],
  ['88元', '88'],
  ['08', ''],
  ['', ''],
])('the custom amount field keeps %j as %j', (typed, kept) => {
  expect(customAmountText(typed)).toBe(kept);
});

// "13812" has no eighth character, so nothing follows the stars.
it.each([
  ['a phone login', '13812345678', 1, '138****5678'],
  ['a guest with a number', '13812345678', 0, null],
  ['a short number', '13812', 1, '138****'],
  ['no number', undefined, 1, null],
])('the phone line of %s', (_name, phone, type, line) => {
  const info = new UserInfoEntity({ phone });
  expect(maskedPhone(info, new AuthEntity({ type }))).toBe(line);
});

it.each([
  [new UserInfoEntity({ qiuGold: 1288.5 }), '1288.50'],
  [new UserInfoEntity({}), '0'],
  [null, '0'],
])('the balance %#', (info, text) => {
  expect(balanceText(info)).toBe(text);
});
