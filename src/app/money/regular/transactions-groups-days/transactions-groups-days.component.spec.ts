/*
 * Renders the day-by-day list inside a host and compares its headings and captions as text.
 * `render` sets up the testbed, language and kind, so it has to run before `select`, which sends a
 * bar carrying the transactions in its `data`. Unlike a lookup by month, the list shown comes
 * entirely from that bar.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { RootService } from '../../../core/root/root.service';
import { BarChartPoint } from '../../../kit/charts/bar-chart/bar-chart-point';
import { ETransactions } from '../../transactions/e-transactions';
import {
  configureTransactionsTestbed,
  transaction,
} from '../../transactions/testing/transactions-testing';
import { TransactionsGroupsDaysComponent } from './transactions-groups-days.component';

const { transactionCost: TC, transactionIncome: TI } = ETransactions;
const { transactionCostRegular: TCR, transactionIncomeRegular: TIR } = ETransactions;

@Component({
  imports: [TransactionsGroupsDaysComponent],
  template: `<app-transactions-groups-days [type]="type()" [selectedBarSubject]="bars" />`,
})
class HostComponent {
  readonly type = signal<string>(TC);
  readonly bars = new BehaviorSubject<BarChartPoint | undefined>(undefined);
}

/** A month's list as the chart hands it: expenses and income alike. */
const MAY = [
  transaction('rent', { type: TCR, title: 'rent', startDate: '2024-01-01' }),
  transaction('a', { type: TC, title: 'lamp', startDate: '2024-05-17' }),
  transaction('b', { type: TC, title: 'socks', startDate: '2024-05-03' }),
  transaction('c', { type: TC, title: 'bread', startDate: '2024-05-17' }),
  transaction('d', { type: TI, title: 'bonus', startDate: '2024-05-09' }),
  transaction('e', { type: TIR, title: 'salary', startDate: '2024-02-05' }),
];

// The component is created by `render` inside each test rather than in a shared setup, since the
// kind and the language differ from case to case.
describe('TransactionsGroupsDaysComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  const el = () => fixture.nativeElement as HTMLElement;
  /** Each group as "heading: captions". */
  const groups = () =>
    [...el().querySelectorAll('app-entity-group')].map(
      (group) =>
        `${group.querySelector('.heading')?.textContent?.trim()}: ` +
        [...group.querySelectorAll('.caption')].map((c) => c.textContent?.trim()).join(' '),
    );

  // The kind is set before the first change detection, so the page never draws with the host's
  // default when another one is asked for.
  function render(type: string, lang = 'en'): void {
    configureTransactionsTestbed();
    TestBed.inject(RootService).language.next(lang);
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.type.set(type);
    fixture.detectChanges();
  }

  // `data` is untyped so that a test can also send a bar that has no list at all.
  const select = (data: unknown) => {
    fixture.componentInstance.bars.next({
      value: 1,
      color: 'red',
      date: '2024-05',
      dateTime: 0,
      data,
    });
    fixture.detectChanges();
  };

  // The same list serves the expense and income cases, so each one also shows that the other kind
  // is left out. The day number comes from `startDate`, the month name from the bar's date in the
  // chosen language.
  it.each<[string, string, string, string[]]>([
    ['expenses', TC, 'en', ['17, may: lamp bread', '03, may: socks', 'Monthly expenses: rent']],
    ['income', TI, 'en', ['09, may: bonus', 'Monthly income: salary']],
    [
      'expenses in Russian',
      TC,
      'ru',
      ['17, май: lamp bread', '03, май: socks', 'Ежемесячные расходы: rent'],
    ],
  ])('shows the %s by day, latest first, then the monthly ones', (_case, type, lang, shown) => {
    render(type, lang);
    select(MAY);
    expect(groups()).toEqual(shown);
  });

  it('shows nothing until a bar is selected, nor for a bar without transactions', () => {
    render(TC);
    expect(el().querySelectorAll('app-entity-group-item')).toHaveLength(0);
    select(MAY);
    // Four rows are the expenses: rent, lamp, socks and bread. Bonus and salary are income and do
    // not count.
    expect(el().querySelectorAll('app-entity-group-item')).toHaveLength(4);
    // The bar itself is present and only its list is absent, so the component takes it as an empty
    // month and clears the rows.
    select(undefined);
    expect(el().querySelectorAll('app-entity-group-item')).toHaveLength(0);
  });

  it('follows the same bar handed out again with its list changed in place', () => {
    render(TC);
    const bar: BarChartPoint = { value: 1, color: 'red', date: '2024-05', dateTime: 0, data: MAY };
    fixture.componentInstance.bars.next(bar);
    fixture.detectChanges();
    // As the chart does after a recompute for the same months: same point, new figures.
    bar.data = MAY.filter((entry) => entry.title !== 'lamp');
    // Sending the identical object works only because the component's signal treats every value as
    // a change; with the default comparison lamp would still be shown.
    fixture.componentInstance.bars.next(bar);
    fixture.detectChanges();
    expect(groups()).toEqual(['17, may: bread', '03, may: socks', 'Monthly expenses: rent']);
  });
});
