import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { MonthNamePipe } from '../../kit/pipes/month-name.pipe';
import { defaultCategories } from '../../money/categories/default-categories';
import { translationsEn } from './en';
import { translationsRu } from './ru';

const APP = join(process.cwd(), 'src', 'app');
/** A text key as the tables spell them: one word of letters and digits. */
const KEY = '[A-Za-z][A-Za-z0-9]*';
/**
 * Inputs and record fields whose value a screen shows through the translation pipe: sheet and
 * group titles, toast, tab and menu texts, field placeholders, row and page labels.
 */
const KEY_HOLDERS = [
  'appBottomSheetTitle',
  'title',
  'label',
  'modalLabel',
  'startDateLabel',
  'endDateLabel',
  'titleKey',
  'descKey',
  'text',
  'placeholder',
  'actionName',
].join('|');

/** How code names a text: each pattern's last group is the key, or an expression holding keys. */
const USES: [string, RegExp][] = [
  ["'key' | translate", new RegExp(`(['"])(${KEY})\\1\\s*\\|\\s*translate\\b`, 'g')],
  [
    "translate.instant('key')",
    new RegExp(`translate\\s*\\.\\s*(?:instant|get|stream)\\(\\s*(['"])(${KEY})\\1`, 'g'),
  ],
  ["title: 'key'", new RegExp(`\\b(?:${KEY_HOLDERS})\\s*:\\s*(['"])(${KEY})\\1`, 'g')],
  ['title="key"', new RegExp(`\\s(?:${KEY_HOLDERS})="(${KEY})"`, 'g')],
  [`[title]="cond ? 'key' : 'other'"`, new RegExp(`\\[(?:${KEY_HOLDERS})\\]="([^"]*)"`, 'g')],
];

/** The user page's header shows the key "user" itself: neither table has a text for it. */
const WITHOUT_TEXT = ['user'];
/** Keys that only the English table holds; Russian screens show their English texts. */
const ENGLISH_ONLY = ['addAccount', 'chooseAnother', 'currentCurrency', 'rateTo'];
/** Words in such fields that are no keys: the developer pages show them as they stand. */
const NOT_KEYS: [string, string][] = [
  ['money/test/dom-nodes-cleaner/dom-nodes-cleaner.component.ts', 'sdsdf'],
  ['money/test/ui-demo/ui-demo.component.ts', 'Vibrate'],
];

/** Every template and code file of the app, tests and test helpers aside. */
function appSources(folder = APP): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

interface Use {
  /** How the key is named (one of `USES`), or the list that holds it. */
  how: string;
  where: string;
}

/** Each key the app names, with where and how. */
function keysInSources(): Map<string, Use[]> {
  const keys = new Map<string, Use[]>();
  const note = (key: string, how: string, where: string) =>
    keys.set(key, [...(keys.get(key) ?? []), { how, where }]);
  for (const path of appSources()) {
    const file = relative(APP, path);
    const source = readFileSync(path, 'utf8');
    for (const [how, pattern] of USES) {
      for (const match of source.matchAll(pattern)) {
        const found = match[match.length - 1];
        const literals = how.startsWith('[')
          ? [...found.matchAll(new RegExp(`'(${KEY})'`, 'g'))].map((inner) => inner[1])
          : [found];
        for (const key of literals) {
          if (!NOT_KEYS.some(([where, word]) => where === file && word === key)) {
            note(key, how, file);
          }
        }
      }
    }
  }
  // Keys that code keeps in lists or computes: the category ideas and the month names.
  for (const idea of defaultCategories) note(idea.name, 'category ideas', 'default-categories');
  const months = new MonthNamePipe();
  for (let month = 1; month <= 12; month++) {
    for (const long of [false, true]) note(months.transform(month, long)!, 'month names', 'pipe');
  }
  return keys;
}

describe('text keys used by the app', () => {
  const used = keysInSources();

  it.each([
    ["'key' | translate", 'save'],
    ["translate.instant('key')", 'accountLogoutConfirm'],
    ["title: 'key'", 'badgeTransactionAdded'],
    ['title="key"', 'createCategory'],
    [`[title]="cond ? 'key' : 'other'"`, 'editList'],
    ['category ideas', 'categoryAnimals'],
    ['month names', 'january'],
  ])('are found where code writes %s, such as "%s"', (how, key) => {
    expect(used.get(key)?.map((use) => use.how)).toContain(how);
  });

  it.each([
    ['en', translationsEn, WITHOUT_TEXT],
    ['ru', translationsRu, [...WITHOUT_TEXT, ...ENGLISH_ONLY]],
  ])('each has a text in the "%s" table', (_lang, table, exempt) => {
    const missing = [...used]
      .filter(([key]) => !Object.hasOwn(table, key) && !exempt.includes(key))
      .map(
        ([key, uses]) => `${key}: ${uses.map(({ how, where }) => `${where} (${how})`).join(', ')}`,
      );
    expect(missing).toEqual([]);
  });

  it('the keys without a Russian text are English-only ones, and "user" has none at all', () => {
    expect(ENGLISH_ONLY.filter((key) => !Object.hasOwn(translationsEn, key))).toEqual([]);
    expect(ENGLISH_ONLY.filter((key) => Object.hasOwn(translationsRu, key))).toEqual([]);
    expect(WITHOUT_TEXT.filter((key) => key in translationsEn || key in translationsRu)).toEqual(
      [],
    );
  });
});
