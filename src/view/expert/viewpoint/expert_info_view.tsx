/*
 * Draws the expert behind a plan in two layouts that share the same avatar, name and follow
 * button; only the row adds the tags. ExpertInfoView is a plain class whose methods return
 * elements, and it holds no state, so a caller can build a new one from the current plan at each
 * render. The one piece of state, a failed image, lives in ExpertHead, which React keeps between
 * renders. Null callbacks are accepted: taps then do nothing and the follow button is disabled.
 */
import { useState, type Ref } from 'react';
import type { PlanInfoEntity } from '../../../model/expert/plan_info_entity';

/** The avatar circle; empty while loading and when the image fails. */
function ExpertHead({ src, size, onExpert }: { src: string; size: number; onExpert: (() => void) | null }) {
  // Holds the URL that failed rather than a flag, so a new src is tried without a reset: after
  // a.png fails, b.png differs from it and is drawn.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div
      className="vtr-vpd-avatar"
      style={{ width: size, height: size }}
      onClick={() => onExpert?.()}
      role="button"
      aria-label="专家头像"
    >
      {src && failed !== src ? <img src={src} alt="" onError={() => setFailed(src)} /> : null}
    </div>
  );
}

/** The expert of a plan: a row for the list and a compact bar for the title bar. */
export class ExpertInfoView {
  constructor(
    readonly planInfo: PlanInfoEntity | null,
    readonly onFocus: (() => void) | null,
    readonly onExpert: (() => void) | null,
  ) {}

  /**
   * The outer div is drawn even without a plan, so the ref has an element to point at; only the
   * content waits for the plan.
   */
  expertRow(ref: Ref<HTMLDivElement>) {
    return (
      <div className="vtr-vpd-expert-row" ref={ref} data-testid="expert-row">
        {this.planInfo && (
          <>
            {this.head(40)}
            <div className="vtr-vpd-expert-main">
              {this.name()}
              {this.score()}
            </div>
            {this.focusBtn()}
          </>
        )}
      </div>
    );
  }

  /**
   * Has no plan check of its own: with a null plan the helpers give an empty avatar, an empty name
   * and an unfollowed button.
   */
  expertBar() {
    return (
      <div className="vtr-vpd-expert-bar" data-testid="expert-bar">
        {this.head(30)}
        {this.name()}
        {this.focusBtn()}
      </div>
    );
  }

  private head(size: number) {
    return <ExpertHead src={this.planInfo?.expertLogo ?? ''} size={size} onExpert={this.onExpert} />;
  }

  private name() {
    return (
      <span className="vtr-vpd-expert-name" onClick={() => this.onExpert?.()}>
        {this.planInfo?.expertName ?? ''}
      </span>
    );
  }

  private score() {
    // The empty object keeps the destructuring from throwing on a null plan; both tags are then
    // undefined.
    const { firstTag, secondTag } = this.planInfo ?? {};
    return (
      <div className="vtr-vpd-tags">
        {firstTag ? <span className="vtr-vpd-tag vtr-vpd-tag-red">{firstTag}</span> : null}
        {secondTag ? <span className="vtr-vpd-tag vtr-vpd-tag-orange">{secondTag}</span> : null}
      </div>
    );
  }

  private focusBtn() {
    // Any value from 1 up counts as followed; a missing one counts as 0.
    const followed = (this.planInfo?.isFocus ?? 0) >= 1;
    const onFocus = this.onFocus;
    return (
      <button
        type="button"
        className={followed ? 'vtr-vpd-focus vtr-vpd-focused' : 'vtr-vpd-focus'}
        disabled={!onFocus}
        onClick={() => onFocus?.()}
      >
        {followed ? '已关注' : '关注'}
      </button>
    );
  }
}
