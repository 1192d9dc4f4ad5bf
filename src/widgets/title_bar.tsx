/*
 * Lays out a page header as two side boxes around a heading, with the back arrow as inline SVG.
 * Both side boxes are rendered even when empty, so hiding the arrow removes only the button.
 */
import type { ReactNode } from 'react';
import { nav } from '../platform/navigator';
import './title_bar.css';

/**
 * The stroke takes the text colour around it; the icon is hidden from screen readers because its
 * button carries the label.
 */
export function BackIcon() {
  return (
    <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
      <path
        d="M12.5 3.5 6 10l6.5 6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The app bar of a page: white, 44 high, centred title, back arrow. */
export function TitleBar({
  title,
  onBack,
  right,
  showBack = true,
}: {
  title: ReactNode;
  /**
   * Replaces nav.back() instead of running before it, so a handler that should also leave the page
   * must navigate itself.
   */
  onBack?: () => void;
  right?: ReactNode;
  showBack?: boolean;
}) {
  return (
    <header className="vtr-title-bar vtr-safe-top">
      <div className="vtr-title-bar-side">
        {showBack && (
          <button
            type="button"
            className="vtr-title-bar-back"
            aria-label="返回"
            onClick={onBack ?? (() => nav.back())}
          >
            <BackIcon />
          </button>
        )}
      </div>
      <h1 className="vtr-title-bar-title">{title}</h1>
      <div className="vtr-title-bar-side vtr-title-bar-right">{right}</div>
    </header>
  );
}
