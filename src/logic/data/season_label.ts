/**
 * The chip's and the picker's label of a season text: "2024" as it is, "2023-2024" as "23/24".
 * A text of 5 to 8 characters has no second year to cut, so it shows as it is.
 */
export function seasonLabel(text: string): string {
  const chars = [...text];
  if (chars.length < 9) return text;
  return `${chars[2]}${chars[3]}/${chars[7]}${chars[8]}`;
}
