import { useEffect, useRef, useState } from 'react';
import { channelLink, FrameHistory } from '../../logic/web/web_channel';
import { WebPara } from '../../model/web_para';
import { nav, type PageProps } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { devLog } from '../../util/helpers/log';
import { Utils } from '../../util/utils';
import { TitleBar } from '../../widgets/title_bar';
import './web_page.css';

/**
 * The frame may run its scripts and forms but never navigate the app itself. A page of the app's
 * own origin keeps an opaque origin: with its own it could lift the sandbox.
 */
function sandboxFor(url: string): string {
  const base = 'allow-scripts allow-forms';
  return new URL(url).origin === window.location.origin ? base : `${base} allow-same-origin`;
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
      <path d="m4.5 4.5 11 11m0-11-11 11" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The in-app web page: the address in a sandboxed frame, and the "WEB_VTR" channel to app screens. */
export function WebPage({ args }: PageProps) {
  // the argument is read once, when the page is made
  const [para] = useState(() => WebPara.fromRouteArgs(args));
  const [url] = useState(() => {
    // links are checked before they open it, but pages also hand it a WebPara of their own
    const safe = Utils.webAddress(para.url);
    if (safe === null && para.url !== '') devLog('web page address refused');
    return safe;
  });
  const [history] = useState(() => new FrameHistory());
  const frame = useRef<HTMLIFrameElement>(null);
  const route = useRoute();
  const key = route?.key;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const link = channelLink(event, frame.current?.contentWindow ?? null);
      if (link !== null) void Utils.doRoute(link);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    if (key === undefined) return;
    // back steps through the frame's own pages before it closes the page
    return nav.addBackHandler(key, () => history.back(() => window.history.back()));
  }, [key, history]);

  const close = () => (key === undefined ? nav.back() : nav.close(key));

  return (
    <div className="vtr-web">
      <TitleBar
        title={para.title}
        showBack={false}
        right={
          <button type="button" className="vtr-web-close" aria-label="关闭" onClick={close}>
            <CloseIcon />
          </button>
        }
      />
      <main
        className="vtr-web-body"
        data-testid="web-page"
        data-longpress={String(para.longpress)}
        onContextMenu={para.longpress ? (e) => e.preventDefault() : undefined}
      >
        {url !== null && (
          <iframe
            ref={frame}
            className={para.longpress ? 'vtr-web-frame vtr-web-nopress' : 'vtr-web-frame'}
            data-testid="web-frame"
            title={para.title || '网页'}
            src={url}
            sandbox={sandboxFor(url)}
            referrerPolicy="no-referrer"
            onLoad={() => history.onLoad()}
          />
        )}
      </main>
    </div>
  );
}
