import { Api } from '../../http/api';
import { ApplyStatus } from '../../model/expert/expert_apply_entity';
import { AppClipboard } from '../../platform/clipboard';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { User } from '../../util/session/user';
import { ToastUtils } from '../../util/toast_utils';
import { ResourceService } from '../service/resource_service';

export const APPLY_ROUTE = '/expert/apply';
export const APPLY_SUCCESS_ROUTE = '/expert/apply/success';
export const LOOKUP_FAILED = '获取申请记录失败，请稍后重试';

/**
 * "个人入驻": after a login, the form when the user has no application or a rejected one, else the
 * result page with the application's time. A failed lookup opens nothing: the user may have applied
 * already, and a second form would only be refused.
 */
export async function openIndividualApplication(): Promise<void> {
  await User.needLogin(async () => {
    const id = User.userInfo?.id;
    if (!id) return;
    const found = await Api.expertApplyInfo(id);
    if (!found) {
      ToastUtils.show(LOOKUP_FAILED);
      return;
    }
    const application = found.application;
    if (!application || application.status === ApplyStatus.rejected) await nav.toNamed(APPLY_ROUTE);
    else await nav.toNamed(APPLY_SUCCESS_ROUTE, application.createTime ?? '');
  });
}

/** The WeChat id of the expert contact; empty without a contact resource. */
export function expertContactId(): string {
  return registry.find(ResourceService)?.expertContact?.content ?? '';
}

/** Copies the contact's WeChat id, toasting `done`; without a contact it does nothing. */
export async function copyExpertContact(done: string): Promise<void> {
  const id = expertContactId();
  if (id === '') return;
  ToastUtils.show((await AppClipboard.copy(id)) ? done : '复制失败，请稍后重试');
}
