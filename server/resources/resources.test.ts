// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RESOURCE_LIST_IDS, ON_REQUEST_LISTS, RESOURCE_PIC_PREFIX } from './lists';
import { startBackend, type TestBackend } from '../test_support';
import { ResourceStore } from './store';

const LIST = '/resource/app-do/list';
/**
 * Written in the order in which items() builds its objects, because the first test compares the
 * key lists as arrays, where order counts.
 */
const KEYS = [
  'id',
  'classId',
  'title',
  'content',
  'href',
  'imgUrl',
  'needLogin',
  'button',
  'extInfo',
  'sort',
];

let backend: TestBackend;
// Each test gets its own backend, so lists switched on or chat messages sent in one test do not
// reach the next.
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

/**
 * Checks the code in the envelope before handing out its data, so a refused request fails here and
 * not as a puzzling mismatch in the test.
 */
const list = async (id: string) => {
  const answer = await backend.post(LIST, { id });
  expect(answer.c).toBe(200);
  return answer.d as Record<string, unknown>[];
};

describe('resource lists', () => {
  // The two pop-up lists are left out because they answer empty by default and would fail the
  // length check. Of the seven ids, five are tested here.
  it.each(RESOURCE_LIST_IDS.filter((id) => !ON_REQUEST_LISTS.includes(id)))(
    '"%s" answers generated items with all ten keys',
    async (id) => {
      const items = await list(id);
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        // JSON drops undefined values but keeps null, so this also proves that unset fields are
        // sent as null.
        expect(Object.keys(item)).toEqual(KEYS);
        expect(item.classId).toBe(id);
        expect(typeof item.title).toBe('string');
      }
    },
  );

  it('the tips hold the titles the app picks by', async () => {
    // The eight tip rows share three titles, so the set reduces them, and sorting makes the check
    // independent of the row order.
    const titles = new Set((await list('app_res_tips')).map((t) => t.title));
    expect([...titles].sort()).toEqual(['activity-gift-1zhe-tips', 'describe-discount', 'viewpoint-tips']);
  });

  it.each(ON_REQUEST_LISTS)('"%s" is empty until dev control switches it on', async (id) => {
    expect(await list(id)).toEqual([]);
    // An id without items stores "generated" as the override. servedItems then no longer finds
    // undefined and gets past its pop-up check to the built-in item.
    await backend.dev('resources', { id });
    const items = await list(id);
    expect(items).toHaveLength(1);
    // its picture is served by this backend
    const path = new URL(String(items[0].imgUrl)).pathname;
    // The item holds an absolute address built from the origin of the request; only its path is
    // needed to fetch the picture from the backend under test.
    expect(path.startsWith(RESOURCE_PIC_PREFIX)).toBe(true);
    const picture = await backend.get(path);
    expect(picture.status).toBe(200);
    expect(picture.type).toContain('image/svg+xml');
    // a reset switches it off again
    await backend.dev('reset');
    // With the override gone, servedItems takes its pop-up branch again.
    expect(await list(id)).toEqual([]);
  });

  it('the gift carries its tap area and a 900 × 1200 picture', async () => {
    await backend.dev('resources', { id: 'activity-gift-1zhe' });
    const [gift] = await list('activity-gift-1zhe');
    expect(gift.title).toBe('activity-gift-1zhe');
    // The tap area travels as JSON text inside the string field "button", so it has to be parsed
    // before comparing.
    expect(JSON.parse(String(gift.button))).toEqual({ top: 300, height: 60 });
    const picture = await backend.get(new URL(String(gift.imgUrl)).pathname);
    // The pattern allows the namespace attribute before the size but needs width directly followed
    // by height, the order in which svg() writes them.
    expect(picture.body).toMatch(/^<svg[^>]* width="900" height="1200"/);
  });

  it('dev control can serve given items and go back to the default', async () => {
    // Only two keys are given; readItem fills the other eight with null, which the expectation
    // below spells out.
    await backend.dev('resources', {
      id: 'app_res_tips',
      items: [{ title: 'switch-recharge', content: '暂停' }],
    });
    expect(await list('app_res_tips')).toEqual([
      Object.fromEntries(
        KEYS.map((k) => [k, k === 'title' ? 'switch-recharge' : k === 'content' ? '暂停' : null]),
      ),
    ]);
    // Null deletes the override, so the eight built-in rows return. More than one row is enough to
    // tell them from the single item set above.
    await backend.dev('resources', { id: 'app_res_tips', items: null });
    expect((await list('app_res_tips')).length).toBeGreaterThan(1);
  });

  // The rows cover a value of the wrong type, an unknown key and a missing id. The id is checked
  // first, so the last row is refused before its list is looked at.
  it.each([
    [{ id: 'x', items: [{ sort: 'first' }] }, '"sort" must be an integer or null'],
    [{ id: 'x', items: [{ colour: 'red' }] }, 'unknown item key "colour"'],
    [{ items: [] }, '"id" is required'],
  ])('dev control refuses %j', async (body, text) => {
    const res = await backend.app.inject({ method: 'POST', url: '/__dev/resources', payload: body });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ t: text });
  });

  // The two cases differ on purpose: an unknown list is a normal answer with no items, whereas an
  // unknown picture is an HTTP error.
  it('an unknown list is empty and an unknown picture is 404', async () => {
    expect(await list('no_such_list')).toEqual([]);
    expect((await backend.get(`${RESOURCE_PIC_PREFIX}nothing.svg`)).status).toBe(404);
  });
});

describe('customer-service dev control', () => {
  type Chat = { total: number; messages: { id: number; text: string }[] };
  // Reading is not neutral: readChat also makes this user's conversation the shown one, which
  // decides where later messages without a user go. The order of these calls therefore matters in
  // the tests.
  const chat = (user: string) => backend.devGet<Chat>(`contact/unread?user=${encodeURIComponent(user)}`);

  it('keeps one conversation per chat user; without a user the staff write to the one the app shows', async () => {
    await backend.dev('contact/unread', { count: 2, user: '1001' });
    await backend.dev('contact/unread', { text: '您好，请问还有什么可以帮您？', user: '1002' });
    // Ids count from 1 within one conversation, not across users, so 1002 also starts at 1 below.
    expect((await chat('1001')).messages.map((m) => m.id)).toEqual([1, 2]);
    const other = await chat('1002');
    expect(other.messages.map((m) => [m.id, m.text])).toEqual([[1, '您好，请问还有什么可以帮您？']]);

    // the app last asked for 1002
    await backend.dev('contact/unread', {});
    // An empty body means one message to the shown conversation. 1002 was read last, so it grows
    // from 1 to 2 while 1001 keeps its 2.
    expect([(await chat('1001')).total, (await chat('1002')).total]).toEqual([2, 2]);
    expect((await chat('visitor-abc')).total).toBe(0);

    await backend.dev('reset');
    expect((await chat('1001')).total).toBe(0);
  });

  it('messages sent before the app first asked wait for the conversation it asks for', async () => {
    await backend.dev('contact/unread', { count: 3 });
    // With no conversation shown yet, the three messages wait under NOT_ASKED, and the first read
    // moves them to its user. The read of 1001 after it finds nothing left to take.
    expect((await chat('visitor-abc')).total).toBe(3);
    expect((await chat('1001')).total).toBe(0);
  });

  // A count of 0 is allowed, so the negative row marks the lower limit. The numeric user is
  // refused because conversations are keyed by strings.
  it.each([{ count: -1 }, { count: 1.5 }, { text: 3 }, { user: '' }, { user: 1001 }])(
    'refuses %j',
    async (body) => {
      const res = await backend.app.inject({ method: 'POST', url: '/__dev/contact/unread', payload: body });
      expect(res.statusCode).toBe(400);
    },
  );

  it("a cancelled account's conversation goes; a merged one's joins the account it went into", () => {
    const store = new ResourceStore();
    const say = (user: string, text: string) => store.staffSay(user, 1, () => text, 0);
    say('1001', 'a1');
    say('1002', 'b1');
    say('1001', 'a2');
    // Makes 1001 the shown conversation, so the move below also runs the branch that passes this
    // role on to 1002.
    store.readChat('1001');

    // Accounts are numbers here while the chats are keyed by their string form; the store converts
    // them. The moved messages are appended and renumbered, so a1 and a2 change from ids 1 and 2
    // to 2 and 3 behind b1.
    store.moveAccount(1001, 1002);
    expect(store.chats.has('1001')).toBe(false);
    expect(store.readChat('1002').map((m) => [m.id, m.text])).toEqual([
      [1, 'b1'],
      [2, 'a1'],
      [3, 'a2'],
    ]);
    store.dropAccount(1002);
    expect(store.chats.has('1002')).toBe(false);
  });

  it('refuses to read a conversation without a user', async () => {
    expect((await backend.app.inject({ url: '/__dev/contact/unread' })).statusCode).toBe(400);
  });
});

describe('answers without data yet', () => {
  it('answers a pop-up resource list that is not switched on with the empty list', async () => {
    expect(await backend.post('/resource/app-do/list', { id: 'app_launch' })).toMatchObject({
      c: 200,
      d: [],
    });
  });

  it('answers the update check with no update', async () => {
    const answer = await backend.post('/resource/app-do/version', {
      appId: 'vtr',
      channelId: 'c10000',
      version: '1.0.0',
    });
    // No switch was set, so this is the default state: the version sent comes back as the latest
    // one.
    expect(answer.d).toMatchObject({ needUpdate: 0, force: 0, latestVersion: '1.0.0' });
  });
});

describe('agreement pages', () => {
  it('serves them as Chinese HTML', async () => {
    const page = await backend.get('/mp/h5/less18Policy.html');
    expect(page.type).toContain('text/html');
    expect(page.body).toContain('<title>未成年人保护政策</title>');
  });
});
