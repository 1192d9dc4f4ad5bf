/*
 * Runs the contact page's controller against a fake backend: which rows and tips it shows, what it
 * stores, how it follows the unread count and what copying says. `open` registers a controller
 * built on the case's own `OnlineContact`, and `close` takes it out again, which sets and clears
 * `inContactPage`. What is read straight after `open` comes from the built-in or stored items;
 * what is read after `settle` reflects the server's answer.
 */
import { AppClipboard } from '../../platform/clipboard';
import { registry } from '../../platform/registry';
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { ok } from '../../testing/replies';
import type { Reply } from '../../testing/fake_backend';
import { OnlineContact } from '../../util/session/online_contact';
import { SpUtils } from '../../util/sp_utils';
import { ContactController } from './contact_controller';

const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

const backend = connectFakeBackend();
const LIST = '/resource/app-do/list';
const SERVER = [
  { id: 1, title: 'qq', button: 'QQ客服', content: '123456' },
  { id: 2, title: 'tip', content: '工作日9:00至18:00' },
];

let contact: OnlineContact;
let c: ContactController;
const open = () => (c = registry.put(new ContactController(contact), 'contact-test'));
const close = () => registry.delete(ContactController, 'contact-test');
const kinds = () => c.rows.map((r) => r.title);

beforeEach(() => {
  toasts.length = 0;
  // The cast passes an object with just this one method, which ignores its listener; the unread
  // case calls `unreadCountChange` by hand instead.
  contact = new OnlineContact({
    addUnreadCountChangeListener: () => undefined,
  } as unknown as ConstructorParameters<typeof OnlineContact>[0]);
});

afterEach(close);

describe('ContactController', () => {
  it('shows exactly the server rows and tips, and the next visit shows them at once from the stored copy', async () => {
    backend.on(LIST, ok(SERVER));
    open();
    // With nothing stored, the built-in rows stand until the answer comes. The server's list then
    // replaces them rather than adding to them, so "wx" and "mail" go.
    expect(kinds()).toEqual(['qq', 'wx', 'mail']);
    await settle();
    expect(kinds()).toEqual(['qq']);
    expect(c.tips.map((t) => t.content)).toEqual(['工作日9:00至18:00']);
    close();

    // This answer is never given, so the single row and tip below can come from nowhere but the
    // stored copy.
    const held = deferred<Reply>();
    backend.on(LIST, () => held.promise);
    open();
    expect(kinds()).toEqual(['qq']);
    expect(c.tips).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['fails', { fail: 'network' }],
    ['is empty', ok([])],
  ])('when the server list %s the built-in rows stay and are stored', async (_, reply) => {
    backend.on(LIST, reply);
    open();
    await settle();
    expect(kinds()).toEqual(['qq', 'wx', 'mail']);
    expect(c.tips).toHaveLength(2);
    // The three rows are stored ahead of the two tips, in one list; the next visit splits them
    // again by the title "tip".
    expect(SpUtils.appContact?.map((r) => r.title)).toEqual(['qq', 'wx', 'mail', 'tip', 'tip']);
  });

  it('an unreadable stored copy is ignored', async () => {
    // The title is a number where the controller's items have text, so the copy cannot be used and
    // the built-in rows remain.
    await SpUtils.setJson('appContact', { list: [{ title: 5 }] });
    backend.on(LIST, { fail: 'network' });
    open();
    expect(kinds()).toEqual(['qq', 'wx', 'mail']);
  });

  it('keeps the bubble away while shown and follows the unread count', async () => {
    backend.on(LIST, ok([]));
    open();
    expect(contact.inContactPage).toBe(true);
    // Nothing is awaited between subscribing and the check, so the call seen comes from the unread
    // count and not from the pending list request.
    const changed = vi.fn();
    c.subscribe(changed);
    contact.unreadCountChange(3);
    expect(c.onlineValue).toBe('3');
    expect(changed).toHaveBeenCalled();
    // Zero is not shown as a number: the service hours take its place.
    contact.unreadCountChange(0);
    expect(c.onlineValue).toBe('每天8:00~20:00');
    close();
    expect(contact.inContactPage).toBe(false);
  });

  it.each([
    [true, '已复制 kefu@vantiro.com'],
    [false, '复制失败，请手动复制'],
  ])('copying that succeeds (%s) toasts %s', async (copied, toast) => {
    backend.on(LIST, ok([]));
    const copy = vi.spyOn(AppClipboard, 'copy').mockResolvedValue(copied);
    open();
    await c.copy('kefu@vantiro.com');
    expect(copy).toHaveBeenCalledWith('kefu@vantiro.com');
    expect(toasts).toEqual([toast]);
  });
});
