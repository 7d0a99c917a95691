/*
 * Turns the route's account id and month into signals for the template. A change of the route, the
 * accounts or the day points leads to a fresh lookup of the account and its chart, which `show`
 * publishes. The selected day takes a separate path: `selectDay` copies a chart point into four
 * signals, and `show` only ever clears them, when no points are left. The edit sheet is opened by
 * a signal of its own.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, combineLatest, debounceTime, map, switchMap } from 'rxjs';
import { localMonth } from '../../../core/root/root.service';
import { ModalStarterComponent } from '../../../kit/bottom-sheet/modal-starter.component';
import { LineChartComponent } from '../../../kit/charts/line-chart/line-chart.component';
import { LineChartPoint } from '../../../kit/charts/line-chart/line-chart-point';
import { AmountCurrencyComponent } from '../../../kit/controls/amount-currency/amount-currency.component';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { UntilOnDestroy, takeUntilOnDestroy } from '../../../kit/lifecycle/until-on-destroy';
import { CurrencySelectComponent } from '../../../kit/pickers/currency-select/currency-select.component';
import { MonthNamePipe } from '../../../kit/pipes/month-name.pipe';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { Clock } from '../../../platform/clock';
import { Account } from '../account';
import { AccountCurrenciesComponent } from '../account-currencies/account-currencies.component';
import { AccountCurrency } from '../account-currency';
import { AccountEditComponent } from '../account-edit/account-edit.component';
import { AccountDay } from '../accounts-line-chart-series';
import { AccountsLineChartDataService } from '../accounts-line-chart-data.service';
import { AccountsService } from '../accounts.service';

/** How long the page waits for the accounts and the day points to settle, in ms. */
export const ACCOUNT_PAGE_QUIET_MS = 20;

/**
 * An account's page for one month: its balance day by day in the base currency, and the
 * balances in force on the day under the chart's cursor, to change or add to.
 */
@UntilOnDestroy()
@Component({
  selector: 'app-account-page',
  imports: [
    AccountCurrenciesComponent,
    AccountEditComponent,
    AmountCurrencyComponent,
    CurrencySelectComponent,
    IonContent,
    LineChartComponent,
    ModalStarterComponent,
    MonthNamePipe,
    PageHeaderComponent,
    SpaceStatusBarComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './account-page.component.html',
  styleUrl: './account-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPageComponent {
  private readonly accountsService = inject(AccountsService);
  /**
   * Serves twice: its `collection` tells when to recompute, its `getChart` supplies the points of
   * one month and account.
   */
  private readonly accountsLineChartDataService = inject(AccountsLineChartDataService);
  private readonly clock = inject(Clock);

  /** "YYYY-MM", from the route. */
  readonly month = signal('');
  /** Today's index in the current month; the chart starts on the last day of other months. */
  readonly initialPoint = signal<number | undefined>(undefined);
  /**
   * Undefined until the first settled result, and also when no account has the route's id.
   */
  readonly account = signal<Account | undefined>(undefined);
  /**
   * Holds either a non-empty series or undefined, never an empty array, so a single check tells
   * whether there is a chart.
   */
  readonly chart = signal<LineChartPoint[] | undefined>(undefined);
  /** The selected day's balances, total, label and "YYYY-MM-DD". */
  readonly currencies = signal<AccountCurrency[] | undefined>(undefined);
  /**
   * These four signals describe one day and change together; setting only some of them would show
   * one day's total over another's balances.
   */
  readonly amount = signal<number | undefined>(undefined);
  readonly day = signal<string | undefined>(undefined);
  readonly date = signal<string | undefined>(undefined);

  readonly starterModal = signal(false);
  readonly success = new EventEmitter<void>();

  constructor() {
    // `switchMap` drops the subscription of the previous id and month when the route changes, so a
    // late result for the old month can't overwrite the new one. `takeUntilOnDestroy` stands after
    // it, so that ending the stream ends the inner subscription too.
    inject(ActivatedRoute)
      .paramMap.pipe(
        switchMap((params) => {
          const id = params.get('id');
          const month = params.get('month') ?? '';
          // Read once per route change and used for both the month comparison and the day, so the
          // two can't fall on different sides of midnight.
          const now = this.clock.now();
          this.month.set(month);
          // `getDate` counts from 1 and the points from 0: on 15 March, with "2024-03" in the
          // route, the result is 14. Both sides use local time.
          this.initialPoint.set(
            month === localMonth(now) ? new Date(now).getDate() - 1 : undefined,
          );
          // `EMPTY` completes without a value, so `show` isn't called for an incomplete route.
          if (!id || !month) return EMPTY;
          // Waits until both sources have emitted, then lets a burst of changes end in one pass
          // after 20 ms of quiet. The day points' own value is ignored; their emission matters
          // because `getChart` is called afterwards.
          return combineLatest([
            this.accountsLineChartDataService.collection,
            this.accountsService.collection,
          ]).pipe(
            debounceTime(ACCOUNT_PAGE_QUIET_MS),
            map(([, accounts]) => accounts.find((candidate) => candidate.id === id)),
            map((account) => ({
              account,
              chart: this.accountsLineChartDataService.getChart(month, account),
            })),
          );
        }),
        takeUntilOnDestroy(this),
      )
      .subscribe(({ account, chart }) => this.show(account, chart));
  }

  selectDay(point: LineChartPoint): void {
    // The cast is not checked at run time: the point must carry an `AccountDay` as its data, as
    // the points this page takes from `getChart` are expected to.
    const day = point.data as AccountDay;
    this.currencies.set(day.currency);
    this.amount.set(point.value);
    this.day.set(point.label);
    this.date.set(day.date);
  }

  openEdit(): void {
    this.starterModal.set(true);
  }

  /**
   * Leaves the selected day alone when there are points; `selectDay` is what replaces it.
   */
  private show(account: Account | undefined, chart: LineChartPoint[] | undefined): void {
    this.account.set(account);
    // A missing series and an empty one both become undefined.
    this.chart.set(chart?.length ? chart : undefined);
    // Without points there is no day: what was shown for one would outlive its balances.
    if (!chart?.length) {
      this.currencies.set(undefined);
      this.amount.set(undefined);
      this.day.set(undefined);
      this.date.set(undefined);
    }
  }
}
