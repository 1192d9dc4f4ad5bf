// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SeedPhones } from '../seed';
import { startBackend, type Auth, type TestBackend } from '../test_support';

let b: TestBackend;
let auth: Auth;
// A new backend for each test keeps one test's renames and follows out of the next. The login
// comes second because its token is only good for the stores just started.
beforeEach(async () => {
  b = await startBackend();
  auth = await b.smsLogin(SeedPhones.main);
});
// Closing also puts the clock back to real time, which the login helper moved forward.
afterEach(() => b.close());

/**
 * The default token is read at each call, so a test that assigns `auth` again goes on with the new
 * session.
 */
const call = (path: string, params: unknown = null, token = auth.token) => b.post(path, params, token);

describe('nickname', () => {
  it.each([
    ['绿茵老炮', 200, undefined],
    ['Messi_10', 200, undefined],
    ['六个汉字正好', 200, undefined],
    ['七个汉字就超长了', 4006, '昵称不超过6个汉字或12个字符'],
    ['abcdefghijklm', 4006, '昵称不超过6个汉字或12个字符'],
    ['有 空格', 4006, '昵称仅包含中英文或数字'],
    ['', 4006, '请输入昵称'],
    ['新晋球迷', 4006, '该昵称已被使用'],
  ])('%j gives %s', async (name, c, m) => {
    const answer = await call('/user/usr-do/nameUpdate', { name, userId: auth.userId });
    expect(answer.c).toBe(c);
    expect(answer.m).toBe(m);
    // The app shows "m" itself; a "t" would show it twice.
    expect(answer.t).toBeUndefined();
    // Reading the profile back shows that a refused name left the seeded one in place.
    const info = (await call('/user/usr-do/userInfo', { id: '' })).d as { name: string };
    expect(info.name).toBe(c === 200 ? name : '球迷老张');
  });
});

describe('push settings', () => {
  interface Row {
    config: string;
    id: number;
    type: number;
    typeName: string;
    userId: string;
  }
  const list = async (typeList: number[]) =>
    (await call('/user/usr-do/configList', { typeList, userId: auth.userId })).d as Row[];

  it('lists every kind for an empty kind list, and only the asked kinds otherwise', async () => {
    const all = await list([]);
    // The order matters here: rows are expected by ascending type, with only the night-time
    // setting off at the start.
    expect(all.map((r) => [r.type, r.typeName, r.config])).toEqual([
      [0, '推送开关', '1'],
      [1, '资讯推送', '1'],
      [2, '关注专家推送', '1'],
      [3, '夜间推送免打扰', '0'],
    ]);
    expect(all.every((r) => r.userId === auth.userId)).toBe(true);
    expect((await list([1, 3])).map((r) => r.type)).toEqual([1, 3]);
  });

  it('keeps changes', async () => {
    const rows = [
      { config: '0', type: 1, typeName: '资讯推送' },
      { config: '1', type: 3, typeName: '夜间推送免打扰' },
    ];
    // The key is `List` with a capital, as the route reads it, unlike `typeList` and `list` in the
    // other calls.
    expect((await call('/user/usr-do/configUpdate', { List: rows, userId: auth.userId })).c).toBe(200);
    // Types 0 and 2 were not sent and keep '1'; type 1 went to '0' and type 3 to '1'.
    expect((await list([])).map((r) => r.config)).toEqual(['1', '0', '1', '1']);
  });

  it.each([
    [{ config: '2', type: 1, typeName: '' }],
    [{ config: '1', type: 9, typeName: '' }],
    [{ config: 1, type: 1, typeName: '' }],
  ])('refuses the row %j and changes nothing', async (row) => {
    // The valid row stands first on purpose: a route that applied rows while reading them would
    // already have switched type 0 off before it met the bad one.
    const rows = [{ config: '0', type: 0, typeName: '推送开关' }, row];
    expect((await call('/user/usr-do/configUpdate', { List: rows, userId: auth.userId })).c).toBe(400);
    expect((await list([0]))[0].config).toBe('1');
  });
});

describe('followed matches', () => {
  // An `addOrDel` of 1 follows the matches and 2 unfollows them.
  const update = (addOrDel: number, list: unknown[]) =>
    call('/user/usr-do/matchFocusUpdate', { type: 1, userId: auth.userId, addOrDel, list });
  const followed = async () =>
    (await call('/user/usr-do/matchFocusList', { type: 1, userId: auth.userId })).d;

  it('adds newest first, ignores a match followed twice, and removes', async () => {
    expect((await update(1, [101])).d).toBe(true);
    // 101 is followed already, so only 102 is new and goes in front.
    expect((await update(1, [102, 101])).d).toBe(true);
    expect(await followed()).toEqual({ list: [102, 101] });
    expect((await update(2, [101])).d).toBe(true);
    expect(await followed()).toEqual({ list: [102] });
  });

  it.each([
    ['an unknown change', 3, [101]],
    ['a match id as text', 1, ['101']],
    ['a match id of 0', 1, [0]],
  ])('answers false to %s', async (_label, addOrDel, list) => {
    const answer = await update(addOrDel, list);
    expect(answer.d).toBe(false);
    // The account starts with no follows, so an empty list proves that nothing was stored.
    expect(await followed()).toEqual({ list: [] });
  });

  it('survives a re-login: the follows belong to the account', async () => {
    await update(1, [555]);
    await b.dev('expire');
    // Assigning `auth` makes `followed` read with the new token.
    auth = await b.smsLogin(SeedPhones.main);
    expect(await followed()).toEqual({ list: [555] });
  });
});
