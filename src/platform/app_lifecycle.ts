import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleState = 'resumed' | 'inactive';
type Listener = (state: LifecycleState) => void;

const listeners = new Set<Listener>();
let bound = false;

function emit(state: LifecycleState): void {
  for (const listener of [...listeners]) listener(state);
}

function bind(): void {
  if (bound) return;
  bound = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'inactive'));
  } else {
    // On the web the page being hidden stands for the app going to the background.
    document.addEventListener('visibilitychange', () =>
      emit(document.visibilityState === 'hidden' ? 'inactive' : 'resumed'),
    );
  }
}

/** Observes the app going to the background and coming back. */
export function onAppLifecycle(listener: Listener): () => void {
  bind();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
