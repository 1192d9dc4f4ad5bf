import { useState } from 'react';
import { LoginLogic } from '../../logic/login/login_logic';
import { nav } from '../../platform/navigator';
import { ToastUtils } from '../../util/toast_utils';
import { CommonButton } from '../../widgets/common_button';
import './verification_code_view.css';

const RED = '#F53F3F';
const GREY = '#999999';
// the two buttons and the divider between them fill the dialog's width
const HALF = (280 - 0.5) / 2;

/**
 * The image captcha that comes before a first SMS code. Each new image has a new key; the dialog
 * closes with true once the backend accepts the typed text.
 */
export function VerificationCodeView({ close }: { close: (passed?: boolean) => void }) {
  const [key, setKey] = useState(LoginLogic.newCaptchaKey);
  const [text, setText] = useState('');
  const [error, setError] = useState(false);
  const [checking, setChecking] = useState(false);
  const newImage = () => setKey(LoginLogic.newCaptchaKey());

  const confirm = async () => {
    if (checking) return;
    if (text === '') {
      ToastUtils.show('请输入验证码');
      return;
    }
    setChecking(true);
    const passed = await LoginLogic.validateCaptcha(text, key);
    setChecking(false);
    if (passed) {
      close(true);
      return;
    }
    // a used key is gone on the server: a new image, an empty field, and the error stays
    newImage();
    setText('');
    setError(true);
  };

  return (
    <div className="vtr-captcha" role="dialog" aria-modal="true" aria-label="安全验证">
      <div className="vtr-captcha-title">安全验证</div>
      <div className="vtr-captcha-row">
        <input
          className="vtr-captcha-input"
          value={text}
          placeholder="请输入图中验证码"
          aria-label="图中验证码"
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void confirm();
          }}
        />
        <button type="button" className="vtr-captcha-image" aria-label="看不清，换一张" onClick={newImage}>
          <img src={LoginLogic.captchaUrl(key)} alt="图形验证码" data-key={key} />
        </button>
      </div>
      <div className="vtr-captcha-status">
        <span className="vtr-captcha-error" style={{ visibility: error ? 'visible' : 'hidden' }} role="alert">
          验证码错误
        </span>
        <button type="button" className="vtr-captcha-change" onClick={newImage}>
          换一张
        </button>
      </div>
      <div className="vtr-captcha-rule" />
      <div className="vtr-captcha-buttons">
        <CommonButton
          text="取消"
          foregroundColor={GREY}
          height={46}
          width={HALF}
          radius={0}
          onPressed={() => close()}
        />
        <div className="vtr-captcha-vrule" />
        <CommonButton
          text="确定"
          style={{ fontWeight: 500 }}
          foregroundColor={RED}
          height={46}
          width={HALF}
          radius={0}
          onPressed={() => void confirm()}
        />
      </div>
    </div>
  );
}

/** Shows the captcha dialog: true once passed; undefined for "取消", a tap outside or back. */
export function showVerificationCodeView(): Promise<boolean | undefined> {
  return nav.showDialog<boolean>((close) => <VerificationCodeView close={close} />, { dismissible: true });
}
