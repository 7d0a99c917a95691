/*
 * Drives the real categories service against a mocked HTTP backend and an in-memory key-value
 * store, and reads the resulting lists straight from its subjects. `setUp` prepares the providers,
 * the language and an optional cached list, but leaves `load` to the test, because much of what is
 * checked is what happens inside that call. After `load` a single "find" request is open, and the
 * test answers it before looking at the server's list. Values are read synchronously after a flush
 * or a language switch, so a list that changed one tick later would fail here.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CollectionStatus } from '../../core/collections/collection-status';
import { RootService } from '../../core/root/root.service';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { MemoryKeyValueStorage } from '../../platform/testing/platform-fakes';
import { CATEGORIES_CACHE_KEY, CategoriesService } from './categories.service';
import { Category } from './category';
import {
  category,
  expectCategoriesRequest,
  followLanguageAsRootScreen,
  followLanguageWithLateRussianTable,
  provideCategoriesTestbed,
} from './testing/categories-testing';

/**
 * Reduces records to their names, so the expectations on the split and on the order do not depend
 * on ids or icons.
 */
const names = (list: Category[]) => list.map((entry) => entry.name);

/**
 * Builds the service without loading it. The language is being followed before the service exists,
 * and the cached list is stored before `load` can look for it; seeding the cache after `load`
 * would leave the lists empty until the server answers.
 */
function setUp(cached?: Category[]) {
  TestBed.configureTestingModule({ providers: provideCategoriesTestbed() });
  followLanguageAsRootScreen();
  const storage = TestBed.inject(KeyValueStorage) as MemoryKeyValueStorage;
  if (cached) storage.setItem(CATEGORIES_CACHE_KEY, JSON.stringify(cached));
  const service = TestBed.inject(CategoriesService);
  const http = TestBed.inject(HttpTestingController);
  return { service, http, storage, language: TestBed.inject(RootService).language };
}

describe('CategoriesService', () => {
  // Fails a test that leaves a request unanswered, which is why tests that have no use for the
  // server's list still flush an empty one.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('load', () => {
    it('publishes the cached list within load, before the server list replaces it', () => {
      const { service, storage } = setUp([category('c1', 'Cached food')]);
      // The return value tells the first call, which starts the collection, from later ones that
      // do nothing.
      expect(service.load()).toBe(true);
      // Already there when load returns, with the request still unanswered.
      expect(names(service.categoriesExpenses.value)).toEqual(['Cached food']);
      expect(service.api.status).toBe(CollectionStatus.loading);
      // The ideas are translated within `load` as well. "Cached food" equals no idea's name, so
      // none of the 22 expense ideas is hidden.
      expect(service.defaultCategoriesExpenses.value).toHaveLength(22);

      const find = expectCategoriesRequest('find');
      expect(find.request.body.item).toEqual({ userId: 'user-1' });
      // The answer replaces the cached list instead of merging with it: "Cached food" is gone
      // afterwards. The record with type 1 goes to income, the one created without a type to
      // expenses.
      find.flush([category('s1', 'Server rent', 1), category('s2', 'Server food')]);
      expect(names(service.categoriesExpenses.value)).toEqual(['Server food']);
      expect(names(service.categoriesIncome.value)).toEqual(['Server rent']);
      expect(service.api.status).toBe(CollectionStatus.loaded);
      // From then on the raw list is written back under the same key.
      expect(JSON.parse(storage.getItem(CATEGORIES_CACHE_KEY)!)).toHaveLength(2);
    });

    it('without a cache the lists hold only the ideas until the answer', () => {
      const { service } = setUp();
      service.load();
      expect(service.categoriesExpenses.value).toEqual([]);
      expect(service.categoriesIncome.value).toEqual([]);
      expect(service.defaultCategoriesIncome.value).toHaveLength(9);
      expectCategoriesRequest('find').flush([]);
    });

    it('a second call answers false and fetches nothing more', () => {
      const { service, http } = setUp();
      service.load();
      expect(service.load()).toBe(false);
      // `match` also takes the requests it returns off the open list, so the `verify` after the
      // test passes although this one is never answered.
      expect(http.match(() => true)).toHaveLength(1);
    });

    it('a failed fetch leaves the cached list in place', () => {
      const { service } = setUp([category('c1', 'Cached food')]);
      service.load();
      // An error answer brings no list, so the cached records published during `load` stay the
      // current value.
      expectCategoriesRequest('find').flush(null, { status: 500, statusText: 'down' });
      expect(names(service.categoriesExpenses.value)).toEqual(['Cached food']);
    });
  });

  describe('split by type', () => {
    // The rule is `Number(type) === 1`. The text "1" converts to 1 and counts as income, while 0
    // and 2 are other numbers and "income" converts to NaN, so these fall to expenses.
    it.each([
      [1, 'income'],
      ['1', 'income'],
      [0, 'expenses'],
      ['0', 'expenses'],
      [2, 'expenses'],
      ['income', 'expenses'],
      [undefined, 'expenses'],
    ])('a stored type %j is listed as %s', (type, list) => {
      const { service } = setUp();
      service.load();
      expectCategoriesRequest('find').flush([category('c1', 'Any', type)]);
      const income = names(service.categoriesIncome.value);
      const expenses = names(service.categoriesExpenses.value);
      // Puts the expected list first, so one expectation covers both cases: the record is in that
      // list and the other one is empty. For "income" the pair is [income, expenses].
      expect(list === 'income' ? [income, expenses] : [expenses, income]).toEqual([['Any'], []]);
    });
  });

  describe('offered ideas', () => {
    // Takes a snapshot of the offered names at the moment of the call, so it has to be called
    // again after a flush or a language switch.
    const offered = (service: CategoriesService) => ({
      expenses: names(service.defaultCategoriesExpenses.value),
      income: names(service.defaultCategoriesIncome.value),
    });

    it('lists every idea translated, in table order', () => {
      const { service } = setUp();
      service.load();
      expectCategoriesRequest('find').flush([]);
      const { expenses, income } = offered(service);
      expect(expenses.slice(0, 4)).toEqual([
        'Purchases',
        'Products',
        'Ready Meals',
        'Cafes and Restaurants',
      ]);
      expect(income).toEqual([
        'Salary',
        'Bonuses',
        'Freelance',
        'Sales',
        'Rental',
        'Blog',
        'Business',
        'Hobby',
        'Gifts',
      ]);
      // A translated idea is a copy in which only the name is replaced; icon and type come through
      // unchanged, and the empty id sets it apart from a stored record.
      expect(service.defaultTranslateCategoriesExpenses.value[0]).toEqual({
        id: '',
        name: 'Purchases',
        icon: 'shoppingCart',
        type: 0,
      });
    });

    it('hides an idea by the exact name within its own type only, whatever the icon', () => {
      const { service } = setUp();
      service.load();
      // Each record probes one part of the match: "Rental" is stored as an expense with an icon of
      // its own, "gifts" differs in case, "Hobby " has a trailing space, and "Salary" holds its
      // type as text.
      expectCategoriesRequest('find').flush([
        category('c1', 'Rental', 0, 'home'),
        category('c2', 'gifts', 0),
        category('c3', 'Hobby ', 0),
        category('c4', 'Salary', '1'),
      ]);
      const { expenses, income } = offered(service);
      expect(expenses).not.toContain('Rental');
      // Case and spaces count.
      expect(expenses).toContain('Gifts');
      expect(expenses).toContain('Hobby');
      // Only "Rental" matched exactly among the expenses, so 22 ideas become 21.
      expect(expenses).toHaveLength(21);
      // The stored "Rental" is an expense, so the income idea of the same name is still offered.
      // "Salary" is hidden because its type "1" is read as income.
      expect(income).toContain('Rental');
      expect(income).not.toContain('Salary');
    });

    it('an idea added in English is offered again after a switch to Russian', () => {
      const { service, language } = setUp();
      language.next('en');
      service.load();
      expectCategoriesRequest('find').flush([category('c1', 'Gifts', 1, 'gift')]);
      expect(offered(service).income).not.toContain('Gifts');

      // The ideas are translated again and compared anew with the stored names. "Gifts" no longer
      // equals "Подарки", so that idea comes back.
      language.next('ru');
      const { expenses, income } = offered(service);
      expect(expenses[0]).toBe('Покупки');
      expect(income).toContain('Подарки');
      // The user's own categories keep the text they were stored with.
      expect(names(service.categoriesIncome.value)).toEqual(['Gifts']);
    });
  });

  describe('ideas when the Russian table arrives late', () => {
    /** The first offered idea of each type. */
    const firstIdeas = (service: CategoriesService) => [
      service.defaultCategoriesExpenses.value[0]?.name,
      service.defaultCategoriesIncome.value[0]?.name,
    ];
    // Both constants hold the first expense idea and then the first income idea, the order in
    // which `firstIdeas` returns them.
    const ENGLISH = ['Purchases', 'Salary'];
    const RUSSIAN = ['Покупки', 'Зарплата'];

    // A row holds a title, the languages chosen while the Russian table is still on its way, and
    // the ideas expected once it is there. The last two rows show that the latest choice counts,
    // not the one that first asked for the table.
    it.each<[string, string[], string[]]>([
      ['a first switch to Russian', ['ru'], RUSSIAN],
      ['a switch back to English before the table is there', ['ru', 'en'], ENGLISH],
      ['Russian chosen again before the table is there', ['ru', 'en', 'ru'], RUSSIAN],
    ])('%s: English until the table is in force, then its language', async (_, chosen, after) => {
      // Configured by hand instead of through `setUp`, since this group needs a language follower
      // that holds the Russian table back until the test releases it.
      TestBed.configureTestingModule({ providers: provideCategoriesTestbed() });
      const table = followLanguageWithLateRussianTable();
      const { language } = TestBed.inject(RootService);
      const service = TestBed.inject(CategoriesService);
      service.load();
      expectCategoriesRequest('find').flush([category('c1', 'Gifts', 1, 'gift')]);

      for (const lang of chosen) {
        language.next(lang);
        // The screen's texts are still English: so are the ideas.
        expect(firstIdeas(service)).toEqual(ENGLISH);
      }
      await table.arrive();
      expect(firstIdeas(service)).toEqual(after);

      // From then on each switch is in force at once.
      language.next('en');
      expect(firstIdeas(service)).toEqual(ENGLISH);
      // The stored "Gifts" hides the idea in English only; in Russian the idea has another name
      // and is offered again, as checked below.
      expect(service.defaultCategoriesIncome.value.map((idea) => idea.name)).not.toContain('Gifts');
      language.next('ru');
      expect(firstIdeas(service)).toEqual(RUSSIAN);
      expect(service.defaultCategoriesIncome.value.map((idea) => idea.name)).toContain('Подарки');
    });
  });

  describe('writes', () => {
    it('an insert has changed every list by the time its caller reads the answer', () => {
      const { service } = setUp();
      service.load();
      expectCategoriesRequest('find').flush([]);
      // Filled inside the subscriber, not after the flush, so it records what a caller sees at the
      // moment the answer reaches it.
      let seen: string[] = [];
      service.api
        .insert({ id: '', name: 'Rental', icon: 'house', type: 0 })
        .subscribe(() => (seen = names(service.defaultCategoriesExpenses.value)));
      const insert = expectCategoriesRequest('insert');
      // The test passes no user id; it is added on the way to the request.
      expect(insert.request.body.item.userId).toBe('user-1');
      insert.flush(category('new-1', 'Rental', 0, 'house'));
      // The new expense "Rental" hides the idea of the same name, so 22 ideas become 21 before the
      // subscriber runs.
      expect(seen).toHaveLength(21);
      expect(seen).not.toContain('Rental');
      expect(names(service.categoriesExpenses.value)).toEqual(['Rental']);
    });

    it('a delete removes the record by id; an insert of the kept record appends it again', () => {
      const { service } = setUp();
      service.load();
      const food = category('c1', 'Food');
      expectCategoriesRequest('find').flush([food, category('c2', 'Rent')]);
      service.api.delete(food).subscribe();
      const remove = expectCategoriesRequest('delete');
      // The request names the record by id and user only; the name, icon and type of `food` are
      // not sent.
      expect(remove.request.body.item).toEqual({ id: 'c1', userId: 'user-1' });
      remove.flush({ id: 'c1', deleted: true });
      expect(names(service.categoriesExpenses.value)).toEqual(['Rent']);

      service.api.insert(food).subscribe();
      const undo = expectCategoriesRequest('insert');
      // Unlike a new record, a restored one goes out under its old id, so references to that id
      // find it again.
      expect(undo.request.body.item.id).toBe('c1');
      undo.flush(food);
      // The list was c1, c2 before the delete. The restored record goes to the end and does not
      // return to its former place.
      expect(service.categoriesExpenses.value.map((entry) => entry.id)).toEqual(['c2', 'c1']);
    });
  });
});
