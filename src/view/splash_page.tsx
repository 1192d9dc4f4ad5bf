import { useLayoutEffect } from 'react';
import { Controller, useController } from '../platform/controller';
import { nav } from '../platform/navigator';
import { registry } from '../platform/registry';
import type { LbtEntity } from '../model/lbt_entity';
import { PushService } from '../logic/service/push_service';
import { ResourceService } from '../logic/service/resource_service';
import { ThirdLoginService } from '../logic/service/third_login_service';
import { UmService } from '../logic/service/um_service';
import { devLog } from '../util/helpers/log';
import { SpUtils } from '../util/sp_utils';
import { User } from '../util/session/user';
import { TAB_TITLES } from '../util/tab_switch';
import { Utils, type ImgSet } from '../util/utils';
import { PrivacyAgreeView } from './privacy/privacy_agree_view';
import { PrivacyAgreeView1 } from './privacy/privacy_agree_view1';
import { loadHomePage, tabIcon } from './navigation_page';
import './splash_page.css';

/** Seconds shown for an advert whose "content" is no whole number of 0 or more. */
export const DEFAULT_COUNTDOWN = 3;
/** How long the plain launch picture stays without an advert. */
export const PLAIN_LAUNCH_MS = 500;

/** The advert's countdown: "content" as whole seconds; anything else gets the default. */
export function countdownOf(advert: LbtEntity): number {
  const text = advert.content?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : DEFAULT_COUNTDOWN;
}

function withoutWaiting(name: string, started: Promise<void>): void {
  started.catch((e: unknown) => devLog(`${name} err ${String(e)}`));
}

const LAUNCH_PICTURE = Utils.getImgSet('launch_middle.png');
const LAUNCH_BOTTOM = Utils.getImgSet('launch_bottom.png');

/** Images loading ahead of their first use, held so the browser keeps them. */
const ahead: HTMLImageElement[] = [];

// The pictures of the first frames are PNGs, decoded off the main thread (an SVG picture is a
// document of its own, parsed on it); loading them ahead has them ready when those frames come.
function loadAhead(sets: readonly ImgSet[]): void {
  for (const set of sets) {
    const img = new Image();
    img.srcset = set.srcSet;
    img.src = set.src;
    ahead.push(img);
  }
}

/** Starts loading the launch pictures; start-up calls it long before the splash page is built. */
export function preloadSplashPictures(): void {
  loadAhead([LAUNCH_PICTURE, LAUNCH_BOTTOM]);
}

/** Runs `fn` after the frame React is preparing has been drawn; at once when the page is hidden. */
function afterNextFrame(fn: () => void): void {
  if (document.visibilityState === 'hidden') fn();
  else requestAnimationFrame(() => setTimeout(fn, 0));
}

/** Asks for consent until it is stored: the guide first, the reminder after a refusal. */
async function askConsent(): Promise<void> {
  const agreed = await PrivacyAgreeView.show();
  // back closes the guide without a choice: this run goes on without consent
  if (agreed === false) await PrivacyAgreeView1.show();
}

/** The splash page's state: consent, the SDK starts, the advert countdown and the way to the shell. */
export class SplashState extends Controller {
  private readonly um = registry.find(UmService);
  private readonly push = registry.find(PushService);
  private readonly third = registry.find(ThirdLoginService);
  private readonly resource = registry.find(ResourceService);

  /** Seconds left; undefined until an advert's countdown starts. */
  countdown: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private left = false;

  /** The first item of the launch list; none when the list is absent or empty. */
  get advert(): LbtEntity | undefined {
    return this.resource?.launchAdvert;
  }

  private begun = false;

  /**
   * Starts the launch picture's wait as the picture is laid out, in the frame that paints it: after
   * that paint (when controllers get ready) would add the frame to every start.
   */
  begin(): void {
    if (this.begun) return;
    this.begun = true;
    void this.start();
  }

  override onClose(): void {
    this.cancelTimer();
  }

  private async start(): Promise<void> {
    if (SpUtils.agreePrivacy !== true) await askConsent();
    if (this.isClosed) return;
    if (SpUtils.agreePrivacy === true) {
      const { um, push, third } = this;
      if (um) withoutWaiting('um init', um.initUm());
      if (push) withoutWaiting('push init', push.initJpush());
      if (third) withoutWaiting('third init', third.initThird());
    }
    const advert = this.advert;
    if (!advert) {
      this.timer = setTimeout(() => this.toHomePage(), PLAIN_LAUNCH_MS);
    } else {
      this.countdown = countdownOf(advert);
      this.update();
      this.startCount();
    }
    loadAhead(TAB_TITLES.flatMap((_, i) => [tabIcon(i, true), tabIcon(i, false)]));
    // Only once the timer is set: loading the home tab's code before would delay the timer, and
    // loaded during the wait it is ready when the shell draws its first tab.
    void loadHomePage();
  }

  private startCount(): void {
    this.timer = setInterval(() => {
      if (this.countdown === 0) {
        this.toHomePage();
        return;
      }
      this.countdown = (this.countdown ?? 1) - 1;
      this.update();
    }, 1000);
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Replaces the splash page by the shell; a stored session then refreshes the user's data. */
  toHomePage(): void {
    if (this.left) return;
    this.left = true;
    this.cancelTimer();
    void nav.offAllNamed('/navigation');
    if (!SpUtils.loginAuth) return;
    // setting the requests up takes a slow phone over 100 ms: the tab bar is drawn first
    afterNextFrame(() => {
      withoutWaiting('fetch user infos', User.fetchUserInfos());
      withoutWaiting('fetch config', User.fetchConfig());
    });
  }
}

/** The first screen: the launch advert with its countdown, or the plain launch picture. */
export function SplashPage() {
  const state = useController(SplashState, undefined, () => new SplashState());
  useLayoutEffect(() => state.begin(), [state]);
  const advert = state.advert;
  const countdown = state.countdown;
  return (
    <div className="vtr-splash">
      <div className="vtr-splash-top">
        {advert?.imgUrl ? (
          <img className="vtr-splash-picture" src={advert.imgUrl} alt="" data-testid="launch-advert" />
        ) : (
          // also for an advert without a picture
          <img className="vtr-splash-picture" {...LAUNCH_PICTURE} alt="" />
        )}
      </div>
      <img className="vtr-splash-bottom" {...LAUNCH_BOTTOM} alt="Vantiro" />
      {countdown !== undefined && (
        <div className="vtr-splash-corner vtr-safe-top">
          <button type="button" className="vtr-splash-skip" onClick={() => state.toHomePage()}>
            <span data-testid="launch-countdown">{countdown}</span>
            <span>s</span>
            <span className="vtr-splash-skip-bar">|</span>
            <span>跳过</span>
          </button>
        </div>
      )}
    </div>
  );
}
