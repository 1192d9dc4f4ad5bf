/*
 * Lets the user buy coins, either as a listed item or, outside iOS, as a typed amount; both go to
 * the controller, which carries the purchase on. It calls back through a RechargeUi built here to
 * choose a payment type, show messages, ask after a failure and drop the input's focus. The
 * balance and phone come from shared user data, the typed amount is local state, and the items and
 * the agreement tick live in the controller.
 */
import { useRef, useState } from 'react';
import { RechargeController, type RechargeUi } from '../../logic/wallet/recharge_controller';
import {
  balanceText,
  customAmountText,
  maskedPhone,
  wholeCoins,
  yuan,
} from '../../logic/wallet/recharge_rules';
import { AppPlatform } from '../../platform/app_platform';
import { useController, useRx } from '../../platform/controller';
import { nav, type PageProps } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { agreements } from '../../res/agreements';
import { SpUtils } from '../../util/sp_utils';
import { User } from '../../util/session/user';
import { Utils } from '../../util/utils';
import { CommonDialog } from '../../widgets/common_dialog';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { TitleBar } from '../../widgets/title_bar';
import { RechargeTypeView } from '../other/recharge_type_view';
import './recharge_page.css';

const CARD = { backgroundImage: `url(${Utils.getImgPath('recharge.svg')})` };

/**
 * The module is loaded on demand and has to be awaited before the push, as the component comes out
 * of it. The link in the notes takes the named route /my/contact instead.
 */
async function openContact(): Promise<void> {
  // pushed as the page itself, as the "我的" tab opens it
  const { ContactPage } = await import('./contact_page');
  void nav.push(() => <ContactPage args={undefined} />, { label: 'ContactPage' });
}

/**
 * A function and not a constant, because blur must reach the input of the page instance that made
 * the controller.
 */
const ui = (blur: () => void): RechargeUi => ({
  chooseType: (value) => RechargeTypeView.show(value),
  // The dialog's promise is dropped, so the controller does not wait for the user to close the
  // message.
  tell: (text) => void CommonDialog.show({ type: 0, content: text, confirmText: '我知道了' }),
  // Turns the dialog's result into a plain boolean: exactly true means going to the contact page,
  // and anything else counts as no.
  askAfterFailure: async () =>
    (await CommonDialog.show({
      type: 1,
      content: '您本次支付失败！',
      detail: '如您确认已支付可联系客服',
      cancelText: '取消',
      confirmText: '联系客服',
    })) === true,
  openContact: () => void openContact(),
  blur,
});

function Notes({ ios }: { ios: boolean }) {
  // Built once and placed in whichever text is drawn: point 4 on iOS, point 2 elsewhere.
  const contact = (
    <button type="button" className="vtr-recharge-link" onClick={() => void nav.toNamed('/my/contact')}>
      联系客服
    </button>
  );
  return (
    <p className="vtr-recharge-notes" data-testid="recharge-notes">
      1. Vantiro<span className="vtr-recharge-red">非购彩平台</span>
      ，球币一经充值成功，只可用于购买平台内容付费服务，
      <span className="vtr-recharge-red">不支持提现、购彩等操作</span>；
      <br />
      {ios ? (
        <>
          2. 购买球币为AppStore应用内购买，所使用的Apple ID必须与下载VantiroAPP时使用的Apple ID一致；
          <br />
          3. 如遇到苹果支付问题，建议App Store绑定支付宝(App Store-App栏目底部-快速链接-绑定支付宝)；
          <br />
          4. 若球币充值和消费过程中遇到问题，请{contact}进行反馈。
        </>
      ) : (
        <>2.若球币充值和消费过程中遇到问题，请{contact}进行反馈。</>
      )}
    </p>
  );
}

/** "充值": the balance, the items, on Android a custom amount, the agreement and the notes. */
export function RechargePage(_props: PageProps) {
  const route = useRoute();
  // Still null when the controller is made, which is why the blur callback reads field.current at
  // the time of the call. On iOS no input is drawn, so it stays null and ?. turns blur into a
  // no-op.
  const field = useRef<HTMLInputElement>(null);
  // The route's key in the tag gives each recharge page on the stack its own controller: keys 7
  // and 9 would make recharge-7 and recharge-9. Sharing one would leave the second page with the
  // blur callback of the first. Without a route the tag is recharge-0.
  const c = useController(
    RechargeController,
    `recharge-${route?.key ?? 0}`,
    () => new RechargeController(ui(() => field.current?.blur())),
  );
  const info = useRx(User.userInfoRx);
  // Holds what customAmountText made of the input, not the raw text, and tapCustom receives that
  // same string.
  const [amount, setAmount] = useState('');
  const ios = AppPlatform.isIOS;
  // Null means there is no phone to show, and the title then leaves its span out.
  const phone = maskedPhone(info, SpUtils.loginAuth);

  const title = (
    <span className="vtr-recharge-title">
      充值
      {phone !== null && <span className="vtr-recharge-phone">{phone}</span>}
    </span>
  );
  const detail = (
    <button
      type="button"
      className="vtr-recharge-detail"
      onClick={() => {
        Utils.onEvent('cz_mx');
        void nav.toNamed('/my/coin/history');
      }}
    >
      明细
    </button>
  );

  // A failed load replaces the items with a retry panel, while the custom amount above stays
  // usable. tapItem takes a position in c.list, so the items must be drawn in the controller's
  // order; sorting or filtering them here would pick the wrong one. c.agree sets the tick's image
  // and aria-checked but does not disable the buttons.
  return (
    <div className="vtr-recharge" data-testid="recharge-page">
      <TitleBar title={title} right={detail} />
      <main className="vtr-recharge-body">
        <section className="vtr-recharge-card" aria-label="球币余额" style={CARD}>
          <div className="vtr-recharge-balance" data-testid="coin-balance">
            {balanceText(info)}
          </div>
          <div className="vtr-recharge-balance-label">球币余额</div>
        </section>
        <h2 className="vtr-recharge-heading">球币充值</h2>
        {!ios && (
          <div className="vtr-recharge-custom">
            <input
              ref={field}
              className="vtr-recharge-input"
              inputMode="numeric"
              aria-label="自定义金额"
              placeholder="自定义金额1元至9999元"
              value={amount}
              onChange={(e) => setAmount(customAmountText(e.target.value))}
            />
            <button type="button" className="vtr-recharge-go" onClick={() => void c.tapCustom(amount)}>
              充值
            </button>
          </div>
        )}
        {c.loadFailed ? (
          <LoadFailedWidget height={180} onRetry={() => void c.loadItems()} />
        ) : (
          <ul className="vtr-recharge-items" aria-label="充值项">
            {c.list.map((item, i) => (
              <li key={item.id ?? i}>
                <button
                  type="button"
                  className="vtr-recharge-item"
                  data-testid="recharge-item"
                  onClick={() => void c.tapItem(i)}
                >
                  <span className="vtr-recharge-item-gold">{wholeCoins(item.gold)}球币</span>
                  <span className="vtr-recharge-item-price">￥{yuan(item.payAmt)}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
        <div className="vtr-recharge-agree">
          <button
            type="button"
            role="checkbox"
            aria-checked={c.agree}
            aria-label="同意《用户充值协议》"
            className="vtr-recharge-tick"
            onClick={() => c.onAgree()}
          >
            <img
              src={Utils.getImgPath(c.agree ? 'select.svg' : 'unselect1.svg')}
              alt=""
              width={16}
              height={16}
            />
          </button>
          <span>充值即代表您已同意</span>
          <button type="button" className="vtr-recharge-policy" onClick={() => void agreements.toRecharge()}>
            《用户充值协议》
          </button>
        </div>
        <h3 className="vtr-recharge-notes-title">充值说明</h3>
        <Notes ios={ios} />
      </main>
    </div>
  );
}
