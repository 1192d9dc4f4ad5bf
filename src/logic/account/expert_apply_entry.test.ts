/*
 * Checks where the individual application entry leads for each lookup result, and what copying the
 * expert contact does. Navigation is spied on and resolved at once, so the tests compare the calls
 * to toNamed instead of opening pages. The setup provides a session and a profile, and the tests
 * for their absence remove just one of the two.
 */
import type { MockInstance } from 'vitest';
import { LbtEntity } from '../../model/lbt_entity';
import { UserInfoEntity } from '../../model/user_info_entity';
import { AppClipboard } from '../../platform/clipboard';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { ok } from '../../testing/replies';
import { testSession } from '../../testing/stores';
import { User } from '../../util/session/user';
import { SpUtils } from '../../util/sp_utils';
import { ResourceService } from '../service/resource_service';
import {
  APPLY_ROUTE,
  APPLY_SUCCESS_ROUTE,
  copyExpertContact,
  LOOKUP_FAILED,
  openIndividualApplication,
} from './expert_apply_entry';

const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

const backend = connectFakeBackend();
const INFO = '/plan/app-expert-do/applyInfo';
const TIME = '2026-12-20 09:30:00';

/**
 * The spy is made again before each test because the cleanup restores all mocks.
 */
let opened: MockInstance<typeof nav.toNamed>;

beforeEach(async () => {
  toasts.length = 0;
  opened = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  await SpUtils.storeLoginAuth(testSession());
  User.userInfoRx.value = new UserInfoEntity({ id: 'u1' });
});

afterEach(() => {
  User.userInfoRx.value = null;
  registry.delete(ResourceService);
  vi.restoreAllMocks();
});

describe('"个人入驻"', () => {
  // Only a missing application or status 2 leads to the form. Status 0, status 1 and no status at
  // all lead to the result page, which also receives the creation time.
  it.each<[string, unknown, [string, unknown?]]>([
    ['no application', null, [APPLY_ROUTE]],
    ['a rejected one', { status: 2, createTime: TIME }, [APPLY_ROUTE]],
    ['one under review', { status: 0, createTime: TIME }, [APPLY_SUCCESS_ROUTE, TIME]],
    ['an approved one', { status: 1, createTime: TIME }, [APPLY_SUCCESS_ROUTE, TIME]],
    ['one without a status', { createTime: TIME }, [APPLY_SUCCESS_ROUTE, TIME]],
  ])('with %s opens %j', async (_label, d, route) => {
    backend.on(INFO, ok(d));
    await openIndividualApplication();
    expect(opened.mock.calls).toEqual([route.length === 1 ? [route[0]] : route]);
    expect(backend.seen(INFO)[0].input).toEqual({ id: 'u1' });
  });

  it('opens no second form when the lookup fails', async () => {
    // A failed lookup must stay distinct from "no application", which would open the form.
    backend.on(INFO, { status: 500, body: {} });
    await openIndividualApplication();
    expect(opened).not.toHaveBeenCalled();
    expect(toasts).toContain(LOOKUP_FAILED);
  });

  it('asks a logged-out user to log in before any lookup', async () => {
    // The profile stays in place, so it is the login step that stops the lookup and opens the
    // login page.
    await SpUtils.storeLoginAuth(null);
    await openIndividualApplication();
    expect(opened.mock.calls).toEqual([['/login']]);
    expect(backend.seen(INFO)).toHaveLength(0);
  });

  it('does nothing without a profile id', async () => {
    // Here the session remains, so the login step lets the action run and it ends at the missing
    // id.
    User.userInfoRx.value = null;
    await openIndividualApplication();
    expect(backend.seen(INFO)).toHaveLength(0);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('copying the contact', () => {
  // Called without content, it registers a service with an empty contact list, which makes the
  // contact id an empty string.
  const withContact = (content?: string) => {
    const service = new ResourceService();
    service.expertContactList = content === undefined ? [] : [new LbtEntity({ content })];
    registry.put(service);
  };

  it('copies the WeChat id and says so, or says that it failed', async () => {
    // The first copy succeeds and toasts the caller's text. The second fails, so the fixed failure
    // text replaces it.
    const copy = vi.spyOn(AppClipboard, 'copy').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    withContact('vtr_kefu');
    await copyExpertContact('已复制微信号');
    await copyExpertContact('已复制');
    expect(copy.mock.calls).toEqual([['vtr_kefu'], ['vtr_kefu']]);
    expect(toasts).toEqual(['已复制微信号', '复制失败，请稍后重试']);
  });

  it('does nothing without a contact', async () => {
    const copy = vi.spyOn(AppClipboard, 'copy');
    withContact();
    await copyExpertContact('已复制');
    await settle();
    expect(copy).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
