import { useState } from 'react';
import type { LbtEntity } from '../../model/lbt_entity';
import { nav, type PageProps } from '../../platform/navigator';
import { TipResources } from '../../util/session/tip_resources';
import { User } from '../../util/session/user';
import { Utils } from '../../util/utils';
import { TitleBar } from '../../widgets/title_bar';
import './activity_pages.css';

/** The activity's rules when the server has no tips for them. */
export const BUILT_IN_RULES: readonly string[] = [
  '1.用户获得活动资格之日起，连续赠送7日、每日2张一折券。',
  '2.本活动仅限新注册的用户和未消费用户享受。',
  '3.满足活动条件的用户在查看专家观点时会自动显示券后的价格。',
  '4.相同注册手机号、同一设备或其他与用户身份相关信息的特征标记能够形成关联，均视为同一用户，按同一用户处理。',
  '5.活动过程中，凡以不正当手段（作弊、扰乱系统、实施网络攻击等）参与本次活动的用户，Vantiro有权终止其参与活动，并取消所有活动资格。',
  '6.如遇不可抗力（包括但不限于重大灾害事件、活动受政府机关指令需要停止举办或调整的、活动中存在大面积作弊行为、活动遭受严重网络攻击或因系统故障导致活动领取资格大批量出错、活动不能正常进行的），Vantiro可取消、修改或暂停本活动。',
  '7.如遇其他任何纠纷，最终解释权均归Vantiro所有。',
  '8.本活动与Apple Inc.无关。',
];

/** The rule lines: the server's tips for the activity, in their order, else the built-in ones. */
export function activityRules(tips: LbtEntity[] | null): readonly string[] {
  return tips ? tips.map((t) => t.content ?? '') : BUILT_IN_RULES;
}

/**
 * The one-fold coupon activity: its button asks for a login and then shows the user's coupons in
 * place of this page, which grants nothing itself (the gift comes with the login).
 */
export function Activity1zhePage(_props: PageProps) {
  const [rules] = useState(() => activityRules(TipResources.gift4newuserTips));
  return (
    <div className="vtr-act" data-testid="activity-1zhe">
      <TitleBar title="活动规则" />
      <div className="vtr-act-scroll">
        <div
          className="vtr-act-block vtr-act-1zhe"
          style={{ backgroundImage: `url(${Utils.getImgPath('activity_bg1.svg')})` }}
          data-testid="activity-block"
        >
          <div className="vtr-act-space-168" data-testid="activity-space" />
          <button
            type="button"
            className="vtr-act-picture"
            aria-label="立即领取"
            onClick={() => void User.needLogin(() => nav.offNamed('/my/coupons'))}
          >
            <img src={Utils.getImgPath('activity_btn1.svg')} alt="" width={375} height={250} />
          </button>
          <section className="vtr-act-rules" data-testid="activity-rules">
            <h2>活动规则</h2>
            {rules.map((line, i) => (
              <p key={i}>{line}</p>
            ))}
          </section>
        </div>
      </div>
    </div>
  );
}
