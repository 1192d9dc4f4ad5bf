import type { ReactNode } from 'react';
import { nav } from '../../platform/navigator';
import { agreements } from '../../res/agreements';
import { devLog } from '../../util/helpers/log';
import { SpKeys, SpUtils } from '../../util/sp_utils';
import { CommonButton } from '../../widgets/common_button';
import './privacy_agree_view.css';

const GREY = '#666666';
const RED = '#F53F3F';

/** Stores the consent; nothing ever stores a refusal. */
export function storeConsent(): void {
  SpUtils.sp
    .setBool(SpKeys.agreePrivacy, true)
    .catch((e: unknown) => devLog('set agree privacy err ' + String(e)));
}

/** A red link inside the grey consent text. */
export function PrivacyLink({ text, onOpen }: { text: string; onOpen: () => void }) {
  return (
    <a
      href="#"
      className="vtr-privacy-link"
      onClick={(e) => {
        e.preventDefault();
        onOpen();
      }}
    >
      {text}
    </a>
  );
}

/** The two buttons at the foot of both consent dialogs. */
export function PrivacyButtons({
  refuse,
  onRefuse,
  onAgree,
}: {
  refuse: string;
  onRefuse: () => void;
  onAgree: () => void;
}) {
  return (
    <div className="vtr-privacy-buttons">
      <CommonButton
        className="vtr-privacy-button"
        text={refuse}
        foregroundColor={GREY}
        backgroundColor="#F2F2F2"
        height={44}
        radius={8}
        side={null}
        onPressed={onRefuse}
      />
      <CommonButton
        className="vtr-privacy-button"
        text="同意"
        foregroundColor="#FFFFFF"
        backgroundColor={RED}
        height={44}
        radius={8}
        side={null}
        onPressed={onAgree}
      />
    </div>
  );
}

/** The frame of a consent dialog: title, a scrolling text box of fixed height, the buttons. */
export function PrivacyFrame({
  className,
  title,
  textHeight,
  children,
  buttons,
}: {
  className: string;
  title: string;
  textHeight: number;
  children: ReactNode;
  buttons: ReactNode;
}) {
  return (
    <div className={`vtr-privacy ${className}`} role="dialog" aria-modal="true" aria-label={title}>
      <h2 className="vtr-privacy-title">{title}</h2>
      <div className="vtr-privacy-text" style={{ height: textHeight }}>
        <p>{children}</p>
      </div>
      {buttons}
    </div>
  );
}

const AFTER_LINKS = [
  '在此特向您说明如下：',
  '1.我们更新了与第三方合作的相关情形，即Vantiro中部分服务的功能实现由第三方程序提供，为此相关第三方可能需要收集使用必要的个人信息。',
  '2.基于您的明示同意，我们可能会申请您的通知、相机、相册/存储、网络、麦克风等获取个人信息的设备权限，但您有权拒绝或取消授权。',
  '3.我们会采取业界先进的安全措施，尽全力保护您的信息安全。',
  '4.未经您同意，我们不会向第三方共享或提供您的任何个人信息。',
  '5.您可以查询、更正您的个人信息，我们也提供账号注销的渠道。',
  '点击“同意”按钮代表你已阅读并同意上述协议。',
];

/** The first consent dialog: closes with true ("同意") or false ("不同意"). */
export function PrivacyAgreeView({ onClose }: { onClose: (agreed: boolean) => void }) {
  return (
    <PrivacyFrame
      className="vtr-privacy-wide"
      title="个人信息保护指引"
      textHeight={250}
      buttons={
        <PrivacyButtons
          refuse="不同意"
          onRefuse={() => onClose(false)}
          onAgree={() => {
            storeConsent();
            onClose(true);
          }}
        />
      }
    >
      {'感谢您使用VantiroAPP！'}
      <br />
      {'我们根据最新的监管要求更新了'}
      <PrivacyLink text="《用户协议》" onOpen={() => void agreements.toService()} />
      与
      <PrivacyLink text="《隐私政策》" onOpen={() => void agreements.toPrivicy()} />
      {
        '，请点击了解更新后的详细内容。后续在使用 APP 期间，您可以通过：“我的”-“更多设置”-“用户协议/隐私设置-隐私政策”，查看上述协议内容。'
      }
      {AFTER_LINKS.map((line) => (
        <span key={line}>
          <br />
          {line}
        </span>
      ))}
    </PrivacyFrame>
  );
}

/** Opens the first consent dialog; a tap outside does not close it. Back closes it without a choice. */
PrivacyAgreeView.show = (): Promise<boolean | undefined> =>
  nav.showDialog<boolean>((close) => <PrivacyAgreeView onClose={close} />, { dismissible: false });
