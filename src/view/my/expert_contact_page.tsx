/*
 * Shows the expert contact id with a button to copy it, under a title chosen by the caller, and
 * offers a function that pushes this page. The id and the copy action come from the same module
 * that the application form uses.
 */
import { copyExpertContact, expertContactId } from '../../logic/account/expert_apply_entry';
import { nav } from '../../platform/navigator';
import { Utils } from '../../util/utils';
import { TitleBar } from '../../widgets/title_bar';
import './expert_apply_pages.css';

/** The contact page of the channels open by invitation only (enterprises, web media, MCN agencies). */
export function ExpertContactPage({ title }: { title: string }) {
  // Read on each render rather than at module load, so a page opened later shows the value current
  // at that time.
  const wechat = expertContactId();
  return (
    <div className="vtr-xa" data-testid="expert-contact">
      <TitleBar title={title} />
      <div className="vtr-xa-body vtr-xc">
        <div className="vtr-xc-box vtr-xc-notice">
          <p>目前该渠道仅限平台邀请加入，</p>
          <p>如有疑问请咨询Vantiro客服。</p>
        </div>
        <div className="vtr-xc-box vtr-xc-card">
          <div className="vtr-xc-card-title">Vantiro客服微信</div>
          <div className="vtr-xc-rule" />
          <img src={Utils.getImgPath('vtr_logo.svg')} alt="Vantiro" width={60} height={60} />
          <div className="vtr-xc-wechat" data-testid="contact-wechat">
            {wechat}
          </div>
          <button
            type="button"
            className="vtr-xc-copy"
            onClick={() => void copyExpertContact('已复制微信号')}
          >
            复制微信号
          </button>
        </div>
      </div>
    </div>
  );
}

/** Pushes the contact page (it has no route name). */
export function contentByWeChat(title: string): Promise<unknown> {
  // The title serves as both the page heading and the label of the pushed entry.
  return nav.push(() => <ExpertContactPage title={title} />, { label: title });
}
