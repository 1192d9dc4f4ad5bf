// Group tags of league names. The pinyin tables are a large chunk of their own whose evaluation
// holds the page for a moment: the lists load them when the page is idle, the filter page at once.
import { whenIdle } from '../../platform/idle';

type Pinyin = (typeof import('pinyin-pro'))['pinyin'];

/** The lists wait this long at most for an idle moment before loading the tables anyway. */
export const PINYIN_IDLE_TIMEOUT_MS = 3000;

let pinyinFn: Pinyin | undefined;
let loading: Promise<Pinyin> | undefined;
// a list's load waiting for an idle moment, and what ends that wait early
let idleLoad: Promise<Pinyin> | undefined;
let wake: (() => void) | undefined;

/** Loads the pinyin tables now; later calls share the first load. A failed load may be retried. */
export function loadPinyin(): Promise<Pinyin> {
  if (pinyinFn) return Promise.resolve(pinyinFn);
  // a list waiting for an idle moment takes this load
  wake?.();
  loading ??= import('pinyin-pro').then(
    (m) => (pinyinFn = m.pinyin),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The tables once loaded; the load starts at the page's next idle moment unless something starts it sooner. */
export function loadPinyinWhenIdle(): Promise<Pinyin> {
  if (pinyinFn) return Promise.resolve(pinyinFn);
  if (loading) return loading;
  idleLoad ??= new Promise<void>((resolve) => {
    wake = resolve;
    whenIdle(resolve, PINYIN_IDLE_TIMEOUT_MS);
  }).then(() => {
    wake = undefined;
    idleLoad = undefined;
    return loadPinyin();
  });
  return idleLoad;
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
