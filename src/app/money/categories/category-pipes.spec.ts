/*
 * Checks how a category id turns into an icon and a name, and how a stored icon text is narrowed
 * to a known one. Each pipe test calls `setUp`, which starts the service and hands back the open
 * `find` request, and then flushes the list it needs. The pipes read the service's lists when
 * `transform` runs, so what was flushed before the call decides the answer.
 */
import { TestBed } from '@angular/core/testing';
import { RootService } from '../../core/root/root.service';
import { CategoriesService } from './categories.service';
import { CategoryIcon, categoryIconName } from './category-icon';
import { CategoryIconPipe } from './category-icon.pipe';
import { CategoryNamePipe } from './category-name.pipe';
import {
  category,
  expectCategoriesRequest,
  followLanguageAsRootScreen,
  provideCategoriesTestbed,
} from './testing/categories-testing';

function setUp() {
  TestBed.configureTestingModule({
    providers: [...provideCategoriesTestbed(), CategoryIconPipe, CategoryNamePipe],
  });
  // Comes before `load`, whose own language subscription translates the ideas and needs the texts
  // switched by then.
  followLanguageAsRootScreen();
  const service = TestBed.inject(CategoriesService);
  service.load();
  return {
    find: expectCategoriesRequest('find'),
    icon: TestBed.inject(CategoryIconPipe),
    name: TestBed.inject(CategoryNamePipe),
  };
}

describe('category pipes', () => {
  it('before the first list arrives both give their fallbacks', () => {
    const { icon, name, find } = setUp();
    expect(icon.transform('c1')).toBe('help');
    expect(name.transform('c1')).toBe('Category has been removed');
    find.flush([]);
  });

  it('find a category by id among the expenses, then the income', () => {
    const { icon, name, find } = setUp();
    // The income record "Salary" stands first in the list, yet "Food" must win: the lookup
    // searches the expenses before the income. "c2" is in the income only, so it is found by the
    // second search.
    find.flush([
      category('same', 'Salary', 1, 'coins-1'),
      category('same', 'Food', 0, 'eat'),
      category('c2', 'Rent', 1, 'house'),
    ]);
    expect([icon.transform('same'), name.transform('same')]).toEqual(['eat', 'Food']);
    expect([icon.transform('c2'), name.transform('c2')]).toEqual(['house', 'Rent']);
  });

  it.each([
    ['an unknown id', 'gone', 'help'],
    ['an empty id', '', 'help'],
    ['an absent id', undefined, 'help'],
    ['an id whose icon is no category icon', 'odd', 'help'],
    ['an id whose icon is markup', 'markup', 'help'],
  ])('%s gives the icon "help"', (_, id, expected) => {
    const { icon, find } = setUp();
    // The last record has no id. Without the early return for a falsy id in `categoryById`, an
    // absent id would match it.
    find.flush([
      { ...category('odd', 'Odd'), icon: 'rocket' },
      { ...category('markup', 'Markup'), icon: '<img src=x onerror=alert(1)>' },
      { ...category('unnamed', 'x'), id: undefined },
    ]);
    expect(icon.transform(id)).toBe(expected);
  });

  it('the removed-category notice follows the active language', () => {
    const { name, find } = setUp();
    find.flush([]);
    // The notice is translated on each `transform`, so no new list is needed.
    TestBed.inject(RootService).language.next('ru');
    expect(name.transform('gone')).toBe('Категория была удалена');
  });
});

describe('categoryIconName', () => {
  // Only an exact, case-sensitive name passes, and a value that is no string falls back too.
  it.each([
    ['coins-2', 'coins-2'],
    ['grid-categories', 'grid-categories'],
    ['Eat', 'help'],
    ['../secure', 'help'],
    ['', 'help'],
    [42, 'help'],
    [null, 'help'],
  ])('%j draws %s', (stored, drawn) => {
    expect(categoryIconName(stored)).toBe(drawn);
  });

  it('knows the 37 names in picker order', () => {
    const names = Object.values(CategoryIcon);
    expect(names).toHaveLength(37);
    expect([names[0], names[15], names[36]]).toEqual(['animals', 'grid-categories', 'secure']);
  });
});
