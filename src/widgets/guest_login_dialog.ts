import { CommonDialog } from './common_dialog';

/** Why a guest account is the second choice before paying. */
export const GUEST_LIMITS =
  '游客登录状态下充值会有以下限制：\n1.充值球币及购买记录，无法转移至其他账号，仅限本设备使用；\n2.APP卸载后，充值的球币无法找回。';

/** The logged-out warning before a recharge: 0 "去登录（推荐）", 1 "游客访问", null cancelled. */
export async function askGuestLogin(): Promise<number | null> {
  const r = await CommonDialog.show({
    type: 2,
    content: '您尚未登录',
    detail: GUEST_LIMITS,
    detailAlign: 'left',
    firstChoice: '去登录（推荐）',
    secondChoice: '游客访问',
    cancelText: '取消',
  });
  return typeof r === 'number' ? r : null;
}
