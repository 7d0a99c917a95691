/*
 * Runs the savings page with its real child components, while the bar data and the doughnut
 * drawing are replaced by fakes. A month enters the way it does in use, through the bar chart's
 * output, and the page's signals then feed the tool bar, the account groups and the currencies
 * sheet. Sheet content is looked up under its own root, not in the page's element. The clock is
 * fake, because the doughnut is drawn with a delay.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { BehaviorSubject } from 'rxjs';
import { StoriesRealmService } from '../../../core/stories/stories-realm.service';
import { BarChartPoint } from '../../../kit/charts/bar-chart/bar-chart-point';
import { tap } from '../../../kit/controls/testing/tap';
import { renderAll, sheetRoot } from '../../../kit/pickers/testing/sheet-test-bed';
import { AccountChartComponent } from '../account-chart/account-chart.component';
import { AccountsBarChartService } from '../accounts-bar-chart.service';
import { AccountsMonth } from '../accounts-bar-chart-series';
import { DOUGHNUT_CHART_FACTORY } from '../doughnut-chart/doughnut-chart-factory';
import { DoughnutData } from '../doughnut-chart/doughnut-data';
import {
  account,
  provideAccountsTestbed,
  startAccountsTestbed,
  verifyData,
} from '../testing/accounts-testing';
import { SavingPageComponent } from './saving-page.component';

/**
 * The figures agree with each other: the currencies give 900 + 100 = 1000 in base currency, the
 * accounts 100 + 800 + 100, and the bar below carries 1000.
 */
const march: AccountsMonth = {
  currencies: [
    { currency: 'USD', amount: 900, amountBaseCurrency: 900 },
    { currency: 'EUR', amount: 50, amountBaseCurrency: 100 },
  ],
  accounts: [
    { ...account('a1', 'Bank card', 100), currency: 'USD' },
    { ...account('a2', 'Bank savings', 800), currency: 'USD' },
    { ...account('a3', 'Cash', 100), currency: 'USD' },
  ],
};
/**
 * Date.UTC counts months from 0, so 2 is March, matching `date`.
 */
const bar: BarChartPoint = {
  value: 1000,
  color: 'blue',
  date: '2024-03',
  dateTime: Date.UTC(2024, 2, 1),
  data: march,
};

describe('SavingPageComponent', () => {
  let fixture: ComponentFixture<SavingPageComponent>;
  let sheet: ReturnType<typeof sheetRoot>;
  let doughnuts: DoughnutData[];

  beforeEach(() => {
    vi.useFakeTimers();
    doughnuts = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideAccountsTestbed(),
        provideNoopAnimations(),
        {
          provide: AccountsBarChartService,
          useValue: { collection: new BehaviorSubject<BarChartPoint[][]>([[bar]]) },
        },
        {
          provide: DOUGHNUT_CHART_FACTORY,
          // Records the data only. The handle still needs a destroy, since the doughnut component
          // calls it in its cleanup.
          useValue: (_canvas: HTMLCanvasElement, data: DoughnutData) => {
            doughnuts.push(data);
            return { destroy: () => undefined };
          },
        },
      ],
    });
    startAccountsTestbed();
    fixture = TestBed.createComponent(SavingPageComponent);
    sheet = sheetRoot();
    fixture.detectChanges();
  });

  afterEach(() => {
    verifyData();
    // Destroyed while the clock is still fake, so that a pending drawing timer is cleared on the
    // clock that set it.
    fixture.destroy();
    sheet.remove();
    vi.useRealTimers();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // \s also matches no-break spaces, so amounts can be expected with ordinary blanks. A missing
  // element gives undefined, not '', so expecting '' also proves that the element is there.
  const text = (root: ParentNode, css: string) =>
    root.querySelector(css)?.textContent?.replace(/\s+/g, ' ').trim();
  // One pair per group, its caption and the tile names, in the order they are rendered.
  const groups = () =>
    [...el().querySelectorAll('app-accounts .group')].map((group) => [
      text(group, '.caption'),
      [...group.querySelectorAll('.tile .name')].map((name) => name.textContent?.trim()),
    ]);
  /** The bar chart hands out a month. */
  function pick(point: BarChartPoint): void {
    const chart = fixture.debugElement.query((node) => node.name === 'app-account-chart');
    // Emitting the output stands in for a tap on a bar and reaches the page's selectBar through
    // its template.
    (chart.componentInstance as AccountChartComponent).selectBar.emit(point);
    fixture.detectChanges();
  }

  it('hands the bars to the chart; before a month is picked, only the add button shows', () => {
    const chart = fixture.debugElement.query((node) => node.name === 'app-bar-chart');
    // The service holds a list of series, [[bar]]; the chart is expected to get the inner list.
    expect(chart.componentInstance.data()).toEqual([bar]);
    expect(text(el(), 'app-saving-tool-bar')).toBe('');
    expect(groups()).toEqual([]);
    expect(text(el(), 'app-accounts app-button')).toBe('Add account');
  });

  it('a picked month shows its total and its accounts in groups', () => {
    pick(bar);
    expect(text(el(), 'app-saving-tool-bar .total')).toBe('1 000 $ For march 2024');
    // Accounts sharing the first word "Bank" form a group and show only the rest of their names.
    // Savings comes before card, although the month lists them the other way round.
    expect(groups()).toEqual([
      ['Bank', ['savings', 'card']],
      ['Accounts without a group', ['Cash']],
    ]);
  });

  it("the pie button opens the month's totals as a doughnut with its legend", () => {
    pick(bar);
    tap(el().querySelector<HTMLElement>('.chart-button')!);
    vi.advanceTimersByTime(1);
    renderAll();
    // The parts are trimmed one by one and joined with a blank. The first part has no text, hence
    // the leading blank in the expected entries; no-break spaces inside amounts stay, as `text` is
    // not used here.
    const legend = [...sheet.root.querySelectorAll('.legend .entry')].map((entry) =>
      [...entry.children].map((part) => part.textContent?.trim()).join(' '),
    );
    expect(legend).toEqual([' USD 900\u00A0$', ' EUR 50\u00A0€']);
    expect(text(sheet.root, '.total')).toBe('1 000 $ For march 2024');
    // The canvas is already in the sheet, but the chart is made only when the 100 ms drawing delay
    // has passed.
    vi.advanceTimersByTime(100);
    expect(doughnuts.map((data) => data.labels)).toEqual([['USD', 'EUR']]);
  });

  it('a month without balances opens no doughnut', () => {
    // Empty totals make an empty legend, for which the doughnut component leaves its data
    // undefined; the sheet still opens with a total of 0.
    pick({ ...bar, value: 0, data: { currencies: [], accounts: [] } });
    tap(el().querySelector<HTMLElement>('.chart-button')!);
    vi.advanceTimersByTime(1);
    renderAll();
    expect(text(sheet.root, '.total')).toBe('0 $ For march 2024');
    expect(sheet.root.querySelector('canvas')).toBeNull();
    // Waits out the drawing delay, so that an empty list means no doughnut and not one still to
    // come.
    vi.advanceTimersByTime(100);
    expect(doughnuts).toEqual([]);
  });

  it('shows the saving guides under a heading once they have come', () => {
    expect(el().querySelector('app-stories-shortcuts')).toBeNull();
    // The page follows this subject through a signal, so guides that arrive after the first
    // rendering still appear.
    TestBed.inject(StoriesRealmService).savingShortcutsSubject.next([
      { type: 'desc', title: 'Plan first' },
    ]);
    fixture.detectChanges();
    expect(text(el(), '.shortcuts-heading')).toBe('Ideas and stories');
    expect(text(el(), 'app-stories-shortcuts')).toBe('Plan first');
  });
});
