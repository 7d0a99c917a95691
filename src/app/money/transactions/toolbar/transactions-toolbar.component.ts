import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { RootService } from '../../../core/root/root.service';
import { TransactionFilter } from '../../../core/root/transaction-filter';
import { BottomSheetDirective } from '../../../kit/bottom-sheet/bottom-sheet.directive';
import { AmountCurrencyComponent } from '../../../kit/controls/amount-currency/amount-currency.component';
import { SquareComponent } from '../../../kit/controls/square/square.component';
import { showOpacity } from '../../../kit/motions/show-opacity';
import { MonthNamePipe } from '../../../kit/pipes/month-name.pipe';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { TransactionFilterModalComponent } from '../filter-modal/transaction-filter-modal.component';

/** How many fields of a filter are set; a field holding the empty title counts. */
export function filterFieldCount(filter: TransactionFilter | null | undefined): number {
  if (!filter) return 0;
  return [filter.title, filter.categories].filter((field) => field !== undefined).length;
}

/**
 * The month's total in the base currency, "For <month> <year>", and the filter button with the
 * number of filter fields set; the button opens the filter sheet.
 */
@Component({
  selector: 'app-transactions-toolbar',
  imports: [
    AmountCurrencyComponent,
    BottomSheetDirective,
    MonthNamePipe,
    SquareComponent,
    TapLinkDirective,
    TransactionFilterModalComponent,
    TranslatePipe,
  ],
  templateUrl: './transactions-toolbar.component.html',
  styleUrl: './transactions-toolbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  animations: [showOpacity],
})
export class TransactionsToolbarComponent {
  private readonly rootService = inject(RootService);

  readonly amount = input<number | null | undefined>(0);
  /** The month's figures are there to show. */
  readonly isLoad = input(false);
  /** "YYYY-MM". */
  readonly date = input<string | null | undefined>('');
  /** "result", "income" or "costs": which categories the filter sheet offers. */
  readonly type = input<string>('result');

  readonly filterButton = new Subject<void>();
  /** The filter sheet is open. */
  readonly filterModal = signal(false);
  readonly filterCounter = signal(0);
  readonly baseCurrency = toSignal(this.rootService.baseCurrency, { requireSync: true });

  constructor() {
    this.filterButton.pipe(takeUntilDestroyed()).subscribe(() => this.filterModal.set(true));
    this.rootService.filterTransactions
      .pipe(takeUntilDestroyed())
      .subscribe((filter) => this.filterCounter.set(filterFieldCount(filter)));
  }

  closeFilter(): void {
    this.filterModal.set(false);
  }

  /** The first four characters of the month: its year. */
  year(): string {
    return (this.date() ?? '').slice(0, 4);
  }
}
