/*
 * Drives the filter sheet against the root service's filter, with two expense categories and one
 * income category. The helper render publishes the starting filter before it creates the sheet,
 * because the sheet reads it just once, on init. Taps and typing then change only the sheet's own
 * state until Apply or Reset publishes a new filter, and the host counts how often the sheet
 * reports that it is done.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RootService } from '../../../core/root/root.service';
import { TransactionFilter } from '../../../core/root/transaction-filter';
import { tap } from '../../../kit/controls/testing/tap';
import { CategoriesService } from '../../categories/categories.service';
import { Category } from '../../categories/category';
import {
  category,
  configureTransactionsTestbed,
  verifyDataRequests,
} from '../testing/transactions-testing';
import { TransactionFilterModalComponent } from './transaction-filter-modal.component';

@Component({
  imports: [TransactionFilterModalComponent],
  template: `@if (shown()) {
    <app-transaction-filter-modal [type]="type()" (emitter)="done = done + 1" />
  }`,
})
class HostComponent {
  /**
   * Setting this to false destroys the sheet without Apply or Reset being tapped.
   */
  readonly shown = signal(true);
  readonly type = signal('result');
  done = 0;
}

/**
 * The third argument is the kind: the last test finds those with 0 under "costs" and the one with
 * 1 under "income".
 */
const PRODUCTS = category('c1', 'Products', 0, 'bread');
const CAFES = category('c2', 'Cafes', 0, 'hatChef');
const SALARY = category('c3', 'Salary', 1, 'coins-1');

describe('TransactionFilterModalComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let root: RootService;

  function render(filter?: TransactionFilter): void {
    configureTransactionsTestbed([PRODUCTS, CAFES, SALARY]);
    root = TestBed.inject(RootService);
    root.filterTransactions.next(filter);
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  }

  afterEach(() => verifyDataRequests());

  const el = () => fixture.nativeElement as HTMLElement;
  const search = () => el().querySelector<HTMLInputElement>('input[name="search"]')!;
  // Reads the selection off the tiles rather than from the component. The names come in the order
  // of the tiles on the page, whatever the order of the taps.
  const marked = () =>
    [...el().querySelectorAll('app-categories-screen-item .tile[aria-pressed="true"]')].map(
      (tile) => tile.getAttribute('aria-label'),
    );
  const tapTile = (name: string) => {
    tap(el().querySelector<HTMLElement>(`app-categories-screen-item .tile[aria-label="${name}"]`)!);
    fixture.detectChanges();
  };
  const tapButton = (label: string) => {
    const button = [...el().querySelectorAll<HTMLElement>('app-button')].find(
      (entry) => entry.textContent?.trim() === label,
    );
    tap(button!);
    fixture.detectChanges();
  };
  const typeSearch = (text: string) => {
    // Setting the value from code fires no event, so the input event is sent by hand for the form
    // control to take the text over.
    search().value = text;
    search().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };

  it('starts from the root filter: its title and a copy of its categories', () => {
    const categories: Category[] = [PRODUCTS];
    render({ title: 'milk', categories });
    expect(search().value).toBe('milk');
    expect(search().getAttribute('placeholder')).toBe('Description');
    expect(marked()).toEqual(['Products']);
    tapTile('Salary');
    expect(marked()).toEqual(['Products', 'Salary']);
    // Salary went into the sheet's own copy; the array given to the root filter still has its one
    // entry.
    expect(categories).toEqual([PRODUCTS]);
    // Closed without a button: the root filter stays as it was.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(root.filterTransactions.value).toEqual({ title: 'milk', categories: [PRODUCTS] });
  });

  it('a second tap unmarks a category, also one held as another object with its id', () => {
    // As after a fetch: the root filter holds an older object of the same record.
    render({ categories: [{ ...PRODUCTS }] });
    expect(marked()).toEqual(['Products']);
    tapTile('Products');
    // Compared by identity, the tap would have added a second entry with the id c1 and the tile
    // would have stayed marked.
    expect(marked()).toEqual([]);
    // The selection goes from Cafes to Cafes and Products, then to Products alone: unmarking one
    // category leaves the other in place.
    tapTile('Cafes');
    tapTile('Products');
    tapTile('Cafes');
    expect(marked()).toEqual(['Products']);
  });

  it('Apply publishes the text as typed and the categories, and ends the sheet', () => {
    render();
    typeSearch(' milk ');
    tapTile('Cafes');
    tapTile('Salary');
    tapButton('Apply');
    // The spaces around the text are kept, and the categories stand in the order they were tapped.
    expect(root.filterTransactions.value).toEqual({ title: ' milk ', categories: [CAFES, SALARY] });
    expect(fixture.componentInstance.done).toBe(1);
  });

  it('Apply with an empty text and no category publishes a filter with both fields absent', () => {
    render({ title: 'milk' });
    typeSearch('');
    tapButton('Apply');
    const filter = root.filterTransactions.value;
    // Still a filter object, though an empty one; Reset publishes undefined instead.
    expect(filter).toEqual({});
    // The comparison above treats a field set to undefined like a missing one, so the keys are
    // checked as well.
    expect(Object.keys(filter!)).toEqual([]);
  });

  it('Reset removes the filter and ends the sheet', () => {
    render({ title: 'milk', categories: [PRODUCTS] });
    tapButton('Reset');
    expect(root.filterTransactions.value).toBeUndefined();
    expect(fixture.componentInstance.done).toBe(1);
  });

  it.each([
    ['result', ['Products', 'Cafes', 'Salary']],
    ['costs', ['Products', 'Cafes']],
    ['income', ['Salary']],
  ])('for "%s" offers %j, with no create tile and no ideas', (type, tiles) => {
    render();
    // Set after the first draw, so the tiles also have to follow a later change of the type.
    fixture.componentInstance.type.set(type);
    fixture.detectChanges();
    expect(
      [...el().querySelectorAll('app-categories-screen-item .tile')].map((tile) =>
        tile.getAttribute('aria-label'),
      ),
    ).toEqual(tiles);
    expect(el().querySelector('.tile.create, .ideas')).toBeNull();
    // Holds for "income" too: the type narrows what the sheet offers, while the shared list of
    // expense categories keeps both entries.
    expect(TestBed.inject(CategoriesService).categoriesExpenses.value).toHaveLength(2);
  });
});
