/*
 * Shows one month with its result and its expense and income rows, and opens a sheet to add either
 * kind. The selected month comes from the root service and the series from the chart service; both
 * are turned into signals, so a change of either recomputes what the page shows. Creating the page
 * also starts the loading of the categories.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { RootService } from '../../../core/root/root.service';
import { BottomSheetDirective } from '../../../kit/bottom-sheet/bottom-sheet.directive';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { CategoriesService } from '../../categories/categories.service';
import { TransactionsChartService } from '../../chart/transactions-chart.service';
import { RegularAddTransactionPageComponent } from '../add-transaction/regular-add-transaction-page.component';
import { ETransactions } from '../e-transactions';
import { EntityGroupComponent } from '../entity-group/entity-group.component';
import { Transaction } from '../transaction';
import { TransactionsToolbarComponent } from '../toolbar/transactions-toolbar.component';

/**
 * A stand-in for the statistics pages until they exist: the selected month's toolbar, buttons
 * that add an expense or income in a sheet, and the month's rows. The statistics pages replace
 * it, route and all.
 */
@Component({
  selector: 'app-month-host-page',
  imports: [
    BottomSheetDirective,
    ButtonComponent,
    EntityGroupComponent,
    PageHeaderComponent,
    RegularAddTransactionPageComponent,
    SpaceStatusBarComponent,
    TapLinkDirective,
    TransactionsToolbarComponent,
    TranslatePipe,
  ],
  templateUrl: './month-host-page.component.html',
  styleUrl: './month-host-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthHostPageComponent {
  private readonly rootService = inject(RootService);

  /**
   * With requireSync the source must emit as soon as it is subscribed to, or toSignal throws; in
   * return the month is never undefined for want of a first value.
   */
  readonly month = toSignal(this.rootService.selectedMonth, { requireSync: true });
  private readonly chart = toSignal(inject(TransactionsChartService).collection, {
    initialValue: [],
  });
  /**
   * Searches the first chart entry for the selected month; undefined when there is no entry yet or
   * no point with that date. Dates are compared with ===, so both sides need the same form. Called
   * inside a computed, it makes that computed depend on the chart and the month.
   */
  private readonly point = (series: 'costs' | 'income' | 'result') =>
    this.chart()[0]?.[series].find((point) => point.date === this.month());

  /**
   * Stays undefined for a month without a point, whereas the two lists below become empty.
   */
  readonly result = computed(() => this.point('result'));
  /**
   * The cast is not checked at run time: the rows rely on the point's data being transactions.
   */
  readonly costs = computed(() => (this.point('costs')?.data as Transaction[] | undefined) ?? []);
  readonly income = computed(() => (this.point('income')?.data as Transaction[] | undefined) ?? []);

  /** The add sheet is open, for this type. */
  readonly starterModal = signal(false);
  readonly inputType = signal<ETransactions>(ETransactions.transactionCost);
  readonly modalLabel = computed(() =>
    this.inputType() === ETransactions.transactionIncome ? 'AddIncome' : 'AddCost',
  );

  constructor() {
    inject(CategoriesService).load();
  }

  /**
   * "TC" and "TI" are the enum's own values, so the cast holds: "TI" selects transactionIncome and
   * the label becomes "AddIncome". The type is set before the sheet opens.
   */
  openModal(type: 'TC' | 'TI'): void {
    this.inputType.set(type as ETransactions);
    this.starterModal.set(true);
  }
}
