/*
 * Draws the user's own tab: the profile head, the coin balance with the recharge button, and cards
 * of entries. User info is read live from the shared User.userInfoRx, while taps go to the
 * controller, which reaches dialogs and pages through the ui object given to it. A watched element
 * reports whether the tab is in view, and an effect passes each change on to the controller.
 */
import { useEffect, useRef } from 'react';
import {
  balanceText,
  MyPageController,
  type MyEntry,
  type MyPageUi,
} from '../../logic/my/my_page_controller';
import { useController, useRx } from '../../platform/controller';
import type { PageProps } from '../../platform/navigator';
import { useVisible } from '../../platform/visibility';
import { User } from '../../util/session/user';
import { Utils } from '../../util/utils';
import { FallbackImage } from '../../widgets/fallback_image';
import { askGuestLogin } from '../../widgets/guest_login_dialog';
import { MyPushes } from './my_pushes';
import { ArrowCell } from '../../widgets/arrow_cell';
import './my_page.css';

const AVATAR_PLACEHOLDER = Utils.getImgPath('my_header.svg');
const COIN = Utils.getImgPath('my_coin.svg');

/**
 * Gives the controller its dialogs and pages as plain functions, so it does not have to import the
 * views.
 */
const ui: MyPageUi = {
  askGuest: askGuestLogin,
  openEdit: MyPushes.editProfile,
  openSetting: MyPushes.setting,
  openContact: MyPushes.contact,
};

/**
 * The outer entries are cards and the inner ones their rows, drawn in this order. The entry value
 * is both the React key, so it must be unique within its card, and the argument of
 * controller.open. The title of coupons is not shown from here, as the page takes
 * controller.couponTitle for that row.
 */
const CARDS: readonly (readonly { entry: MyEntry; icon: string; title: string }[])[] = [
  [
    { entry: 'coupons', icon: 'my_coupon.svg', title: '优惠券' },
    { entry: 'purchase', icon: 'my_buy.svg', title: '我的已购' },
    { entry: 'focus', icon: 'my_focus.svg', title: '我的关注' },
  ],
  [
    { entry: 'expert', icon: 'my_expert.svg', title: '专家申请' },
    { entry: 'contact', icon: 'my_contact.svg', title: '联系客服' },
  ],
  [
    { entry: 'push', icon: 'my_push.svg', title: '推送设置' },
    { entry: 'setting', icon: 'my_setting.svg', title: '更多设置' },
  ],
];

/** The "我的" tab: profile, balance and the entries of the area; refreshed each time it shows. */
export function MyPage(_props: PageProps) {
  const controller = useController(MyPageController, undefined, () => new MyPageController(ui));
  const info = useRx(User.userInfoRx);
  // Attached to a div of its own between the head and the cards; visibility is judged by that
  // element, not by the whole page.
  const watched = useRef<HTMLDivElement>(null);
  const visible = useVisible(watched);

  // Runs after the first render and then whenever visible flips. If the first value is false,
  // onHidden comes without an onVisible before it, so the controller has to accept that order.
  useEffect(() => {
    if (visible) void controller.onVisible();
    else controller.onHidden();
  }, [visible, controller]);

  const loggedIn = User.isLogin;
  // A name wins whenever there is one. With || an empty name counts as missing: a logged-in user
  // then sees a blank, for instance while info is still null, and anyone else sees 登录/注册.
  const name = info?.name || (loggedIn ? '' : '登录/注册');

  return (
    <div className="vtr-my" data-testid="my-page">
      <header className="vtr-my-head vtr-safe-top">
        <button
          type="button"
          className="vtr-my-user"
          data-testid="my-profile"
          onClick={() => void controller.tapProfile()}
        >
          <FallbackImage
            className="vtr-my-avatar"
            src={info?.avatar || undefined}
            fallback={AVATAR_PLACEHOLDER}
            size={60}
          />
          <span className="vtr-my-name" data-testid="my-name">
            {name}
          </span>
        </button>
        <div className="vtr-my-wallet">
          <div className="vtr-my-balance">
            <span className="vtr-my-gold" data-testid="my-balance">
              {balanceText(info?.qiuGold)}
            </span>
            <img src={COIN} alt="球币余额" width={68} height={16} />
          </div>
          <button type="button" className="vtr-my-recharge" onClick={() => void controller.recharge()}>
            充值
          </button>
        </div>
      </header>
      <div className="vtr-my-watch" ref={watched} />
      {CARDS.map((card, i) => (
        <section className="vtr-my-card" key={i}>
          {card.map(({ entry, icon, title }) => (
            <ArrowCell
              key={entry}
              icon={Utils.getImgPath(icon)}
              title={entry === 'coupons' ? controller.couponTitle : title}
              onTap={() => void controller.open(entry)}
            />
          ))}
        </section>
      ))}
      <div className="vtr-my-end" />
    </div>
  );
}
