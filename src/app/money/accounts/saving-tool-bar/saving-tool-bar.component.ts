/*
 * Takes the selected month's figures as inputs and keeps one piece of state of its own, whether
 * the currencies sheet is open. Opening the sheet brings in the doughnut, which reads the totals
 * once, when it is made.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { RootService } from '../../../core/root/root.service';
import { BottomSheetDirective } from '../../../kit/bottom-sheet/bottom-sheet.directive';
import { AmountCurrencyComponent } from '../../../kit/controls/amount-currency/amount-currency.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { SquareComponent } from '../../../kit/controls/square/square.component';
import { showOpacity } from '../../../kit/motions/show-opacity';
import { MonthNamePipe } from '../../../kit/pipes/month-name.pipe';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { CurrencyTotal } from '../currency-total';
import { DoughnutCurrenciesComponent } from '../doughnut-currencies/doughnut-currencies.component';

/** The selected month's total, and a button to its sheet of totals per currency. */
@Component({
  selector: 'app-saving-tool-bar',
  imports: [
    AmountCurrencyComponent,
    BottomSheetDirective,
    DoughnutCurrenciesComponent,
    IconComponent,
    MonthNamePipe,
    SquareComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './saving-tool-bar.component.html',
  styleUrl: './saving-tool-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  animations: [showOpacity],
})
export class SavingToolBarComponent {
  readonly amount = input<number | null | undefined>(0);
  /**
   * False until a month is picked; the page's spec expects no text here before that, so the
   * default amount of 0 does not pass for a total.
   */
  readonly isLoad = input(false);
  /** The month, "YYYY-MM". */
  readonly date = input<string | null | undefined>('');
  /**
   * An absent list counts as an empty one for the doughnut, which then draws no slices.
   */
  readonly currenciesTotal = input<CurrencyTotal[] | null | undefined>([]);

  /**
   * With requireSync the stream must emit as soon as it is subscribed to, otherwise creating the
   * component throws; in return the value is never undefined for want of a first emission.
   */
  readonly baseCurrency = toSignal(inject(RootService).baseCurrency, { requireSync: true });
  /** The currencies sheet is open. */
  readonly showCurrencies = signal(false);

  openCurrencies(): void {
    this.showCurrencies.set(true);
  }
}
