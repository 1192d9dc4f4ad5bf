// Pure functions on texts and lists: no state, nothing of the session or the screen, so records may
// use them too.

/** Functions on lists. */
export class ListEx1 {
  static filter<T>(list: readonly T[], test: (item: T) => boolean): T[] {
    return list.filter(test);
  }

  /** As filter, but null when nothing passes. */
  static filterOrNull<T>(list: readonly T[], test: (item: T) => boolean): T[] | null {
    const kept = list.filter(test);
    return kept.length > 0 ? kept : null;
  }
}

export class StringExtension {
  /** Present and not empty. */
  static valuable(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  }
}

export class StringEx1 {
  /** The last two characters (the whole text when it is shorter). */
  static lastString(text: string): string {
    const chars = Array.from(text);
    return chars.length <= 2 ? text : chars.slice(-2).join('');
  }
}
