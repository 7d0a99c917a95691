/*
 * Renders the category totals inside a small host and reads the result from the page. Data reaches
 * the component along two paths: month lists go into a stubbed chart collection, and the selected
 * bar goes through the host's subject. The component matches the two by month, so a test picks a
 * month by sending a bar with its date. The shared setup fills April and May, and each test then
 * chooses the kind and the month.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { RootService } from '../../../core/root/root.service';
import { BarChartPoint } from '../../../kit/charts/bar-chart/bar-chart-point';
import { CategoriesService } from '../../categories/categories.service';
import { CategoriesChartDataService } from '../../chart/categories-chart-data.service';
import { groupByCategory } from '../../chart/categories-chart-series';
import { CategoryChartMonth } from '../../chart/category-chart-month';
import { ETransactions } from '../../transactions/e-transactions';
import {
  category,
  configureTransactionsTestbed,
  transaction,
} from '../../transactions/testing/transactions-testing';
import { Transaction } from '../../transactions/transaction';
import { TransactionsCategoriesComponent } from './transactions-categories.component';

const { transactionCost: TC, transactionIncome: TI, transactionCostRegular: TCR } = ETransactions;

@Component({
  imports: [TransactionsCategoriesComponent],
  template: `<app-transactions-categories [type]="type()" [selectedBarSubject]="bars" />`,
})
class HostComponent {
  readonly type = signal<string>(TC);
  readonly bars = new BehaviorSubject<BarChartPoint | undefined>(undefined);
}

/**
 * Both amounts are equal, so the expected totals can be added up straight from the lists below.
 */
const tx = (id: string, type: ETransactions, cat: string, title: string, amount: number) =>
  transaction(id, { type, category: cat, title, amount, amountBaseCurrency: amount });

/**
 * The groups come from the real `groupByCategory`, so the sums and sub-totals checked here cover
 * that function too.
 */
const month = (date: string, transactions: Transaction[]): CategoryChartMonth => ({
  month: date,
  categories: groupByCategory(transactions),
  transactions,
});

/**
 * Only `date` matters: the component looks up the month entry whose `month` equals it. The other
 * fields just satisfy the type.
 */
const bar = (date: string): BarChartPoint => ({ value: 0, color: '', date, dateTime: 0, data: [] });

describe('TransactionsCategoriesComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let months: BehaviorSubject<CategoryChartMonth[]>;

  beforeEach(() => {
    months = new BehaviorSubject<CategoryChartMonth[]>([]);
    // Must come before the first `TestBed.inject`, because TestBed refuses overrides once its
    // injector exists.
    TestBed.overrideProvider(CategoriesChartDataService, { useValue: { collection: months } });
    configureTransactionsTestbed([
      category('food', 'Products', 0, 'bread'),
      category('home', 'House', 0, 'house'),
      category('job', 'Salary', 1, 'coins-1'),
    ]);
    TestBed.inject(RootService).baseCurrency.next('EUR');
    fixture = TestBed.createComponent(HostComponent);
    // May's food group adds up to 3 + 4 + 5 + 2 = 14, with the two Coffee entries merged into 8.
    // The monthly rent counts among the expenses, and the entry with an empty title gets a
    // sub-total of its own.
    months.next([
      month('2024-04', [tx('old', TC, 'food', 'milk', 1)]),
      month('2024-05', [
        tx('r', TCR, 'home', 'rent', 500),
        tx('c1', TC, 'food', 'Coffee', 3),
        tx('t', TC, 'food', 'Tea', 4),
        tx('c2', TC, 'food', 'Coffee', 5),
        tx('n', TC, 'food', '', 2),
        tx('s', TI, 'job', 'May', 900),
      ]),
    ]);
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const texts = (css: string) =>
    [...el().querySelectorAll(css)].map((node) => node.textContent?.trim());
  /** Each sub-total row as "name amount". */
  const metas = () =>
    [...el().querySelectorAll('app-meta-category')].map(
      (row) =>
        `${row.querySelector('.name')?.textContent?.trim()} ${row.querySelector('.amount')?.textContent?.trim()}`,
    );
  // The first pass lets the component subscribe to the host's bars; the second draws what the new
  // bar selected. Without a date the bar stays as it was.
  const show = (type: string, date?: string) => {
    fixture.componentInstance.type.set(type);
    fixture.detectChanges();
    if (date) fixture.componentInstance.bars.next(bar(date));
    fixture.detectChanges();
  };

  it('shows nothing until a bar is selected', () => {
    show(TC);
    expect(el().querySelectorAll('app-entity')).toHaveLength(0);
  });

  it("shows the selected month's expense groups, largest first, with their sub-totals", () => {
    show(TC, '2024-05');
    expect(texts('app-entity .title')).toEqual(['House', 'Products']);
    // The number and the currency sign are joined by a non-breaking space, so a plain space here
    // would not match.
    expect(texts('app-entity .amount')).toEqual(['500\u00A0€', '14\u00A0€']);
    expect(metas()).toEqual([
      'rent 500\u00A0€',
      'Coffee 8\u00A0€',
      'Tea 4\u00A0€',
      'No meta tag 2\u00A0€',
    ]);
  });

  it('shows only the income groups on the income page', () => {
    show(TI, '2024-05');
    expect(texts('app-entity .title')).toEqual(['Salary']);
    expect(metas()).toEqual(['May 900\u00A0€']);
  });

  it('follows the selected bar, and shows nothing for a month it does not know', () => {
    show(TC, '2024-04');
    expect(texts('app-entity .title')).toEqual(['Products']);
    // No entry has this month, so the groups turn empty instead of keeping April's.
    show(TC, '2023-01');
    expect(el().querySelectorAll('app-entity')).toHaveLength(0);
  });

  it('names a category that arrives after the groups were drawn', () => {
    months.next([month('2024-06', [tx('g', TC, 'gym', 'June', 30)])]);
    show(TC, '2024-06');
    expect(texts('app-entity .title')).toEqual(['Category has been removed']);
    const service = TestBed.inject(CategoriesService);
    // A new array is needed: the component's signal compares by identity, and pushing into the old
    // array would not make the rows look up their names again.
    service.categoriesExpenses.next([
      ...service.categoriesExpenses.value,
      category('gym', 'Sport', 0, 'sport'),
    ]);
    fixture.detectChanges();
    expect(texts('app-entity .title')).toEqual(['Sport']);
  });
});
