/*
 * Runs ReplacePipe.transform over a table of texts, patterns and replacements, on a pipe built
 * with plain new because it injects nothing.
 */
import { ReplacePipe } from './replace.pipe';

describe('ReplacePipe', () => {
  it.each<[string, string | null, string | null, string | null, string | null]>([
    [
      'narrow no-break spaces',
      '1\u202f234\u202f567,5',
      '\u202f',
      '\u00a0',
      '1\u00a0234\u00a0567,5',
    ],
    ['every comma', '1,5,6', ',', '.', '1.5.6'],
    ['a regular expression', 'a1b22c', '\\d+', '#', 'a#b#c'],
    ['"." as any character', 'a.b', '.', '-', '---'],
    ['an invalid expression, literally', 'f(x) + g(x', '(', '[', 'f[x) + g[x'],
    ['an invalid expression that is absent', 'abc', '[', '-', 'abc'],
    ['an empty replacement: unchanged', 'a,b', ',', '', 'a,b'],
    ['an empty pattern: unchanged', 'a,b', '', '.', 'a,b'],
    ['an empty text', '', ',', '.', ''],
    ['no text', null, ',', '.', null],
    ['no pattern', 'a,b', null, '.', 'a,b'],
  ])('%s', (_, value, pattern, replacement, expected) => {
    // toBe tells null from undefined and from an empty text, so the rows with a missing argument
    // also pin down which empty value comes back.
    expect(new ReplacePipe().transform(value, pattern, replacement)).toBe(expected);
  });
});
