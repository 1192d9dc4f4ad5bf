import { nav } from '../../platform/navigator';
import { agreements } from '../../res/agreements';
import { PrivacyButtons, PrivacyFrame, PrivacyLink, storeConsent } from './privacy_agree_view';

/**
 * The second consent dialog, after a refusal: "同意" stores consent and closes it; "退出App" ends the
 * app on a device (a web page cannot close itself, so there the dialog stays).
 */
export function PrivacyAgreeView1({ onAgree, onExit }: { onAgree: () => void; onExit: () => void }) {
  return (
    <PrivacyFrame
      className="vtr-privacy-narrow"
      title="温馨提示"
      textHeight={100}
      buttons={
        <PrivacyButtons
          refuse="退出App"
          onRefuse={onExit}
          onAgree={() => {
            storeConsent();
            onAgree();
          }}
        />
      }
    >
      {'您需同意个人信息保护指引后我们才能继续为你提供完整服务。Vantiro会严格遵守'}
      <PrivacyLink text="《用户协议》" onOpen={() => void agreements.toService('用户协议')} />
      与
      <PrivacyLink text="《隐私政策》" onOpen={() => void agreements.toPrivicy('隐私政策')} />
      {'来收集和使用信息，并保障您的个人信息安全。'}
    </PrivacyFrame>
  );
}

/** Opens the second consent dialog; it settles when it closes ("同意" or back). */
PrivacyAgreeView1.show = async (): Promise<void> => {
  await nav.showDialog<void>(
    (close) => <PrivacyAgreeView1 onAgree={() => close()} onExit={() => nav.onExit?.()} />,
    { dismissible: false },
  );
};
