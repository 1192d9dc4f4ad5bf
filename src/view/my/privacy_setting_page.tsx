/*
 * Shows a single cell that opens the privacy policy. The styles come from push_setting_page.css,
 * so a change made there for the push settings reaches this page too.
 */
import { WebPara } from '../../model/web_para';
import type { PageProps } from '../../platform/navigator';
import { RoutesAgreement } from '../../res/agreements';
import { ArrowCell } from '../../widgets/arrow_cell';
import { TitleBar } from '../../widgets/title_bar';
import { MyPushes } from './my_pushes';
import './push_setting_page.css';

/** "隐私设置": the privacy policy, in the web page pushed as it is. */
export function PrivacySettingPage(_props: PageProps) {
  // The address is worked out at the tap, not at render.
  const open = () =>
    void MyPushes.web(new WebPara('', RoutesAgreement.urlOf('/mp/h5/privacyPolicy.html'), true));
  return (
    <div className="vtr-privacy">
      <TitleBar title="" />
      <main>
        <h2 className="vtr-privacy-title">隐私设置</h2>
        <div style={{ height: 10 }} />
        <ArrowCell title="隐私政策" value="" onTap={open} />
      </main>
    </div>
  );
}
