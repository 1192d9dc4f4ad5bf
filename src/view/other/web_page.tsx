import type { PageProps } from '../../platform/navigator';
import { WebPara } from '../../model/web_para';
import { devLog } from '../../util/helpers/log';
import { Utils } from '../../util/utils';
import { TitleBar } from '../../widgets/title_bar';
import '../other/placeholder_page.css';

/** In-app web page; the full web view with its channel comes with the "我的" area. */
export function WebPage({ args }: PageProps) {
  const para = WebPara.fromRouteArgs(args);
  // links are checked before they open it, but pages also hand it a WebPara of their own
  const url = Utils.webAddress(para.url);
  if (url === null && para.url !== '') devLog('web page address refused');
  return (
    <>
      <TitleBar title={para.title} />
      <main className="vtr-placeholder" data-testid="web-page" data-longpress={String(para.longpress)}>
        <p className="vtr-placeholder-args" data-testid="web-url">
          {url ?? ''}
        </p>
      </main>
    </>
  );
}
