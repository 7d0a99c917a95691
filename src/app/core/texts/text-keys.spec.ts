import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { MonthNamePipe } from '../../kit/pipes/month-name.pipe';
import { defaultCategories } from '../../money/categories/default-categories';
import { FAILURE_FALLBACK_KEY, NO_ANSWER_KEY } from '../../social/login/failure-report';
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

const HOLDER = `(?:${KEY_HOLDERS})`;

/**
 * The expression that starts at `start`: up to the first "," or ";" outside brackets and
 * quotes, or to the bracket that closes around it.
 */
function expressionAt(source: string, start: number): string {
  let depth = 0;
  for (let at = start; at < source.length; at++) {
    const char = source[at];
    if (char === "'" || char === '"' || char === '`') {
      while (++at < source.length && source[at] !== char) if (source[at] === '\\') at++;
    } else if ('([{'.includes(char)) {
      depth++;
    } else if (')]}'.includes(char)) {
      if (depth-- === 0) return source.slice(start, at);
    } else if ((char === ',' || char === ';') && depth === 0) {
      return source.slice(start, at);
    }
  }
  return source.slice(start);
}

/** Each expression after a match of `start`, to the end of that expression. */
const after = (start: RegExp) => (source: string) =>
  [...source.matchAll(start)].map((match) => expressionAt(source, match.index + match[0].length));
/** The first group of each match of `pattern`. */
const inside = (pattern: RegExp) => (source: string) =>
  [...source.matchAll(pattern)].map((match) => match[1]);

/**
 * Where code writes an expression whose value a screen shows as a text: every quoted word in
 * it is a key, whichever branch of a condition holds it.
 */
const USES: [how: string, expressions: (source: string) => string[]][] = [
  ["{{ 'key' | translate }}", inside(/\{\{([^}]*\|\s*translate\b[^}]*)\}\}/g)],
  ['[attribute]="\'key\' | translate"', inside(/\[[\w.-]+\]="([^"]*\|\s*translate\b[^"]*)"/g)],
  ["translate.instant('key')", after(/translate\s*\.\s*(?:instant|get|stream)\(/g)],
  ["title: 'key'", after(new RegExp(`\\b${HOLDER}\\s*:\\s*`, 'g'))],
  ['title = computed(() => ...)', after(new RegExp(`\\b${HOLDER}\\s*=\\s*computed\\(`, 'g'))],
  ['title="key"', inside(new RegExp(`\\s(${HOLDER}="${KEY}")`, 'g'))],
  [`[title]="cond ? 'key' : 'other'"`, inside(new RegExp(`\\[${HOLDER}\\]="([^"]*)"`, 'g'))],
];

/** A quoted word, which may be a key. */
const QUOTED = new RegExp(`(['"])(${KEY})\\1`, 'g');
/** Part of a key glued to the rest at run time: such a key is in no source as a whole. */
const BUILT = new RegExp(`(['"])${KEY}\\1\\s*\\+|\\+\\s*(['"])${KEY}\\2|\`[^\`]*\\$\\{`);

/** The keys one source names, and the expressions in it that build a key. */
function keysIn(source: string): { keys: [key: string, how: string][]; built: string[] } {
  const keys: [string, string][] = [];
  const built: string[] = [];
  for (const [how, expressions] of USES) {
    for (const expression of expressions(source)) {
      if (BUILT.test(expression)) built.push(expression.trim());
      for (const [, , key] of expression.matchAll(QUOTED)) keys.push([key, how]);
    }
  }
  return { keys, built };
}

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
    for (const [key, how] of keysIn(readFileSync(path, 'utf8')).keys) {
      if (!NOT_KEYS.some(([where, word]) => where === file && word === key)) note(key, how, file);
    }
  }
  // Keys that code keeps in lists, constants or computes: the category ideas, the sign-in
  // failure line and the month names.
  for (const idea of defaultCategories) note(idea.name, 'category ideas', 'default-categories');
  for (const key of [NO_ANSWER_KEY, FAILURE_FALLBACK_KEY]) note(key, 'constants', 'failure-report');
  const months = new MonthNamePipe();
  for (let month = 1; month <= 12; month++) {
    for (const long of [false, true]) note(months.transform(month, long)!, 'month names', 'pipe');
  }
  return keys;
}

describe('text keys used by the app', () => {
  const used = keysInSources();

  it.each([
    ["{{ 'key' | translate }}", 'transactionCaption'],
    ['[attribute]="\'key\' | translate"', 'save'],
    ["translate.instant('key')", 'accountLogoutConfirm'],
    ["title: 'key'", 'badgeTransactionAdded'],
    ["title: 'key'", 'badgeAccountAdded'],
    ['title = computed(() => ...)', 'regularCosts'],
    ['constants', 'errorLoginMongoDB'],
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

  it('are each written whole, so that they can be found', () => {
    const built = appSources().flatMap((path) =>
      keysIn(readFileSync(path, 'utf8')).built.map(
        (expression) => `${relative(APP, path)}: ${expression}`,
      ),
    );
    expect(built).toEqual([]);
  });

  it('the keys without a Russian text are English-only ones, and "user" has none at all', () => {
    expect(ENGLISH_ONLY.filter((key) => !Object.hasOwn(translationsEn, key))).toEqual([]);
    expect(ENGLISH_ONLY.filter((key) => Object.hasOwn(translationsRu, key))).toEqual([]);
    expect(WITHOUT_TEXT.filter((key) => key in translationsEn || key in translationsRu)).toEqual(
      [],
    );
  });
});

describe('the keys of one source', () => {
  it.each([
    [
      'chosen in a condition',
      "badge.next({ title: edited ? 'badgeAccountUpdated' : 'badgeAccountAdded', desc });",
      ['badgeAccountUpdated', 'badgeAccountAdded'],
      [],
    ],
    [
      'a computed title over lines',
      "readonly title = computed(() =>\n  income\n    ? 'regularIncome'\n    : 'regularCosts',\n);",
      ['regularIncome', 'regularCosts'],
      [],
    ],
    [
      'a condition in a translated interpolation',
      "<p>{{ (open ? 'close' : 'edit') | translate }}</p>",
      ['close', 'edit'],
      [],
    ],
    [
      'a condition passed to the lookup',
      "this.translate.instant(done ? 'save' : 'close') + '!'",
      ['save', 'close'],
      [],
    ],
    [
      'a key built from a prefix',
      "{ title: 'badgeAccount' + (edited ? 'Updated' : 'Added') }",
      ['badgeAccount', 'Updated', 'Added'],
      ["'badgeAccount' + (edited ? 'Updated' : 'Added')"],
    ],
    ['a key built in a template literal', 'label: `page${kind}`,', [], ['`page${kind}`']],
  ])('%s', (_how, source, keys, built) => {
    const found = keysIn(source);
    expect(found.keys.map(([key]) => key)).toEqual(keys);
    expect(found.built).toEqual(built);
  });
});
