/**
 * The test of the choice list's search: the text as a case-insensitive regular expression, or,
 * while the text is not a valid one (an open parenthesis or bracket, a trailing backslash), the
 * text itself, so that the list keeps filtering as the user types.
 */
export function searchMatcher(text: string): (value: string) => boolean {
  if (text === '') return () => true;
  let pattern: RegExp;
  try {
    pattern = new RegExp(text, 'i');
  } catch {
    pattern = new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i');
  }
  return (value) => pattern.test(value);
}
