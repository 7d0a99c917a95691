/*
 * Drives the account page with fixed accounts and a fixed clock, and reads back the rendered text
 * and the chart's inputs. Each test calls `open` first, which fakes the timers, builds the
 * providers and waits out the page's quiet time. `pickDay` then plays the chart's cursor, and
 * `accounts.next` followed by `settle` plays a later change of the data. The fixture and the
 * accounts subject are shared through `describe` variables that `open` assigns anew.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { CollectionStatus } from '../../../core/collections/collection-status';
import { LineChartComponent } from '../../../kit/charts/line-chart/line-chart.component';
import { Account } from '../account';
import { joinAccounts } from '../accounts-join';
import { AccountsService } from '../accounts.service';
import {
  account,
  entry,
  provideAccountsTestbed,
  startAccountsTestbed,
  verifyData,
} from '../testing/accounts-testing';
import { AccountPageComponent } from './account-page.component';

/**
 * Overwrites the base amount of the joined entries with their own amount, so every currency counts
 * one to one: 100 EUR and 50 USD total 150.
 */
const joined = (...entries: ReturnType<typeof entry>[]) =>
  joinAccounts([account('a1', 'Bank card')], [], entries, 'USD').map((joinedAccount) => ({
    ...joinedAccount,
    accountCurrenciesHistory: joinedAccount.accountCurrenciesHistory!.map((dated) => ({
      ...dated,
      amountBaseCurrency: dated.amount,
    })),
  }));

describe('AccountPageComponent', () => {
  let fixture: ComponentFixture<AccountPageComponent>;
  let accounts: BehaviorSubject<Account[]>;

  function open(id: string, month: string, list: Account[]): void {
    vi.useFakeTimers();
    accounts = new BehaviorSubject(list);
    // The last provider of a token wins, so the stub must follow the shared testbed providers to
    // replace their `AccountsService`.
    TestBed.configureTestingModule({
      providers: [
        ...provideAccountsTestbed(),
        provideNoopAnimations(),
        {
          provide: AccountsService,
          useValue: {
            collection: accounts,
            collectionSubject: accounts,
            initCollectionSubject: new BehaviorSubject([]),
            status: CollectionStatus.loaded,
          },
        },
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ id, month })) } },
      ],
    });
    // 15 March 2024, noon.
    startAccountsTestbed();
    fixture = TestBed.createComponent(AccountPageComponent);
    fixture.detectChanges();
    settle();
  }

  /** The day points are published, and the page waits 20 ms for quiet. */
  function settle(): void {
    // 30 ms exceeds the page's 20 ms debounce; with less time the chart would still be absent when
    // the test reads it.
    vi.advanceTimersByTime(30);
    fixture.detectChanges();
  }

  afterEach(() => {
    verifyData();
    fixture.destroy();
    // Pending fake timers run out here, while the fake clock is still in place and the component
    // is already gone.
    vi.advanceTimersByTime(1_000);
    vi.useRealTimers();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (css: string) => el().querySelector(css)?.textContent?.replace(/\s+/g, ' ').trim();
  const lineChart = () =>
    fixture.debugElement.query((node) => node.name === 'app-line-chart')?.componentInstance as
      LineChartComponent | undefined;
  /** Hands out a day as the chart does when it comes under the cursor. */
  function pickDay(index: number): void {
    const chart = lineChart()!;
    // The index counts from 0, so `pickDay(11)` hands out the 12th of the month.
    chart.successSelectBar.emit(chart.setChartData()![index]);
    fixture.detectChanges();
  }
  const tiles = () =>
    [...el().querySelectorAll('app-account-currency .tile')].map((tile) =>
      [...tile.children].map((part) => part.textContent?.trim()).join(' '),
    );
  const entries = [
    entry('e3', 'a1', 100, 'EUR', '2024-03-03'),
    entry('e10', 'a1', 50, 'USD', '2024-03-10'),
  ];

  it('shows the month day by day, starting today in the current month', () => {
    open('a1', '2024-03', joined(...entries));
    expect(text('.name')).toBe('Bank card');
    const chart = lineChart()!;
    expect(chart.setChartData()).toHaveLength(31);
    // 15 March is the fifteenth point, hence index 14.
    expect(chart.setInitialPoint()).toBe(14);
  });

  it('a day shows its total and its balances in force, and the add button', () => {
    open('a1', '2024-03', joined(...entries));
    pickDay(11);
    expect(text('.total')).toBe('150 $ Total Balance 12, march 2024');
    expect(tiles()).toEqual(['EUR 100\u00A0€', 'USD 50\u00A0$']);
    expect(text('app-account-currencies app-button')).toBe('Add currency to account');
    // Index 4 is 5 March: the EUR balance of 3 March is in force, the USD one of 10 March has not
    // begun.
    pickDay(4);
    expect(tiles()).toEqual(['EUR 100\u00A0€']);
  });

  it('once the balances have gone, the day and its tiles go with them', () => {
    open('a1', '2024-03', joined(...entries));
    pickDay(11);
    // The account itself stays in the list with no entries, so its name remains while everything
    // tied to a day must go.
    accounts.next(joined());
    settle();
    expect(text('.name')).toBe('Bank card');
    expect(lineChart()).toBeUndefined();
    expect(el().querySelector('.total')).toBeNull();
    expect(tiles()).toEqual([]);
    expect(el().querySelector('app-account-currencies app-button')).toBeNull();
  });

  it('another month starts on its last day', () => {
    open('a1', '2024-02', joined(entry('e1', 'a1', 5, 'USD', '2024-02-01')));
    // 2024 is a leap year, so February has 29 points.
    expect(lineChart()!.setChartData()).toHaveLength(29);
    expect(lineChart()!.setInitialPoint()).toBeUndefined();
  });

  it.each<[string, string, string, string | undefined]>([
    ['an unknown account shows the header only', 'a9', '2024-03', undefined],
    ['a month before the first balance shows the name only', 'a1', '2024-01', 'Bank card'],
  ])('%s', (_case, id, month, name) => {
    // `a9` matches no account, so even the name is missing; for January, `a1` is found but its
    // first entry is in March, which leaves the chart empty.
    open(id, month, joined(...entries));
    expect(el().querySelector('app-page-header')).not.toBeNull();
    expect(text('.name')).toBe(name);
    expect(lineChart()).toBeUndefined();
    expect(el().querySelector('app-account-currencies app-button')).toBeNull();
  });
});
