import { Controller } from '../../platform/controller';
import { enterLandscapeFullScreen, leaveLandscapeFullScreen } from '../../platform/device_screen';
import { devLog } from '../../util/helpers/log';

/** How long a shown head bar stays. */
export const HEAD_MS = 5000;
/** A page not loaded by then shows its load error. */
export const LOAD_TIMEOUT_MS = 10_000;
/** The pause after a turn of the screen and after a load, before the view changes. */
export const SETTLE_MS = 100;

/** The full-screen animation: landscape without system bars, a head bar shown by a tap. */
export class FullScreenLiveController extends Controller {
  loading = true;
  /** The page did not load in time. */
  failed = false;
  /** The screen is turning: only the black ground shows. */
  rotating = true;
  headVisible = false;
  private headTimer: ReturnType<typeof setTimeout> | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  override onInit(): void {
    this.later(LOAD_TIMEOUT_MS, () => {
      if (!this.loading) return;
      this.failed = true;
      this.update();
    });
  }

  override onClose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.headTimer !== null) clearTimeout(this.headTimer);
    void leaveLandscapeFullScreen();
  }

  async inPage(): Promise<void> {
    await enterLandscapeFullScreen();
    this.later(SETTLE_MS, () => {
      this.rotating = false;
      this.update();
    });
  }

  async quit(): Promise<void> {
    await leaveLandscapeFullScreen();
    this.rotating = true;
    this.update();
  }

  /** A tap: toggles the head bar; a shown bar hides by itself unless a tap hides it first. */
  showHead(): void {
    this.headVisible = !this.headVisible;
    if (this.headTimer !== null) {
      clearTimeout(this.headTimer);
      this.headTimer = null;
      devLog('cancel');
    }
    if (this.headVisible) {
      this.headTimer = setTimeout(() => {
        this.headTimer = null;
        this.headVisible = false;
        this.update();
        devLog('detect');
      }, HEAD_MS);
    }
    devLog(String(this.headVisible));
    this.update();
  }

  /** The frame has loaded: the loading layer goes a moment later. */
  onFrameLoaded(): void {
    this.later(SETTLE_MS, () => this.setLoad());
  }

  setLoad(): void {
    this.loading = false;
    this.failed = false;
    this.update();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}
