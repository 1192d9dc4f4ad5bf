/**
 * What `work` makes of a text, kept for texts that keep coming back (the kick-off times of a
 * polled list, say). At most `max` are kept: when full, the memo starts again.
 */
export function textMemo<T>(max: number, work: (text: string) => T): (text: string) => T {
  const values = new Map<string, T>();
  return (text) => {
    const known = values.get(text);
    if (known !== undefined || values.has(text)) return known as T;
    if (values.size >= max) values.clear();
    const value = work(text);
    values.set(text, value);
    return value;
  };
}
