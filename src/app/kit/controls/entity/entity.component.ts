import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RootService } from '../../../core/root/root.service';
import { AmountCurrencyComponent } from '../amount-currency/amount-currency.component';
import { AmountValue } from '../amount-currency/format-amount';
import { IconComponent } from '../icon/icon.component';

/** A list card for an amount: icon, title and caption, the amount and its base-currency value. */
@Component({
  selector: 'app-entity',
  imports: [AmountCurrencyComponent, IconComponent],
  templateUrl: './entity.component.html',
  styleUrl: './entity.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntityComponent {
  private readonly rootService = inject(RootService);

  readonly title = input<string | null | undefined>('');
  readonly caption = input<string | null | undefined>('');
  readonly icon = input<string | null | undefined>('');
  /** The record's own amount, in `symbol`. */
  readonly amount = input<AmountValue>(0);
  /** ISO code of the record's currency. */
  readonly symbol = input<string | null | undefined>(' ');
  /** The amount converted to the base currency. */
  readonly ratio = input<AmountValue>(undefined);

  // Accepted from the rows that use the card; they do not change what it shows.
  readonly dateStart = input<unknown>(undefined);
  readonly dateEnd = input<unknown>(undefined);
  readonly isContext = input<unknown>(undefined);
  readonly type = input<string | null | undefined>('basic');
  readonly color = input<string | null | undefined>(undefined);

  readonly baseCurrency = toSignal(this.rootService.baseCurrency, {
    initialValue: this.rootService.baseCurrency.value,
  });

  /** The base-currency figure adds nothing when it is zero or the amount is already in it. */
  readonly showRatio = computed(() => {
    const ratio = this.ratio();
    if (ratio === null || ratio === undefined || ratio === '') return false;
    const value = Number(ratio);
    return value !== 0 && !Number.isNaN(value) && this.baseCurrency() !== this.symbol();
  });
}
