import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, switchMap } from 'rxjs';
import { BarChartPoint } from '../../../kit/charts/bar-chart/bar-chart-point';
import { UntilOnDestroy, takeUntilOnDestroy } from '../../../kit/lifecycle/until-on-destroy';
import { MonthNamePipe } from '../../../kit/pipes/month-name.pipe';
import { ETransactions } from '../../transactions/e-transactions';
import { EntityGroupComponent } from '../../transactions/entity-group/entity-group.component';
import { Transaction } from '../../transactions/transaction';
import { DayGroup, dayGroups } from './day-groups';

/** The selected month's transactions of the page's kind by day, latest first, then the monthly ones. */
@UntilOnDestroy()
@Component({
  selector: 'app-transactions-groups-days',
  imports: [EntityGroupComponent, MonthNamePipe, TranslatePipe],
  templateUrl: './transactions-groups-days.component.html',
  styleUrl: './transactions-groups-days.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionsGroupsDaysComponent {
  /** "TC" or "TI". */
  readonly type = input<ETransactions | string>(ETransactions.transactionCost);
  readonly selectedBarSubject = input<Observable<BarChartPoint | undefined> | undefined>(undefined);

  /**
   * The last selected bar that was present. The chart hands out the same point again, its
   * figures updated in place, after the transactions change: every value counts as new.
   */
  private readonly bar = signal<BarChartPoint | undefined>(undefined, { equal: () => false });
  private readonly days = computed(() => {
    const bar = this.bar();
    const transactions = (bar?.data as Transaction[] | undefined) ?? [];
    return dayGroups(this.type() as ETransactions, bar?.date ?? '', transactions);
  });
  readonly groups = computed<DayGroup[]>(() => this.days().groups);
  readonly regular = computed<Transaction[]>(() => this.days().regular);
  /** Text key of the monthly group's heading. */
  readonly title = computed(() =>
    this.type() === ETransactions.transactionIncome ? 'regularIncome' : 'regularCosts',
  );
  /** The amounts' colour class of the rows. */
  readonly color = computed(() =>
    this.type() === ETransactions.transactionIncome ? 'green' : 'red',
  );

  constructor() {
    toObservable(this.selectedBarSubject)
      .pipe(
        switchMap((bars) => bars ?? EMPTY),
        takeUntilOnDestroy(this),
      )
      .subscribe((bar) => {
        if (bar) this.bar.set(bar);
      });
  }
}
