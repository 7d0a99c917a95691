import { ETransactions } from '../e-transactions';
import { Transaction } from '../transaction';

/** The distinct titles already used, one list per type code, in the order they first occur. */
export type TitleSuggestions = Record<ETransactions, string[]>;

const TYPE_CODES: readonly ETransactions[] = Object.values(ETransactions);

/** Plain spaces (U+0020 only) at the start and the end of every line of a title. */
const EDGE_SPACES = /^ +| +$/gm;

/** A title as the suggestions hold it; a record without a title gives the empty text. */
export function suggestionText(title: unknown): string {
  return typeof title === 'string' ? title.replace(EDGE_SPACES, '') : '';
}

/**
 * The titles of each type, trimmed of their edge spaces, each text once (exact comparison, so
 * letter case counts), in list order. Records of an unknown type are left out.
 */
export function buildTitleSuggestions(list: readonly Transaction[]): TitleSuggestions {
  const suggestions = {} as TitleSuggestions;
  const seen = new Map<string, Set<string>>();
  for (const code of TYPE_CODES) {
    suggestions[code] = [];
    seen.set(code, new Set());
  }
  for (const transaction of list) {
    const titles = seen.get(transaction.type);
    if (!titles) continue;
    const text = suggestionText(transaction.title);
    if (titles.has(text)) continue;
    titles.add(text);
    suggestions[transaction.type].push(text);
  }
  return suggestions;
}

/**
 * The suggestions that contain the typed text as literal text, letter case aside, in list
 * order. No character of the text has a meaning of its own.
 */
export function matchSuggestions(suggestions: readonly string[], typed: string): string[] {
  const needle = typed.toLowerCase();
  return suggestions.filter((suggestion) => suggestion.toLowerCase().includes(needle));
}
