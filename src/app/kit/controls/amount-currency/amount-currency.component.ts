import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AmountValue, formatAmount } from './format-amount';

/** An amount with its currency in the shared display form. */
@Component({
  selector: 'app-amount-currency',
  templateUrl: './amount-currency.component.html',
  styleUrl: './amount-currency.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AmountCurrencyComponent {
  readonly amount = input<AmountValue>(0);
  /** ISO code of the currency; empty shows the digits alone. */
  readonly symbol = input<string | null | undefined>('');

  readonly text = computed(() => formatAmount(this.amount(), this.symbol()));
}
