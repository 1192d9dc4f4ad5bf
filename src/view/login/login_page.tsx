/*
 * Draws the phone number page that starts an SMS login or binds a number to an account. The typed
 * number lives in the page's own state, while the agreement and the sending of the code belong to
 * a LoginLogic obtained by a tag made from the mode. The code page looks up the logic by a tag
 * made the same way, so both pages work on one instance. A complete number goes from the button or
 * the Enter key through `next` to doSendSms, and the logic is handed the captcha dialog as a
 * callback. The keyboard helper is also used by the code page.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { LoginLogic, PHONE_LENGTH } from '../../logic/login/login_logic';
import { LoginRoute } from '../../logic/login/login_route';
import { useController, useRx } from '../../platform/controller';
import { nav, type PageProps } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { agreements } from '../../res/agreements';
import { Utils } from '../../util/utils';
import { CommonButton } from '../../widgets/common_button';
import { BackIcon } from '../../widgets/title_bar';
import { showVerificationCodeView } from './verification_code_view';
import './login_page.css';

const RED = '#F53F3F';
/** 0x7FC2C2C2: the button before the number is complete. */
const WAITING = 'rgba(194, 194, 194, 0.5)';

/** Blurs the focused field when a tap lands outside the controls, which closes the keyboard. */
export function hideKeyboardOutside(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  // closest also looks at the ancestors, so a tap on an image inside a button counts as a tap on
  // the button and leaves the focus alone.
  if (target.closest('input, button, a, [role="button"]')) return;
  const focused = document.activeElement;
  // The instanceof test also covers a null activeElement.
  if (focused instanceof HTMLElement) focused.blur();
}

/** The check mark in front of the agreement: a filled red check, or an empty grey circle. */
export function AgreeMark({ checked }: { checked: boolean }) {
  // Hidden from assistive technology because the button around it already reports the state
  // through aria-checked.
  return (
    <svg viewBox="0 0 20 20" width="16" height="16" aria-hidden="true">
      {checked ? (
        <>
          <circle cx="10" cy="10" r="9" fill={RED} />
          <path
            d="M5.8 10.2 8.6 13l5.6-5.8"
            fill="none"
            stroke="#fff"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="10" cy="10" r="8.4" fill="none" stroke="#999999" strokeWidth="1.2" />
      )}
    </svg>
  );
}

/**
 * The row of third-party logins. Each entry's image name doubles as its React key, so no two
 * entries may share an image.
 */
function ExternalLogins({ logic }: { logic: LoginLogic }) {
  // The Apple entry is spread in from a list of one or none, which keeps it last and leaves no gap
  // when it is not shown.
  const icons = [
    { name: '微信登录', image: 'weixin.svg', run: () => logic.onWechatLogin() },
    { name: 'QQ登录', image: 'qq.svg', run: () => logic.onQQLogin() },
    { name: '微博登录', image: 'weibo.svg', run: () => logic.onWeiboLogin() },
    ...(logic.showsApple
      ? [{ name: 'Apple登录', image: 'apple.svg', run: () => void logic.onAppleLogin() }]
      : []),
  ];
  // The aria-label is what gives this section the region role by which it can be found.
  return (
    <section className="vtr-login-others" aria-label="其他登录方式">
      <div className="vtr-login-others-title">
        <span className="vtr-login-others-line" />
        其他登录方式
        <span className="vtr-login-others-line" />
      </div>
      <div className="vtr-login-others-row">
        {icons.map((icon) => (
          <button
            key={icon.image}
            type="button"
            className="vtr-login-other"
            aria-label={icon.name}
            onClick={icon.run}
          >
            <img src={Utils.getImgPath(icon.image)} alt="" />
          </button>
        ))}
      </div>
    </section>
  );
}

/** The phone number page of a login ("/login"); in bind mode it binds a number to the account. */
export function LoginPage({ args }: PageProps) {
  const route = useRoute();
  // The tag must be derived from `args` just as LoginVerifyPage does it; with a different tag that
  // page would find no logic and only ask the user to go back.
  const logic = useController(
    LoginLogic,
    LoginRoute.tagOf(LoginRoute.typeOf(args)),
    () => new LoginLogic({ args, pageKey: route?.key, askCaptcha: showVerificationCodeView }),
  );
  // Subscribes the page to the agreement, so a tick changed in the logic redraws the check mark.
  const agreed = useRx(logic.agreement);
  const [phone, setPhone] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Equality and not a minimum: with a length of eleven, both ten and twelve digits leave the
  // button grey. The input handler strips everything but digits, so the length is a count of
  // digits.
  const complete = phone.length === PHONE_LENGTH;

  // Shared by the button and the Enter key. The button stays pressable while grey, as only its
  // colour changes, so this check is what stops an incomplete number.
  const next = () => {
    if (!complete) return;
    // Drops the focus first, so the keyboard is closed before the captcha dialog or a toast
    // appears.
    input.current?.blur();
    void logic.doSendSms(phone);
  };

  return (
    <div className="vtr-login" onPointerDown={hideKeyboardOutside}>
      <header className="vtr-login-bar vtr-safe-top">
        <button type="button" className="vtr-login-back" aria-label="返回" onClick={() => nav.back()}>
          <BackIcon />
        </button>
      </header>
      <main className="vtr-login-body">
        <h1 className="vtr-login-heading">欢迎来到Vantiro</h1>
        <p className="vtr-login-sub">{logic.isBind ? '绑定手机号' : '未注册的手机号验证通过后将自动注册'}</p>
        <div className="vtr-login-field">
          <input
            ref={input}
            className="vtr-login-phone"
            type="tel"
            inputMode="numeric"
            autoComplete="off"
            placeholder="请输入您的手机号码"
            aria-label="手机号码"
            value={phone}
            onChange={(e) => setPhone(e.target.value.replace(/[^0-9]/g, ''))}
            onKeyDown={(e) => {
              // The input is not inside a form, so Enter would do nothing without this.
              if (e.key === 'Enter') next();
            }}
          />
          {phone !== '' && (
            <button type="button" className="vtr-login-clear" aria-label="清除" onClick={() => setPhone('')}>
              <img src={Utils.getImgPath('close.svg')} alt="" />
            </button>
          )}
        </div>
        <div className="vtr-login-agree">
          <button
            type="button"
            className="vtr-login-check"
            role="checkbox"
            aria-checked={agreed}
            aria-label="我已阅读并同意服务协议和隐私政策"
            onClick={() => logic.agreeUserPrivacy()}
          >
            <AgreeMark checked={agreed} />
          </button>
          <span>
            我已阅读并同意
            <button type="button" className="vtr-login-link" onClick={() => void agreements.toService()}>
              《服务协议》
            </button>
            和
            <button type="button" className="vtr-login-link" onClick={() => void agreements.toPrivicy()}>
              《隐私政策》
            </button>
          </span>
        </div>
        <div className="vtr-login-next-box">
          <CommonButton
            text="下一步"
            className="vtr-login-next"
            style={{ fontWeight: 500 }}
            foregroundColor="#FFFFFF"
            backgroundColor={complete ? RED : WAITING}
            height={48}
            onPressed={next}
          />
        </div>
      </main>
      {logic.showsExternalLogins && <ExternalLogins logic={logic} />}
    </div>
  );
}
