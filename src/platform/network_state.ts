import { useSyncExternalStore } from 'react';

type Listener = () => void;

let down = false;
const backListeners = new Set<Listener>();
const changeListeners = new Set<Listener>();

function set(value: boolean): void {
  down = value;
  for (const listener of [...changeListeners]) listener();
}

/**
 * Whether the backend can be reached, as the calls find it: a call that gets no answer at all marks
 * it down, the next answer of any kind marks it back, which wakes what gave up while it was down
 * (the live socket).
 */
export const NetworkState = {
  get isDown(): boolean {
    return down;
  },

  noAnswer(): void {
    if (!down) set(true);
  },

  answered(): void {
    if (!down) return;
    set(false);
    for (const listener of [...backListeners]) listener();
  },

  /** Calls `listener` each time the backend answers again after being out of reach. */
  onBack(listener: Listener): () => void {
    backListeners.add(listener);
    return () => backListeners.delete(listener);
  },

  subscribe(listener: Listener): () => void {
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  },

  resetForTests(): void {
    down = false;
    backListeners.clear();
  },
};

const isDown = () => down;

/** True while the backend is out of reach. */
export const useNetworkDown = (): boolean => useSyncExternalStore(NetworkState.subscribe, isDown, isDown);
