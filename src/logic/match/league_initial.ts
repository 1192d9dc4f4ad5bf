// Group tags of league names. The pinyin tables are a large chunk of their own whose evaluation
// holds the page for a moment: the lists load them when the page is idle, the filter page at once.
import { whenIdle } from '../../platform/idle';

type Pinyin = (typeof import('pinyin-pro'))['pinyin'];

/** The lists wait this long at most for an idle moment before loading the tables anyway. */
export const PINYIN_IDLE_TIMEOUT_MS = 3000;

let pinyinFn: Pinyin | undefined;
let loading: Promise<Pinyin> | undefined;
// settles with the first load, however it was started
let ready:
  { promise: Promise<Pinyin>; resolve: (p: Pinyin) => void; reject: (e: unknown) => void } | undefined;

function readiness(): Promise<Pinyin> {
  if (!ready) {
    let resolve!: (p: Pinyin) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<Pinyin>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    ready = { promise, resolve, reject };
  }
  return ready.promise;
}

/** Loads the pinyin tables now; later calls share the first load. A failed load may be retried. */
export function loadPinyin(): Promise<Pinyin> {
  if (pinyinFn) return Promise.resolve(pinyinFn);
  if (!loading) {
    const waiting = readiness();
    loading = import('pinyin-pro').then(
      (m) => {
        pinyinFn = m.pinyin;
        ready?.resolve(m.pinyin);
        return m.pinyin;
      },
      (e: unknown) => {
        loading = undefined;
        ready?.reject(e);
        ready = undefined;
        throw e;
      },
    );
    void waiting.catch(() => undefined);
  }
  return loading;
}

/** The tables once loaded; the load starts at the page's next idle moment unless something starts it sooner. */
export function loadPinyinWhenIdle(): Promise<Pinyin> {
  if (pinyinFn) return Promise.resolve(pinyinFn);
  const waiting = readiness();
  if (!loading) whenIdle(() => void loadPinyin().catch(() => undefined), PINYIN_IDLE_TIMEOUT_MS);
  return waiting;
}

/** The tag for names without any text. */
export const NO_NAME_TAG = '#';

/**
 * The upper-cased first character of the name in toneless pinyin: a Chinese first character gives
 * the first letter of its reading (the whole name is read, so a character of several readings takes
 * the one of its word), any other first character stays as it is.
 */
export function leagueInitial(name: string | undefined, pinyin: Pinyin): string {
  if (!name) return NO_NAME_TAG;
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0];
  return (first || (Array.from(name)[0] ?? NO_NAME_TAG)).toUpperCase();
}
