/*
 * Drives the launch and expert-contact fetches against a fake backend and compares two results:
 * the list the service holds in memory and the JSON left in the store. Both fetches use the same
 * address and differ only by the id in the request input. A successful answer is written to both
 * places, while a failed one leaves the store untouched.
 */
import { LbtEntity } from '../../model/lbt_entity';
import { settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import type { FakeBackend } from '../../testing/fake_backend';
import { SpKeys, SpUtils } from '../../util/sp_utils';
import { LAUNCH_RECEIVE_TIMEOUT_MS, ResourceService } from './resource_service';

const LIST = '/resource/app-do/list';
const backend = connectFakeBackend();
const item = (id: number, title: string) => ({ id, title, content: `内容${id}` });
/**
 * A key that was never written gives null here, because the fallback text is itself valid JSON.
 */
const stored = (key: string) => JSON.parse(SpUtils.sp.getString(key) ?? 'null') as unknown;

describe('the launch list', () => {
  it('is fetched with a receive time-out of 1500 ms and stored', async () => {
    backend.on(LIST, { body: { c: 200, d: [item(1, '开屏'), item(2, '备用')] } });
    const service = new ResourceService();
    await service.getAppLaunch();
    const [request] = backend.seen(LIST);
    expect(request.input).toEqual({ id: 'app_launch' });
    expect(request.timeout).toBe(LAUNCH_RECEIVE_TIMEOUT_MS);
    expect(service.appLaunch?.map((i) => i.id)).toEqual([1, 2]);
    expect(service.launchAdvert?.title).toBe('开屏');
    expect(stored(SpKeys.appLaunch)).toMatchObject({ list: [{ id: 1, classId: null }, { id: 2 }] });
  });

  // An empty array is truthy, so it passes the `!list` guard and is stored; its item at index 0 is
  // then undefined.
  it('an empty list is a list: no advert, and it is stored', async () => {
    backend.on(LIST, { body: { c: 200, d: [] } });
    const service = new ResourceService();
    await service.getAppLaunch();
    expect(service.appLaunch).toEqual([]);
    expect(service.launchAdvert).toBeUndefined();
    expect(stored(SpKeys.appLaunch)).toEqual({ list: [] });
  });

  // Each row makes the fetch yield no list, so the early return keeps the initial null. The first
  // waits 2000 ms against a limit of 1500; the failure code comes with a well-formed item, so the
  // code alone decides.
  it.each<[string, Parameters<FakeBackend['on']>[1]]>([
    ['an answer after two seconds', { body: { c: 200, d: [item(1, '开屏')] }, delayMs: 2000 }],
    ['no connection', { fail: 'network' }],
    ['a failure code', { body: { c: 500, d: [item(1, '开屏')] } }],
    ['an unreadable item', { body: { c: 200, d: [{ id: '1' }] } }],
  ])('%s leaves no list and stores nothing', async (_, reply) => {
    backend.on(LIST, reply);
    const service = new ResourceService();
    await service.getAppLaunch();
    expect(service.appLaunch).toBeNull();
    expect(SpUtils.sp.getString(SpKeys.appLaunch)).toBeNull();
  });
});

describe('the expert contact', () => {
  it('is read from the store at once and replaced by the server list', async () => {
    SpUtils.expertContact = [LbtEntity.fromJson({ id: 9, title: '旧联系人', content: 'old_wx' })];
    let answer: () => void = () => undefined;
    backend.on(
      LIST,
      () =>
        new Promise(
          (resolve) => (answer = () => resolve({ body: { c: 200, d: [item(5, '专家入驻微信')] } })),
        ),
    );
    // init does not wait for the fetch, yet the stored contacts are already assigned, since
    // getExpertContact runs synchronously up to its first await.
    const service = await new ResourceService().init();
    expect(service.expertContact?.content).toBe('old_wx');
    // Lets the request reach the handler, which replaces the no-op `answer` with the real
    // resolver.
    await settle();
    expect(backend.seen(LIST)[0].input).toEqual({ id: 'app_expert_contact' });
    answer();
    await settle();
    expect(service.expertContact?.content).toBe('内容5');
    expect(stored(SpKeys.expertContact)).toMatchObject({ list: [{ id: 5 }] });
  });

  it('a failed fetch keeps the stored list; nothing stored gives none', async () => {
    backend.on(LIST, { status: 500, body: {} });
    const service = new ResourceService();
    await service.getExpertContact();
    expect(service.expertContact).toBeUndefined();
    SpUtils.expertContact = [LbtEntity.fromJson({ id: 9, content: 'old_wx' })];
    await service.getExpertContact();
    expect(service.expertContact?.content).toBe('old_wx');
  });
});
