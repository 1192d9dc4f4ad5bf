import { useEffect, useRef, useState } from 'react';
import { CODE_LENGTH, LoginLogic } from '../../logic/login/login_logic';
import { LoginRoute } from '../../logic/login/login_route';
import { useRx } from '../../platform/controller';
import { nav, type PageProps } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { devLog } from '../../util/helpers/log';
import { BackIcon } from '../../widgets/title_bar';
import { hideKeyboardOutside } from './login_page';
import './login_verify_page.css';

const RED = '#F53F3F';
const GREY = '#999999';

function Bar() {
  return (
    <header className="vtr-login-bar vtr-safe-top">
      <button type="button" className="vtr-login-back" aria-label="返回" onClick={() => nav.back()}>
        <BackIcon />
      </button>
    </header>
  );
}

/** The resend button: grey with the seconds left while counting, red once it may be tapped. */
function ResendButton({ logic }: { logic: LoginLogic }) {
  const seconds = useRx(logic.countdown);
  const ready = seconds === 0;
  return (
    <button
      type="button"
      className="vtr-verify-resend"
      style={{ color: ready ? RED : GREY }}
      aria-disabled={!ready}
      onClick={() => {
        if (ready) void logic.resendSms();
      }}
    >
      {ready ? '重发验证码' : `重发验证码（${seconds}秒）`}
    </button>
  );
}

/** Six boxes over one number field; the sixth digit starts the login. */
function CodeField({ onComplete }: { onComplete: (code: string) => void }) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // after the first frame, so the page is in place when the keyboard opens
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const enter = (digits: string, completes: boolean) => {
    setCode(digits);
    if (completes) onComplete(digits);
  };

  const active = Math.min(code.length, CODE_LENGTH - 1);
  return (
    <label className="vtr-verify-code">
      <input
        ref={input}
        className="vtr-verify-input"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label="短信验证码"
        value={code}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const digits = e.target.value.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
          enter(digits, digits.length === CODE_LENGTH && code.length !== CODE_LENGTH);
        }}
        onPaste={(e) => {
          // a pasted code replaces what is there, also a full code (typing could only add to it)
          const digits = e.clipboardData
            .getData('text')
            .replace(/[^0-9]/g, '')
            .slice(0, CODE_LENGTH);
          if (digits === '') return;
          e.preventDefault();
          enter(digits, digits.length === CODE_LENGTH);
        }}
      />
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <span
          key={i}
          className={`vtr-verify-box${focused && i === active ? ' vtr-verify-box-active' : ''}`}
          aria-hidden="true"
        >
          {code[i] ?? ''}
        </span>
      ))}
    </label>
  );
}

function VerifyBody({ logic }: { logic: LoginLogic }) {
  return (
    <div className="vtr-login vtr-verify" onPointerDown={hideKeyboardOutside}>
      <Bar />
      <main className="vtr-login-body">
        <h1 className="vtr-login-heading">输入验证码</h1>
        <p className="vtr-login-sub">
          验证码已发送：<span className="vtr-verify-phone">{logic.phone ?? ''}</span>
        </p>
        <CodeField onComplete={(code) => void logic.doLogin(code)} />
        <ResendButton logic={logic} />
      </main>
    </div>
  );
}

/** The code page ("/login/verify"); its argument is the mode of the login page that opened it. */
export function LoginVerifyPage({ args }: PageProps) {
  const type = LoginRoute.typeOf(args);
  useEffect(() => devLog(`login verify ${type}`), [type]);
  const logic = registry.find(LoginLogic, LoginRoute.tagOf(type));
  if (!logic || logic.phone === null) {
    // opened without a login page that sent a code: nothing to verify here
    return (
      <div className="vtr-login vtr-verify">
        <Bar />
        <main className="vtr-login-body">
          <h1 className="vtr-login-heading">输入验证码</h1>
          <p className="vtr-login-sub">请返回重新获取验证码</p>
        </main>
      </div>
    );
  }
  return <VerifyBody logic={logic} />;
}
