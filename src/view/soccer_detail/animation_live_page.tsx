import { useEffect, useState, type CSSProperties, type MouseEvent } from 'react';
import { FullScreenLiveController, SETTLE_MS } from '../../logic/soccer_detail/animation_live_controller';
import { useController } from '../../platform/controller';
import { nav } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { DateUtilsExtension } from '../../util/date_utils';
import { safeWebUrl } from '../../util/utils';
import './animation_live_page.css';

/** The animation's own proportions. */
const RATIO = 393 / 470;

function useViewport(): { w: number; h: number } {
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

function HeadBar({ onBack }: { onBack: (e: MouseEvent) => void }) {
  return (
    <div className="vtr-fslive-head" data-testid="full-screen-head">
      <button type="button" className="vtr-fslive-back" aria-label="返回" onClick={onBack}>
        <BackArrow />
      </button>
      <span className="vtr-fslive-time">{DateUtilsExtension.formatDateTime(Date.now(), 'HH:mm')}</span>
    </div>
  );
}

/**
 * The animation of a live match on the whole screen, in landscape. Where the screen cannot turn
 * (a browser that refuses the lock) the page turns its own box. A tap shows the head bar with the
 * way back; the animation itself never receives a touch.
 */
export function FullScreenLivePage({ url }: { url: string }) {
  const route = useRoute();
  const c = useController(FullScreenLiveController, undefined, () => new FullScreenLiveController());
  const { w, h } = useViewport();
  const safeUrl = safeWebUrl(url);

  useEffect(() => {
    void c.inPage();
  }, [c]);

  // Esc and leaving the browser's full screen close the page like the back button
  useEffect(() => {
    if (!route) return;
    let entered = document.fullscreenElement !== null;
    const close = () => nav.close(route.key);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    const onFullScreen = () => {
      if (document.fullscreenElement) entered = true;
      else if (entered) close();
    };
    window.addEventListener('keydown', onKey);
    document.addEventListener('fullscreenchange', onFullScreen);
    return () => {
      window.removeEventListener('keydown', onKey);
      document.removeEventListener('fullscreenchange', onFullScreen);
    };
  }, [route]);

  const back = (e: MouseEvent) => {
    e.stopPropagation();
    void c.quit().then(() => {
      setTimeout(() => route && nav.close(route.key), SETTLE_MS);
    });
  };

  const turned = h > w;
  const width = turned ? h : w;
  const height = turned ? w : h;
  // the notch side's inset; a turned box lies inside the upright screen's insets already
  const inset = turned ? '0px' : 'env(safe-area-inset-left, 0px)';
  const stage: CSSProperties = {
    width,
    height,
    ['--fs-inset' as string]: inset,
    ['--fs-w' as string]: `${width}px`,
    ['--fs-h' as string]: `${height}px`,
    ['--fs-ratio' as string]: String(RATIO),
  };
  const failed = c.failed || safeUrl === null;
  return (
    <div className="vtr-fslive" data-testid="full-screen-live" onClick={() => c.showHead()}>
      {c.rotating ? null : (
        <div
          className={turned ? 'vtr-fslive-stage vtr-fslive-turned' : 'vtr-fslive-stage'}
          data-turned={turned}
          style={stage}
        >
          <div className="vtr-fslive-stack">
            {safeUrl !== null && (
              <iframe
                className="vtr-fslive-frame"
                title="动画直播"
                src={safeUrl}
                sandbox="allow-scripts allow-same-origin"
                allow="autoplay"
                tabIndex={-1}
                onLoad={() => c.onFrameLoaded()}
              />
            )}
            {c.loading && (
              <div className="vtr-fslive-cover" style={{ height }} data-testid="full-screen-cover">
                {failed ? '加载失败' : '正在加载'}
              </div>
            )}
            <div className="vtr-fslive-shield" />
            {c.headVisible && <HeadBar onBack={back} />}
          </div>
        </div>
      )}
    </div>
  );
}

/** Opens the full-screen animation over the detail page, without a transition. */
export function openFullScreenLive(url: string): void {
  void nav.push(() => <FullScreenLivePage url={url} />, { transition: 'none', label: 'full-screen-live' });
}
