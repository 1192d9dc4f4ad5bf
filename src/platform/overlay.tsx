import { lazy, Suspense, useSyncExternalStore } from 'react';

// The spinner and its animation load with the first overlay, not with the start; the blocking
// layer itself shows at once.
const SpinLoading = lazy(async () => ({ default: (await import('./antd_later')).SpinLoading }));

interface LoadingState {
  /** Open showLoading calls not yet matched by hideLoading. */
  count: number;
  text?: string;
}

let state: LoadingState = { count: 0 };
const listeners = new Set<() => void>();

function set(next: LoadingState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows the blocking overlay. Calls nest: the overlay stays until every call has its hideLoading,
 * so one finished request cannot unblock the screen under another that is still running.
 */
export function showLoading(text?: string): void {
  set({ count: state.count + 1, text: text ?? state.text });
}

export function hideLoading(): void {
  if (state.count === 0) return;
  const count = state.count - 1;
  set(count === 0 ? { count } : { count, text: state.text });
}

/** Drops every open call at once (leaving a page whose requests will never answer). */
export function hideAllLoading(): void {
  if (state.count > 0) set({ count: 0 });
}

export function isLoadingShown(): boolean {
  return state.count > 0;
}

export function subscribeLoading(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Keeps the overlay up while `work` runs; hides it however the work ends. */
export async function withLoading<T>(work: Promise<T> | (() => Promise<T>), text?: string): Promise<T> {
  showLoading(text);
  try {
    return await (typeof work === 'function' ? work() : work);
  } finally {
    hideLoading();
  }
}

const getState = () => state;

/** Mounted once by the app root, above every page. */
export function LoadingOverlayHost() {
  const current = useSyncExternalStore(subscribeLoading, getState, getState);
  if (current.count === 0) return null;
  // a transparent full-screen layer: every tap meant for the page lands on it instead
  return (
    <div
      role="progressbar"
      aria-busy="true"
      aria-label={current.text ?? '加载中'}
      data-testid="loading-overlay"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 3000,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      <div
        style={{
          minWidth: 88,
          padding: 16,
          borderRadius: 8,
          background: 'rgba(0, 0, 0, 0.7)',
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          fontSize: 14,
        }}
      >
        <Suspense fallback={<div style={{ width: 32, height: 32 }} />}>
          <SpinLoading color="white" style={{ '--size': '32px' }} />
        </Suspense>
        {current.text ? <span>{current.text}</span> : null}
      </div>
    </div>
  );
}
