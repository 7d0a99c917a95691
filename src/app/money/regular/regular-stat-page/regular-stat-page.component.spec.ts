/*
 * Tests the statistics page for both kinds against a fixed two-month chart. `render` swaps the
 * chart services for subjects that already hold a value, sets the month and builds the page; the
 * helpers then reach its chart and toolbar. Selections are made by emitting the bar chart's
 * output, and the add sheet is inspected through its own root, outside the page's element. Fake
 * timers run from `render` until the clean-up after each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { By } from '@angular/platform-browser';
import { BehaviorSubject } from 'rxjs';
import { RootService } from '../../../core/root/root.service';
import { BarChartComponent } from '../../../kit/charts/bar-chart/bar-chart.component';
import { BarChartPoint } from '../../../kit/charts/bar-chart/bar-chart-point';
import { tap } from '../../../kit/controls/testing/tap';
import { renderAll, sheetRoot } from '../../../kit/pickers/testing/sheet-test-bed';
import { CategoriesChartDataService } from '../../chart/categories-chart-data.service';
import { TransactionsChart } from '../../chart/transactions-chart';
import { TransactionsChartService } from '../../chart/transactions-chart.service';
import { ETransactions } from '../../transactions/e-transactions';
import {
  category,
  configureTransactionsTestbed,
  transaction,
} from '../../transactions/testing/transactions-testing';
import { TransactionsToolbarComponent } from '../../transactions/toolbar/transactions-toolbar.component';
import { RegularStatPageComponent } from './regular-stat-page.component';

/**
 * A zero value gets no colour, and `data` carries the month's transactions, which the day groups
 * list once the bar is selected.
 */
const point = (date: string, value: number, data: unknown): BarChartPoint => ({
  value,
  color: value ? 'red' : '',
  date,
  dateTime: 0,
  data,
});

const lamp = transaction('lamp', { title: 'lamp', startDate: '2024-05-17', amount: 40 });
const bonus = transaction('bonus', {
  type: ETransactions.transactionIncome,
  title: 'bonus',
  startDate: '2024-05-09',
  amount: 300,
});
/**
 * One object shared by all tests, so a test that changes a figure must put it back. May's values
 * match their transactions: 40 for the lamp, 300 for the bonus. `result` can stay empty because
 * the page charts only `costs` or `income`.
 */
const CHART: TransactionsChart = {
  costs: [point('2024-04', 0, []), point('2024-05', 40, [lamp])],
  income: [point('2024-04', 0, []), point('2024-05', 300, [bonus])],
  result: [],
};

describe('RegularStatPageComponent', () => {
  let fixture: ComponentFixture<RegularStatPageComponent>;
  let sheet: ReturnType<typeof sheetRoot>;

  // The order counts: provider overrides and module set-up come before the first `inject`, which
  // creates the injector and closes it to further changes. The chart subject emits while the
  // component is being constructed, before `type` is set, so "TI" also checks that the series is
  // chosen by the later input.
  function render(type: 'TC' | 'TI'): void {
    vi.useFakeTimers();
    TestBed.overrideProvider(TransactionsChartService, {
      useValue: { collection: new BehaviorSubject([CHART]) },
    });
    TestBed.overrideProvider(CategoriesChartDataService, {
      useValue: { collection: new BehaviorSubject([]) },
    });
    TestBed.configureTestingModule({ providers: [provideNoopAnimations()] });
    configureTransactionsTestbed([category('c1', 'Products'), category('c2', 'Salary', 1)]);
    TestBed.inject(RootService).selectedMonth.next('2024-05');
    fixture = TestBed.createComponent(RegularStatPageComponent);
    fixture.componentRef.setInput('type', type);
    sheet = sheetRoot();
    fixture.detectChanges();
  }

  afterEach(() => {
    // Real timers come back even when destroying the page throws, so one failing test cannot leave
    // later ones on a stopped clock.
    try {
      fixture.destroy();
      sheet.remove();
    } finally {
      vi.useRealTimers();
    }
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const chart = () => fixture.debugElement.query(By.directive(BarChartComponent)).componentInstance;
  const toolbar = (): TransactionsToolbarComponent =>
    fixture.debugElement.query(By.directive(TransactionsToolbarComponent)).componentInstance;
  // Stands in for a tap on a bar: emitting the output runs the page's handler without depending on
  // the chart's drawing or gestures.
  const select = (bar: BarChartPoint) => {
    (chart() as BarChartComponent).successSelectBar.emit(bar);
    fixture.detectChanges();
  };

  it.each<['TC' | 'TI', string, BarChartPoint[], string]>([
    ['TC', 'costs', CHART.costs, 'Add expenses for may'],
    ['TI', 'income', CHART.income, 'Add income for may'],
  ])(
    'for %s charts the %s series and adds for the month of the root state',
    (type, kind, series, label) => {
      render(type);
      // `toBe` compares identity: the chart must receive the series array itself, not a copy.
      expect((chart() as BarChartComponent).data()).toBe(series);
      expect(toolbar().type()).toBe(kind);
      expect(el().querySelector('app-button.add')?.textContent?.trim()).toBe(label);
      // No bar is selected here, so the label has to follow the root state alone: "Add expenses
      // for may" becomes "Add expenses for april".
      TestBed.inject(RootService).selectedMonth.next('2024-04');
      fixture.detectChanges();
      expect(el().querySelector('app-button.add')?.textContent?.trim()).toBe(
        label.replace('may', 'april'),
      );
    },
  );

  it('hands the selected bar to the toolbar and to the day groups, or the category tab', () => {
    render('TC');
    expect(toolbar().isLoad()).toBe(false);
    select(CHART.costs[1]);
    expect([toolbar().isLoad(), toolbar().amount(), toolbar().date()]).toEqual([
      true,
      40,
      '2024-05',
    ]);
    // The chart hands the same point out again once its figures changed in place.
    CHART.costs[1].value = 45;
    // The object is the same and only its value went from 40 to 45. A signal with default equality
    // would ignore it and the toolbar would still show 40.
    select(CHART.costs[1]);
    expect(toolbar().amount()).toBe(45);
    // Restores the shared chart for the tests that follow.
    CHART.costs[1].value = 40;
    expect(el().querySelector('app-transactions-groups-days .caption')?.textContent?.trim()).toBe(
      'lamp',
    );
    // Tab 1 is the category view; it replaces the day groups rather than joining them.
    tap(el().querySelectorAll<HTMLElement>('app-switcher .tab')[1]);
    fixture.detectChanges();
    expect(el().querySelector('app-transactions-groups-days')).toBeNull();
    expect(el().querySelector('app-transactions-categories')).not.toBeNull();
  });

  it('the add button opens the entry form of its kind for the selected month, in a sheet', () => {
    render('TI');
    tap(el().querySelector<HTMLElement>('app-button.add')!);
    fixture.detectChanges();
    // Runs the timers that are already due, so the sheet's content can be rendered next.
    vi.advanceTimersByTime(0);
    renderAll();
    expect(sheet.root.querySelector('.title')?.textContent?.trim()).toBe('Add income');
    const tiles = () =>
      [...sheet.root.querySelectorAll('app-categories-screen-item .tile .name')].map((name) =>
        name.textContent?.trim(),
      );
    // Only the category created with kind 1 is offered for income; "Products", created without it,
    // must stay out.
    expect(tiles()).toContain('Salary');
    expect(tiles()).not.toContain('Products');
    const salary = [
      ...sheet.root.querySelectorAll<HTMLElement>('app-categories-screen-item .tile'),
    ].find((tile) => tile.textContent?.includes('Salary'))!;
    tap(salary);
    renderAll();
    // The form turns the selected month "2024-05" into its first day as the start date.
    expect(sheet.root.querySelector<HTMLInputElement>('input[name="start"]')?.value).toBe(
      '2024-05-01',
    );
  });
});
