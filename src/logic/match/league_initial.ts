// Group tags of league names. The pinyin tables are a large chunk of their own, loaded the first
// time a match filter is made, so the first screen does not carry them.
type Pinyin = (typeof import('pinyin-pro'))['pinyin'];

let pinyinFn: Pinyin | undefined;
let loading: Promise<Pinyin> | undefined;

/** Loads the pinyin tables once; later calls share the first load. A failed load may be retried. */
export function loadPinyin(): Promise<Pinyin> {
  if (pinyinFn) return Promise.resolve(pinyinFn);
  loading ??= import('pinyin-pro').then(
    (m) => (pinyinFn = m.pinyin),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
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
