/*
 * Renders the home page's transactions panel with a hand-fed chart service and checks what its
 * chart, toolbar and two cards show. Charts go in through the subject `charts`; a bar is chosen by
 * emitting the chart component's own output, after which the toolbar and the cards are read as
 * text. Navigation is replaced by a recorder, so a tap on a card leaves its URL in `forward`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { RootService } from '../../../core/root/root.service';
import { BarChartComponent } from '../../../kit/charts/bar-chart/bar-chart.component';
import { BarChartPoint } from '../../../kit/charts/bar-chart/bar-chart-point';
import { tap } from '../../../kit/controls/testing/tap';
import { MonthResult, TransactionsChart } from '../../chart/transactions-chart';
import { TransactionsChartService } from '../../chart/transactions-chart.service';
import { configureTransactionsTestbed } from '../../transactions/testing/transactions-testing';
import { MainTransactionsPanelComponent } from './main-transactions-panel.component';

/**
 * The expected texts have this space between digit groups and before the currency sign; an
 * ordinary space would not match.
 */
const NBSP = '\u00A0';

/**
 * Builds a point by the rules of the real series: `costs` comes in signed, `value` is absolute and
 * the colour carries the sign. Costs of -250 and income of 100 give 150 in red.
 */
const result = (date: string, costs: number, income: number): BarChartPoint => {
  const total = income + costs;
  const data: MonthResult = { costs, income };
  return {
    value: Math.abs(total),
    color: total > 0 ? 'green' : total < 0 ? 'red' : '',
    date,
    dateTime: 0,
    data,
  };
};

describe('MainTransactionsPanelComponent', () => {
  let fixture: ComponentFixture<MainTransactionsPanelComponent>;
  let charts: BehaviorSubject<TransactionsChart[]>;
  let forward: string[];

  beforeEach(() => {
    // The empty list it starts with stands for transactions that have not loaded yet.
    charts = new BehaviorSubject<TransactionsChart[]>([]);
    forward = [];
    // The overrides must be in place before the component is created, as it gets its services
    // then.
    TestBed.overrideProvider(TransactionsChartService, { useValue: { collection: charts } });
    TestBed.overrideProvider(NavController, {
      useValue: { navigateForward: async (url: string) => forward.push(url) },
    });
    TestBed.configureTestingModule({ providers: [provideNoopAnimations()] });
    configureTransactionsTestbed();
    TestBed.inject(RootService).baseCurrency.next('USD');
    fixture = TestBed.createComponent(MainTransactionsPanelComponent);
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (css: string) => el().querySelector(css)?.textContent?.trim();
  const chart = (): BarChartComponent =>
    fixture.debugElement.query(By.directive(BarChartComponent)).componentInstance;
  const cards = () =>
    [...el().querySelectorAll('app-card')].map(
      (card) =>
        `${card.querySelector('.title')?.textContent?.trim()} ${card.querySelector('.amount')?.textContent?.trim()}`,
    );
  // Emits the output directly instead of touching the chart, then renders so that the new figures
  // can be read.
  const select = (bar: BarChartPoint) => {
    chart().successSelectBar.emit(bar);
    fixture.detectChanges();
  };

  it('before the transactions load: the chart has no data, no toolbar figures, both cards 0', () => {
    // Undefined, not an empty array: no data is told apart from a series without points.
    expect(chart().data()).toBeUndefined();
    expect(el().querySelector('app-transactions-toolbar .toolbar')).toBeNull();
    expect(cards()).toEqual([`Income 0${NBSP}$`, `Expenses 0${NBSP}$`]);
  });

  // Each row holds the bar, the toolbar's total and the two card texts. The toolbar keeps the
  // decimals that a card drops: 1234.5 stays 1 234.5 above, but shows as 1 235 on the card. In the
  // noisy row 12345 - 0.3 gives 12 344.7, and the card shows -0.3 because its amount is first
  // taken to cents.
  it.each<[string, BarChartPoint, string, string[]]>([
    [
      'a month of 250 spent and 100 earned',
      result('2024-05', -250, 100),
      `150${NBSP}$`,
      [`Income 100${NBSP}$`, `Expenses -250${NBSP}$`],
    ],
    [
      'an income of six characters, rounded to a whole number on its card',
      result('2024-05', 0, 1234.5),
      `1${NBSP}234.5${NBSP}$`,
      [`Income 1${NBSP}235${NBSP}$`, `Expenses 0${NBSP}$`],
    ],
    [
      'sums with binary noise',
      result('2024-05', -(0.1 + 0.2), 12345),
      `12${NBSP}344.7${NBSP}$`,
      [`Income 12${NBSP}345${NBSP}$`, `Expenses -0.3${NBSP}$`],
    ],
  ])('charts the result series; %s', (_case, bar, total, shown) => {
    const chartValue: TransactionsChart = { costs: [], income: [], result: [bar] };
    charts.next([chartValue]);
    fixture.detectChanges();
    // The chart must get the same array, not a copy.
    expect(chart().data()).toBe(chartValue.result);
    select(bar);
    expect(text('app-transactions-toolbar app-amount-currency')).toBe(total);
    expect(cards()).toEqual(shown);
  });

  it('each card opens its detail page', () => {
    // Relies on the order in the page: the income card comes first, then expenses.
    const [income, costs] = el().querySelectorAll<HTMLElement>('app-card');
    tap(income);
    tap(costs);
    expect(forward).toEqual(['/h/regular/income', '/h/regular/costs']);
  });
});
